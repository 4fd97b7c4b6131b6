/*
 * Checks how a collection mirrors its members and how its group operations end. Members are mostly
 * real ApiResource objects with stubbed getters and setters, so changes travel the real way: a
 * member emits, the collection's listener updates the list or the combined status, and the
 * collection emits in turn. The tests cover the status order, the shared list, adding and removing
 * members, and the difference between a failure that is reported by an event and one that is
 * merely thrown.
 */
import { ApiResource } from './api-resource';
import { ApiResourceCollection } from './api-resource-collection';
import { ApiResourceStatus } from './api-resource-interface';
import { StaticApiResource } from './static-api-resource';
import { deferred } from '../testing/async';
import { muteConsole } from '../testing/console';

/** A resource whose getter and setter echo what the test hands them. */
function member(value?: string) {
  // Without an argument the getter yields undefined in spite of the cast, so such a member suits
  // tests that set values and do not load.
  const resource = new ApiResource<string>(
    vi.fn(async () => value as string),
    vi.fn(async (saved: string) => saved),
  );
  return resource;
}

/**
 * Forces a member into a status directly, without running a load or a save for it.
 */
async function withStatus(status: ApiResourceStatus) {
  const resource = member('x');
  await resource.setStatus(status);
  return resource;
}

describe('ApiResourceCollection', () => {
  muteConsole('warn');

  it('is "loaded" with value [] when empty, and init resolves with []', async () => {
    const collection = new ApiResourceCollection();
    // No member has a status from the priority list, so the fallback 'loaded' applies. It can be
    // read right after construction because updateStatus assigns it before its first await.
    expect(collection.status).toBe('loaded');
    expect(collection.value).toEqual([]);
    await expect(collection.init()).resolves.toEqual([]);
  });

  describe('combined status', () => {
    // In the first four rows the winning status stands last, so it cannot win by position. In the
    // last row 'saving' is not in the priority list, and the result falls back to 'loaded'.
    it.each<[ApiResourceStatus[], ApiResourceStatus]>([
      [['loaded', 'failed', 'loading'], 'loading'],
      [['loaded', 'unreachable'], 'unreachable'],
      [['unreachable', 'failed'], 'failed'],
      [['loading', 'failed', 'unreachable', 'notInit'], 'notInit'],
      [['loaded', 'saving'], 'loaded'],
    ])('members %j give %s', async (statuses, expected) => {
      const members = await Promise.all(statuses.map(withStatus));
      const collection = new ApiResourceCollection(...members);
      expect(collection.status).toBe(expected);
    });

    it('follows a member status change and emits statusChanged only when it differs', async () => {
      const a = await withStatus('loaded');
      const b = await withStatus('loaded');
      const collection = new ApiResourceCollection(a, b);
      const seen: ApiResourceStatus[] = [];
      collection.on('statusChanged', (status: ApiResourceStatus) => {
        seen.push(status);
      });
      // Traced: a fails and the sum becomes 'failed' (emitted); b fails and it stays 'failed'; a
      // is loaded but b still counts as 'failed'; b is loaded and the sum becomes 'loaded'
      // (emitted).
      await a.setStatus('failed');
      await b.setStatus('failed');
      await a.setStatus('loaded');
      await b.setStatus('loaded');
      expect(seen).toEqual(['failed', 'loaded']);
    });
  });

  describe('value', () => {
    it('keeps one list that follows the members in place', async () => {
      const a = member('a');
      const b = member('b');
      const collection = new ApiResourceCollection(a, b);
      const list = collection.value;
      const changes: unknown[][] = [];
      collection.on('change', (value: unknown[]) => {
        // The event carries the collection's live list. Without this copy both recorded entries
        // would be the same array and show the final ['a', 'b'].
        changes.push([...value]);
      });
      await expect(collection.init()).resolves.toEqual(['a', 'b']);
      expect(collection.value).toBe(list);
      expect(list).toEqual(['a', 'b']);
      // The members report one by one: when a's change arrives, b's slot is still undefined.
      expect(changes).toEqual([
        ['a', undefined],
        ['a', 'b'],
      ]);
      expect(collection.getValueAt(1)).toBe('b');
      // Reading a value past the end gives undefined, whereas getResourceAt throws a RangeError
      // there.
      expect(collection.getValueAt(5)).toBeUndefined();
    });

    // Both checks come before the first member is set, so a refused list leaves the members
    // untouched. The length must match exactly, since position decides which member gets which
    // value.
    it.each([
      ['one shorter than the members', ['a'], 'The value of an ApiResourceCollection must match its length.'],
      ['one longer than the members', ['a', 'b', 'c'], 'The value of an ApiResourceCollection must match its length.'],
      ['that is absent', undefined, 'The value of an ApiResourceCollection can not be set to undefined.'],
    ])('refuses a list %s', async (_name, values, message) => {
      const collection = new ApiResourceCollection(member(), member());
      await expect(collection.setValue(values as string[])).rejects.toThrow(message);
    });

    it('sets each member in order', async () => {
      const a = member();
      const b = member();
      const collection = new ApiResourceCollection(a, b);
      await collection.setValue(['x', 'y']);
      expect([a.value, b.value]).toEqual(['x', 'y']);
      // setValue does not write to the list itself. These entries arrive through the change events
      // of the two members.
      expect(collection.value).toEqual(['x', 'y']);
    });
  });

  describe('members', () => {
    it('appends with setResourceAt at the length and refuses length + 1 and -1', () => {
      const collection = new ApiResourceCollection(member());
      // Index 1 equals the current length and therefore appends. The length is then 2, which makes
      // 3 the first index beyond the one that may append.
      collection.setResourceAt(1, member());
      expect(collection.length).toBe(2);
      for (const index of [3, -1]) {
        expect(() => collection.setResourceAt(index, member())).toThrow(
          new RangeError('Unable to set the ApiResource, because the given index was out of bounds.'),
        );
      }
    });

    it('replaces a member and stops following the old one', async () => {
      const old = member();
      const collection = new ApiResourceCollection(old);
      const replacement = new StaticApiResource('new');
      collection.setResourceAt(0, replacement);
      expect(collection.value).toEqual(['new']);
      // The old member has been detached and its item is no longer held, so a late change of it
      // has no slot to write to.
      await old.setValue('stale');
      expect(collection.value).toEqual(['new']);
      expect(collection.getResourceAt(0)).toBe(replacement);
    });

    it('leaves value and members as before after push then pop', async () => {
      const a = member();
      await a.setValue('a');
      const collection = new ApiResourceCollection(a);
      const pushed = member();
      // push returns the index of the new member, here 1, not the new length as an array's push
      // does.
      expect(collection.push(pushed)).toBe(1);
      expect(collection.pop()).toBe(pushed);
      expect(collection.value).toEqual(['a']);
      expect(collection.resources).toEqual([a]);
    });

    it('returns nothing and emits nothing on pop of an empty collection', async () => {
      const collection = new ApiResourceCollection();
      // The constructor emits change without waiting for it. This turn keeps that emission apart
      // from the listener added next, so that a call could come from pop alone.
      await Promise.resolve();
      const listener = vi.fn();
      collection.on('change', listener);
      expect(collection.pop()).toBeUndefined();
      expect(listener).not.toHaveBeenCalled();
    });

    it('no longer follows member values after dispose', async () => {
      const a = member();
      const collection = new ApiResourceCollection(a);
      collection.dispose();
      // A second dispose must do no harm; it returns early because of the disposed flag.
      collection.dispose();
      await a.setValue('later');
      // The slot keeps what it held when the collection was disposed, here the absent value from
      // construction.
      expect(collection.value).toEqual([undefined]);
    });

    it('fails getResourceAt outside the members', () => {
      expect(() => new ApiResourceCollection().getResourceAt(0)).toThrow(RangeError);
    });
  });

  describe('refresh', () => {
    it('brackets the member loads with beforeLoad and refreshAllCompleted', async () => {
      const collection = new ApiResourceCollection(member('a'), member('b'));
      const events: [string, unknown][] = [];
      // 'refreshAllFailed' and 'load' are recorded to show that they stay out: the members' own
      // load events are not passed on by the collection.
      for (const name of ['beforeLoad', 'refreshAllCompleted', 'refreshAllFailed', 'load']) {
        collection.on(name, (value: unknown) => {
          events.push([name, value]);
        });
      }
      await expect(collection.refresh()).resolves.toEqual(['a', 'b']);
      expect(events).toEqual([
        ['beforeLoad', undefined],
        ['refreshAllCompleted', ['a', 'b']],
      ]);
    });

    it('fails with the first member failure and lets the other load settle by itself', async () => {
      const failure = new Error('down');
      const slow = deferred<string>();
      const failing = new ApiResource<string>(() => Promise.reject(failure), async (v) => v);
      const pending = new ApiResource<string>(() => slow.promise, async (v) => v);
      // The failing member stands second, so the failure that counts is the first in time, not the
      // first by position.
      const collection = new ApiResourceCollection(pending, failing);
      const failed = vi.fn();
      collection.on('refreshAllFailed', failed);
      await expect(collection.refresh()).rejects.toBe(failure);
      expect(failed).toHaveBeenCalledWith(failure);
      slow.resolve('late');
      // The failed refresh does not cancel the other load. Its value still arrives and, through
      // the member's change event, fills slot 0, while the failed member's slot stays undefined.
      await expect(pending.init()).resolves.toBe('late');
      expect(collection.value).toEqual(['late', undefined]);
    });
  });

  describe('save', () => {
    it('saves every member with its list value and reports saveAllCompleted', async () => {
      const a = member();
      const b = member();
      const collection = new ApiResourceCollection(a, b);
      await collection.setValue(['x', 'y']);
      const completed = vi.fn();
      collection.on('saveAllCompleted', completed);
      await expect(collection.save()).resolves.toEqual(['x', 'y']);
      expect(completed).toHaveBeenCalledWith(['x', 'y']);
    });

    it('ends at once, without saveAllFailed, on a member that refuses saving', async () => {
      const a = member();
      // The refusing member stands second, so a's save has already been started when the refusal
      // comes. The error is caught while the saves are still being started, and that catch
      // rethrows it without an event.
      const collection = new ApiResourceCollection<string | null>(a, new StaticApiResource<string | null>(null));
      await a.setValue('x');
      const failed = vi.fn();
      collection.on('saveAllFailed', failed);
      await expect(collection.save()).rejects.toThrow('StaticApiResources can not be modified.');
      expect(failed).not.toHaveBeenCalled();
    });

    it('reports saveAllFailed for a member whose save fails', async () => {
      const failure = new Error('nope');
      const a = new ApiResource<string>(async () => 'a', () => Promise.reject(failure));
      const collection = new ApiResourceCollection(a);
      // Saving first writes the list entry back to the member. The load provides 'a' for that, so
      // the member accepts the value and the failure comes from the setter alone.
      await collection.init();
      const failed = vi.fn();
      collection.on('saveAllFailed', failed);
      // The save was started properly and rejected later, so the error reaches the second catch of
      // save, which emits saveAllFailed before it rethrows.
      await expect(collection.save()).rejects.toBe(failure);
      expect(failed).toHaveBeenCalledWith(failure);
    });
  });

  it('resets the members one after another', async () => {
    const a = member('a');
    const b = member('b');
    const collection = new ApiResourceCollection(a, b);
    await collection.init();
    await collection.reset();
    expect([a.status, b.status]).toEqual(['notInit', 'notInit']);
    expect(collection.status).toBe('notInit');
  });
});
