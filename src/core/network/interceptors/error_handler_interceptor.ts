import { t } from '@/i10n/i18n';
import { BaseInterceptor, type ErrorHandler } from '../base_interceptor';
import type { HttpError } from '../http_types';

const STATUS_KEYS: Record<number, string> = {
  400: 'error_bad_request',
  401: 'error_unauthorized',
  403: 'error_forbidden',
  404: 'error_not_found',
  405: 'error_method_not_allowed',
  408: 'error_request_timeout',
  500: 'error_internal_server',
  502: 'error_bad_gateway',
  503: 'error_service_unavailable',
  504: 'error_gateway_timeout',
};

/** The text a user should read for a failure. */
export function userTextOf(error: HttpError): string {
  switch (error.kind) {
    case 'connectionTimeout':
      return t('error_connection_timeout');
    case 'sendTimeout':
      return t('error_send_timeout');
    case 'receiveTimeout':
      return t('error_receive_timeout');
    case 'cancel':
      return t('error_request_cancelled');
    case 'connectionError':
      return t('error_connection_failed');
    case 'badResponse': {
      const status = error.response?.status ?? -1;
      const key = STATUS_KEYS[status];
      return key ? t(key) : t('error_http', { code: String(status) });
    }
    default:
      return error.message ? error.message : t('error_unknown_network');
  }
}

/** Works out the user text of every failure and attaches it, for callers that show one. */
export class ErrorHandlerInterceptor extends BaseInterceptor {
  readonly name = 'ErrorHandlerInterceptor';
  readonly priority = 10;

  override onError(error: HttpError, handler: ErrorHandler): void {
    error.userText = userTextOf(error);
    handler.next(error);
  }
}
