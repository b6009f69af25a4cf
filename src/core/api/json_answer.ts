import { isJsonObject } from '@/core/models/json_read';
import { userTextOf } from '@/core/network/interceptors/error_handler_interceptor';
import { getHeader, HttpError, type HttpResponse } from '@/core/network/http_types';

/*
 * Until the buyer signs in, a fair's Wi-Fi answers every request with its own page, status 200. An
 * answer that is not the JSON a method expects never came from the back end: the method fails as on
 * a lost connection, with the same message, and never reads the page as an empty success.
 */

/** A decoded JSON object or array, or no body at all (an answer that carries nothing, as a 204 does). */
function isJsonBody(data: unknown): boolean {
  if (data === undefined || data === null) return true;
  if (typeof data === 'string') return data.trim() === '';
  if (Array.isArray(data)) return true;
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

/** A streamed answer that is a web page (a sign-in page) rather than the events it was asked for. */
function isPage(response: HttpResponse): boolean {
  return /^\s*(text\/html|application\/xhtml)/i.test(getHeader(response.headers, 'content-type') ?? '');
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
 * Fails an answer to a JSON request whose body is not JSON, and a stream that is a web page; text,
 * bytes and other streams pass. A text body holding a JSON object or array is handed on decoded.
 */
export function requireJsonAnswer(response: HttpResponse): void {
  if (response.options.responseType === 'stream' && isPage(response)) {
    // The page is not read: its stream is let go so the connection ends.
    if (response.data instanceof ReadableStream) void response.data.cancel().catch(() => undefined);
    throw networkFailure(response, response.options);
  }
  if (response.options.responseType !== 'json') return;
  response.data = decodedText(response.data);
  if (!isJsonBody(response.data)) throw networkFailure(response, response.options);
}

/**
 * The same failure for an answer that already failed on its way in: a body labelled JSON that does
 * not parse, or a successful status whose body a hook refused as no envelope of its own.
 */
export function asForeignAnswer(error: unknown): unknown {
  if (!(error instanceof HttpError) || error.options.responseType !== 'json' || error.kind === 'cancel') return error;
  const { response } = error;
  const refusedPage = response !== undefined && response.status >= 200 && response.status < 300 && !isJsonBody(decodedText(response.data));
  const unparsed = response === undefined && error.kind === 'unknown' && causedByUnparsedBody(error);
  return refusedPage || unparsed ? networkFailure(response, error.options, error) : error;
}
