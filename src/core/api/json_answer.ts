import { isJsonObject } from '@/core/models/json_read';
import { userTextOf } from '@/core/network/interceptors/error_handler_interceptor';
import { getHeader, HttpError, type HttpResponse } from '@/core/network/http_types';

/*
 * Until the buyer signs in, a fair's Wi-Fi answers every request with its own page, status 200. Such
 * a page never came from the back end: the method fails as on a lost connection, with the same
 * message, and never reads the page as an empty success. The page is told by what it is (labelled as
 * a web page, text that opens with markup, or labelled JSON and unreadable as such), not by what it
 * lacks: a back end may answer an action with a bare `true`, `1` or `"OK"`, and that is its answer.
 */

const PAGE_TYPE = /^\s*(text\/html|application\/xhtml)/i;

/** A decoded JSON object, not a list or a value of some other kind. */
function isPlainObject(data: unknown): boolean {
  if (!isJsonObject(data)) return false;
  const prototype: unknown = Object.getPrototypeOf(data);
  return prototype === Object.prototype || prototype === null;
}

/** A text body that holds a JSON object or array (a back end's answer labelled as text) as that value. */
function decodedText(data: unknown): unknown {
  if (typeof data !== 'string' || !/^\s*[[{]/.test(data)) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/** A web page rather than the back end's answer: labelled as one, or text that opens with markup. */
function isPage(response: HttpResponse): boolean {
  if (PAGE_TYPE.test(getHeader(response.headers, 'content-type') ?? '')) return true;
  return typeof response.data === 'string' && /^[\s\uFEFF]*</.test(response.data);
}

function networkFailure(response: HttpResponse | undefined, options: HttpError['options'], cause?: unknown): HttpError {
  const error = new HttpError('connectionError', options, 'the answer is not the back end’s JSON', response, cause);
  error.userText = userTextOf(error);
  return error;
}

function causedByUnparsedBody(error: HttpError): boolean {
  let current: unknown = error.cause;
  for (let depth = 0; depth < 5 && current instanceof Error; depth += 1) {
    if (current instanceof SyntaxError) return true;
    current = current.cause;
  }
  return false;
}

/**
 * Fails an answer to a JSON request, or a stream, that is a web page; every other answer passes, for
 * its method to read. A text body holding a JSON object or array is handed on decoded.
 */
export function requireJsonAnswer(response: HttpResponse): void {
  if (response.options.responseType === 'stream') {
    if (!isPage(response)) return;
    // The page is not read: its stream is let go so the connection ends.
    if (response.data instanceof ReadableStream) void response.data.cancel().catch(() => undefined);
    throw networkFailure(response, response.options);
  }
  if (response.options.responseType !== 'json') return;
  response.data = decodedText(response.data);
  if (isPage(response)) throw networkFailure(response, response.options);
}

/**
 * The same for an answer read as an envelope (of whichever back end), which also fails without a body
 * or when its body is anything but a JSON object.
 */
export function requireEnvelopeAnswer(response: HttpResponse): void {
  requireJsonAnswer(response);
  if (response.data === undefined || response.data === null || response.data === '') {
    throw new HttpError('badResponse', response.options, 'the answer has no body', response);
  }
  if (!isPlainObject(response.data)) throw networkFailure(response, response.options);
}

/**
 * The same failure for an answer that already failed on its way in: a body labelled JSON that does
 * not parse, or a page with a successful status that a hook refused as no envelope of its own.
 */
export function asForeignAnswer(error: unknown): unknown {
  if (!(error instanceof HttpError) || error.options.responseType !== 'json' || error.kind === 'cancel') return error;
  const { response } = error;
  const refusedPage = response !== undefined && response.status >= 200 && response.status < 300 && isPage(response);
  const unparsed = response === undefined && error.kind === 'unknown' && causedByUnparsedBody(error);
  return refusedPage || unparsed ? networkFailure(response, error.options, error) : error;
}
