import { KavroEncryptUtils } from '@/utils/kavro_encrypt_utils';
import { BaseInterceptor, type RequestHandler } from '../base_interceptor';
import { FormBody, HttpError, type RequestOptions } from '../http_types';
import { applyCommonHeaders, storedUser } from './session_headers';

/** The analytics back end: identity headers, and every body field encrypted. */
export class TrackUrlInterceptor extends BaseInterceptor {
  readonly name = 'track_url_interceptor';
  readonly priority = 0;

  override async onRequest(options: RequestOptions, handler: RequestHandler): Promise<void> {
    applyCommonHeaders(options, await storedUser(), true);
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
