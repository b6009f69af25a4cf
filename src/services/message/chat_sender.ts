import { refusalText, uploadRefusal, UploadRules, uploadTypeOf } from '@/core/api/upload_rule';
import { isJsonObject } from '@/core/models/json_read';
import { encodeStructure } from '@/core/models/structure_message';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { type ImClient, imFail, type ImResult } from '@/platform/im/im_client';
import { ImCode, ImElemType, type ImMessage, ImMessageStatus, PROHIBITED_WORD_CODES } from '@/platform/im/im_models';
import { platform } from '@/platform/platform';
import { MessageApiService } from '@/services/api/message_api_service';
import { onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import type { ChatHistory } from './chat_history';
import { getMsgShowContent, sceneAnalyticsType } from './message_content';
import { receiverOf } from './message_ids';
import { chatMediaPicker, trackAppEvent } from './message_integrations';

export const MAX_FILE_BYTES = 52_428_800;
const SEND_TRACK_KEY = 'app_im_send_info';

/** The message as plain JSON, as analytics record it. */
export function messageJson(message: ImMessage): Record<string, unknown> {
  return JSON.parse(JSON.stringify(message)) as Record<string, unknown>;
}

/** The outcome of a send that never reached the service (nothing to send to, a message it could not create). */
export const NOT_SENT = -1;

function notSent(desc: string): ImResult<ImMessage> {
  return imFail(NOT_SENT, desc);
}

function created(answer: ImResult<ImMessage>, what: string): ImMessage | undefined {
  if (answer.code === 0 && answer.data) return answer.data;
  LoggerService.instance.e(`创建${what}消息失败: ${answer.code} ${answer.desc}`);
  return undefined;
}

/** What a sender needs of the chat it sends for. */
export interface SendingChat {
  readonly conversationID: string;
  readonly chatParams: Record<string, unknown> | null;
  readonly isClosed: boolean;
  readonly history: ChatHistory;
  /** Shows a sent message on every screen of the conversation. */
  deliver(message: ImMessage): void;
  revoked(msgID: string): void;
}

/** Sends to its chat's conversation: texts, cards, files and media, and the revocation of a sent message. */
export class ChatSender {
  constructor(
    private readonly client: () => Promise<ImClient>,
    private readonly chat: SendingChat,
  ) {}

  private async trackSend(message: ImMessage, msgType: string): Promise<void> {
    await onFunctionWithTrack(SEND_TRACK_KEY, undefined, {
      imMessageInfo: messageJson(message),
      imCustomerInfo: this.chat.chatParams,
      msg_type: msgType,
    });
  }

  /** Sends a created message to the conversation and mirrors a successful send to the server. */
  async sendMessage(message: ImMessage): Promise<ImResult<ImMessage>> {
    const { userID, groupID } = receiverOf(this.chat.conversationID);
    // A chat whose screen has gone sends nothing: nobody would see the outcome.
    if ((userID === '' && groupID === '') || this.chat.isClosed) {
      KavroToastUtils.error(t('service_send_failed'));
      return notSent('no open conversation');
    }
    const im = await this.client();
    const answer = await im.sendMessage({ id: message.id ?? '', receiver: userID, groupID, cloudCustomData: message.cloudCustomData });
    const returned = answer.data;
    const history = this.chat.history;
    // The sent message, or the failed one, shows at the top of the chat.
    if (returned) this.chat.deliver(returned);
    if (answer.code === ImCode.success) {
      const sent = returned ?? message;
      unawaited(
        '消息同步失败:',
        MessageApiService.instance.sendMessageNotice({
          toAccount: userID || undefined,
          msgType: String(sent.elemType),
          content: sent.elemType === ImElemType.text ? sent.textElem?.text : undefined,
          groupId: groupID || undefined,
        }),
      );
      return answer;
    }
    LoggerService.instance.e(`发送消息失败: ${answer.code} ${answer.desc}`);
    if (returned && PROHIBITED_WORD_CODES.includes(answer.code)) {
      history.markStatus(returned, null);
      await trackAppEvent('trigger_prohibited_words', {
        prohibited_words: getMsgShowContent(returned, { showOrigin: true }),
        content: messageJson(returned),
      });
    }
    KavroToastUtils.error(t('service_send_failed'));
    return answer;
  }

  /** Sends a text; the outcome tells the screen whether to keep what was typed. */
  async sendTextMessage(text: string, cloudCustomData?: Record<string, unknown>): Promise<ImResult<ImMessage>> {
    if (text === '') return notSent('empty text');
    const im = await this.client();
    const message = created(await im.createTextMessage(text), '文本');
    if (!message) {
      KavroToastUtils.error(t('service_send_failed'));
      return notSent('the text message could not be created');
    }
    if (cloudCustomData) {
      try {
        message.cloudCustomData = JSON.stringify(cloudCustomData);
      } catch (error) {
        LoggerService.instance.e('消息附加数据无法编码:', error);
        KavroToastUtils.error(t('service_send_failed'));
        return notSent('the cloud data could not be encoded');
      }
    }
    const answer = await this.sendMessage(message);
    await this.trackSend(message, '文字');
    return answer;
  }

  async sendCustomMessage(structure: unknown): Promise<ImResult<ImMessage>> {
    let data: string;
    try {
      data = encodeStructure(structure);
    } catch (error) {
      LoggerService.instance.e('发送结构化消息失败:', error);
      KavroToastUtils.error(t('service_send_failed'));
      return notSent('not a card');
    }
    const im = await this.client();
    const message = created(await im.createCustomMessage(data), '结构化');
    if (!message) {
      KavroToastUtils.error(t('service_send_failed'));
      return notSent('the card message could not be created');
    }
    const answer = await this.sendMessage(message);
    const scene = isJsonObject(structure) && typeof structure.scene === 'string' ? structure.scene : '';
    await this.trackSend(message, sceneAnalyticsType(scene));
    return answer;
  }

  /** Null when nothing was picked (or the pick was refused before sending). */
  async sendFileMessage(): Promise<ImResult<ImMessage> | null> {
    const picked = await platform().filePicker.pickFile();
    if (!picked) return null;
    if (picked.size > MAX_FILE_BYTES) {
      KavroToastUtils.error(t('service_file_size_limit_50m'));
      return null;
    }
    const im = await this.client();
    const message = created(
      await im.createFileMessage({ name: picked.name, path: picked.path, size: picked.size, blob: picked.blob }),
      '文件',
    );
    if (!message) {
      KavroToastUtils.error(t('service_send_failed'));
      return notSent('the file message could not be created');
    }
    const answer = await this.sendMessage(message);
    await this.trackSend(message, '文件');
    return answer;
  }

  sendVideoMessage(): Promise<ImResult<ImMessage> | null> {
    return this.sendMedia('video');
  }

  sendImageMessage(): Promise<ImResult<ImMessage> | null> {
    return this.sendMedia('image');
  }

  /**
   * Sends a message that failed again. The service keeps the creation of a failed message, so the
   * same message goes out; the failed row gives way to the new outcome.
   */
  async resendMessage(message: ImMessage): Promise<ImResult<ImMessage>> {
    if (message.status !== ImMessageStatus.sendFailed) return notSent('only a failed message is sent again');
    const history = this.chat.history;
    if (message.id) {
      history.removeMessage(message);
      return this.sendMessage(message);
    }
    const text = message.elemType === ImElemType.text ? (message.textElem?.text ?? '') : '';
    if (text === '') return notSent('the failed message cannot be rebuilt');
    history.removeMessage(message);
    const im = await this.client();
    const again = created(await im.createTextMessage(text), '文本');
    if (!again) return notSent('the text message could not be created');
    again.cloudCustomData = message.cloudCustomData;
    return this.sendMessage(again);
  }

  private async sendMedia(kind: 'video' | 'image'): Promise<ImResult<ImMessage> | null> {
    const mediaPicker = chatMediaPicker();
    if (!mediaPicker) {
      LoggerService.instance.w('选择图片或视频未就绪');
      return null;
    }
    const picked = kind === 'video' ? await mediaPicker.selectSingleVideo() : await mediaPicker.selectSingleImage();
    if (!picked?.path) return null;
    // The messaging service uploads the file itself, and says nothing of a file it refuses: it is checked here.
    const rule = kind === 'video' ? UploadRules.video : UploadRules.picture;
    const refusal = picked.blob ? uploadRefusal(await uploadTypeOf({ data: picked.blob }), picked.blob.size, rule) : null;
    if (refusal !== null) {
      KavroToastUtils.info(refusalText(refusal, rule));
      return null;
    }
    KavroLoadingUtils.showLoading();
    try {
      const im = await this.client();
      const source = { name: picked.name ?? '', path: picked.path, size: picked.size ?? 0, blob: picked.blob };
      const message =
        kind === 'video'
          ? created(
              await im.createVideoMessage(source, await mediaPicker.getThumbFromFilePath(picked.path), Math.round(picked.durationSeconds ?? 0)),
              '视频',
            )
          : created(await im.createImageMessage(source), '图片');
      if (!message) {
        KavroToastUtils.error(t('service_send_failed'));
        return notSent('the media message could not be created');
      }
      const answer = await this.sendMessage(message);
      await this.trackSend(message, kind === 'video' ? '视频' : '图片');
      return answer;
    } catch (error) {
      LoggerService.instance.e(`发送${kind === 'video' ? '视频' : '图片'}消息失败:`, error);
      if (kind === 'video') KavroToastUtils.error(t('service_send_failed'));
      return notSent('the media could not be sent');
    } finally {
      KavroLoadingUtils.hideLoading();
    }
  }

  /** True when the service revoked the message; a refusal is shown and leaves the message as it was. */
  async revokeMessage(message: ImMessage): Promise<boolean> {
    try {
      const im = await this.client();
      const answer = await im.revokeMessage(message.msgID ?? '');
      if (answer.code !== 0) {
        LoggerService.instance.e(`撤回消息失败: ${answer.code} ${answer.desc}`);
        KavroToastUtils.error(t('service_recall_timeout'));
        return false;
      }
    } catch (error) {
      LoggerService.instance.e('撤回消息失败:', error);
      KavroToastUtils.error(t('service_recall_timeout'));
      return false;
    }
    message.status = ImMessageStatus.revoked;
    this.chat.revoked(message.msgID ?? '');
    return true;
  }
}
