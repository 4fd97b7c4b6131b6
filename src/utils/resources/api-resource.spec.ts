/*
 * Describes the life of a single resource from outside: loading, setting, saving and resetting,
 * with a stubbed getter and setter in place of a server. Most tests drive one operation and
 * compare the status, the held value and the recorded events, since callers rely on their order.
 * Deferred promises hold a load or save open while a second call comes in, which shows what is
 * shared, queued or failed together. The last block checks how the read-only kind refuses a save.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ApiResource } from './api-resource';
import { ApiResourceStatus } from './api-resource-interface';
import { ReadonlyApiResource } from './readonly-api-resource';
import { deferred, tick } from '../testing/async';
import { muteConsole } from '../testing/console';
import { recordEvents } from '../testing/record-events';

describe('ApiResource', () => {
  // Receives true for a first load and false for a later one.
  let getter: ReturnType<typeof vi.fn<(isFirstLoad: boolean) => Promise<any>>>;
  let setter: ReturnType<typeof vi.fn<(value: any) => Promise<any>>>;
  let resource: ApiResource<any>;

  // Tests below assert calls of console.warn, so the muted function has to be a spy, not just a
  // silent one.
  muteConsole('warn');

  beforeEach(() => {
    getter = vi.fn();
    setter = vi.fn();
    resource = new ApiResource(getter, setter);
  });

  it('starts "notInit" without value and answers when("change") at once', async () => {
    expect(resource.status).toBe('notInit');
    expect(resource.value).toBeUndefined();
    // A resource without a value still answers, with undefined. If it waited for the first value,
    // this line would hang.
    await expect(resource.when('change')).resolves.toBeUndefined();
  });

  describe('loading', () => {
    it('shares one getter call between two refreshes in the same turn', async () => {
      const load = deferred<string>();
      // The open promise keeps the first load running while the second refresh comes in.
      getter.mockReturnValue(load.promise);
      const first = resource.refresh();
      const second = resource.refresh();
      // Nothing has been awaited since the calls, so the status must change synchronously inside
      // refresh.
      expect(resource.status).toBe('loading');
      load.resolve('v');
      await expect(Promise.all([first, second])).resolves.toEqual(['v', 'v']);
      expect(getter).toHaveBeenCalledTimes(1);
    });

    it('tells the getter whether this is the first load', async () => {
      getter.mockResolvedValue('v');
      await resource.refresh();
      getter.mockResolvedValue('w');
      await resource.refresh();
      // Having loaded once makes the second call a later load, even though both were asked for in
      // the same way.
      expect(getter.mock.calls).toEqual([[true], [false]]);
    });

    it('runs the getter once for two inits; the second gives the loaded value', async () => {
      getter.mockResolvedValue('v');
      await expect(resource.init()).resolves.toBe('v');
      await expect(resource.init()).resolves.toBe('v');
      expect(getter).toHaveBeenCalledTimes(1);
    });

    it('emits status, then beforeLoad, status, change and load in this order', async () => {
      getter.mockResolvedValue('v');
      // The list names loadFailed too, so the exact comparison below also proves that it stays out
      // of a successful load.
      const events = recordEvents(resource, ['statusChanged', 'beforeLoad', 'change', 'load', 'loadFailed']);
      await resource.refresh();
      // 'loaded' is announced before change and load, so their listeners run when the load already
      // counts as done.
      expect(events).toEqual([
        ['statusChanged', 'loading'],
        ['beforeLoad', undefined],
        ['statusChanged', 'loaded'],
        ['change', 'v'],
        ['load', 'v'],
      ]);
    });

    it('emits no change when a load returns the value it already holds', async () => {
      getter.mockResolvedValue('same');
      await resource.refresh();
      // Recorded from the second load on. load marks a finished load and comes again, while change
      // stands for a different value and stays out.
      const events = recordEvents(resource, ['statusChanged', 'change', 'load']);
      await resource.refresh();
      expect(events).toEqual([
        ['statusChanged', 'loading'],
        ['statusChanged', 'loaded'],
        ['load', 'same'],
      ]);
    });

    it('resolves the first init with null and fails a second one with the reset text', async () => {
      getter.mockResolvedValue(null);
      await expect(resource.init()).resolves.toBeNull();
      await expect(resource.init()).rejects.toThrow(
        'The Api-Resource was reset after init was invoked but before the loading was resolved.',
      );
    });
  });

  describe('load failures', () => {
    // Status 0 counts as unreachable on a real HttpErrorResponse alone. The last row has the same
    // status on a plain object, fails the instance check and ends as 'failed'.
    it.each<[string, unknown, ApiResourceStatus]>([
      ['an HTTP error without connection', new HttpErrorResponse({ status: 0 }), 'unreachable'],
      ['an HTTP 500', new HttpErrorResponse({ status: 500 }), 'failed'],
      ['a plain error', new Error('plain'), 'failed'],
      ['a plain object with status 0', { status: 0 }, 'failed'],
    ])('gives %s the status "%s"', async (_name, failure, status) => {
      getter.mockRejectedValue(failure);
      const events = recordEvents(resource, ['loadFailed']);
      await expect(resource.refresh()).rejects.toBe(failure);
      expect(resource.status).toBe(status);
      expect(events).toEqual([['loadFailed', failure]]);
      expect(console.warn).toHaveBeenCalledWith('RESOURCE_LOAD_ERROR', failure);
    });

    it('fails init again without calling the getter, while refresh calls it', async () => {
      const failure = new Error('down');
      getter.mockRejectedValueOnce(failure);
      await expect(resource.init()).rejects.toBe(failure);
      // The second init repeats the stored failure, and the getter count stays at 1. A refresh is
      // what tries again and brings it to 2.
      await expect(resource.init()).rejects.toBe(failure);
      expect(getter).toHaveBeenCalledTimes(1);
      getter.mockResolvedValue('back');
      await expect(resource.refresh()).resolves.toBe('back');
      expect(getter).toHaveBeenCalledTimes(2);
      expect(resource.status).toBe('loaded');
    });

    it('keeps the previous value when a load fails', async () => {
      // The queued answers are used in call order: the first refresh gets 'old', the second gets
      // the error.
      getter.mockResolvedValueOnce('old').mockRejectedValueOnce(new Error('down'));
      await resource.refresh();
      await expect(resource.refresh()).rejects.toThrow('down');
      expect(resource.value).toBe('old');
    });

    it('ends "failed" with loadFailed when the getter yields no value while one is held', async () => {
      // A getter that resolves without a value is treated like one that rejects: 'old' is kept,
      // and neither load nor change is emitted.
      getter.mockResolvedValueOnce('old').mockResolvedValueOnce(undefined);
      await resource.refresh();
      const events = recordEvents(resource, ['loadFailed', 'load', 'change']);
      await expect(resource.refresh()).rejects.toThrow(
        'The value of an ApiResource can not be set back to undefined.',
      );
      expect(resource.status).toBe('failed');
      expect(resource.value).toBe('old');
      expect(events.map(([name]) => name)).toEqual(['loadFailed']);
    });
  });

  describe('setValue', () => {
    it('stores a value and emits change without touching the status', async () => {
      const events = recordEvents(resource, ['change', 'statusChanged']);
      await resource.setValue('set');
      expect(resource.value).toBe('set');
      // A value set by hand does not count as loaded, so the status stays 'notInit'.
      expect(resource.status).toBe('notInit');
      expect(events).toEqual([['change', 'set']]);
    });

    // One object used for both values of a row. Values are compared by identity, so this row gives
    // no change, while { a: 1 } followed by another { a: 1 } gives one.
    const shared = { a: 1 };
    it.each([
      { name: 'an equal plain value', first: 'x', second: 'x', changes: 0 },
      { name: 'null after null', first: null, second: null, changes: 0 },
      { name: 'the very same object', first: shared, second: shared, changes: 0 },
      { name: 'an equal but new object', first: { a: 1 }, second: { a: 1 }, changes: 1 },
    ])('emits $changes change for $name', async ({ first, second, changes }) => {
      await resource.setValue(first);
      // Recording starts after the first value is set, so the count covers the second one alone.
      const events = recordEvents(resource, ['change']);
      await resource.setValue(second);
      expect(events).toHaveLength(changes);
    });

    it('refuses an absent value in its promise', async () => {
      await resource.setValue('x');
      // The refusal arrives as a rejected promise and not as a thrown error, so one way of
      // handling it is enough for callers.
      await expect(resource.setValue(undefined)).rejects.toThrow(
        'The value of an ApiResource can not be set back to undefined.',
      );
      expect(resource.value).toBe('x');
    });

    it('starts setValue on assignment and swallows its failure', async () => {
      resource.value = 'assigned';
      // Read without waiting: the value must be stored synchronously by the assignment.
      expect(resource.value).toBe('assigned');
      resource.value = undefined;
      // Gives the refused assignment time to settle. A rejection left unhandled would be reported
      // by the test runner as an error.
      await tick();
      expect(resource.value).toBe('assigned');
    });
  });

  describe('saving', () => {
    it('refuses to save while loading or without a value', async () => {
      await expect(resource.save()).rejects.toThrow("Can't save a resource that is not loaded.");
      // This promise never settles, so the resource stays in 'loading' for the rest of the test.
      getter.mockReturnValue(new Promise(() => undefined));
      // With a value present, the second refusal can come from the running load alone; the first
      // one above came from the missing value.
      await resource.setValue('x');
      void resource.refresh();
      await expect(resource.save()).rejects.toThrow("Can't save a resource that is not loaded.");
      expect(setter).not.toHaveBeenCalled();
    });

    it('saves a value set on a "notInit" resource and emits the save events in order', async () => {
      // The setter answers with something other than it was given, which shows that the resource
      // takes over the answer: 'x' is sent, 'x!' is held afterwards.
      setter.mockImplementation(async (value) => value + '!');
      await resource.setValue('x');
      const events = recordEvents(resource, ['statusChanged', 'beforeSave', 'change', 'saved', 'load']);
      await expect(resource.save()).resolves.toBe('x!');
      expect(setter).toHaveBeenCalledWith('x');
      // change appears because 'x!' differs from the held 'x'. A save ends with load as well as
      // saved, so a listener of load also hears of saved values.
      expect(events).toEqual([
        ['statusChanged', 'saving'],
        ['beforeSave', 'x'],
        ['statusChanged', 'loaded'],
        ['change', 'x!'],
        ['saved', 'x!'],
        ['load', 'x!'],
      ]);
    });

    it('runs waiting saves one after another in the order asked, each with its own value', async () => {
      // Holds one open save per setter call, in call order, so running[1] ends the second save.
      const running: ReturnType<typeof deferred<string>>[] = [];
      setter.mockImplementation((value) => {
        const save = deferred<string>();
        running.push(save);
        // What the deferred resolves with is dropped; the setter gives back the value it was
        // called with.
        return save.promise.then(() => value);
      });
      await resource.setValue('v1');
      const first = resource.save();
      // Lets the first save reach the setter with 'v1' before the value is changed.
      await tick();
      await resource.setValue('v2');
      const second = resource.save();
      await resource.setValue('v3');
      const third = resource.save();
      await tick();
      // Three saves were asked for but one setter call was made: the other two wait until the
      // running one ends.
      expect(setter.mock.calls).toEqual([['v1']]);
      running[0].resolve('');
      await first;
      await tick();
      expect(setter.mock.calls).toEqual([['v1'], ['v2']]);
      running[1].resolve('');
      await second;
      await tick();
      // The second call got 'v2' although the resource held 'v3' by then, so a waiting save keeps
      // the value from the moment it was asked for.
      expect(setter.mock.calls).toEqual([['v1'], ['v2'], ['v3']]);
      running[2].resolve('');
      await expect(third).resolves.toBe('v3');
      expect(resource.value).toBe('v3');
    });

    it('fails the saves waiting behind a failed one with its failure, without calling the setter', async () => {
      const failure = new Error('save down');
      const save = deferred<string>();
      // Covers one call alone. The waiting save must not reach the setter, which the call count
      // below confirms.
      setter.mockReturnValueOnce(save.promise);
      await resource.setValue('v1');
      const first = resource.save();
      await tick();
      await resource.setValue('v2');
      // Asked for while the first save is still open, so it waits behind it and shares its
      // failure.
      const second = resource.save();
      save.reject(failure);
      await expect(first).rejects.toBe(failure);
      await expect(second).rejects.toBe(failure);
      expect(setter).toHaveBeenCalledTimes(1);
      // A failed save does not roll back: the value set last stays, ready for another attempt.
      expect(resource.value).toBe('v2');
      // A later save runs again.
      setter.mockImplementation(async (value) => value);
      await expect(resource.save()).resolves.toBe('v2');
    });

    // Auto reset turns a plain failure back into 'loaded', but a missing connection stays
    // 'unreachable' with either setting.
    it.each<[string, unknown, boolean, ApiResourceStatus]>([
      ['a plain failure', new Error('x'), false, 'failed'],
      ['a plain failure with auto reset', new Error('x'), true, 'loaded'],
      ['no connection', new HttpErrorResponse({ status: 0 }), false, 'unreachable'],
      ['no connection with auto reset', new HttpErrorResponse({ status: 0 }), true, 'unreachable'],
    ])('after %s ends "%s"', async (_name, failure, autoReset, status) => {
      // Replaces the resource from beforeEach, because auto reset is chosen in the constructor.
      resource = new ApiResource(getter, setter, autoReset);
      setter.mockRejectedValue(failure);
      await resource.setValue('keep');
      const events = recordEvents(resource, ['saveFailed']);
      await expect(resource.save()).rejects.toBe(failure);
      expect(resource.status).toBe(status);
      // Holds in every row: auto reset concerns the status and leaves the unsaved value in place.
      expect(resource.value).toBe('keep');
      expect(events).toEqual([['saveFailed', failure]]);
      expect(console.warn).toHaveBeenCalledWith('RESOURCE_SAVE_ERROR', failure);
    });

    it('counts a setter that yields no value as a failed save', async () => {
      // The promise resolves, yet without a value there is nothing to hold afterwards, so the save
      // ends like a rejected one.
      setter.mockResolvedValue(undefined);
      await resource.setValue('keep');
      await expect(resource.save()).rejects.toThrow('can not be set back to undefined');
      expect(resource.status).toBe('failed');
      expect(resource.value).toBe('keep');
    });

    it('hands a refresh during a save the save\'s promise', async () => {
      const save = deferred<string>();
      setter.mockReturnValue(save.promise);
      await resource.setValue('x');
      const saving = resource.save();
      // Lets the save get under way before the refresh is asked for.
      await tick();
      const refreshing = resource.refresh();
      save.resolve('saved');
      // The refresh gets the save's answer and starts no load of its own, which the untouched
      // getter confirms.
      await expect(refreshing).resolves.toBe('saved');
      await saving;
      expect(getter).not.toHaveBeenCalled();
    });
  });

  describe('reset', () => {
    it('makes a failed resource "notInit" without value; the next init loads again as first load', async () => {
      // The first load gives a value and the second fails, so the reset has both a held value and
      // a failed status to clear.
      getter.mockResolvedValueOnce('v').mockRejectedValueOnce(new Error('down'));
      await resource.init();
      await expect(resource.refresh()).rejects.toThrow();
      const events = recordEvents(resource, ['change', 'statusChanged']);
      await resource.reset();
      expect(resource.status).toBe('notInit');
      expect(resource.value).toBeUndefined();
      // The value is cleared without a change event; a listener learns of the reset from the
      // status.
      expect(events).toEqual([['statusChanged', 'notInit']]);
      getter.mockResolvedValue('again');
      await expect(resource.init()).resolves.toBe('again');
      // The getter has been called twice before, yet reset makes the next load count as a first
      // one again.
      expect(getter).toHaveBeenLastCalledWith(true);
    });

    it('lets a running load finish before it clears the value', async () => {
      const load = deferred<string>();
      getter.mockReturnValue(load.promise);
      const events = recordEvents(resource, ['load']);
      const loading = resource.refresh();
      // Asked for while the load is still open. The load goes on to deliver 'v' and its event, and
      // the reset clears the value afterwards.
      const resetting = resource.reset();
      load.resolve('v');
      await loading;
      await resetting;
      expect(events).toEqual([['load', 'v']]);
      expect(resource.value).toBeUndefined();
      expect(resource.status).toBe('notInit');
    });
  });
});

describe('ReadonlyApiResource', () => {
  muteConsole('warn');

  it('passes a save through "saving" and fails it with the read-only text', async () => {
    const resource = new ReadonlyApiResource(async () => 'v');
    await resource.init();
    const events = recordEvents(resource, ['statusChanged', 'beforeSave', 'saveFailed']);
    // The refusal does not come up front: the save runs its usual course through 'saving' and
    // beforeSave, and so leaves the resource 'failed'.
    await expect(resource.save()).rejects.toThrow('Readonly-API-Resources can not be saved.');
    // The error is created inside the resource, so for saveFailed the name alone is compared; its
    // text is checked above.
    expect(events.map(([name, value]) => (name === 'saveFailed' ? name : [name, value]))).toEqual([
      ['statusChanged', 'saving'],
      ['beforeSave', 'v'],
      ['statusChanged', 'failed'],
      'saveFailed',
    ]);
    expect(resource.status).toBe('failed');
  });
});
