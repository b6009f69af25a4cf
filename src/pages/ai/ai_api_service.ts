import { ApiService } from '@/core/api/api_service';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { HttpError, type HttpResponse, isCancel, type RequestInit } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { LoggerService } from '@/core/services/logger_service';
import { BaseResponse } from '@/services/api/search_home_api_service';
import { ConversationModel, type FileModel, MessageModel } from './ai_models';

export const AI_SOURCE = 'MainAgent';

export interface StreamChatArguments {
  query: string;
  files: readonly FileModel[];
  userInfo: Record<string, unknown>;
  conversationId: string | null | undefined;
  deviceId: string;
  locale: string;
  /** Aborting it ends the request and the stream quietly. */
  signal: AbortSignal;
  /** Each decoded chunk, as the network delivered it; the next is read once it returns. */
  onData: (chunk: string) => void;
}

/** A list reader that reads anything but a list as no entries. */
function listOf<T>(read: (json: unknown) => T): (raw: unknown) => T[] {
  return (raw) => (Array.isArray(raw) ? raw.map(read) : []);
}

/** The AI back end: conversations, messages, ratings and the streamed answer. */
export class AiApiService extends ApiService {
  static get instance(): AiApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.ai, (client) => new AiApiService(client));
  }

  getConversationList(deviceId: string): Promise<BaseResponse<ConversationModel[]>> {
    return this.read(
      { method: 'GET', path: '/v1/conversation/list', query: { user_id: '', device_id: deviceId, limit: 40, source: AI_SOURCE } },
      listOf(ConversationModel.fromJson),
    );
  }

  // The server picks the messages by conversation; the two identities are fixed texts it expects.
  getMessageList(conversationId: string): Promise<BaseResponse<MessageModel[]>> {
    return this.read(
      {
        method: 'GET',
        path: '/v1/message/list',
        query: { conversation_id: conversationId, user_id: 'test_user', device_id: 'test_device' },
      },
      listOf(MessageModel.fromJson),
    );
  }

  /** A cleared rating (0 or none) sends the message id alone. */
  setMessageScore(messageId: string, score?: number): Promise<BaseResponse<boolean>> {
    const query: Record<string, unknown> = { message_id: messageId };
    if (score) query.score = score;
    return this.read({ method: 'GET', path: '/v1/message/score', query }, (raw) => Boolean(raw));
  }

  /**
   * Asks a question and hands the decoded answer stream to `onData`, chunk by chunk. Completes when the
   * stream ends or `signal` aborts it; fails on a network, HTTP or UTF-8 failure.
   */
  async postStreamChatMessage(args: StreamChatArguments): Promise<void> {
    const log = LoggerService.instance;
    log.d(`query: ${args.query}`);
    log.d(`files: ${JSON.stringify(args.files.map((file) => file.toJson()))}`);
    log.d(`userInfo: ${JSON.stringify(args.userInfo)}`);
    log.d(`conversationId: ${args.conversationId ?? null}`);
    log.d(`deviceId: ${args.deviceId}`);
    log.d(`source: ${AI_SOURCE}`);
    log.d(`locale: ${args.locale}`);
    log.d('mode: null');
    try {
      const response = await this.raw<unknown>({
        method: 'POST',
        path: '/v1/chat/completions',
        headers: { Accept: 'text/event-stream', 'Content-Type': 'application/json' },
        contentType: 'application/json',
        responseType: 'stream',
        signal: args.signal,
        body: {
          query: args.query,
          files: args.files.map((file) => file.toJson()),
          user_info: args.userInfo,
          conversation_id: args.conversationId ?? null,
          device_id: args.deviceId,
          source: AI_SOURCE,
          locale: args.locale,
          mode: null,
        },
      });
      await deliver(response, args);
      if (args.signal.aborted) log.d('请求已取消');
    } catch (error) {
      if (args.signal.aborted || isCancel(error)) {
        log.d('请求已取消');
        return;
      }
      log.e(`流式请求失败: ${error instanceof Error ? error.message : String(error)}`, error);
      throw error;
    }
  }

  private async read<T>(init: RequestInit, convert: (raw: unknown) => T): Promise<BaseResponse<T>> {
    const response = await this.raw(init);
    try {
      return BaseResponse.fromJson(response.data, convert);
    } catch (error) {
      throw new HttpError('unknown', response.options, `unreadable answer: ${String(error)}`, response, error);
    }
  }
}

async function deliver(response: HttpResponse<unknown>, args: StreamChatArguments): Promise<void> {
  const body = response.data;
  if (!(body instanceof ReadableStream)) throw new Error('无法读取响应流');
  const reader = (body as ReadableStream<Uint8Array>).getReader();
  // Malformed bytes fail the stream; a character split between chunks is joined.
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const stopReading = () => void reader.cancel().catch(() => undefined);
  args.signal.addEventListener('abort', stopReading, { once: true });
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (args.signal.aborted) return;
      const text = done ? decoder.decode() : decoder.decode(value, { stream: true });
      if (text !== '') args.onData(text);
      if (done) return;
    }
  } catch (error) {
    stopReading();
    throw error;
  } finally {
    args.signal.removeEventListener('abort', stopReading);
  }
}
