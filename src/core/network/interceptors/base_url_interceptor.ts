import { unawaited } from '@/core/services/unawaited';
import { BaseInterceptor, type RequestHandler, type ResponseHandler } from '../base_interceptor';
import type { HttpHookPort } from '../http_hook_port';
import { HttpError, type HttpResponse, type RequestOptions } from '../http_types';
import { businessError, normalisedBody, readEnvelopeLoosely, reportBusinessError } from './envelope_check';
import { applyCommonHeaders } from './session_headers';

/** Back ends base, meet and short_video: identity headers out, the envelope checked on the way back. */
export class BaseUrlInterceptor extends BaseInterceptor {
  readonly name = 'base_url_interceptor';
  readonly priority = 0;

  constructor(private readonly port: HttpHookPort) {
    super();
  }

  override async onRequest(options: RequestOptions, handler: RequestHandler): Promise<void> {
    applyCommonHeaders(options, await this.port.storedUser(), true);
    handler.next(options);
  }

  override async onResponse(response: HttpResponse, handler: ResponseHandler): Promise<void> {
    const body = normalisedBody(response.data);
    if (!body) {
      handler.next(response);
      return;
    }
    response.data = body;
    let envelope;
    try {
      envelope = readEnvelopeLoosely(body);
    } catch (error) {
      handler.reject(new HttpError('badResponse', response.options, `unreadable envelope: ${String(error)}`, response, error));
      return;
    }
    if (envelope.errCode !== 0) {
      reportBusinessError(this.port, envelope.errCode, envelope.errMsg);
      handler.reject(businessError(response, envelope));
      return;
    }
    await this.swapTokens(envelope);
    handler.next(response);
  }

  // The server may hand out new tokens with any answer; only a token that is present replaces one.
  private async swapTokens(envelope: { isNeedChangeQdToken?: boolean; qdToken?: string; isNeedChangeMqToken?: boolean; marluneToken?: string }) {
    const user = this.port.currentUser();
    if (!user) return;
    if (envelope.isNeedChangeQdToken && envelope.qdToken) await this.port.updateTokens({ qdToken: envelope.qdToken });
    if (envelope.isNeedChangeMqToken && envelope.marluneToken) {
      const previous = user.marluneToken;
      await this.port.updateTokens({ marluneToken: envelope.marluneToken });
      if (previous) unawaited('删除旧令牌失败:', this.port.retireMarluneToken(previous));
    }
  }
}
