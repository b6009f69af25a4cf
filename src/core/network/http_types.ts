export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS';

/** How the answer's body is handed back: JSON (decoded when the server says it is JSON), text, bytes or a stream. */
export type ResponseType = 'json' | 'plain' | 'bytes' | 'stream';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
export const JSON_CONTENT_TYPE = 'application/json';
export const MULTIPART_CONTENT_TYPE = 'multipart/form-data';

/** A form-encoded body; sent with its content type even when it has no fields. */
export class FormBody {
  constructor(readonly fields: Record<string, unknown> = {}) {}
}

/** One file of a multipart body. */
export interface MultipartFile {
  data: Blob | ArrayBuffer | Uint8Array;
  filename: string;
  contentType?: string;
}

export class MultipartBody {
  constructor(readonly parts: ReadonlyArray<{ name: string; value: string | MultipartFile }>) {}
}

export interface BaseOptions {
  baseUrl: string;
  connectTimeout: number;
  receiveTimeout: number;
  sendTimeout: number;
}

export interface RequestOptions extends BaseOptions {
  method: HttpMethod;
  /** Relative to `baseUrl`, or a full address. */
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  /** Values that travel with the request through the hooks (the retry count, for one). */
  extra: Record<string, unknown>;
  body?: unknown;
  contentType?: string;
  responseType: ResponseType;
  signal?: AbortSignal;
}

export type RequestInit = Partial<Omit<RequestOptions, keyof BaseOptions>> &
  Partial<BaseOptions> & { method: HttpMethod; path: string };

export interface HttpResponse<T = unknown> {
  status: number;
  headers: Record<string, string>;
  data: T;
  options: RequestOptions;
}

export type HttpErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export class HttpError extends Error {
  /** The text for the user that the error hooks worked out for this failure. */
  userText?: string;

  constructor(
    readonly kind: HttpErrorKind,
    readonly options: RequestOptions,
    message: string,
    readonly response?: HttpResponse,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'HttpError';
  }

  static from(error: unknown, options: RequestOptions): HttpError {
    if (error instanceof HttpError) return error;
    const message = error instanceof Error ? error.message : String(error);
    const wrapped = new HttpError(isCancel(error) ? 'cancel' : 'unknown', options, message, undefined, error);
    if (error instanceof Error && error.stack) wrapped.stack = error.stack;
    return wrapped;
  }
}

/**
 * True for a request that was called off (its signal aborted: the page that asked was left or
 * refreshed). That is no failure: it is neither logged nor reported as one. Knows the client's own
 * errors and the platform's (fetch and streams throw an AbortError), also wrapped in another
 * error's cause. A time-out that aborted the request is the client's error of its own kind.
 */
export function isCancel(error: unknown): boolean {
  let current = error;
  for (let depth = 0; depth < 5 && typeof current === 'object' && current !== null; depth += 1) {
    if (current instanceof HttpError) return current.kind === 'cancel';
    const { name, cause } = current as { name?: unknown; cause?: unknown };
    if (name === 'AbortError') return true;
    current = cause;
  }
  return false;
}

/** Joins the base address and the path; a path that is a full address stands alone. */
export function requestAddress(options: Pick<RequestOptions, 'baseUrl' | 'path'>): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(options.path)) return options.path;
  const base = options.baseUrl.replace(/\/+$/, '');
  const path = options.path.replace(/^\/+/, '');
  return path ? `${base}/${path}` : base;
}

/** The query as the fair's back ends expect it: list values repeat their key, empty texts are kept. */
export function encodeQuery(query: Record<string, unknown>): string {
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item === undefined || item === null) continue;
      search.append(name, typeof item === 'object' ? JSON.stringify(item) : String(item));
    }
  }
  return search.toString();
}

/**
 * The address a request goes to, with its query, as the transport sends it and logs print it. A fragment
 * never reaches the server and would swallow a query written after it, so it is left off (an id that holds
 * "#" is encoded into its segment where the path is built).
 */
export function fullAddress(options: Pick<RequestOptions, 'baseUrl' | 'path' | 'query'>): string {
  const address = requestAddress(options).split('#', 1)[0]!;
  const query = encodeQuery(options.query);
  if (!query) return address;
  const separator = !address.includes('?') ? '?' : /[?&]$/.test(address) ? '' : '&';
  return `${address}${separator}${query}`;
}

/** Sets a header, replacing any of the same name in another letter case. */
export function setHeader(headers: Record<string, string>, name: string, value: string): void {
  for (const key of Object.keys(headers)) if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
  headers[name] = value;
}

export function getHeader(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((candidate) => candidate.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : headers[key];
}
