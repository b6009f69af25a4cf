import { shallowReactive } from 'vue';

/**
 * One run at a time per action, against double taps on anything that sends. While an action runs,
 * a call with its key is ignored: its work is not started and it answers undefined, so that nothing
 * a caller does after the answer (a toast, a step back) happens twice. The key is free again once
 * the work has settled, whether it succeeded or failed.
 */
export class InFlight {
  // Reactive so that a page can disable the button of a running action.
  private readonly running = shallowReactive(new Set<string>());

  isRunning(key: string): boolean {
    return this.running.has(key);
  }

  async run<T>(key: string, work: () => T | Promise<T>): Promise<T | undefined> {
    if (this.running.has(key)) return undefined;
    this.running.add(key);
    try {
      return await work();
    } finally {
      this.running.delete(key);
    }
  }
}
