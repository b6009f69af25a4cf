import type { Lifecycle } from '../base/lifecycle';
import { registry } from '../base/registry';
import { isReleaseBuild } from '../config/build_flags';

type Level = 'debug' | 'info' | 'warning' | 'error';

const MARKS: Record<Level, string> = { debug: '🐛', info: '💡', warning: '⚠️', error: '⛔' };

export interface LogSink {
  (level: Level, line: string): void;
}

const consoleSink: LogSink = (level, line) => {
  const write = { debug: console.debug, info: console.info, warning: console.warn, error: console.error }[
    level
  ];
  write(line);
};

class Logger {
  constructor(
    private readonly enabled: boolean,
    private readonly sink: LogSink,
  ) {}

  log(level: Level, message: unknown): void {
    if (!this.enabled) return;
    try {
      const time = new Date().toISOString().slice(11, 23);
      this.sink(level, `${time} ${MARKS[level]} ${typeof message === 'string' ? message : String(message)}`);
    } catch {
      // A log line must never break its caller.
    }
  }
}

/** The app's log. Nothing passes in a release build. */
export class LoggerService implements Lifecycle {
  private logger?: Logger;

  constructor(
    private readonly enabled = !isReleaseBuild,
    private readonly sink: LogSink = consoleSink,
  ) {}

  private static fallback?: LoggerService;

  /** The registered log; before registration (or after a test reset) a default one, so logging never raises. */
  static get instance(): LoggerService {
    if (registry.isRegistered(LoggerService)) return registry.find(LoggerService);
    LoggerService.fallback ??= new LoggerService();
    return LoggerService.fallback;
  }

  onInit(): void {
    this.logger = new Logger(this.enabled, this.sink);
  }

  d(message: unknown): void {
    this.write('debug', message);
  }

  i(message: unknown): void {
    this.write('info', message);
  }

  w(message: unknown): void {
    this.write('warning', message);
  }

  e(message: unknown): void {
    this.write('error', message);
  }

  private write(level: Level, message: unknown): void {
    // Logging must not raise; an early caller gets the logger the start hook would have made.
    this.logger ??= new Logger(this.enabled, this.sink);
    this.logger.log(level, message);
  }
}
