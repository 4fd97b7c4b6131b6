/*
 * Checks how a promise-backed resource moves from "loading" to "loaded" and how it treats failure
 * and writes. Each case controls the outcome through the promise it passes in: resolved by hand,
 * left pending, rejected or already resolved. The expectations then read status, value and events,
 * which must agree once init has settled.
 */
import { PromiseApiResource } from './promise-api-resource';
import { tick } from '../testing/async';

describe('PromiseApiResource', () => {
  it('turns "loaded" with change and load once its promise resolves', async () => {
    let resolve!: (value: string) => void;
    const resource = new PromiseApiResource(new Promise<string>((r) => (resolve = r)));
    const events: [string, unknown][] = [];
    // Listeners attached here miss the undefined change emitted during construction, so the
    // recorded list starts with 'v'.
    for (const name of ['change', 'load', 'statusChanged']) {
      resource.on(name, (value: unknown) => {
        events.push([name, value]);
      });
    }
    expect(resource.status).toBe('loading');
    await expect(resource.when('change')).resolves.toBeUndefined();
    resolve('v');
    await expect(resource.init()).resolves.toBe('v');
    expect(resource.status).toBe('loaded');
    expect(resource.value).toBe('v');
    // statusChanged is subscribed too, yet the switch to "loaded" arrives without one.
    expect(events).toEqual([
      ['change', 'v'],
      ['load', 'v'],
    ]);
  });

  it('stays "loading" for good over a promise that never settles', async () => {
    const resource = new PromiseApiResource(new Promise<string>(() => undefined));
    let settled = false;
    void resource.init().finally(() => (settled = true));
    await tick();
    expect(settled).toBe(false);
    expect(resource.status).toBe('loading');
  });

  it('stays "loading" over a rejected promise, and init rejects', async () => {
    const failure = new Error('no');
    // init and refresh hand out the same promise, so both reject with this very error object.
    const resource = new PromiseApiResource(Promise.reject(failure));
    await expect(resource.init()).rejects.toBe(failure);
    await expect(resource.refresh()).rejects.toBe(failure);
    expect(resource.status).toBe('loading');
    expect(resource.value).toBeUndefined();
  });

  it('refuses writes at once and ignores reset', async () => {
    const resource = new PromiseApiResource(Promise.resolve('v'));
    expect(() => resource.setValue('w')).toThrow('PromiseApiResources can not be modified.');
    expect(() => resource.save()).toThrow('PromiseApiResources can not be modified.');
    await resource.init();
    await resource.reset();
    expect(resource.value).toBe('v');
    expect(resource.status).toBe('loaded');
  });
});
