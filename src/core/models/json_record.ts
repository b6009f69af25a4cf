import { type JsonObject, isJsonObject } from '@/core/models/json_read';

// A record of the back end described once: each field's JSON kind (and its JSON key where the field
// is named otherwise), from which its type, its reader, its writer and its copy follow. The reader
// reads the keys in the description's order, the writer writes every one of them (absent as null),
// and a copy checks its values against the same kinds, so the three never disagree about a key.

/** A record with a writer; nested records are written through it. */
export interface JsonRecord {
  toJson(): JsonObject;
}

type RecordClass = (abstract new (...args: never[]) => JsonRecord) & { fromJson(json: unknown): JsonRecord };

export type Kind =
  | 'text'
  /** A text tested against "Y" where it is used. */
  | 'flag'
  | 'boolean'
  /** Any number, truncated toward zero. */
  | 'integer'
  /** A number or a numeric text, truncated; anything else reads as absent. */
  | 'lenientInt'
  /** Any value in its text form; never fails. */
  | 'lenientText'
  | 'textList'
  /** A list kept exactly as decoded. */
  | 'rawList'
  | 'object'
  /** `maps` writes each element through its writer at once, `records` writes the elements themselves. */
  | { readonly records: RecordClass; readonly writeAs: 'records' | 'maps' }
  | { readonly record: RecordClass };

/** A field: its kind, or its kind and the JSON key it is read from and written to. */
export type FieldSpec = Kind | { readonly kind: Kind; readonly key: string };

/** The fields of a record, in the order of its JSON keys. */
export type Description = { readonly [field: string]: FieldSpec };

type KindOf<S> = S extends { readonly kind: infer K } ? K : S;

type ValueOf<K> = K extends 'text' | 'flag' | 'lenientText'
  ? string
  : K extends 'boolean'
    ? boolean
    : K extends 'integer' | 'lenientInt'
      ? number
      : K extends 'textList'
        ? string[]
        : K extends 'rawList'
          ? unknown[]
          : K extends 'object'
            ? JsonObject
            : K extends { readonly records: abstract new (...args: never[]) => infer R }
              ? R[]
              : K extends { readonly record: abstract new (...args: never[]) => infer R }
                ? R
                : never;

/** The fields a description stands for; each may be absent (null). */
export type FieldsOf<D extends Description> = { -readonly [F in keyof D]: ValueOf<KindOf<D[F]>> | null };

/** [JSON key, kind, field] */
type Row = readonly [string, Kind, string];

// A decimal number, optionally signed, with fraction and exponent: what a lenient integer accepts as text.
const NUMERIC_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function typeName(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : typeof value;
}

export function wrongType(record: string, key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${record}.${key} should be ${expected}, got ${typeName(value)}`);
}

function lenientInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string' || !NUMERIC_TEXT.test(value)) return null;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? Math.trunc(parsed) : null;
}

function lenientText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function readTextList(value: unknown, record: string, key: string): string[] {
  if (!Array.isArray(value)) throw wrongType(record, key, 'a list of texts', value);
  for (const entry of value) {
    if (typeof entry !== 'string') throw wrongType(record, `${key}[]`, 'text', entry);
  }
  return value;
}

function readRecordList(value: unknown, type: RecordClass, record: string, key: string): JsonRecord[] {
  if (!Array.isArray(value)) throw wrongType(record, key, 'a list of objects', value);
  const list: JsonRecord[] = new Array(value.length);
  for (let index = 0; index < value.length; index++) {
    const entry: unknown = value[index];
    if (!isJsonObject(entry)) throw wrongType(record, `${key}[${index}]`, 'an object', entry);
    list[index] = type.fromJson(entry);
  }
  return list;
}

/** One JSON value by its kind; undefined and null are absent for every kind. */
export function readValue(value: unknown, kind: Kind, record: string, key: string): unknown {
  if (value === undefined || value === null) return null;
  switch (kind) {
    case 'text':
    case 'flag':
      if (typeof value !== 'string') throw wrongType(record, key, 'text', value);
      return value;
    case 'boolean':
      if (typeof value !== 'boolean') throw wrongType(record, key, 'a boolean', value);
      return value;
    case 'integer':
      if (typeof value !== 'number' || !Number.isFinite(value))
        throw wrongType(record, key, 'a number', value);
      return Math.trunc(value);
    case 'lenientInt':
      return lenientInt(value);
    case 'lenientText':
      return lenientText(value);
    case 'textList':
      return readTextList(value, record, key);
    case 'rawList':
      if (!Array.isArray(value)) throw wrongType(record, key, 'a list', value);
      return value;
    case 'object':
      if (!isJsonObject(value)) throw wrongType(record, key, 'an object', value);
      return value;
    default:
      if ('record' in kind) {
        if (!isJsonObject(value)) throw wrongType(record, key, 'an object', value);
        return kind.record.fromJson(value);
      }
      return readRecordList(value, kind.records, record, key);
  }
}

export function requireJsonObject(json: unknown, record: string): JsonObject {
  if (!isJsonObject(json))
    throw new TypeError(`${record} should be read from a JSON object, got ${typeName(json)}`);
  return json;
}

/** Whether an in-memory value fits a field of the kind; a copy takes values of the fields' own types. */
function fitsKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'text':
    case 'flag':
    case 'lenientText':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'integer':
    case 'lenientInt':
      return Number.isInteger(value);
    case 'textList':
      return Array.isArray(value) && value.every((entry) => typeof entry === 'string');
    case 'rawList':
      return Array.isArray(value);
    case 'object':
      return isJsonObject(value);
    default:
      if ('record' in kind) return value instanceof kind.record;
      return Array.isArray(value) && value.every((entry) => entry instanceof kind.records);
  }
}

function kindName(kind: Kind): string {
  if (typeof kind === 'string') return kind;
  return 'record' in kind ? kind.record.name : `a list of ${kind.records.name}`;
}

function rowsOf(description: Description): Row[] {
  return Object.entries(description).map(([field, spec]) =>
    typeof spec === 'object' && 'key' in spec ? [spec.key, spec.kind, field] : [field, spec, field],
  );
}

/** What every described record has besides its fields. */
export interface JsonRecordBase<F> extends JsonRecord {
  /** JSON.stringify writes the record as its JSON. */
  toJSON(): JsonObject;
  /** The fields of a copy: a field given in `changes` (also as null or undefined) replaces this one's; a field not given is kept. */
  fieldsWith(changes: Partial<F>): F;
}

export type JsonRecordClass<F> = (abstract new (fields?: Partial<F>) => F & JsonRecordBase<F>) & {
  /** The fields of a JSON object, in the description's order; a value of a wrong kind throws. */
  readFields(json: unknown): F;
};

/**
 * The base class of a described record: every field starts absent (null) and takes what the
 * constructor is given; `readFields`, `toJson` and `fieldsWith` follow the description.
 */
export function jsonRecord<const D extends Description>(
  name: string,
  description: D,
): JsonRecordClass<FieldsOf<D>> {
  const rows = rowsOf(description);

  abstract class DescribedRecord {
    constructor(fields: Record<string, unknown> = {}) {
      const self = this as unknown as Record<string, unknown>;
      for (const [, , field] of rows) self[field] = null;
      Object.assign(this, fields);
    }

    static readFields(json: unknown): Record<string, unknown> {
      const body = requireJsonObject(json, name);
      const fields: Record<string, unknown> = {};
      for (const [key, kind, field] of rows) fields[field] = readValue(body[key], kind, name, key);
      return fields;
    }

    toJson(): JsonObject {
      const source = this as unknown as Record<string, unknown>;
      const json: JsonObject = {};
      for (const [key, kind, field] of rows) {
        const value = source[field] ?? null;
        const asMaps =
          typeof kind === 'object' && 'records' in kind && kind.writeAs === 'maps' && Array.isArray(value);
        json[key] = asMaps ? (value as JsonRecord[]).map((entry) => entry.toJson()) : value;
      }
      return json;
    }

    toJSON(): JsonObject {
      return this.toJson();
    }

    fieldsWith(changes: Record<string, unknown>): Record<string, unknown> {
      const source = this as unknown as Record<string, unknown>;
      const fields: Record<string, unknown> = {};
      for (const [, kind, field] of rows) {
        if (!Object.hasOwn(changes, field)) {
          fields[field] = source[field];
          continue;
        }
        const value = changes[field] ?? null;
        if (value !== null && !fitsKind(value, kind))
          throw wrongType(name, field, `of the kind ${kindName(kind)}`, value);
        fields[field] = value;
      }
      return fields;
    }
  }

  return DescribedRecord as unknown as JsonRecordClass<FieldsOf<D>>;
}
