import { HttpResponse } from 'msw';

/** Answers in the base-style envelope. */
export function ok(result?: unknown, extra: Record<string, unknown> = {}) {
  return HttpResponse.json({ errCode: 0, errMsg: 'success', ...(result === undefined ? {} : { result }), ...extra });
}

export function fail(errCode: number, errMsg?: string) {
  return HttpResponse.json({ errCode, ...(errMsg === undefined ? {} : { errMsg }) });
}

/** The marlune-style error answer: an error status with an error list. */
export function marluneError(status: number, errorCode: string, errorMessage: string) {
  return HttpResponse.json({ errorList: [{ errorCode, errorMessage }] }, { status });
}

/** True when the request asks for Chinese texts (either header family). */
export function wantsChinese(request: Request): boolean {
  const locale = request.headers.get('locale') ?? request.headers.get('accept-language') ?? '';
  return locale.toLowerCase().startsWith('zh');
}

/** A bilingual record: Chinese in the plain field, English under translation.EN_US. */
export function bilingual(field: string, zh: string, en: string): Record<string, unknown> {
  return { [field]: zh, translation: { EN_US: { [field]: en } } };
}
