import { LoggerService } from '@/core/services/logger_service';
import { BaseInterceptor, type ErrorHandler } from '../base_interceptor';
import type { KavroHttpClient } from '../http_client';
import { fullAddress, HttpError, type HttpErrorKind } from '../http_types';

const RETRYABLE_KINDS: ReadonlyArray<HttpErrorKind> = ['connectionTimeout', 'receiveTimeout', 'connectionError'];
const IDEMPOTENT = ['GET', 'HEAD', 'PUT', 'DELETE', 'OPTIONS'];

/** Sends an idempotent request once more after a network failure. */
export class RetryInterceptor extends BaseInterceptor {
  readonly name = 'RetryInterceptor';
  readonly priority = 0;

  constructor(
    private readonly client: Pick<KavroHttpClient, 'send'>,
    readonly maxRetries = 3,
    readonly delayMs = 1000,
  ) {
    super();
  }

  override async onError(error: HttpError, handler: ErrorHandler): Promise<void> {
    const retryable = RETRYABLE_KINDS.includes(error.kind) && IDEMPOTENT.includes(error.options.method.toUpperCase());
    if (!retryable) {
      handler.next(error);
      return;
    }
    const count = typeof error.options.extra.retries === 'number' ? error.options.extra.retries : 0;
    const logger = LoggerService.instance;
    if (count >= this.maxRetries) {
      logger.w(`🔄 已达到最大重试次数 (${this.maxRetries})`);
      handler.next(error);
      return;
    }
    logger.i(`🔄 重试请求 (${count + 1}/${this.maxRetries}): ${fullAddress(error.options)}`);
    await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    const options = { ...error.options, extra: { ...error.options.extra, retries: count + 1 } };
    try {
      // The second attempt skips the request hooks (its options already carry their headers), but its
      // answer is checked like any other: a business error after a retry is still an error.
      const response = await this.client.send(options);
      handler.resolve(response, { checkAnswer: true });
    } catch (retryError) {
      handler.next(HttpError.from(retryError, options));
    }
  }
}
