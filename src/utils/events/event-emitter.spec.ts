/*
 * Checks how the emitter remembers values, replays them, wakes waiters and walks its listeners.
 * Most tests go through a subclass whose emit can be called from outside; the last one covers the
 * protected emit of the base class. Order in time matters throughout: a deferred promise holds a
 * listener open and a tick lets pending promises run, so the tests can look at the state halfway
 * through an emit.
 */
import { EventEmitter as UtilsEventEmitter } from './event-emitter';
import { PublicEventEmitter } from './public-event-emitter';
import { deferred, tick } from '../testing/async';
import { muteConsole } from '../testing/console';

describe('EventEmitter', () => {
  let emitter: PublicEventEmitter;

  // The tests on failing listeners assert on console.error, which has to be a mock for that.
  muteConsole('error');

  beforeEach(() => {
    // A new emitter per test, since last values and listeners would otherwise carry over.
    emitter = new PublicEventEmitter();
  });

  describe('last value', () => {
    // These values are falsy apart from none: the emitter must test whether a record exists, not
    // what it holds. Emitting undefined stores { value: undefined }, which still counts as
    // emitted.
    it.each([
      ['undefined', undefined],
      ['null', null],
      ['false', false],
      ['0', 0],
      ['empty text', ''],
    ])('counts an emit of %s as a last value', async (_name, value) => {
      await emitter.emit('e', value);
      const listener = vi.fn();
      emitter.on('e', listener, true);
      expect(listener).toHaveBeenCalledExactlyOnceWith(value);
      await expect(emitter.when('e')).resolves.toBe(value);
    });

    it('replays nothing for an event that was never emitted', () => {
      const listener = vi.fn();
      emitter.on('e', listener, true);
      expect(listener).not.toHaveBeenCalled();
    });

    it('does not replay without the replay flag', async () => {
      await emitter.emit('e', 1);
      const listener = vi.fn();
      emitter.on('e', listener);
      expect(listener).not.toHaveBeenCalled();
    });

    it('keeps events apart by name', async () => {
      await emitter.emit('a', 1);
      const listener = vi.fn();
      emitter.on('b', listener, true);
      expect(listener).not.toHaveBeenCalled();
    });

    it('shows the new value to when() before the emit is awaited', () => {
      // Not awaited on purpose: emit stores the value before its first await, so the replay on the
      // next lines already finds 'now'.
      void emitter.emit('e', 'now');
      const listener = vi.fn();
      emitter.on('e', listener, true);
      expect(listener).toHaveBeenCalledWith('now');
    });
  });

  describe('replay failures', () => {
    it('logs a replayed listener that rejects instead of leaving the rejection unhandled', async () => {
      await emitter.emit('e', 1);
      const failure = new Error('boom');
      const listener = vi.fn(() => Promise.reject(failure));
      emitter.on('e', listener, true);
      // on() returns without waiting for the listener, so its rejection is logged a little later.
      await tick();
      expect(console.error).toHaveBeenCalledWith('Uncaught error in event listener on e', failure, listener);
      // The listener stays registered.
      await emitter.emit('e', 2);
      // One call from the replay and one from the second emit; a rejection does not stop
      // registration.
      expect(listener).toHaveBeenCalledTimes(2);
    });

    // The replay runs before the listener joins the list, so a throw leaves on() with the list
    // untouched.
    it('hands a synchronous failure of a replayed listener to the caller and does not add it', async () => {
      await emitter.emit('e', 1);
      const listener = vi.fn(() => {
        throw new Error('sync');
      });
      expect(() => emitter.on('e', listener, true)).toThrow('sync');
      // Forgets the replay call but keeps the throwing implementation, so the last check counts
      // the second emit alone.
      listener.mockClear();
      await emitter.emit('e', 2);
      expect(listener).not.toHaveBeenCalled();
    });
  });

  describe('when', () => {
    // Early waiters share one pending promise. The first emit resolves and removes it, so the
    // second emit cannot change what they got.
    it('resolves every early waiter with the first emitted value', async () => {
      const waits = [emitter.when('e'), emitter.when('e'), emitter.when('e')];
      await emitter.emit('e', 'first');
      await emitter.emit('e', 'second');
      await expect(Promise.all(waits)).resolves.toEqual(['first', 'first', 'first']);
    });

    it('resolves at once with the latest value after two emits', async () => {
      await emitter.emit('e', 1);
      await emitter.emit('e', 2);
      await expect(emitter.when('e')).resolves.toBe(2);
    });
  });

  describe('listeners', () => {
    it('calls a listener added twice once, and not at all after off', async () => {
      const listener = vi.fn();
      // on() returns the emitter, which allows the chain, and skips a listener that is already in
      // the list. A single off() therefore removes it completely.
      emitter.on('e', listener).on('e', listener);
      await emitter.emit('e', 1);
      expect(listener).toHaveBeenCalledTimes(1);
      emitter.off('e', listener);
      await emitter.emit('e', 2);
      expect(listener).toHaveBeenCalledTimes(1);
    });

    it('calls a registered listener again on a replaying on() without registering it twice', async () => {
      const listener = vi.fn();
      emitter.on('e', listener);
      await emitter.emit('e', 1);
      emitter.on('e', listener, true);
      // The emit made the first call and the replay the second; the next emit adds just one more
      // because the list still holds the listener once.
      expect(listener).toHaveBeenCalledTimes(2);
      await emitter.emit('e', 2);
      expect(listener).toHaveBeenCalledTimes(3);
    });

    // Nothing was ever added for this event, so off() finds no list at all and still returns the
    // emitter.
    it('ignores off() for a listener that is not registered', () => {
      expect(emitter.off('e', () => undefined)).toBe(emitter);
    });

    it('awaits each listener before calling the next, in order of adding', async () => {
      const calls: string[] = [];
      const slow = deferred();
      emitter.on('e', async () => {
        calls.push('first start');
        await slow.promise;
        calls.push('first end');
      });
      emitter.on('e', () => calls.push('second'));
      const emitted = emitter.emit('e');
      // Shows whether emit's promise has settled, which cannot be read from the promise itself.
      let done = false;
      void emitted.then(() => (done = true));
      await tick();
      // The first listener is stuck on the deferred promise, so neither the second listener nor
      // the end of emit may have been reached.
      expect(calls).toEqual(['first start']);
      expect(done).toBe(false);
      slow.resolve();
      await emitted;
      expect(calls).toEqual(['first start', 'first end', 'second']);
    });

    // Both kinds of failure land in the same catch, as the listener is called and awaited inside
    // the try block.
    it.each([
      ['throws', () => {
        throw new Error('middle');
      }],
      ['rejects', () => Promise.reject(new Error('middle'))],
    ])('logs a middle listener that %s and still runs the third', async (_name, failing) => {
      const first = vi.fn();
      const third = vi.fn();
      emitter.on('e', first).on('e', failing).on('e', third);
      // emit resolves even though a listener failed; the failure shows up in the log alone.
      await expect(emitter.emit('e', 'v')).resolves.toBeUndefined();
      expect(first).toHaveBeenCalledWith('v');
      expect(third).toHaveBeenCalledWith('v');
      expect(console.error).toHaveBeenCalledWith(
        'Uncaught error in event listener on e',
        expect.objectContaining({ message: 'middle' }),
        failing,
      );
    });

    // Each emit walks its own copy of the list and carries its own value. The call with 1 blocks,
    // while the call with 2 passes straight through.
    it('lets a second emit during a slow listener walk the list with its own value', async () => {
      const seen: number[] = [];
      const slow = deferred();
      emitter.on('e', async (value: number) => {
        seen.push(value);
        if (value === 1) {
          await slow.promise;
        }
      });
      const first = emitter.emit('e', 1);
      const second = emitter.emit('e', 2);
      // Awaited before slow is resolved: if emits queued behind one another, this would hang.
      await second;
      slow.resolve();
      await first;
      expect(seen).toEqual([1, 2]);
      // The first emit finishes last but stored its value at its start, so 2 remains the latest.
      await expect(emitter.when('e')).resolves.toBe(2);
    });
  });

  it('keeps emit for the class and its subclasses', async () => {
    // Calls the protected emit from within, as an owner of events would, with no public wrapper
    // class in between.
    class Owner extends UtilsEventEmitter {
      fire(value: string) {
        return this.emit('e', value);
      }
    }
    const owner = new Owner();
    const listener = vi.fn();
    owner.on('e', listener);
    await owner.fire('x');
    expect(listener).toHaveBeenCalledWith('x');
    // @ts-expect-error outside code may listen but not emit
    void owner.emit;
  });
});
