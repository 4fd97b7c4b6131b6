/*
 * Exposes the outcome of a single promise as a resource. The constructor chains state updates and
 * events onto the source, and init and refresh both return that chained promise, so callers resume
 * after the change and load emits have been awaited. Writes throw synchronously, and reset
 * resolves without touching anything.
 */
import { PublicEventEmitter } from '../events/public-event-emitter';
import { ApiResourceInterface, ApiResourceStatus } from './api-resource-interface';

/** A resource over one promise: "loading" until it resolves, then "loaded" for good. */
export class PromiseApiResource<T> extends PublicEventEmitter implements ApiResourceInterface<T> {
  protected readonly promise: Promise<T>;
  private currentStatus: ApiResourceStatus = 'loading';
  private currentValue: T | undefined = undefined;

  constructor(source: Promise<T>) {
    super();
    void this.emit('change', undefined);
    this.promise = source.then(async (result) => {
      // Status and value are set before the emits, so a listener reading the resource sees both
      // already updated.
      this.currentStatus = 'loaded';
      this.currentValue = result;
      await this.emit('change', result);
      await this.emit('load', result);
      return result;
    });
    // A rejected source only reaches those who ask for the value.
    this.promise.catch(() => undefined);
  }

  get status(): ApiResourceStatus {
    return this.currentStatus;
  }

  get value(): T | undefined {
    return this.currentValue;
  }

  init(): Promise<T> {
    return this.promise;
  }

  refresh(): Promise<T> {
    return this.promise;
  }

  setValue(_value: T): never {
    throw new Error('PromiseApiResources can not be modified.');
  }

  save(): never {
    throw new Error('PromiseApiResources can not be modified.');
  }

  reset(): Promise<void> {
    return Promise.resolve();
  }
}
