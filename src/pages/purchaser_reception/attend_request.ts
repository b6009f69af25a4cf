import { type QueryInput, queryFromObject } from '@/core/api/request_parts';
import { FormBody } from '@/core/network/http_types';

/** The fields of a form or query request: absent values left out, empty texts sent as they are. */
export function attendFields(fields: QueryInput): Record<string, string | string[]> {
  return queryFromObject(fields, { keepEmpty: true });
}

export function attendForm(fields: QueryInput): FormBody {
  return new FormBody(attendFields(fields));
}

/** One form field `content` with the JSON text of the map; absent values are written as null. */
export function attendContent(map: Record<string, unknown>): FormBody {
  const json: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(map)) json[key] = value === undefined ? null : value;
  return new FormBody({ content: JSON.stringify(json) });
}

/** The named fields of a record in the order given (the order the server reads them), whatever order it was built in. */
export function fieldsInOrder<T extends object, K extends keyof T>(
  record: T,
  keys: readonly K[],
): Pick<T, K> {
  const picked = {} as Pick<T, K>;
  for (const key of keys) picked[key] = record[key];
  return picked;
}
