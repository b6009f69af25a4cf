import { LoggerService } from '@/core/services/logger_service';
import { maskBody, maskHeaders, maskSensitiveUrl } from '@/core/utils/kavro_log_mask';
import { BaseInterceptor, type ErrorHandler, type RequestHandler, type ResponseHandler } from '../base_interceptor';
import { FormBody, fullAddress, type HttpError, type HttpResponse, isCancel, MultipartBody, type RequestOptions } from '../http_types';

function printable(value: unknown): string {
  if (value instanceof FormBody) return printable(value.fields);
  if (value instanceof MultipartBody) {
    return value.parts.map(({ name, value: part }) => `${name}=${typeof part === 'string' ? part : `<file ${part.filename}>`}`).join(', ');
  }
  if (typeof value === 'string') return value.length > 4000 ? `${value.slice(0, 4000)}…` : value;
  try {
    return printable(JSON.stringify(maskBody(value)) ?? String(value));
  } catch {
    return String(value);
  }
}

function bodyOf(value: unknown): unknown {
  return value instanceof FormBody ? maskBody(value.fields) : value instanceof MultipartBody ? value : maskBody(value);
}

/**
 * A log line written only when the log prints it: the logger turns it into text after its level
 * check, so a silent log (every release build) never masks or prints a request or an answer.
 */
class LazyLine {
  constructor(private readonly build: () => string) {}

  toString(): string {
    return this.build();
  }
}

const line = (build: () => string): LazyLine => new LazyLine(build);

/** The network log; every credential in headers, addresses and bodies is masked. */
export class LoggingInterceptor extends BaseInterceptor {
  readonly name = 'LoggingInterceptor';
  readonly priority = 0;

  override onRequest(options: RequestOptions, handler: RequestHandler): void {
    const log = LoggerService.instance;
    log.d(line(() => `📤 Request: ${options.method} ${maskSensitiveUrl(fullAddress(options))}`));
    if (Object.keys(options.headers).length > 0) log.d(line(() => `📤 Headers: ${JSON.stringify(maskHeaders(options.headers))}`));
    if (options.body !== undefined && options.body !== null) log.d(line(() => `📤 Body: ${printable(bodyOf(options.body))}`));
    if (Object.keys(options.query).length > 0) log.d(line(() => `📤 Query: ${printable(maskBody(options.query))}`));
    handler.next(options);
  }

  override onResponse(response: HttpResponse, handler: ResponseHandler): void {
    const log = LoggerService.instance;
    log.d(line(() => `📥 Response: ${response.status} ${maskSensitiveUrl(fullAddress(response.options))}`));
    if (Object.keys(response.headers).length > 0) log.d(line(() => `📥 Headers: ${JSON.stringify(maskHeaders(response.headers))}`));
    const data = response.data;
    if (data !== undefined && data !== null && response.options.responseType !== 'stream') {
      log.d(line(() => `📥 Body: ${printable(data instanceof Uint8Array ? `<${data.length} bytes>` : maskBody(data))}`));
    }
    handler.next(response);
  }

  override onError(error: HttpError, handler: ErrorHandler): void {
    const log = LoggerService.instance;
    // A page that was left or refreshed called its request off: nothing failed.
    if (isCancel(error)) {
      log.d(line(() => `🚫 Cancelled: ${error.options.method} ${maskSensitiveUrl(fullAddress(error.options))}`));
      handler.next(error);
      return;
    }
    log.e(line(() => `❌ Error: ${error.message}`));
    log.e(line(() => `❌ Request: ${error.options.method} ${maskSensitiveUrl(fullAddress(error.options))}`));
    const answer = error.response;
    if (answer) log.e(line(() => `❌ Response: ${answer.status} ${printable(maskBody(answer.data))}`));
    log.e(line(() => `❌ StackTrace: ${error.stack ?? ''}`));
    handler.next(error);
  }
}
