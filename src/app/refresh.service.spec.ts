/*
 * Exercises the listener list and the broadcast that runs it. The tests pin down that listeners
 * start synchronously, that a failing one is logged instead of passed on, and that the result
 * waits for the last to settle. Console errors are replaced by a spy, which keeps the output quiet
 * and lets the failures be counted.
 */
import type { MockInstance } from 'vitest';

import { RefreshService } from './refresh.service';

describe('RefreshService', () => {
  let service: RefreshService;
  let errors: MockInstance<typeof console.error>;

  beforeEach(() => {
    service = new RefreshService();
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => errors.mockRestore());

  it('registers a function once and ignores removing one never registered', () => {
    const listener = () => Promise.resolve();
    service.on(listener);
    service.on(listener);
    // A new function with the same body is a different object; listeners are matched by identity,
    // so this removes nothing.
    service.off(() => Promise.resolve());
    expect(service.refreshListeners).toEqual([listener]);
    service.off(listener);
    expect(service.refreshListeners).toEqual([]);
  });

  it('resolves at once without listeners', async () => {
    await expect(service.refresh()).resolves.toBeUndefined();
  });

  it('starts every listener at once, logs each failure and waits for the slowest', async () => {
    const started: string[] = [];
    // Assigned inside the promise executor, which runs synchronously, so it is set as soon as
    // refresh() has called the listener.
    let finishSlow!: () => void;
    service.on(() => {
      started.push('slow');
      return new Promise<void>((resolve) => (finishSlow = resolve));
    });
    service.on(() => {
      started.push('rejecting');
      return Promise.reject(new Error('kaputt'));
    });
    service.on(() => {
      started.push('throwing');
      throw new Error('sofort kaputt');
    });
    service.on(() => {
      started.push('fine');
      return Promise.resolve();
    });

    let settled = false;
    const run = service.refresh().then(() => (settled = true));
    // No await comes before this check: refresh() calls all listeners before it first waits.
    // "fine" in the list shows that the throw before it did not end the loop.
    expect(started).toEqual(['slow', 'rejecting', 'throwing', 'fine']);

    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);

    finishSlow();
    await run;
    expect(errors).toHaveBeenCalledTimes(2);
    expect(errors.mock.calls.map((call) => call[0])).toEqual(['REFRESH_ERROR', 'REFRESH_ERROR']);
  });

  it('starts every listener again when a second refresh runs during the first', async () => {
    const calls = vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));
    service.on(calls);
    await Promise.all([service.refresh(), service.refresh()]);
    expect(calls).toHaveBeenCalledTimes(2);
  });
});
