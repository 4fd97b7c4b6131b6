/*
 * Checks that the lock passes from one requester to the next in order, that a release function
 * works once, and that exec frees the lock after success and failure alike.
 */
import { Mutex } from './mutex';
import { tick } from '../utils/testing/async';

describe('Mutex', () => {
  it('hands the lock out in the order of asking, one holder at a time', async () => {
    const mutex = new Mutex();
    const events: string[] = [];
    const first = await mutex.lock();
    const second = mutex.lock().then((release) => {
      events.push('second');
      return release;
    });
    const third = mutex.lock().then((release) => {
      events.push('third');
      return release;
    });
    // Callbacks given to then run asynchronously, so without this wait the empty list would prove
    // nothing.
    await tick();
    expect(events).toEqual([]);
    expect(mutex.isLocked).toBe(true);

    first();
    const releaseSecond = await second;
    // The second holder has not released yet, so the third must still be waiting after this.
    await tick();
    expect(events).toEqual(['second']);

    releaseSecond();
    (await third)();
    expect(events).toEqual(['second', 'third']);
    expect(mutex.isLocked).toBe(false);
  });

  it('ignores a second call of one release function', async () => {
    const mutex = new Mutex();
    const first = await mutex.lock();
    let secondHeld = false;
    const second = mutex.lock().then((release) => {
      secondHeld = true;
      return release;
    });
    let thirdHeld = false;
    void mutex.lock().then(() => (thirdHeld = true));
    first();
    // The repeated call returns at the released flag. The second holder never releases in this
    // test, so the third must stay waiting.
    first();
    await second;
    await tick();
    expect(secondHeld).toBe(true);
    expect(thirdHeld).toBe(false);
  });

  it.each([
    ['result', () => Promise.resolve(42), { value: 42 }],
    ['failure', () => Promise.reject(new Error('kaputt')), { error: 'kaputt' }],
  ])('exec passes on the task %s and releases in every case', async (_name, task, outcome) => {
    const mutex = new Mutex();
    const run = mutex.exec(task);
    if ('value' in outcome) {
      await expect(run).resolves.toBe(outcome.value);
    } else {
      await expect(run).rejects.toThrow(outcome.error);
    }
    // exec releases in its finally block, before its promise settles, so no extra wait is needed.
    expect(mutex.isLocked).toBe(false);
    await expect(mutex.exec(() => 'next')).resolves.toBe('next');
  });
});
