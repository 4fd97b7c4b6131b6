/*
 * Checks the order and spacing of the works in SliceQueue, and that a work that is slow, failing
 * or taken out does not block those behind it. Works only start in later tasks, so each test
 * queues first and then settles before it looks at what ran.
 */
import { TestBed } from '@angular/core/testing';

import { deferred, settle } from '../../utils/testing/async';
import { muteConsole } from '../../utils/testing/console';
import { SliceQueue } from './slice-queue.service';

describe('SliceQueue', () => {
  muteConsole('error');
  let queue: SliceQueue;
  beforeEach(() => (queue = TestBed.inject(SliceQueue)));

  it('runs the works in order, each in a task of its own, none at once', async () => {
    const ran: string[] = [];
    for (const name of ['a', 'b', 'c']) {
      queue.run(() => {
        ran.push(name);
        // a promise callback runs before the next task: it comes before the next work
        void Promise.resolve().then(() => ran.push(`${name} done`));
      });
    }
    expect(ran).toEqual([]);
    await settle();
    expect(ran).toEqual(['a', 'a done', 'b', 'b done', 'c', 'c done']);
  });

  it('holds the next work until the promise a work returns has settled', async () => {
    const held = deferred();
    const ran: string[] = [];
    queue.run(() => {
      ran.push('first');
      // While this promise is pending the queue counts as scheduled, so queueing the second work
      // posts no task.
      return held.promise;
    });
    queue.run(() => void ran.push('second'));
    await settle();
    expect(ran).toEqual(['first']);
    held.resolve();
    await settle();
    expect(ran).toEqual(['first', 'second']);
  });

  it('leaves out a work taken out before its turn, and goes on after a work that throws', async () => {
    const ran: string[] = [];
    queue.run(() => {
      throw new Error('broken');
    });
    const leave = queue.run(() => void ran.push('left'));
    queue.run(() => void ran.push('last'));
    // The failing work has not run yet either: of three waiting entries the middle one goes, and
    // the other two keep their order.
    leave();
    await settle();
    expect(ran).toEqual(['last']);
    expect(console.error).toHaveBeenCalledWith('[FD] queued work failed', expect.any(Error));
  });

  it('settles a turn that is stopped, and gives its place to the next', async () => {
    const turn = queue.turn();
    const ran = vi.fn();
    queue.run(ran);
    // The task posted for the turn stays; it finds `ran` at the head of the queue and runs that
    // instead.
    turn.stop();
    await expect(turn.done).resolves.toBeUndefined();
    await settle();
    expect(ran).toHaveBeenCalledTimes(1);
  });
});
