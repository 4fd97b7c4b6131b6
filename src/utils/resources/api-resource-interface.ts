import { HttpErrorResponse } from '@angular/common/http';
import { PublicEventEmitter } from '../events/public-event-emitter';

export type ApiResourceStatus = 'notInit' | 'loading' | 'loaded' | 'saving' | 'failed' | 'unreachable';

/**
 * What every resource offers, so resources can be grouped, derived from one
 * another and used wherever a resource is expected. An absent value is
 * `undefined`; a present value may be `null`.
 */
export interface ApiResourceInterface<T> extends PublicEventEmitter {
  readonly status: ApiResourceStatus;
  readonly value: T | undefined;
  init(): Promise<T>;
  refresh(): Promise<T>;
  setValue(value: T): Promise<void>;
  save(): Promise<T>;
  reset(): Promise<void>;
}

export const RESET_DURING_INIT_MESSAGE =
  'The Api-Resource was reset after init was invoked but before the loading was resolved.';
export const UNDEFINED_VALUE_MESSAGE = 'The value of an ApiResource can not be set back to undefined.';

/** An HTTP error without any response means there is no connection. */
export function isUnreachableError(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status === 0;
}

export function failureStatus(error: unknown): ApiResourceStatus {
  return isUnreachableError(error) ? 'unreachable' : 'failed';
}
