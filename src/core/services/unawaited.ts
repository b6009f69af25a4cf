import { isCancel } from '@/core/network/http_types';
import { platform } from '@/platform/platform';
import { LoggerService, type LogContext } from './logger_service';

export interface UnawaitedOptions {
  context?: LogContext;
  /** Also hand the error to the crash reporter (a caller's callback that broke). */
  report?: boolean;
}

/**
 * Runs work that nobody awaits: a throw or a rejected promise is logged with the label (and, when
 * asked, reported as a crash) instead of surfacing as an unhandled rejection.
 */
export function unawaited(
  label: string,
  work: Promise<unknown> | (() => unknown) | undefined,
  options: UnawaitedOptions = {},
): void {
  if (!work) return;
  const fail = (error: unknown) => {
    // Work called off with the page that started it did not fail.
    if (isCancel(error)) {
      LoggerService.instance.d(label, error, options.context);
      return;
    }
    LoggerService.instance.e(label, error, options.context);
    if (options.report) {
      try {
        platform().crashReporter.recordError(error, { stack: (error as Error | undefined)?.stack, fatal: true });
      } catch {
        // Reporting is best effort.
      }
    }
  };
  try {
    const result = typeof work === 'function' ? work() : work;
    if (result instanceof Promise) result.catch(fail);
  } catch (error) {
    fail(error);
  }
}
