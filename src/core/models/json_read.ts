import { LoggerService } from '@/core/services/logger_service';

/** Readers for JSON fields that fail with a type error on a value of the wrong JSON type. */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" should be ${expected}, got ${Array.isArray(value) ? 'array' : typeof value}`);
}

export function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'text', value);
  return value;
}

export function requiredText(json: JsonObject, key: string): string {
  const value = optionalText(json, key);
  if (value === undefined) throw new TypeError(`"${key}" is required`);
  return value;
}

/** A JSON number read as a whole number (truncated). */
export function optionalInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number', value);
  return Math.trunc(value);
}

export function optionalBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

/**
 * Whether the JSON text nests its objects and lists at most `limit` deep, told from the text
 * alone: a value nested thousands deep parses, but every walk over it (a copy, a freeze, a
 * `JSON.stringify`) then runs out of stack.
 */
export function jsonNestingWithin(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (inString) {
      if (code === 0x5c) index++; // a backslash: the next character is escaped
      else if (code === 0x22) inString = false;
    } else if (code === 0x22) inString = true;
    else if (code === 0x7b || code === 0x5b) {
      if (++depth > limit) return false;
    } else if (code === 0x7d || code === 0x5d) depth--;
  }
  return true;
}

/** The value at a path of keys; undefined where a step is not a JSON object. */
export function valueAt(source: unknown, ...path: string[]): unknown {
  let value = source;
  for (const key of path) value = isJsonObject(value) ? value[key] : undefined;
  return value;
}

export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} should be a JSON object`);
  return value;
}

/** A JSON object, or an empty one when absent; another type raises. */
export function objectOrEmpty(value: unknown, what: string): JsonObject {
  if (value === undefined || value === null) return {};
  return requireObject(value, what);
}

// Lenient readers, for answers whose fields only steer what is shown: a value of another JSON type
// reads as absent, so one odd field never costs the whole answer.

export function lenientText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  return typeof value === 'string' ? value : undefined;
}

/** A JSON number read as a whole number (truncated); anything else is absent. */
export function lenientInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/** True only for the JSON value true. */
export function isTrue(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

export function lenientList(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  return Array.isArray(value) ? value : [];
}

/** Reads a list entry by entry: a null entry is left out, one that cannot be read is logged and left out. */
export function readEach<T>(list: unknown, read: (json: unknown) => T, what: string): T[] {
  if (!Array.isArray(list)) return [];
  const kept: T[] = [];
  list.forEach((entry, index) => {
    if (entry === null || entry === undefined) return;
    try {
      kept.push(read(entry));
    } catch (error) {
      LoggerService.instance.w('列表项格式错误, 已跳过:', error, { list: what, index });
    }
  });
  return kept;
}

/**
 * Reads a list entry by entry, each in its place: an empty entry, or one that cannot be read (logged),
 * is null. For pages that count what the server sent, the unreadable entries too.
 */
export function readEachInPlace<T>(list: unknown, read: (json: unknown) => T, what: string): (T | null)[] {
  if (!Array.isArray(list)) return [];
  return list.map((entry, index) => {
    if (entry === null || entry === undefined) return null;
    try {
      return read(entry);
    } catch (error) {
      LoggerService.instance.w('列表项格式错误, 已跳过:', error, { list: what, index });
      return null;
    }
  });
}
