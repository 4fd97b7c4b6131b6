/**
 * Ends the current task and goes on in a new one, so that the browser may draw and take input
 * between long pieces of work. Where the browser can (`scheduler.yield`), the rest goes before
 * other waiting tasks, so yielding costs it no place in the queue.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return typeof scheduler?.yield === 'function' ? scheduler.yield() : new Promise((resolve) => setTimeout(resolve));
}
