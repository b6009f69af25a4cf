/*
 * Prepares requests to the AI back end and checks its answers. A request waits for the stored user
 * and gets the common headers before it goes on. An answer that is not streamed passes only with a
 * numeric `errCode` that truncates to 0; otherwise it is rejected.
 */
import { isJsonObject } from '@/core/models/json_read';
import { BaseInterceptor, type RequestHandler, type ResponseHandler } from '../base_interceptor';
import type { HttpHookPort } from '../http_hook_port';
import { HttpError, type HttpResponse, type RequestOptions } from '../http_types';
import { businessError, reportBusinessError } from './envelope_check';
import { applyCommonHeaders } from './session_headers';

/** The AI back end: identity headers (its own locale always), its envelope checked unless streamed. */
export class AiUrlInterceptor extends BaseInterceptor {
  readonly name = 'ai_url_interceptor';
  readonly priority = 0;

  constructor(private readonly port: HttpHookPort) {
    super();
  }

  override async onRequest(options: RequestOptions, handler: RequestHandler): Promise<void> {
    applyCommonHeaders(options, await this.port.storedUser(), false);
    handler.next(options);
  }

  override onResponse(response: HttpResponse, handler: ResponseHandler): void {
    // A stream has no decoded body to look into, so the check below would refuse it.
    if (response.options.responseType === 'stream') {
      handler.next(response);
      return;
    }
    const body = response.data;
    if (!isJsonObject(body) || typeof body.errCode !== 'number') {
      handler.reject(new HttpError('unknown', response.options, 'the AI answer has no envelope', response));
      return;
    }
    // Only the whole part counts: 0.9 passes as 0, and 1001.7 is reported as 1001.
    const errCode = Math.trunc(body.errCode);
    if (errCode !== 0) {
      const errMsg = typeof body.errMsg === 'string' ? body.errMsg : undefined;
      // For a path with `/catalog/` the last argument is false; the answer is rejected either way.
      reportBusinessError(this.port, errCode, errMsg, !response.options.path.includes('/catalog/'));
      handler.reject(businessError(response, { errCode, errMsg }));
      return;
    }
    handler.next(response);
  }
}
