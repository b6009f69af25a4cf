import { KavroResponse } from '@/core/models/api_response';
import type { KavroHttpClient } from '@/core/network/http_client';
import { HttpError, type HttpResponse, type RequestInit } from '@/core/network/http_types';
import { asForeignAnswer, requireEnvelopeAnswer, requireJsonAnswer } from './json_answer';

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
   * JSON (the default) that is a web page fails as a lost connection (see `requireJsonAnswer`); any
   * other body, a bare `true` or text included, is the method's to read.
   */
  protected async raw<T = unknown>(init: RequestInit): Promise<HttpResponse<T>> {
    const response = await this.answer<T>(init);
    requireJsonAnswer(response);
    return response;
  }

  /**
   * Sends the request and hands back an answer whose body is a JSON object, for a method that reads an
   * envelope of its own (a `code` and `data`, an `errCode` and `result`); any other body fails.
   */
  protected async envelopeAnswer(init: RequestInit): Promise<HttpResponse> {
    const response = await this.answer(init);
    requireEnvelopeAnswer(response);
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
  requireEnvelopeAnswer(response);
  try {
    return KavroResponse.fromJson(response.data, convert);
  } catch (error) {
    throw new HttpError('unknown', response.options, `unreadable answer: ${String(error)}`, response, error);
  }
}
