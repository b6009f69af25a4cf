/** The console methods a test's output goes through. */
export const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
export type ConsoleMethod = (typeof CONSOLE_METHODS)[number];
type Writer = (...args: unknown[]) => void;

/**
 * Puts a switch between callers and a console: while held, what is written waits; on release it is
 * written as it came, or dropped.
 */
export function holdConsole(target: Record<ConsoleMethod, Writer>) {
  const write = Object.fromEntries(CONSOLE_METHODS.map((method) => [method, target[method].bind(target)])) as Record<
    ConsoleMethod,
    Writer
  >;
  let held: Array<[ConsoleMethod, unknown[]]> | undefined;
  for (const method of CONSOLE_METHODS) {
    target[method] = (...args: unknown[]) => {
      if (held) held.push([method, args]);
      else write[method](...args);
    };
  }
  return {
    /** Holds from now on; what waited from before is dropped. */
    hold(): void {
      held = [];
    },
    /** Ends the hold: writes what waited when `show`, drops it otherwise. */
    release(show: boolean): void {
      const lines = held ?? [];
      held = undefined;
      if (show) for (const [method, args] of lines) write[method](...args);
    },
  };
}
