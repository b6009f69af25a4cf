export interface CrashRecord {
  error: unknown;
  stack?: string;
  fatal: boolean;
  at: number;
}

/** The crash-reporting service. */
export interface CrashReporter {
  start(): Promise<void>;
  recordError(error: unknown, options: { stack?: string; fatal: boolean }): void;
}

/**
 * No crash-reporting SDK runs in the browser: reports are kept in a bounded in-memory list and
 * printed, so a browser test or a developer can read them.
 */
export class BrowserCrashReporter implements CrashReporter {
  static readonly LIMIT = 50;
  readonly records: CrashRecord[] = [];

  async start(): Promise<void> {
    (globalThis as { __crashReports?: CrashRecord[] }).__crashReports = this.records;
  }

  recordError(error: unknown, options: { stack?: string; fatal: boolean }): void {
    this.records.push({ error, stack: options.stack, fatal: options.fatal, at: Date.now() });
    if (this.records.length > BrowserCrashReporter.LIMIT) this.records.shift();
    console.error(options.fatal ? '💥 fatal error recorded:' : 'error recorded:', error);
  }
}

export class FakeCrashReporter implements CrashReporter {
  started = false;
  failStart = false;
  readonly records: CrashRecord[] = [];

  async start(): Promise<void> {
    if (this.failStart) throw new Error('crash reporter unavailable');
    this.started = true;
  }

  recordError(error: unknown, options: { stack?: string; fatal: boolean }): void {
    this.records.push({ error, stack: options.stack, fatal: options.fatal, at: Date.now() });
  }
}
