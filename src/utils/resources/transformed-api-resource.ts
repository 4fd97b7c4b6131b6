/*
 * Mirrors a source resource in another form. A change in the source runs the transform and stores
 * its result, while the other handlers pass the source's events on. Writes go the opposite way,
 * through transformBack into the source, and come back as a change, so setValue does not assign
 * the own value itself. init, refresh and save await the source first and pendingChange second,
 * because a transform may still be running when the source is done.
 */
import { PublicEventEmitter } from '../events/public-event-emitter';
import { Listener } from '../events/event-emitter';
import {
  ApiResourceInterface,
  ApiResourceStatus,
  RESET_DURING_INIT_MESSAGE,
  UNDEFINED_VALUE_MESSAGE,
} from './api-resource-interface';

/** A transform may give no value (undefined), which leaves the derived resource without one. */
export type Transform<S, T> = (value: S) => T | undefined | Promise<T | undefined>;
export type TransformBack<T, S> = (value: T) => S | Promise<S>;

/**
 * A resource derived from a source resource through a transform (and a
 * transform back for writing). Its status is always the source's.
 */
export class TransformedApiResource<S, T> extends PublicEventEmitter implements ApiResourceInterface<T> {
  protected currentValue: T | undefined = undefined;
  /** Counts source values, so a slow transform overtaken by a newer one is dropped. */
  private changeCount = 0;
  /** The transform of the latest source value, while it may still run. */
  private pendingChange: Promise<void> = Promise.resolve();

  /**
   * The handlers are fields so that dispose can pass off the same function objects the constructor
   * passed to on.
   */
  protected readonly beforeLoadHandler: Listener = () => this.emit('beforeLoad', undefined);
  /**
   * Sends the transformed value instead of the source's. While there is none, for example after a
   * transform that gave undefined, the event is dropped; null is still passed on.
   */
  protected readonly loadHandler: Listener = () =>
    this.currentValue !== undefined ? this.emit('load', this.currentValue) : undefined;
  protected readonly savedHandler: Listener = () =>
    this.currentValue !== undefined ? this.emit('saved', this.currentValue) : undefined;
  /**
   * The two promises differ on purpose: pendingChange swallows a transform error so that waiting
   * for it cannot reject, while the returned one still rejects and lets the emitter report the
   * failure.
   */
  protected readonly changeHandler: Listener<S | undefined> = (value) => {
    const change = this.follow(value);
    this.pendingChange = change.catch(() => undefined);
    return change;
  };
  protected readonly loadFailedHandler: Listener = (error) => this.emit('loadFailed', error);
  protected readonly saveFailedHandler: Listener = (error) => this.emit('saveFailed', error);
  protected readonly statusChangedHandler: Listener<ApiResourceStatus> = (status) =>
    this.emit('statusChanged', status);

  constructor(
    readonly resource: ApiResourceInterface<S>,
    protected readonly transform: Transform<S, T>,
    protected readonly transformBack: TransformBack<T, S>,
  ) {
    super();
    // Passing true lets a source that has already loaded deliver its value to this late follower,
    // without another load.
    resource.on('beforeLoad', this.beforeLoadHandler, true);
    resource.on('load', this.loadHandler, true);
    resource.on('saved', this.savedHandler, true);
    resource.on('change', this.changeHandler, true);
    resource.on('loadFailed', this.loadFailedHandler, true);
    resource.on('saveFailed', this.saveFailedHandler, true);
    resource.on('statusChanged', this.statusChangedHandler, true);
  }

  get status(): ApiResourceStatus {
    return this.resource.status;
  }

  get value(): T | undefined {
    return this.currentValue;
  }

  set value(value: T | undefined) {
    try {
      this.setValue(value as T).catch(() => undefined);
    } catch {
      // Read-only resources refuse at once; an assignment reports nothing.
    }
  }

  async init(): Promise<T> {
    await this.resource.init();
    // Read after the source has settled, so this is the transform of the value that load produced.
    await this.pendingChange;
    if (this.currentValue === undefined || this.currentValue === null) {
      throw new Error(RESET_DURING_INIT_MESSAGE);
    }
    return this.currentValue;
  }

  async refresh(): Promise<T> {
    await this.resource.refresh();
    await this.pendingChange;
    // null passes here as a valid result, unlike in init.
    if (this.currentValue === undefined) {
      throw new Error('The Api-Resource was reset after refresh was invoked but before the loading was resolved.');
    }
    return this.currentValue;
  }

  async setValue(value: T): Promise<void> {
    if (value === this.currentValue) {
      return;
    }
    if (value === undefined) {
      throw new Error(UNDEFINED_VALUE_MESSAGE);
    }
    // The own value follows through the source's "change".
    await this.resource.setValue(await this.transformBack(value));
  }

  async save(): Promise<T> {
    const own = this.currentValue;
    if (own === undefined) {
      throw new Error('Can not save an uninitialized Api-Resource.');
    }
    // The source's own beforeSave is not subscribed to; this one carries the value in its
    // transformed form.
    await this.emit('beforeSave', own);
    const back = await this.transformBack(own);
    // The source stores the value before it first yields, so its save takes it.
    this.resource.setValue(back).catch(() => undefined);
    await this.resource.save();
    // The setter may have returned something other than what was sent. Its result comes back as a
    // change, so wait for that transform before returning the own value.
    await this.pendingChange;
    if (this.currentValue === undefined) {
      throw new Error('The Api-Resource was reset while it was being saved.');
    }
    return this.currentValue;
  }

  reset(): Promise<void> {
    return this.resource.reset();
  }

  /**
   * The last value stays readable afterwards, and status still reads from the source.
   */
  dispose(): void {
    this.resource.off('beforeLoad', this.beforeLoadHandler);
    this.resource.off('load', this.loadHandler);
    this.resource.off('saved', this.savedHandler);
    this.resource.off('change', this.changeHandler);
    this.resource.off('loadFailed', this.loadFailedHandler);
    this.resource.off('saveFailed', this.saveFailedHandler);
    this.resource.off('statusChanged', this.statusChangedHandler);
  }

  private async follow(value: S | undefined): Promise<void> {
    // Numbers each source value before the transform starts. If value 2 is still being transformed
    // when value 3 arrives, 2 no longer equals the counter and its result is discarded. A
    // transform that throws leaves the old value in place, but its number still retires slower
    // earlier ones.
    const count = ++this.changeCount;
    const own = value === undefined ? undefined : await this.transform(value);
    if (count !== this.changeCount) {
      return;
    }
    // Stored before the emit, so listeners that read value see the new one.
    this.currentValue = own;
    await this.emit('change', own);
  }
}
