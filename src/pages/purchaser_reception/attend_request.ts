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

