import { KavroResponse } from '@/core/models/api_response';
import { isJsonObject } from '@/core/models/json_read';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import { HttpError, type HttpResponse } from '../http_types';
import type { HttpHookPort } from '../http_hook_port';

export const CODE_NEEDS_LOGIN = 10000;
export const CODE_SILENT = 50010;

/** Shows what a business error asks for: the please-log-in dialog, nothing, or the server's message. */
export function reportBusinessError(
  port: Pick<HttpHookPort, 'showError' | 'showPleaseLogin'>,
  errCode: number | undefined,
  errMsg: string | undefined,
  showMessage = true,
): void {
  if (errCode === CODE_NEEDS_LOGIN) port.showPleaseLogin();
  else if (errCode !== CODE_SILENT && showMessage && KavroDataUtils.isNotEmpty(errMsg)) port.showError(errMsg!);
}

export function businessError(response: HttpResponse, envelope: { errCode?: number; errMsg?: string }): HttpError {
  return new HttpError(
    'badResponse',
    response.options,
    `业务错误 errCode=${envelope.errCode ?? 'null'}${envelope.errMsg ? `: ${envelope.errMsg}` : ''}`,
    response,
  );
}

/** The server's own message of a refused request (its envelope's `errMsg`), if it sent one. */
export function businessMessageOf(error: unknown): string | undefined {
  if (!(error instanceof HttpError)) return undefined;
  const body = normalisedBody(error.response?.data);
  const message = body?.errMsg;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** A text body that holds a JSON object becomes that object; anything else is left as it is. */
export function normalisedBody(data: unknown): Record<string, unknown> | undefined {
  if (isJsonObject(data)) return data;
  if (typeof data !== 'string') return undefined;
  try {
    const decoded: unknown = JSON.parse(data);
    return isJsonObject(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

export function readEnvelopeLoosely(body: Record<string, unknown>): KavroResponse {
  return KavroResponse.fromJson(body, (raw) => raw);
}
