/*
 * Checks the shared push state through its two halves: the writer that sets values and the service
 * that stores, emits and labels them. Constructing the service hands its setter to the writer, so
 * both are built as a pair before each test. `settle` gives pending promises time to run before a
 * test asserts that something has or has not happened.
 */
import { PushInfoService, PushInfoWriter } from './push-info.service';
import { settle } from './testing/fakes';

describe('PushInfoService', () => {
  let writer: PushInfoWriter;
  let info: PushInfoService;

  beforeEach(() => {
    writer = new PushInfoWriter();
    info = new PushInfoService(writer);
  });

  it('tells null from unset: null is emitted once, again null emits nothing', async () => {
    const listener = vi.fn();
    info.on('pushToken', listener);
    // An unset key reads as undefined, which differs from null, so the first call stores and
    // emits. The second finds null equal to null and stops.
    await writer.setPushInfo('pushToken', null);
    await writer.setPushInfo('pushToken', null);
    expect(listener).toHaveBeenCalledExactlyOnceWith(null);
    expect(info.get('pushToken')).toBeNull();
  });

  it('emits false twice only once', async () => {
    const listener = vi.fn();
    info.on('canPlatformPush', listener);
    await writer.setPushInfo('canPlatformPush', false);
    await writer.setPushInfo('canPlatformPush', false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('leaves a key unset, and its waiters waiting, when set to no value', async () => {
    const waited = vi.fn();
    void info.when('deviceAdded').then(waited);
    // Undefined equals the value of an unset key, so the setter returns before emitting and the
    // waiter stays pending.
    await writer.setPushInfo('deviceAdded', undefined);
    await settle(2);
    expect(waited).not.toHaveBeenCalled();
    await writer.setPushInfo('deviceAdded', { iso8601: '2025-01-01T00:00:00Z' });
    await settle(2);
    expect(waited).toHaveBeenCalledWith({ iso8601: '2025-01-01T00:00:00Z' });
  });

  it('resolves a setting only once every listener of the key has finished', async () => {
    let finished = false;
    info.on('isGenerallyEnabled', async () => {
      // The listener finishes late on purpose: a setter that did not await its listeners would
      // resolve while the flag is still false.
      await settle(2);
      finished = true;
    });
    await writer.setPushInfo('isGenerallyEnabled', true);
    expect(finished).toBe(true);
  });

  it('holds a setting made before the state holder exists until it is constructed', async () => {
    const early = new PushInfoWriter();
    let done = false;
    // Not awaited, because the promise cannot resolve until a service has handed over its setter.
    void early.setPushInfo('canPlatformPush', true).then(() => (done = true));
    await settle(2);
    expect(done).toBe(false);
    const late = new PushInfoService(early);
    await settle(2);
    expect(done).toBe(true);
    expect(late.get('canPlatformPush')).toBe(true);
  });

  // State 0 is falsy yet must get its own label, so the lookup tests the type and not the truth of
  // the state. 5 has no entry and null is no number, and both fall back.
  it.each([
    [0, 'Gerät aktiv'],
    [1, 'Gerät länger nicht aktiv gewesen'],
    [2, 'Gerät inaktiv'],
    [5, 'Status unbekannt'],
    [null, 'Status unbekannt'],
  ])('labels the device state %s as "%s"', (state, label) => {
    expect(info.labelOfDeviceState(state)).toBe(label);
  });
});
