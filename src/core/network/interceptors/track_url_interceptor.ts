import { KavroEncryptUtils } from '@/utils/kavro_encrypt_utils';
import { BaseInterceptor, type RequestHandler } from '../base_interceptor';
import type { HttpHookPort } from '../http_hook_port';
import { FormBody, HttpError, type RequestOptions } from '../http_types';
import { applyCommonHeaders } from './session_headers';

/** The analytics back end: identity headers, and every body field encrypted. */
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
    const encrypted = KavroEncryptUtils.encryptParams(fields as Record<string, unknown>);
    options.body = body instanceof FormBody ? new FormBody(encrypted) : encrypted;
    handler.next(options);
  }
}
