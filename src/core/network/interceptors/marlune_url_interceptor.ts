import { isJsonObject } from '@/core/models/json_read';
import { BaseInterceptor, type ErrorHandler, type RequestHandler } from '../base_interceptor';
import type { HttpHookPort } from '../http_hook_port';
import { fullAddress, type HttpError, type RequestOptions } from '../http_types';
import { applyMarluneHeaders } from './session_headers';

const SILENT_CODE = 'E200000004';
const QUIET_PATH = '/member/api/i18n/machineTranslate';

/** Back ends marlune, mq, kf and live: cookie login out, the first listed error shown on the way back. */
export class MarluneUrlInterceptor extends BaseInterceptor {
  readonly name = 'marlune_url_interceptor';
  readonly priority = 0;

  constructor(private readonly port: HttpHookPort) {
    super();
  }

  override async onRequest(options: RequestOptions, handler: RequestHandler): Promise<void> {
    applyMarluneHeaders(options, await this.port.storedUser());
    handler.next(options);
  }

  override onError(error: HttpError, handler: ErrorHandler): void {
    const body = error.response?.data;
    const list = isJsonObject(body) ? body.errorList : undefined;
    const first = Array.isArray(list) && list.length > 0 && isJsonObject(list[0]) ? list[0] : undefined;
    if (first) {
      const message = typeof first.errorMessage === 'string' ? first.errorMessage : '';
      const code = typeof first.errorCode === 'string' ? first.errorCode : String(first.errorCode ?? '');
      if (code !== SILENT_CODE && message.trim() !== '' && !fullAddress(error.options).includes(QUIET_PATH)) {
        this.port.showError(message);
      }
    }
    handler.next(error);
  }
}
