import { LoggerService } from '@/core/services/logger_service';
import { LoginApiService } from '@/pages/login/login_api_service';
import { AuthService } from '@/services/auth_service';
import { BaseInterceptor, type RequestHandler, type ResponseHandler } from '../base_interceptor';
import { HttpError, type HttpResponse, type RequestOptions } from '../http_types';
import { businessError, normalisedBody, readEnvelopeLoosely, reportBusinessError } from './envelope_check';
import { applyCommonHeaders, storedUser } from './session_headers';

/** Back ends base, meet and short_video: identity headers out, the envelope checked on the way back. */
export class BaseUrlInterceptor extends BaseInterceptor {
  readonly name = 'base_url_interceptor';
  readonly priority = 0;

  override async onRequest(options: RequestOptions, handler: RequestHandler): Promise<void> {
    applyCommonHeaders(options, await storedUser(), true);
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
      reportBusinessError(envelope.errCode, envelope.errMsg);
      handler.reject(businessError(response, envelope));
      return;
    }
    await this.swapTokens(envelope);
    handler.next(response);
  }

  // The server may hand out new tokens with any answer; only a token that is present replaces one.
  private async swapTokens(envelope: { isNeedChangeQdToken?: boolean; qdToken?: string; isNeedChangeMqToken?: boolean; marluneToken?: string }) {
    const session = AuthService.current;
    if (!session?.user.value) return;
    if (envelope.isNeedChangeQdToken && envelope.qdToken) await session.updateTokens({ qdToken: envelope.qdToken });
    if (envelope.isNeedChangeMqToken && envelope.marluneToken) {
      const previous = session.user.value.marluneToken;
      await session.updateTokens({ marluneToken: envelope.marluneToken });
      if (previous) {
        LoginApiService.instance
          .deleteMqTokenApi(previous)
          .catch((error: unknown) => LoggerService.instance.w(`删除旧令牌失败: ${String(error)}`));
      }
    }
  }
}
