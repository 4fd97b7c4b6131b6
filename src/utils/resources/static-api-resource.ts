/*
 * Presents a constant as an already loaded resource. Construction starts one promise that emits
 * change, then load, and yields the value; init and refresh share it, so neither triggers further
 * events.
 */
import { PublicEventEmitter } from '../events/public-event-emitter';
import { ApiResourceInterface, ApiResourceStatus } from './api-resource-interface';

/** A resource holding one fixed value (which may be null). */
export class StaticApiResource<T> extends PublicEventEmitter implements ApiResourceInterface<T> {
  protected readonly promise: Promise<T>;

  constructor(private readonly fixedValue: T) {
    super();
    // The async function runs up to its first await inside the constructor, so change is emitted
    // during construction and load follows after that await.
    this.promise = (async () => {
      await this.emit('change', fixedValue);
      await this.emit('load', fixedValue);
      return fixedValue;
    })();
  }

  get status(): ApiResourceStatus {
    return 'loaded';
  }

  get value(): T {
    return this.fixedValue;
  }

  init(): Promise<T> {
    return this.promise;
  }

  refresh(): Promise<T> {
    return this.promise;
  }

  setValue(_value: T): never {
    throw new Error('StaticApiResources can not be modified.');
  }

  save(): never {
    throw new Error('StaticApiResources can not be modified.');
  }

  reset(): Promise<void> {
    return Promise.resolve();
  }
}
