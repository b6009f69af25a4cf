/*
 * Turns a loosely shaped jump descriptor into a fixed record and takes addresses apart and puts
 * them together again. `resolveJumpParams` reads its fields through `getProperty`, and `text` or
 * `flag` then settles the type, so callers get plain strings and booleans with defaults whatever
 * came in. The two address helpers work on strings alone and share no state with the rest.
 */
import { isJsonObject } from '@/core/models/json_read';

/** A jump descriptor: a map, or a server model that offers `toJson()`. */
export type JumpDescriptor = Record<string, unknown> | { toJson(): unknown };

export type JumpMode = 'APP' | 'APP_INDEX' | 'WEB' | 'BROWSER_WEB' | 'APP_NEWS' | 'AI' | 'WEB_API';

/** The descriptor as the hub resolved it. */
export interface JumpParams {
  jumpMode: string;
  jumpUrl: string;
  isJump: boolean;
  isRedirect: boolean;
  isReLaunch: boolean;
}

/** Reads a key from the map itself, else from its `toJson()`; any failure reads as null. */
export function getProperty(descriptor: unknown, key: string): unknown {
  try {
    // A map that carries its own `toJson` function skips this branch, so its serialised form is
    // read and not its raw fields.
    if (isJsonObject(descriptor) && key in descriptor && typeof descriptor.toJson !== 'function') return descriptor[key] ?? null;
    const toJson = (descriptor as { toJson?: unknown } | null)?.toJson;
    if (typeof toJson === 'function') {
      const json: unknown = toJson.call(descriptor);
      return isJsonObject(json) ? (json[key] ?? null) : null;
    }
    return isJsonObject(descriptor) ? (descriptor[key] ?? null) : null;
  } catch {
    return null;
  }
}

function text(value: unknown): string | undefined {
  // An empty string counts as absent, which lets the next key or the default take its turn; the
  // number 7 becomes "7".
  return typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : undefined;
}

/**
 * Only real booleans and the exact texts "true" and "false" count, so 1 or "TRUE" gives the
 * fallback.
 */
function flag(value: unknown, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  if (value === 'true') return true;
  if (value === 'false') return false;
  return fallback;
}

export function resolveJumpParams(descriptor: unknown): JumpParams {
  return {
    jumpUrl: text(getProperty(descriptor, 'jumpUrl')) ?? text(getProperty(descriptor, 'moreUrl')) ?? '',
    jumpMode: text(getProperty(descriptor, 'jumpMode')) ?? text(getProperty(descriptor, 'moreJumpMode')) ?? 'APP',
    isJump: flag(getProperty(descriptor, 'isJump'), true),
    isRedirect: flag(getProperty(descriptor, 'isRedirect'), false),
    isReLaunch: flag(getProperty(descriptor, 'isReLaunch'), false),
  };
}

/** The address with every body entry set in its query (overwriting); path and fragment stay. */
export function updateQueryStringParameters(address: string, body: Record<string, unknown>): string {
  // The fragment is cut off first, since a "?" behind "#" belongs to it: "/a?x=1#top" with { x: 2
  // } gives "/a?x=2#top".
  const hashAt = address.indexOf('#');
  const withoutHash = hashAt >= 0 ? address.slice(0, hashAt) : address;
  const hash = hashAt >= 0 ? address.slice(hashAt) : '';
  const queryAt = withoutHash.indexOf('?');
  const path = queryAt >= 0 ? withoutHash.slice(0, queryAt) : withoutHash;
  const search = new URLSearchParams(queryAt >= 0 ? withoutHash.slice(queryAt + 1) : '');
  for (const [key, value] of Object.entries(body)) {
    // Null leaves the key with an empty value, and an array such as [1, 2] travels as its JSON
    // text.
    search.set(key, value === null || value === undefined ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  const query = search.toString();
  return `${path}${query ? `?${query}` : ''}${hash}`;
}

/** Path and query of an app address such as "/pages/card/myCard?fromScan=true". */
export function splitAppAddress(address: string): { path: string; query: Record<string, string> } {
  const queryAt = address.indexOf('?');
  const path = queryAt >= 0 ? address.slice(0, queryAt) : address;
  const query: Record<string, string> = {};
  new URLSearchParams(queryAt >= 0 ? address.slice(queryAt + 1).split('#')[0] : '').forEach((value, key) => {
    // A repeated key keeps its last value: "a=1&a=2" reads as { a: "2" }.
    query[key] = value;
  });
  return { path, query };
}
