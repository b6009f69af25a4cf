import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { laterInBackground } from './yield_to_browser';

/** A browser's task scheduler, running its tasks on the fake timers. */
function fakeScheduler() {
  const posted: Array<{ priority: string; delay: number }> = [];
  return {
    posted,
    postTask(callback: () => void, { priority, delay, signal }: { priority: string; delay: number; signal: AbortSignal }) {
      posted.push({ priority, delay });
      return new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => {
          try {
            callback();
            resolve();
          } catch (error) {
            reject(error);
          }
        }, delay);
        // Like a real scheduler, an abort drops the task and rejects its promise. The code under
        // test must tell this rejection from a failure of the work.
        signal.addEventListener('abort', () => {
          clearTimeout(timer);
          reject(new DOMException('aborted', 'AbortError'));
        });
      });
    },
  };
}

describe('laterInBackground', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Without this the fake scheduler would stay global and later cases would no longer take the
    // timer path.
    vi.unstubAllGlobals();
  });

  it.each([
    ['a timer', false],
    ['the task scheduler', true],
  ])('with %s: runs once after the delay, and not at all once cancelled', async (_, scheduled) => {
    if (scheduled) vi.stubGlobal('scheduler', fakeScheduler());
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    const work = vi.fn();
    laterInBackground(work, 16);
    // One millisecond short of the delay of 16, so work that ran early would show here.
    await vi.advanceTimersByTimeAsync(15);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(work).toHaveBeenCalledTimes(1);

    const cancelled = vi.fn();
    laterInBackground(cancelled, 16)();
    // Well past the delay of 16: work that had not been cancelled would have run by now.
    await vi.advanceTimersByTimeAsync(50);
    expect(cancelled).not.toHaveBeenCalled();
    // A cancel is not an error.
    expect(reported).not.toHaveBeenCalled();
  });

  it('posts at the lowest priority and reports an error of the work instead of swallowing it', async () => {
    const scheduler = fakeScheduler();
    vi.stubGlobal('scheduler', scheduler);
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    const failure = new Error('step failed');
    laterInBackground(() => {
      throw failure;
    }, 16);
    await vi.advanceTimersByTimeAsync(16);
    expect(scheduler.posted).toEqual([{ priority: 'background', delay: 16 }]);
    // The thrown error rejects the posted task's promise, and since nothing was aborted it is
    // passed on unchanged.
    expect(reported).toHaveBeenCalledWith(failure);
  });
});
