/*
 * Checks that an Initializable does its work once and gives one outcome to whoever asks. A small
 * subclass hands doInit over to a spy, so a test decides whether the work succeeds, rejects,
 * throws or stays open. The tests then compare the state, the promises given to callers and the
 * emitted events. A new service is built before each test, because nothing in the base class leads
 * back to the uninitialized state.
 */
import { InitState, Initializable } from './initializable';
import { deferred } from '../testing/async';

class TestService extends Initializable<string, string> {
  readonly doInitSpy = vi.fn<(arg: string) => Promise<string>>();

  protected doInit(arg: string): Promise<string> {
    return this.doInitSpy(arg);
  }
}

describe('Initializable', () => {
  let service: TestService;

  beforeEach(() => {
    service = new TestService();
  });

  it('starts uninitialized', () => {
    expect(service.initState).toBe<InitState>('uninitialized');
  });

  it('runs doInit once for two init calls in a row, and both get its result', async () => {
    const run = deferred<string>();
    service.doInitSpy.mockReturnValue(run.promise);
    // init changes the state before its first await, so the second call already finds
    // 'initializing' and takes the whenInit path; its argument 'b' is dropped.
    const first = service.init('a');
    const second = service.init('b');
    expect(service.initState).toBe('initializing');
    run.resolve('done');
    await expect(Promise.all([first, second])).resolves.toEqual(['done', 'done']);
    expect(service.doInitSpy).toHaveBeenCalledExactlyOnceWith('a');
    expect(service.initState).toBe('initialized');
  });

  it('emits its events in order with their values on success', async () => {
    service.doInitSpy.mockResolvedValue('result');
    const events: [string, unknown][] = [];
    for (const name of ['beforeInit', 'initSuccess', 'initFailure', 'initFinished']) {
      service.on(name, (value: unknown) => {
        events.push([name, value]);
      });
    }
    await service.init('arg');
    expect(events).toEqual([
      ['beforeInit', 'arg'],
      ['initSuccess', 'result'],
      ['initFinished', { success: true, result: 'result' }],
    ]);
  });

  it('reports a failed init once and never retries it', async () => {
    const failure = new Error('no');
    service.doInitSpy.mockRejectedValue(failure);
    const events: [string, unknown][] = [];
    for (const name of ['initSuccess', 'initFailure', 'initFinished']) {
      service.on(name, (value: unknown) => {
        events.push([name, value]);
      });
    }
    await expect(service.init('a')).rejects.toBe(failure);
    // This call and the whenInit below start after initFinished was emitted. They settle because
    // when answers with the past event; waiting for a next one would hang here.
    await expect(service.init('b')).rejects.toBe(failure);
    await expect(service.whenInit()).rejects.toBe(failure);
    expect(service.doInitSpy).toHaveBeenCalledTimes(1);
    expect(service.initState).toBe('failed');
    expect(events).toEqual([
      ['initFailure', failure],
      ['initFinished', { success: false, reason: failure }],
    ]);
  });

  it('treats a doInit that throws synchronously as a failed init', async () => {
    const failure = new Error('sync');
    // init calls doInit inside its try block, so an error thrown before a promise exists reaches
    // the same catch as a rejection.
    service.doInitSpy.mockImplementation(() => {
      throw failure;
    });
    await expect(service.init('a')).rejects.toBe(failure);
    expect(service.initState).toBe('failed');
  });

  it('lets whenInit called before init wait for the first init', async () => {
    service.doInitSpy.mockResolvedValue('late');
    const waiting = service.whenInit();
    let settled = false;
    void waiting.then(() => (settled = true));
    // A timer runs after the pending microtasks, so a whenInit that settled too early would have
    // set the flag by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    await service.init('a');
    await expect(waiting).resolves.toBe('late');
  });

  it('still initialises when an init listener fails', async () => {
    const errorSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service.doInitSpy.mockResolvedValue('ok');
    // init awaits the beforeInit emit, so an error passed on by emit would reject init before
    // doInit ran. The test expects it on console.error instead.
    service.on('beforeInit', () => {
      throw new Error('listener');
    });
    await expect(service.init('a')).resolves.toBe('ok');
    expect(errorSpy).toHaveBeenCalled();
    errorSpy.mockRestore();
  });
});
