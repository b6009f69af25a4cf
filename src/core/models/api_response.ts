import { type JsonObject, optionalBool, optionalInt, optionalText, requireObject } from './json_read';

const KEYS = [
  'errCode',
  'result',
  'total',
  'totalCount',
  'errMsg',
  'marluneToken',
  'qdToken',
  'isNeedChangeMqToken',
  'isNeedChangeQdToken',
  'isShowTotal',
] as const;

/** The answer envelope of the base-style back ends. Every field is optional, without defaults. */
export class KavroResponse<T = unknown> {
  errCode?: number;
  result?: T;
  total?: string;
  totalCount?: number;
  errMsg?: string;
  marluneToken?: string;
  qdToken?: string;
  isNeedChangeMqToken?: boolean;
  isNeedChangeQdToken?: boolean;
  isShowTotal?: boolean;

  /** Reads the envelope; `convert` turns a present `result` into T. Wrong JSON types raise. */
  static fromJson<T = unknown>(json: unknown, convert: (raw: unknown) => T = (raw) => raw as T): KavroResponse<T> {
    const body = requireObject(json, 'the answer');
    const envelope = new KavroResponse<T>();
    envelope.errCode = optionalInt(body, 'errCode');
    envelope.result = body.result === undefined || body.result === null ? undefined : convert(body.result);
    envelope.total = optionalText(body, 'total');
    envelope.totalCount = optionalInt(body, 'totalCount');
    envelope.errMsg = optionalText(body, 'errMsg');
    envelope.marluneToken = optionalText(body, 'marluneToken');
    envelope.qdToken = optionalText(body, 'qdToken');
    envelope.isNeedChangeMqToken = optionalBool(body, 'isNeedChangeMqToken');
    envelope.isNeedChangeQdToken = optionalBool(body, 'isNeedChangeQdToken');
    envelope.isShowTotal = optionalBool(body, 'isShowTotal');
    return envelope;
  }

  toJson(convert: (value: T) => unknown = (value) => value): JsonObject {
    const json: JsonObject = {};
    for (const key of KEYS) {
      const value = this[key];
      json[key] = value === undefined ? null : key === 'result' ? convert(value as T) : value;
    }
    return json;
  }

  get isSuccess(): boolean {
    return this.errCode === 0;
  }
}

/** The common converters: a list endpoint's result becomes a list (anything else an empty one). */
export const asList = (raw: unknown): unknown[] => (Array.isArray(raw) ? raw : []);
