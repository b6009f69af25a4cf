import { KavroResponse } from '@/core/models/api_response';
import type { KavroHttpClient } from '@/core/network/http_client';
import { HttpError, type HttpResponse, type RequestInit } from '@/core/network/http_types';
import { asForeignAnswer, requireJsonAnswer } from './json_answer';

/** The base of every API service: one client, one method per endpoint. */
export abstract class ApiService {
  constructor(protected readonly client: KavroHttpClient) {}

  /** Sends the request and reads its body as the envelope; a missing body or a wrong field type fails. */
  protected async envelope<T = unknown>(init: RequestInit, convert?: (raw: unknown) => T): Promise<KavroResponse<T>> {
    // `readEnvelope` checks the answer itself.
    return readEnvelope(await this.answer(init), convert);
  }

  /**
   * Sends the request and hands back the raw answer, without an envelope. An answer asked for as
   * JSON (the default) whose body is not JSON fails as a lost connection (see `requireJsonAnswer`).
   */
  protected async raw<T = unknown>(init: RequestInit): Promise<HttpResponse<T>> {
    const response = await this.answer<T>(init);
    requireJsonAnswer(response);
    return response;
  }

  /** The client's answer, a page that failed on its way in told as a lost connection. */
  private async answer<T>(init: RequestInit): Promise<HttpResponse<T>> {
    try {
      return await this.client.request<T>(init);
    } catch (error) {
      throw asForeignAnswer(error);
    }
  }
}

export function readEnvelope<T>(response: HttpResponse, convert?: (raw: unknown) => T): KavroResponse<T> {
  requireJsonAnswer(response);
  if (response.data === undefined || response.data === null || response.data === '') {
    throw new HttpError('badResponse', response.options, 'the answer has no body', response);
  }
  try {
    return KavroResponse.fromJson(response.data, convert);
  } catch (error) {
    throw new HttpError('unknown', response.options, `unreadable answer: ${String(error)}`, response, error);
  }
}
