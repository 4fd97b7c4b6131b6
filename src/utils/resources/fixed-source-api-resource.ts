import { PublicEventEmitter } from '../events/public-event-emitter';
import { ApiResourceInterface, ApiResourceStatus } from './api-resource-interface';

/**
 * A resource over a source fixed at construction (one promise, or one value): it loads once, by
 * itself; `init` and `refresh` give that one load, writes are refused at once, `reset` changes nothing.
 */
export abstract class FixedSourceApiResource<T> extends PublicEventEmitter implements ApiResourceInterface<T> {
  /** The one load, settled with the source. */
  protected abstract readonly promise: Promise<T>;
  protected currentStatus: ApiResourceStatus;
  protected currentValue: T | undefined;

  /**
   * @param kind the name that refusals give the class ("StaticApiResources")
   */
  protected constructor(
    private readonly kind: string,
    status: ApiResourceStatus,
    value: T | undefined,
  ) {
    super();
    this.currentStatus = status;
    this.currentValue = value;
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
    throw this.refusal();
  }

  save(): never {
    throw this.refusal();
  }

  reset(): Promise<void> {
    return Promise.resolve();
  }

  private refusal(): Error {
    return new Error(`${this.kind} can not be modified.`);
  }
}
