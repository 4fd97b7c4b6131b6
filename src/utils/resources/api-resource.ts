import { PublicEventEmitter } from '../events/public-event-emitter';
import {
  ApiResourceInterface,
  ApiResourceStatus,
  RESET_DURING_INIT_MESSAGE,
  UNDEFINED_VALUE_MESSAGE,
  failureStatus,
} from './api-resource-interface';

export type ApiResourceGetter<T> = (isFirstLoad: boolean) => Promise<T>;
export type ApiResourceSetter<T> = (value: T) => Promise<T>;

/**
 * A value loaded through a getter and saved through a setter. Loads are
 * single-flight; saves run one after another in the order they were asked for.
 */
export class ApiResource<T> extends PublicEventEmitter implements ApiResourceInterface<T> {
  protected currentValue: T | undefined = undefined;
  protected currentStatus: ApiResourceStatus = 'notInit';
  /** The running load or save, or the last one; absent before the first and after a reset. */
  protected loadingPromise: Promise<T> | undefined;
  /** The last save asked for, while it waits or runs. */
  private saveQueue: Promise<T> | undefined;

  constructor(
    protected readonly getter: ApiResourceGetter<T>,
    protected readonly setter: ApiResourceSetter<T>,
    protected readonly autoResetSaveFailure = false,
  ) {
    super();
    void this.emit('change', undefined);
  }

  get status(): ApiResourceStatus {
    return this.currentStatus;
  }

  get value(): T | undefined {
    return this.currentValue;
  }

  set value(value: T | undefined) {
    this.setValue(value as T).catch(() => undefined);
  }

  async setValue(value: T): Promise<void> {
    if (value === this.currentValue) {
      return;
    }
    if (value === undefined) {
      throw new Error(UNDEFINED_VALUE_MESSAGE);
    }
    this.currentValue = value;
    await this.emit('change', value);
  }

  async init(): Promise<T> {
    if (!this.loadingPromise) {
      return this.refresh();
    }
    await this.loadingPromise;
    if (this.currentValue === undefined || this.currentValue === null) {
      throw new Error(RESET_DURING_INIT_MESSAGE);
    }
    return this.currentValue;
  }

  refresh(): Promise<T> {
    if ((this.currentStatus === 'loading' || this.currentStatus === 'saving') && this.loadingPromise) {
      return this.loadingPromise;
    }
    // load() sets the status to "loading" before it first yields, so a second
    // refresh in the same turn joins this one.
    const promise = this.load();
    this.loadingPromise = promise;
    return promise;
  }

  async save(): Promise<T> {
    const value = this.currentValue;
    if (this.currentStatus === 'loading' || value === undefined) {
      throw new Error("Can't save a resource that is not loaded.");
    }
    const previous = this.saveQueue;
    const queued = (async () => {
      if (previous) {
        // A failed earlier save fails the ones waiting behind it.
        await previous;
      }
      const promise = this.store(value);
      this.loadingPromise = promise;
      return promise;
    })();
    this.saveQueue = queued;
    const clear = () => {
      if (this.saveQueue === queued) {
        this.saveQueue = undefined;
      }
    };
    queued.then(clear, clear);
    return queued;
  }

  async reset(): Promise<void> {
    // Wait until no load or save is running any more, also one started meanwhile.
    let running = this.loadingPromise;
    while (running) {
      await running.catch(() => undefined);
      running = this.loadingPromise === running ? undefined : this.loadingPromise;
    }
    this.currentValue = undefined;
    this.loadingPromise = undefined;
    await this.setStatus('notInit');
  }

  async setStatus(status: ApiResourceStatus): Promise<void> {
    this.currentStatus = status;
    await this.emit('statusChanged', status);
  }

  private async load(): Promise<T> {
    let result: T;
    try {
      await this.setStatus('loading');
      await this.emit('beforeLoad', undefined);
      result = await this.getter(this.currentValue === undefined);
      if (result === undefined && this.currentValue !== undefined) {
        throw new Error(UNDEFINED_VALUE_MESSAGE);
      }
    } catch (error) {
      console.warn('RESOURCE_LOAD_ERROR', error);
      await this.setStatus(failureStatus(error));
      await this.emit('loadFailed', error);
      throw error;
    }
    await this.setStatus('loaded');
    await this.setValue(result);
    await this.emit('load', result);
    return result;
  }

  private async store(value: T): Promise<T> {
    let result: T;
    try {
      await this.setStatus('saving');
      await this.emit('beforeSave', value);
      result = await this.setter(value);
      if (result === undefined) {
        throw new Error(UNDEFINED_VALUE_MESSAGE);
      }
    } catch (error) {
      console.warn('RESOURCE_SAVE_ERROR', error);
      const status = failureStatus(error);
      await this.setStatus(status);
      await this.emit('saveFailed', error);
      if (this.autoResetSaveFailure && status === 'failed') {
        await this.setStatus('loaded');
      }
      throw error;
    }
    await this.setStatus('loaded');
    await this.setValue(result);
    await this.emit('saved', result);
    await this.emit('load', result);
    return result;
  }
}
