import { FixedSourceApiResource } from './fixed-source-api-resource';

/** A resource over one promise: "loading" until it resolves, then "loaded" for good. */
export class PromiseApiResource<T> extends FixedSourceApiResource<T> {
  protected readonly promise: Promise<T>;

  constructor(source: Promise<T>) {
    super('PromiseApiResources', 'loading', undefined);
    void this.emit('change', undefined);
    this.promise = source.then(async (result) => {
      this.currentStatus = 'loaded';
      this.currentValue = result;
      await this.emit('change', result);
      await this.emit('load', result);
      return result;
    });
    // A rejected source only reaches those who ask for the value.
    this.promise.catch(() => undefined);
  }
}
