interface TaskScheduler {
  yield(): Promise<void>;
  postTask(callback: () => void, options: { priority: 'background'; delay: number; signal: AbortSignal }): Promise<void>;
}

/**
 * Ends the current task, so that the browser can draw and take input before the next start-up
 * phase runs: without it the phases add up to one long task. `scheduler.yield` resumes ahead of
 * other queued work; where it is missing, a new timer task does the same job.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Resolves once the next frame has been drawn and the browser is idle (at most `limitMs` later):
 * work that can wait for the first tab to be on screen starts there instead of competing with it.
 */
export function afterPaintWhenIdle(limitMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: limitMs });
      else setTimeout(resolve, 0);
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(idle, 0));
    else idle();
  });
}

/**
 * Runs `work` after `delayMs` at the lowest priority: the browser's own tasks and the engine's (its
 * collector's among them) go first. Where the browser has no task priorities, a timer does the same
 * job. Returns the cancel; an error of `work` is reported as any uncaught one, not swallowed.
 */
export function laterInBackground(work: () => void, delayMs: number): () => void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask !== 'function') {
    const timer = setTimeout(work, delayMs);
    return () => clearTimeout(timer);
  }
  const controller = new AbortController();
  scheduler.postTask(work, { priority: 'background', delay: delayMs, signal: controller.signal }).catch((error: unknown) => {
    if (!controller.signal.aborted) reportError(error);
  });
  return () => controller.abort();
}
