import { httpFetch } from '@/platform/http_fetch';
import {
  FORM_CONTENT_TYPE,
  FormBody,
  fullAddress,
  getHeader,
  HttpError,
  type HttpErrorKind,
  type HttpResponse,
  isCancel,
  JSON_CONTENT_TYPE,
  MultipartBody,
  type RequestOptions,
  setHeader,
} from './http_types';

/** Sends one prepared request and answers with the response, or fails with an `HttpError`. */
export type Transport = (options: RequestOptions) => Promise<HttpResponse>;

// Browsers refuse to send these; on the device the native HTTP layer sends them as they are.
const FORBIDDEN_HEADERS = ['cookie'];
let refusedHeaderPrefix: string | undefined;

/**
 * In the browser, a header the browser refuses is dropped, or sent under `prefix` + its name when a
 * back end that reads it there (the demo one) asks for it.
 */
export function forwardRefusedHeaders(prefix: string | undefined): void {
  refusedHeaderPrefix = prefix;
}

function outgoingHeaders(headers: Record<string, string>, sendsRefused: boolean): Record<string, string> {
  const result = { ...headers };
  if (sendsRefused) return result;
  for (const name of Object.keys(result)) {
    if (!FORBIDDEN_HEADERS.includes(name.toLowerCase())) continue;
    if (refusedHeaderPrefix) result[`${refusedHeaderPrefix}${name}`] = result[name]!;
    delete result[name];
  }
  return result;
}

function formText(fields: Record<string, unknown>): string {
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    // A field without a value is left out; an empty text is sent as an empty field.
    if (value === undefined || value === null) continue;
    search.append(name, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  return search.toString();
}

function multipart(body: MultipartBody): FormData {
  const form = new FormData();
  for (const { name, value } of body.parts) {
    if (typeof value === 'string') {
      form.append(name, value);
    } else {
      const blob =
        value.data instanceof Blob ? value.data : new Blob([value.data as BlobPart], { type: value.contentType });
      form.append(name, blob, value.filename);
    }
  }
  return form;
}

function encodeBody(options: RequestOptions, headers: Record<string, string>): unknown {
  const { body } = options;
  if (body instanceof FormBody) {
    setHeader(headers, 'Content-Type', options.contentType ?? FORM_CONTENT_TYPE);
    return formText(body.fields);
  }
  if (body instanceof MultipartBody) {
    // The runtime writes the boundary into the content type itself.
    for (const key of Object.keys(headers)) if (key.toLowerCase() === 'content-type') delete headers[key];
    return multipart(body);
  }
  if (body === undefined || body === null) {
    if (options.contentType) setHeader(headers, 'Content-Type', options.contentType);
    return undefined;
  }
  if (typeof body === 'string' || body instanceof Blob || body instanceof ArrayBuffer || body instanceof Uint8Array) {
    if (options.contentType) setHeader(headers, 'Content-Type', options.contentType);
    return body;
  }
  setHeader(headers, 'Content-Type', options.contentType ?? JSON_CONTENT_TYPE);
  return JSON.stringify(body);
}

function flatHeaders(raw: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  const source = raw && typeof (raw as { toJSON?: () => unknown }).toJSON === 'function' ? (raw as { toJSON: () => unknown }).toJSON() : raw;
  for (const [name, value] of Object.entries((source ?? {}) as Record<string, unknown>)) {
    if (value !== undefined && value !== null) result[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return result;
}

function decodeData(options: RequestOptions, headers: Record<string, string>, data: unknown): unknown {
  if (options.responseType === 'bytes') return data;
  if (options.responseType === 'plain' || typeof data !== 'string') return data;
  // JSON answers are decoded only when the server says they are JSON; other text stays text.
  if (!(getHeader(headers, 'content-type') ?? '').includes('json') || data.trim() === '') return data;
  return JSON.parse(data) as unknown;
}

/**
 * Ends a request on time or when its caller calls it off. The platform reports no "connected" moment, so
 * the time-outs follow what can be seen: until the answer's head arrives, the connect time-out runs (for an
 * upload the send time-out, as fetch shows no upload progress: it bounds the whole upload); afterwards the
 * receive time-out, as a limit on the silence while a piece of the body is awaited. Every wait races
 * `stopped`, since the native HTTP layer that stands in for fetch on a device may ignore the abort signal.
 */
class RequestStop {
  private readonly controller = new AbortController();
  private timer?: ReturnType<typeof setTimeout>;
  private reason?: HttpErrorKind;
  private reject: (error: HttpError) => void = () => undefined;
  private readonly stopped = new Promise<never>((_, reject) => {
    this.reject = reject;
  });
  private readonly onUserAbort = () => this.stop('cancel');

  constructor(
    private readonly options: RequestOptions,
    uploading: boolean,
  ) {
    this.stopped.catch(() => undefined);
    if (uploading && options.sendTimeout > 0) this.arm('sendTimeout', options.sendTimeout);
    else this.arm('connectionTimeout', options.connectTimeout);
    options.signal?.addEventListener('abort', this.onUserAbort, { once: true });
    if (options.signal?.aborted) this.stop('cancel');
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** What `work` gives, or the reason the request stopped first. */
  race<T>(work: Promise<T>): Promise<T> {
    return Promise.race([work, this.stopped]);
  }

  /** Fails at once when the request has stopped already: a request called off is not sent. */
  check(): void {
    if (this.reason) throw this.error(this.reason);
  }

  awaitingPiece(): void {
    this.arm('receiveTimeout', this.options.receiveTimeout);
  }

  pieceArrived(): void {
    clearTimeout(this.timer);
  }

  /** The error a failed wait ends the request with: the stop's own, else the platform's failure. */
  failure(error: unknown): HttpError {
    if (error instanceof HttpError) return error;
    // The platform's AbortError can come before the stop's own error: the stop's reason is what counts.
    if (this.reason) return this.error(this.reason, error);
    return new HttpError(isCancel(error) ? 'cancel' : 'connectionError', this.options, String(error), undefined, error);
  }

  release(): void {
    clearTimeout(this.timer);
    this.options.signal?.removeEventListener('abort', this.onUserAbort);
  }

  private stop(reason: HttpErrorKind): void {
    if (this.reason) return;
    this.reason = reason;
    this.release();
    this.controller.abort();
    this.reject(this.error(reason));
  }

  private error(reason: HttpErrorKind, cause?: unknown): HttpError {
    if (reason === 'cancel') return new HttpError(reason, this.options, 'canceled', undefined, cause);
    const limits: Partial<Record<HttpErrorKind, number>> = {
      connectionTimeout: this.options.connectTimeout,
      sendTimeout: this.options.sendTimeout,
      receiveTimeout: this.options.receiveTimeout,
    };
    return new HttpError(reason, this.options, `timeout (${reason}): no data for ${limits[reason]} ms`, undefined, cause);
  }

  private arm(kind: HttpErrorKind, milliseconds: number): void {
    clearTimeout(this.timer);
    if (!milliseconds || milliseconds <= 0) return;
    this.timer = setTimeout(() => this.stop(kind), milliseconds);
  }
}

/**
 * The answer's body as it arrives, each piece awaited within the receive time-out; it fails with the
 * reason the request stopped. Read to its end it is never cancelled (a cancelled body is what the
 * browser reports as a cancelled request).
 */
function watchedBody(source: ReadableStream<Uint8Array>, stop: RequestStop): ReadableStream<Uint8Array> {
  const reader = source.getReader();
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      stop.awaitingPiece();
      let piece: ReadableStreamReadResult<Uint8Array>;
      try {
        piece = await stop.race(reader.read());
      } catch (error) {
        stop.release();
        controller.error(stop.failure(error));
        void reader.cancel(error).catch(() => undefined);
        return;
      }
      stop.pieceArrived();
      if (piece.done) {
        stop.release();
        controller.close();
      } else {
        controller.enqueue(piece.value);
      }
    },
    cancel(reason) {
      stop.release();
      return reader.cancel(reason);
    },
  });
}

async function readWhole(body: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const reader = body.getReader();
  const parts: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    length += value.byteLength;
  }
  // A piece that fills its own buffer is taken as it is (under a plain Uint8Array, not Node's Buffer).
  const only = parts.length === 1 ? parts[0]! : undefined;
  if (only && only.byteOffset === 0 && only.byteLength === only.buffer.byteLength) return new Uint8Array(only.buffer);
  const whole = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    whole.set(part, offset);
    offset += part.byteLength;
  }
  return whole;
}

const UPLOAD_BODIES = [FormData, Blob, ArrayBuffer, Uint8Array];
const BODY_METHODS = ['POST', 'PUT', 'PATCH'];

/**
 * The headers and body as the back ends have always received them: `Accept` unless named, a bare text body
 * of a POST sent as a form, no content type without a body; a GET or HEAD sends no body at all.
 */
function wireBody(options: RequestOptions, headers: Record<string, string>, data: unknown): BodyInit | undefined {
  if (getHeader(headers, 'Accept') === undefined) headers.Accept = 'application/json, text/plain, */*';
  if (data === undefined) {
    for (const key of Object.keys(headers)) if (key.toLowerCase() === 'content-type') delete headers[key];
    return undefined;
  }
  if (typeof data === 'string' && BODY_METHODS.includes(options.method) && getHeader(headers, 'Content-Type') === undefined) {
    headers['Content-Type'] = FORM_CONTENT_TYPE;
  }
  return options.method === 'GET' || options.method === 'HEAD' ? undefined : (data as BodyInit);
}

function decodedAnswer(options: RequestOptions, response: Response, headers: Record<string, string>, bytes: Uint8Array): HttpResponse {
  const raw = options.responseType === 'bytes' ? bytes : new TextDecoder().decode(bytes);
  if (response.ok) return { status: response.status, headers, data: decodeData(options, headers, raw), options };
  let body: unknown = raw;
  try {
    body = decodeData(options, headers, raw);
  } catch {
    // keep the raw text of an unreadable error body
  }
  throw new HttpError('badResponse', options, `HTTP ${response.status}`, { status: response.status, headers, data: body, options });
}

/**
 * The platform's `fetch` under the hook chain: a request costs what its bytes cost. A streamed answer
 * takes the same way and hands its body on as it arrives, still under the receive time-out and the cancel.
 */
export const fetchTransport: Transport = async (options) => {
  const streamed = options.responseType === 'stream';
  const sender = httpFetch(streamed);
  const headers = outgoingHeaders(options.headers, sender.sendsRefusedHeaders);
  const data = wireBody(options, headers, encodeBody(options, headers));
  const stop = new RequestStop(options, UPLOAD_BODIES.some((kind) => data instanceof kind));
  let handedOn = false;
  try {
    let response: Response;
    try {
      stop.check();
      response = await stop.race(
        sender.fetch(fullAddress(options), { method: options.method, headers, body: data, signal: stop.signal }),
      );
    } catch (error) {
      throw stop.failure(error);
    }
    const responseHeaders = flatHeaders(Object.fromEntries(response.headers));
    const body = response.body ? watchedBody(response.body, stop) : null;
    if (!streamed) return decodedAnswer(options, response, responseHeaders, body ? await readWhole(body) : new Uint8Array(0));
    const result: HttpResponse = { status: response.status, headers: responseHeaders, data: body, options };
    if (!response.ok) {
      void body?.cancel().catch(() => undefined);
      throw new HttpError('badResponse', options, `HTTP ${response.status}`, result);
    }
    handedOn = body !== null;
    return result;
  } finally {
    // A streamed body releases the stop itself, when it ends.
    if (!handedOn) stop.release();
  }
};
