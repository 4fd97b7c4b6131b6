import { FixedSourceApiResource } from './fixed-source-api-resource';

/** A resource holding one fixed value (which may be null), "loaded" from the start. */
export class StaticApiResource<T> extends FixedSourceApiResource<T> {
  protected readonly promise: Promise<T>;

  constructor(fixedValue: T) {
    super('StaticApiResources', 'loaded', fixedValue);
    this.promise = (async () => {
      await this.emit('change', fixedValue);
      await this.emit('load', fixedValue);
      return fixedValue;
    })();
  }
}
