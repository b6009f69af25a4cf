interface TaskScheduler {
  yield(): Promise<void>;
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
