import { PublicEventEmitter } from './public-event-emitter';

export type InitState = 'uninitialized' | 'initializing' | 'initialized' | 'failed';

export type InitFinished<R> = { success: true; result: R } | { success: false; reason: unknown };

/**
 * Base for services that initialise exactly once. Later `init` calls share the
 * outcome of the first one; a failed init is never retried.
 */
export abstract class Initializable<A = void, R = void> extends PublicEventEmitter {
  private state: InitState = 'uninitialized';

  get initState(): InitState {
    return this.state;
  }

  async init(arg: A): Promise<R> {
    if (this.state !== 'uninitialized') {
      return this.whenInit();
    }
    // Set before the first await so that a concurrent call waits for this one.
    this.state = 'initializing';
    await this.emit('beforeInit', arg);
    let result: R;
    try {
      result = await this.doInit(arg);
    } catch (reason) {
      this.state = 'failed';
      await this.emit('initFailure', reason);
      await this.emit<InitFinished<R>>('initFinished', { success: false, reason });
      throw reason;
    }
    this.state = 'initialized';
    await this.emit('initSuccess', result);
    await this.emit<InitFinished<R>>('initFinished', { success: true, result });
    return result;
  }

  async whenInit(): Promise<R> {
    const finished = await this.when<InitFinished<R>>('initFinished');
    if (finished.success) {
      return finished.result;
    }
    throw finished.reason;
  }

  protected abstract doInit(arg: A): Promise<R>;
}
