const MOBILE_PATTERN = /^1\d{10}$/;
const DOMAIN_LABEL = '[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?';
const EMAIL_PATTERN = new RegExp(`^[a-zA-Z0-9.!#$%&'*+=?^_\`{|}~-]+@${DOMAIN_LABEL}(?:\\.${DOMAIN_LABEL})+$`);
const DEFAULT_THUMBNAIL_WIDTH = 187;

type UrlParameters = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

function isIterable(value: object): value is Iterable<unknown> {
  return typeof (value as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function';
}

function isPlainObject(value: object): boolean {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function textOf(address: unknown): string {
  return typeof address === 'string' ? address : '';
}

/** The parameters as name/text pairs; null values and values without a text form are left out. */
function parameterTexts(parameters: unknown): [string, string][] {
  let entries: [unknown, unknown][] = [];
  if (parameters instanceof Map) entries = [...parameters];
  else if (typeof parameters === 'object' && parameters !== null) entries = Object.entries(parameters);
  const texts: [string, string][] = [];
  for (const [name, value] of entries) {
    if (value === null || value === undefined) continue;
    try {
      texts.push([String(name), String(value)]);
    } catch {
      // An object without a text form (no prototype, throwing toString) cannot travel in a query.
    }
  }
  return texts;
}

/** Sets the parameters on the query of `target` (everything after its first "?"). */
function withQueryParameters(target: string, parameters: [string, string][]): string {
  const queryAt = target.indexOf('?');
  const base = queryAt < 0 ? target : target.slice(0, queryAt);
  // A Map keeps one value per name: the last occurrence's value, at the first occurrence's position.
  const query = new Map(new URLSearchParams(queryAt < 0 ? '' : target.slice(queryAt + 1)));
  for (const [name, value] of parameters) query.set(name, value);
  return `${base}?${new URLSearchParams([...query]).toString()}`;
}

/** Emptiness, syntax and address helpers shared by every screen; all stateless. */
export class KavroDataUtils {
  /**
   * The one emptiness test of the app: null, blank text, an empty collection or plain-object map, and false.
   * Numbers (0 too) and other objects are never empty.
   */
  static isEmpty(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    if (typeof value === 'string') return value.trim() === '';
    if (typeof value === 'boolean') return !value;
    if (typeof value !== 'object') return false;
    try {
      if (Array.isArray(value)) return value.length === 0;
      if (value instanceof Map || value instanceof Set) return value.size === 0;
      // Peeking takes the first element from a one-shot iterator such as a generator.
      if (isIterable(value)) return value[Symbol.iterator]().next().done === true;
      if (isPlainObject(value)) return Object.keys(value).length === 0;
    } catch {
      // A revoked proxy or a throwing iterator is an object like any other: not empty.
    }
    return false;
  }

  static isNotEmpty(value: unknown): boolean {
    return !KavroDataUtils.isEmpty(value);
  }

  /** The first element that is not empty by `isEmpty`, or null. */
  static getFirstNotNull<T>(list: Iterable<T> | null | undefined): NonNullable<T> | null {
    if (list === null || list === undefined || !isIterable(Object(list))) return null;
    for (const element of list) {
      if (!KavroDataUtils.isEmpty(element)) return element as NonNullable<T>;
    }
    return null;
  }

  /** The address without its query; an address that starts with "?" or has none comes back whole. */
  static getSimpleUrl(address: string | null | undefined): string {
    const text = textOf(address);
    const queryAt = text.indexOf('?');
    return queryAt >= 1 ? text.slice(0, queryAt) : text;
  }

  /** Asks the picture store for a JPEG thumbnail of the given width, or the original when that fails. */
  static getUrlWithImageMogr(address: string | null | undefined, width = DEFAULT_THUMBNAIL_WIDTH): string {
    const text = textOf(address);
    if (text.trim() === '') return text;
    const pixels = Number.isFinite(width) && width > 0 ? Math.round(width) : DEFAULT_THUMBNAIL_WIDTH;
    const separator = text.includes('?') ? '&' : '?';
    return `${text}${separator}imageMogr2/thumbnail/x${pixels}/format/jpg|imageMogr2/ignore-error/1`;
  }

  /**
   * Sets query parameters on an address, skipping null values. A single-page address keeps its route in the
   * fragment, so when there is a "#" the query inside the fragment gets them and the part before it is kept.
   */
  static appendUrlParams(
    address: string | null | undefined,
    parameters: UrlParameters | null | undefined,
  ): string {
    const text = textOf(address);
    const texts = parameterTexts(parameters);
    // Nothing to add: leave the query exactly as written rather than re-encoding it.
    if (texts.length === 0) return text;
    const fragmentAt = text.indexOf('#');
    if (fragmentAt < 0) return withQueryParameters(text, texts);
    return text.slice(0, fragmentAt + 1) + withQueryParameters(text.slice(fragmentAt + 1), texts);
  }

  /** Eleven digits starting with 1, without spaces or country code. */
  static isMobile(text: string | null | undefined): boolean {
    return typeof text === 'string' && MOBILE_PATTERN.test(text);
  }

  /** An ASCII local part, "@" and a domain of at least two labels. */
  static isEmail(text: string | null | undefined): boolean {
    return typeof text === 'string' && EMAIL_PATTERN.test(text);
  }
}
