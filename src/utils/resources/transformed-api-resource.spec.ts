/*
 * Checks that a derived resource keeps in step with its source in both directions. Real
 * ApiResource and ReadonlyApiResource instances act as sources, so the expected event orders
 * depend on how those load and save as well as on the transform. The first cases cover following,
 * slow or failing transforms and null results; the nested block covers writing back, and the last
 * ones cover refused writes and shared loads.
 */
import { ApiResource } from './api-resource';
import { ReadonlyApiResource } from './readonly-api-resource';
import { ReadonlyTransformedApiResource } from './readonly-transformed-api-resource';
import { TransformedApiResource } from './transformed-api-resource';
import { deferred, tick } from '../testing/async';
import { muteConsole } from '../testing/console';
import { recordEvents } from '../testing/record-events';

const EVENTS = ['statusChanged', 'beforeLoad', 'change', 'load', 'loadFailed', 'saved', 'saveFailed', 'beforeSave'];

describe('TransformedApiResource', () => {
  // Failed loads are logged with console.warn and failed transforms with console.error; the latter
  // is also asserted on below.
  muteConsole('warn', 'error');

  it('emits status, beforeLoad, status, change and load over a source that loads later', async () => {
    const source = new ReadonlyApiResource(async () => 2);
    const doubled = new ReadonlyTransformedApiResource(source, (value: number) => value * 2);
    const events = recordEvents(doubled, EVENTS);
    await expect(doubled.init()).resolves.toBe(4);
    // Recording began after construction, so no initial undefined change shows up. "loaded" comes
    // before the change because the source sets its status before it stores the value, and 2
    // becomes 4 before load is passed on.
    expect(events).toEqual([
      ['statusChanged', 'loading'],
      ['beforeLoad', undefined],
      ['statusChanged', 'loaded'],
      ['change', 4],
      ['load', 4],
    ]);
    expect(doubled.status).toBe('loaded');
  });

  it('gets its value over an already loaded source without a load of its own', async () => {
    const source = new ReadonlyApiResource(async () => 2);
    await source.init();
    const doubled = new ReadonlyTransformedApiResource(source, async (value: number) => value * 2);
    const load = vi.fn();
    // The source finished its load before this listener existed, and init on a loaded source
    // awaits the old promise instead of calling the getter again.
    doubled.on('load', load);
    // init right away must wait for the transform of the replayed value.
    await expect(doubled.init()).resolves.toBe(4);
    expect(load).not.toHaveBeenCalled();
  });

  it('drops a slow transform result overtaken by a newer source value', async () => {
    const source = new ApiResource<string>(async () => 'x', async (v) => v);
    const slow = deferred<string>();
    // 'old' hangs on the deferred promise while 'new' turns into 'NEW' right away. By the time
    // 'OLD' arrives, the change counter has moved on, so the late result is neither stored nor
    // emitted.
    const transform = vi.fn(async (value: string) => (value === 'old' ? slow.promise : value.toUpperCase()));
    const upper = new TransformedApiResource(source, transform, (v: string) => v.toLowerCase());
    const changes = vi.fn();
    upper.on('change', changes);
    // Not awaited, since the transform of 'old' can finish only after slow is resolved further
    // down.
    void source.setValue('old');
    await source.setValue('new');
    expect(upper.value).toBe('NEW');
    slow.resolve('OLD');
    await tick();
    expect(upper.value).toBe('NEW');
    expect(changes.mock.calls).toEqual([['NEW']]);
  });

  it('keeps its value when the transform fails, and the failure is logged', async () => {
    const source = new ApiResource<number>(async () => 1, async (v) => v);
    const resource = new ReadonlyTransformedApiResource(source, (value: number) => {
      if (value < 0) {
        throw new Error('negative');
      }
      return value;
    });
    await source.setValue(1);
    // The throw happens before the new result is stored, so 1 survives. The source's setValue
    // still resolves; the error surfaces through the emitter's log.
    await source.setValue(-1);
    expect(resource.value).toBe(1);
    expect(console.error).toHaveBeenCalledWith(
      'Uncaught error in event listener on change',
      expect.objectContaining({ message: 'negative' }),
      expect.any(Function),
    );
  });

  it('resolves refresh with null but fails init when the transform gives null', async () => {
    const source = new ReadonlyApiResource(async () => 'x');
    const resource = new ReadonlyTransformedApiResource(source, () => null);
    // refresh rejects just undefined, whereas init treats null as missing too. The source itself
    // holds 'x', so its own init passes and the rejection comes from the derived resource.
    await expect(resource.refresh()).resolves.toBeNull();
    await expect(resource.init()).rejects.toThrow(
      'The Api-Resource was reset after init was invoked but before the loading was resolved.',
    );
  });

  it('passes load failures and the source status on', async () => {
    const failure = new Error('down');
    const source = new ReadonlyApiResource<number>(() => Promise.reject(failure));
    const resource = new ReadonlyTransformedApiResource(source, (value: number) => value);
    const failed = vi.fn();
    resource.on('loadFailed', failed);
    // The getter's error object must come through unchanged, both as the rejection and as the
    // event payload.
    await expect(resource.init()).rejects.toBe(failure);
    expect(failed).toHaveBeenCalledWith(failure);
    expect(resource.status).toBe('failed');
  });

  describe('writing', () => {
    let source: ApiResource<string>;
    let setter: ReturnType<typeof vi.fn<(value: string) => Promise<string>>>;
    let resource: TransformedApiResource<string, number>;

    // Every case starts with '1' in the source and 1 in the derived resource, so writing 7 or 5 is
    // a real change and gets past the equality shortcut.
    beforeEach(async () => {
      setter = vi.fn(async (value: string) => value);
      source = new ApiResource(async () => '1', setter);
      resource = new TransformedApiResource(source, (value) => Number(value), (value) => String(value));
      await resource.init();
    });

    it('sets the source through the transform back and follows it', async () => {
      await resource.setValue(7);
      expect(source.value).toBe('7');
      expect(resource.value).toBe(7);
    });

    it('saves the own value through the source', async () => {
      await resource.setValue(5);
      const events = recordEvents(resource, EVENTS);
      await expect(resource.save()).resolves.toBe(5);
      expect(setter).toHaveBeenCalledWith('5');
      // No change appears, because '5' is already in the source and the setter echoes it, so both
      // stores end at the equality check. The two status events are "saving" and "loaded";
      // beforeSave precedes them because the derived resource emits it before it calls the source.
      expect(events.map(([name]) => name)).toEqual([
        'beforeSave',
        'statusChanged',
        'statusChanged',
        'saved',
        'load',
      ]);
    });

    it('refuses saving without a value', async () => {
      const empty = new TransformedApiResource(
        new ApiResource<string>(async () => 'x', async (v) => v),
        (value) => value,
        (value) => value,
      );
      // init was not called on this one, so its value is still undefined and save rejects before
      // it reaches the source.
      await expect(empty.save()).rejects.toThrow('Can not save an uninitialized Api-Resource.');
    });

    it('stops following the source after dispose', async () => {
      resource.dispose();
      await source.setValue('9');
      // The 1 from the setup remains: dispose cuts the link but does not clear the value.
      expect(resource.value).toBe(1);
    });
  });

  it('refuses writes of a read-only transformed resource at once', async () => {
    const resource = new ReadonlyTransformedApiResource(new ReadonlyApiResource(async () => 1), (v: number) => v);
    await resource.init();
    expect(() => resource.setValue(2)).toThrow('ReadonlyTransformedApiResources can not be modified');
    expect(() => resource.save()).toThrow('ReadonlyTransformedApiResources can not be saved');
    // The setter swallows the synchronous throw, so the assignment has no effect and raises
    // nothing.
    resource.value = 3;
    expect(resource.value).toBe(1);
  });

  it('shares the source\'s one running load with a collection-like second follower', async () => {
    const getter = vi.fn(async () => 3);
    const source = new ReadonlyApiResource(getter);
    const a = new ReadonlyTransformedApiResource(source, (v: number) => v + 1);
    const b = new ReadonlyTransformedApiResource(source, (v: number) => v * 10);
    // The second refresh finds the source "loading" and joins its promise, so one getter call
    // yielding 3 gives 3 + 1 = 4 and 3 * 10 = 30.
    await expect(Promise.all([a.refresh(), b.refresh()])).resolves.toEqual([4, 30]);
    expect(getter).toHaveBeenCalledTimes(1);
  });
});
