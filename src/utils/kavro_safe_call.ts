import { platform } from '@/platform/platform';

/**
 * Runs a caller's callback that nobody awaits. A throw or a rejected promise is recorded as an
 * uncaught error would be, instead of breaking the overlay code that called it.
 */
export function callDetached(label: string, callback: (() => unknown) | undefined): void {
  if (!callback) return;
  const report = (error: unknown) => {
    console.error(label, error);
    platform().crashReporter.recordError(error, { stack: (error as Error | undefined)?.stack, fatal: true });
  };
  try {
    const result = callback();
    if (result instanceof Promise) result.catch(report);
  } catch (error) {
    report(error);
  }
}
