/*
 * Turns a transformed resource into a pure follower: values still arrive through the inherited
 * change handling, while setValue and save throw synchronously instead of returning a rejected
 * promise. Plain assignment to value stays silent, because the inherited setter catches that
 * throw.
 */
import { ApiResourceInterface } from './api-resource-interface';
import { Transform, TransformedApiResource } from './transformed-api-resource';

/** A derived resource that only follows its source and refuses every write. */
export class ReadonlyTransformedApiResource<S, T> extends TransformedApiResource<S, T> {
  constructor(resource: ApiResourceInterface<S>, transform: Transform<S, T>) {
    super(resource, transform, () => {
      throw new Error('ReadonlyTransformedApiResources can not be modified');
    });
  }

  override setValue(_value: T): never {
    throw new Error('ReadonlyTransformedApiResources can not be modified');
  }

  override save(): never {
    throw new Error('ReadonlyTransformedApiResources can not be saved');
  }
}
