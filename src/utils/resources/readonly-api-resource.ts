import { ApiResource, ApiResourceGetter } from './api-resource';

/** A resource that loads but refuses, through its setter, every save. */
export class ReadonlyApiResource<T> extends ApiResource<T> {
  constructor(getter: ApiResourceGetter<T>) {
    super(getter, () => Promise.reject(new Error('Readonly-API-Resources can not be saved.')));
  }
}
