import type { Lifecycle } from '../base/lifecycle';
import { registry } from '../base/registry';
import { isReleaseBuild } from '../config/build_flags';
import { maskPersonalText } from '@/core/utils/kavro_log_mask';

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

/** A little context for a log line (the path, the id); callers pass nothing secret. */
export type LogContext = Record<string, unknown>;

function describeMessage(message: unknown): string {
  return typeof message === 'string' ? message : String(message);
}

function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'object' && error !== null) {
    try {
      return JSON.stringify(error);
    } catch {
      return String(error);
    }
  }
  return String(error);
}

function describeContext(context: LogContext): string {
  try {
    return JSON.stringify(context);
  } catch {
    return String(context);
  }
}

class Logger {
  constructor(
    private readonly enabled: boolean,
    private readonly sink: LogSink,
  ) {}

  log(level: Level, message: unknown, error?: unknown, context?: LogContext): void {
    if (!this.enabled) return;
    try {
      const time = new Date().toISOString().slice(11, 23);
      let line = `${time} ${MARKS[level]} ${describeMessage(message)}`;
      if (error !== undefined) line += ` ${describeError(error)}`;
      if (context && Object.keys(context).length > 0) line += ` ${describeContext(context)}`;
      const stack = error instanceof Error ? error.stack : undefined;
      if (stack) line += `\n${stack}`;
      // Phone numbers and e-mail addresses reach lines through answers and addresses; none is printed whole.
      this.sink(level, maskPersonalText(line));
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

  d(message: unknown, error?: unknown, context?: LogContext): void {
    this.write('debug', message, error, context);
  }

  i(message: unknown, error?: unknown, context?: LogContext): void {
    this.write('info', message, error, context);
  }

  w(message: unknown, error?: unknown, context?: LogContext): void {
    this.write('warning', message, error, context);
  }

  e(message: unknown, error?: unknown, context?: LogContext): void {
    this.write('error', message, error, context);
  }

  private write(level: Level, message: unknown, error?: unknown, context?: LogContext): void {
    // Logging must not raise; an early caller gets the logger the start hook would have made.
    this.logger ??= new Logger(this.enabled, this.sink);
    this.logger.log(level, message, error, context);
  }
}
