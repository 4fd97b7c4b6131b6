import { Injectable } from '@angular/core';

import { postTask } from '../../utils/next-task';

import type { Wait } from './wait';

/**
 * Runs pieces of work one per task, in the order asked for, so that input, drawing and the other
 * tasks get their turn between two of them: the lower boxes and their charts never make one long task.
 */
@Injectable({ providedIn: 'root' })
export class SliceQueue {
  private readonly waiting: { work: () => void | Promise<void> }[] = [];
  private scheduled = false;

  /**
   * Queues `work` for a task of its own; the next work waits for the promise it may return. The
   * function returned takes it out again while it has not run.
   */
  run(work: () => void | Promise<void>): () => void {
    const entry = { work };
    this.waiting.push(entry);
    this.schedule();
    return () => {
      const index = this.waiting.indexOf(entry);
      if (index >= 0) {
        this.waiting.splice(index, 1);
      }
    };
  }

  /** Resolves in a task of its own, after the work queued before; `stop` settles it at once. */
  turn(): Wait {
    let resolve!: () => void;
    const done = new Promise<void>((r) => (resolve = r));
    const cancel = this.run(resolve);
    return {
      done,
      stop: () => {
        cancel();
        resolve();
      },
    };
  }

  private schedule(): void {
    if (this.scheduled || this.waiting.length === 0) {
      return;
    }
    this.scheduled = true;
    postTask(async () => {
      const entry = this.waiting.shift();
      try {
        await entry?.work();
      } catch (error) {
        console.error('[FD] queued work failed', error);
      }
      this.scheduled = false;
      this.schedule();
    });
  }
}
