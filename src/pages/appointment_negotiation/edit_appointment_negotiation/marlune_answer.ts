import { isJsonObject, type JsonObject } from '@/core/models/json_read';

// The activity service answers a change report either with the record itself or wrapped as
// {statusCode, data}, and refuses with an `errorList` at either level.

export function isMarluneResponseSuccess(answer: unknown): boolean {
  if (!isJsonObject(answer)) return false;
  if ('statusCode' in answer) return answer.statusCode === 200;
  const errors = answer.errorList;
  return !Array.isArray(errors) || errors.length === 0;
}

export function extractMarluneData(answer: unknown): JsonObject | null {
  if (!isJsonObject(answer)) return null;
  return isJsonObject(answer.data) ? answer.data : answer;
}

export function extractMarluneErrorMessage(answer: unknown): string {
  if (!isJsonObject(answer)) return '';
  const holder = isJsonObject(answer.data) ? answer.data : answer;
  const errors = holder.errorList;
  if (!Array.isArray(errors) || errors.length === 0) return '';
  const first: unknown = errors[0];
  const message = isJsonObject(first) ? first.errorMessage : undefined;
  return typeof message === 'string' ? message : typeof message === 'number' ? String(message) : '';
}

/** A change report's answer, read at the API service: whether it was taken, its refusal's message, its record. */
export interface ActivityChangeAnswer {
  ok: boolean;
  /** Empty when the answer names none. */
  errorMessage: string;
  data: JsonObject | null;
}

export function readActivityChangeAnswer(answer: unknown): ActivityChangeAnswer {
  return {
    ok: isMarluneResponseSuccess(answer),
    errorMessage: extractMarluneErrorMessage(answer),
    data: extractMarluneData(answer),
  };
}
