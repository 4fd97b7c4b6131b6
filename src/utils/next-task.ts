/** The browser's task scheduler, where there is one (not yet in the DOM typings). */
interface TaskScheduler {
  yield?: () => Promise<void>;
  postTask?: (callback: () => void) => Promise<unknown>;
}

const taskScheduler = (): TaskScheduler | undefined => (globalThis as { scheduler?: TaskScheduler }).scheduler;

/**
 * Ends the current task and goes on in a new one, so that the browser may draw and take input
 * between long pieces of work. Where the browser can (`scheduler.yield`), the rest goes before
 * other waiting tasks, so yielding costs it no place in the queue.
 */
export function nextTask(): Promise<void> {
  const scheduler = taskScheduler();
  return typeof scheduler?.yield === 'function' ? scheduler.yield() : new Promise((resolve) => setTimeout(resolve));
}

/** Runs `callback` in a task of its own, after the tasks already waiting. */
export function postTask(callback: () => void): void {
  const scheduler = taskScheduler();
  if (typeof scheduler?.postTask === 'function') {
    void scheduler.postTask(callback);
  } else {
    setTimeout(callback);
  }
}

/** Runs `run` when the browser has nothing else to do, at the latest after `timeoutMs`; where it cannot tell, in the next task. */
export function whenIdle(run: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => run(), { timeout: timeoutMs });
  } else {
    setTimeout(run);
  }
}
