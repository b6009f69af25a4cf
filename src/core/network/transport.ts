import { Capacitor } from '@capacitor/core';
import {
  encodeQuery,
  FORM_CONTENT_TYPE,
  FormBody,
  getHeader,
  HttpError,
  type HttpErrorKind,
  type HttpResponse,
  isCancel,
  JSON_CONTENT_TYPE,
  MultipartBody,
  requestAddress,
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

function outgoingHeaders(headers: Record<string, string>): Record<string, string> {
  const result = { ...headers };
  if (Capacitor.isNativePlatform()) return result;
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
    if (value === undefined) continue;
    search.append(name, value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value));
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
  if (options.responseType === 'bytes') return new Uint8Array(data as ArrayBuffer);
  if (options.responseType === 'plain' || typeof data !== 'string') return data;
  // JSON answers are decoded only when the server says they are JSON; other text stays text.
  if (!(getHeader(headers, 'content-type') ?? '').includes('json') || data.trim() === '') return data;
  return JSON.parse(data) as unknown;
}

/**
 * The platform reports no "connected" moment, so the three time-outs follow what can be seen: until the
 * answer's headers arrive, the connect time-out runs (the send time-out for an upload, whose body is
 * still going out); afterwards, the receive time-out until the body has arrived. (The body is read whole:
 * read part by part, Chromium reported the finished requests as cancelled.)
 */
class PhaseTimer {
  private timer?: ReturnType<typeof setTimeout>;
  timedOut?: HttpErrorKind;

  constructor(
    private readonly options: RequestOptions,
    private readonly abort: () => void,
    uploading: boolean,
  ) {
    if (uploading && options.sendTimeout > 0) this.arm('sendTimeout', options.sendTimeout);
    else this.arm('connectionTimeout', options.connectTimeout);
  }

  receiving(): void {
    this.arm('receiveTimeout', this.options.receiveTimeout);
  }

  stop(): void {
    clearTimeout(this.timer);
  }

  private arm(kind: HttpErrorKind, milliseconds: number): void {
    clearTimeout(this.timer);
    if (!milliseconds || milliseconds <= 0) return;
    this.timer = setTimeout(() => {
      this.timedOut = kind;
      this.abort();
    }, milliseconds);
  }
}

/**
 * The phase time-outs of a streamed answer: the connect time-out until the answer's head arrives,
 * then the receive time-out between its pieces, so a dropped or silent stream fails instead of
 * waiting for as long as the page is open.
 */
class StreamTimer {
  private timer?: ReturnType<typeof setTimeout>;
  timedOut?: HttpErrorKind;

  constructor(public onTimeout: (kind: HttpErrorKind) => void) {}

  arm(kind: HttpErrorKind, milliseconds: number): void {
    this.stop();
    if (!milliseconds || milliseconds <= 0) return;
    this.timer = setTimeout(() => {
      this.timedOut = kind;
      this.onTimeout(kind);
    }, milliseconds);
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}

function timeoutError(kind: HttpErrorKind, options: RequestOptions): HttpError {
  const limit = kind === 'connectionTimeout' ? options.connectTimeout : options.receiveTimeout;
  return new HttpError(kind, options, `no data for ${limit} ms`);
}

/** The answer's body, read on only while it keeps arriving within the receive time-out. */
function silenceLimited(
  source: ReadableStream<Uint8Array>,
  options: RequestOptions,
  timer: StreamTimer,
  release: () => void,
): ReadableStream<Uint8Array> {
  const reader = source.getReader();
  let sink: ReadableStreamDefaultController<Uint8Array> | undefined;
  let ended = false;
  const fail = (error: unknown) => {
    if (ended) return;
    ended = true;
    release();
    sink?.error(error);
    void reader.cancel(error).catch(() => undefined);
  };
  return new ReadableStream<Uint8Array>({
    start(controller) {
      sink = controller;
      // The head has come: from now on the silence between pieces counts.
      const abort = timer.onTimeout;
      timer.onTimeout = (kind) => {
        abort(kind);
        fail(timeoutError(kind, options));
      };
      timer.arm('receiveTimeout', options.receiveTimeout);
    },
    async pull(controller) {
      try {
        const { done, value } = await reader.read();
        if (ended) return;
        if (done) {
          ended = true;
          release();
          controller.close();
          return;
        }
        timer.arm('receiveTimeout', options.receiveTimeout);
        controller.enqueue(value);
      } catch (error) {
        fail(timer.timedOut ? timeoutError(timer.timedOut, options) : error);
      }
    },
    cancel(reason) {
      ended = true;
      release();
      return reader.cancel(reason);
    },
  });
}

async function streamed(options: RequestOptions, headers: Record<string, string>, body: unknown): Promise<HttpResponse> {
  const controller = new AbortController();
  const timer = new StreamTimer(() => controller.abort());
  const onUserAbort = () => controller.abort();
  options.signal?.addEventListener('abort', onUserAbort, { once: true });
  if (options.signal?.aborted) controller.abort();
  const release = () => {
    timer.stop();
    options.signal?.removeEventListener('abort', onUserAbort);
  };
  timer.arm('connectionTimeout', options.connectTimeout);
  let response: Response;
  try {
    response = await fetch(`${requestAddress(options)}${encodeQuery(options.query) ? `?${encodeQuery(options.query)}` : ''}`, {
      method: options.method,
      headers,
      body: body as BodyInit | undefined,
      signal: controller.signal,
    });
  } catch (error) {
    release();
    if (timer.timedOut) throw new HttpError(timer.timedOut, options, timeoutError(timer.timedOut, options).message, undefined, error);
    throw new HttpError(options.signal?.aborted || isCancel(error) ? 'cancel' : 'connectionError', options, String(error), undefined, error);
  }
  const data = response.body ? silenceLimited(response.body, options, timer, release) : (release(), response.body);
  const result: HttpResponse = { status: response.status, headers: flatHeaders(Object.fromEntries(response.headers)), data, options };
  if (!response.ok) {
    void data?.cancel().catch(() => undefined);
    throw new HttpError('badResponse', options, `HTTP ${response.status}`, result);
  }
  return result;
}

/** Why the request ended early, once its controller has aborted it. */
function stopReason(timer: PhaseTimer, userCancelled: boolean): HttpErrorKind | undefined {
  return timer.timedOut ?? (userCancelled ? 'cancel' : undefined);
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

/** The platform's `fetch` under the hook chain: a request costs what its bytes cost. */
export const fetchTransport: Transport = async (options) => {
  const headers = outgoingHeaders(options.headers);
  const encoded = encodeBody(options, headers);
  if (options.responseType === 'stream') return streamed(options, headers, encoded);
  const data = wireBody(options, headers, encoded);

  const controller = new AbortController();
  let userCancelled = false;
  let stop: (reason: HttpErrorKind) => void = () => undefined;
  // A native HTTP layer in place of fetch may not honour the signal: the request settles at the abort regardless.
  const stopped = new Promise<never>((_, reject) => {
    stop = (reason) => reject(new HttpError(reason, options, reason === 'cancel' ? 'canceled' : `timeout (${reason})`));
  });
  stopped.catch(() => undefined);
  const abort = () => {
    const reason = stopReason(timer, userCancelled);
    controller.abort();
    if (reason) stop(reason);
  };
  const onUserAbort = () => {
    userCancelled = true;
    abort();
  };
  const timer = new PhaseTimer(options, abort, UPLOAD_BODIES.some((kind) => data instanceof kind));
  options.signal?.addEventListener('abort', onUserAbort, { once: true });

  const query = encodeQuery(options.query);
  const address = requestAddress(options);
  try {
    if (options.signal?.aborted) onUserAbort();
    let response: Response;
    try {
      response = await Promise.race([
        fetch(query ? `${address}${address.includes('?') ? '&' : '?'}${query}` : address, {
          method: options.method,
          headers,
          body: data,
          signal: controller.signal,
        }),
        stopped,
      ]);
    } catch (error) {
      if (error instanceof HttpError) throw error;
      const reason = stopReason(timer, userCancelled);
      throw new HttpError(reason ?? (isCancel(error) ? 'cancel' : 'connectionError'), options, String(error), undefined, error);
    }
    timer.receiving();
    const responseHeaders = flatHeaders(Object.fromEntries(response.headers));
    let bytes: ArrayBuffer;
    try {
      // The whole body, or the reason the request stopped first.
      bytes = await Promise.race([response.arrayBuffer(), stopped]);
    } catch (error) {
      if (error instanceof HttpError) throw error;
      const reason = stopReason(timer, userCancelled);
      throw new HttpError(reason ?? (isCancel(error) ? 'cancel' : 'connectionError'), options, String(error), undefined, error);
    }
    const raw = options.responseType === 'bytes' ? bytes : new TextDecoder().decode(bytes);
    if (response.status < 200 || response.status >= 300) {
      let body: unknown = raw;
      try {
        body = decodeData(options, responseHeaders, raw);
      } catch {
        // keep the raw text of an unreadable error body
      }
      const answer: HttpResponse = { status: response.status, headers: responseHeaders, data: body, options };
      throw new HttpError('badResponse', options, `HTTP ${response.status}`, answer);
    }
    return { status: response.status, headers: responseHeaders, data: decodeData(options, responseHeaders, raw), options };
  } finally {
    timer.stop();
    options.signal?.removeEventListener('abort', onUserAbort);
  }
};
