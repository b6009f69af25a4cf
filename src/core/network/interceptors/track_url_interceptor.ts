import { BaseInterceptor, type RequestHandler } from '../base_interceptor';
import type { HttpHookPort } from '../http_hook_port';
import { FormBody, HttpError, type RequestOptions } from '../http_types';
import { applyCommonHeaders } from './session_headers';

/** The analytics back end: identity headers, and every body field encrypted (or the request refused). */
export class TrackUrlInterceptor extends BaseInterceptor {
  readonly name = 'track_url_interceptor';
  readonly priority = 0;

  constructor(private readonly port: HttpHookPort) {
    super();
  }

  override async onRequest(options: RequestOptions, handler: RequestHandler): Promise<void> {
    applyCommonHeaders(options, await this.port.storedUser(), true);
    const body = options.body;
    const fields = body instanceof FormBody ? body.fields : body;
    if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) {
      handler.reject(new HttpError('unknown', options, 'an analytics body must be a map of fields'));
      return;
    }
    // crypto-js downloads with the first analytics request, not with the app.
    const { KavroEncryptUtils } = await import('@/core/utils/kavro_encrypt_utils');
    let encrypted: Record<string, unknown>;
    try {
      encrypted = KavroEncryptUtils.encryptParamsOrFail(fields as Record<string, unknown>);
    } catch (error) {
      // Analytics that cannot be encrypted are dropped, never sent in plain.
      handler.reject(new HttpError('unknown', options, 'the analytics body could not be encrypted', undefined, error));
      return;
    }
    options.body = body instanceof FormBody ? new FormBody(encrypted) : encrypted;
    handler.next(options);
  }
}
