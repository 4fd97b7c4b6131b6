import { Deferred, deferred } from '../../utils/testing/async';

export interface PostedRequest extends Deferred<unknown> {
  path: string;
  fields?: Record<string, unknown>;
}

/** A web API client whose posts wait until the test answers or fails them, one by one. */
export class FakeWebApi {
  readonly requests: PostedRequest[] = [];

  post<T>(path: string, fields?: Record<string, unknown>): Promise<T> {
    const request = { path, fields, ...deferred<unknown>() };
    this.requests.push(request);
    return request.promise as Promise<T>;
  }

  /** The request posted last. */
  get last(): PostedRequest {
    const request = this.requests.at(-1);
    if (!request) {
      throw new Error('nothing was posted');
    }
    return request;
  }
}
