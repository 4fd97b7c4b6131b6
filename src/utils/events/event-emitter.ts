/** A listener gets the event's value; a returned promise is awaited before the next listener runs. */
export type Listener<T = any> = (value: T) => unknown;

/** Holder of an event's last value; its existence (not its content) says the event has been emitted. */
export interface EventValue<T = any> {
  value: T;
}

/** A shared wait for the first emit of an event. */
export interface PendingWait<T = any> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

export const LISTENER_ERROR_TAG = 'Uncaught error in event listener on ';

/**
 * Named events that remember their last value. Emitting awaits the listeners
 * one after another; only the class itself and its subclasses may emit.
 */
export class EventEmitter {
  protected readonly values = new Map<string, EventValue>();
  protected readonly promises = new Map<string, PendingWait>();
  protected readonly listeners = new Map<string, Listener[]>();

  on<T = any>(event: string, listener: Listener<T>, replay = false): this {
    const last = this.values.get(event);
    if (replay && last) {
      // A synchronous throw goes to the caller; a rejection must not go unhandled.
      const result = listener(last.value);
      if (isPromiseLike(result)) {
        Promise.resolve(result).catch((error) => logListenerError(event, error, listener));
      }
    }
    const list = this.listenersOf(event);
    if (!list.includes(listener)) {
      list.push(listener);
    }
    return this;
  }

  off<T = any>(event: string, listener: Listener<T>): this {
    const list = this.listeners.get(event);
    const index = list ? list.indexOf(listener) : -1;
    if (list && index >= 0) {
      list.splice(index, 1);
    }
    return this;
  }

  when<T = any>(event: string): Promise<T> {
    const last = this.values.get(event);
    if (last) {
      return Promise.resolve(last.value);
    }
    let pending = this.promises.get(event);
    if (!pending) {
      let resolve!: (value: any) => void;
      const promise = new Promise<any>((r) => (resolve = r));
      pending = { promise, resolve };
      this.promises.set(event, pending);
    }
    return pending.promise;
  }

  protected async emit<T = any>(event: string, value?: T): Promise<void> {
    // Value and waiters are settled before the first await, so a caller that
    // does not await still sees the new value right away.
    this.values.set(event, { value });
    const pending = this.promises.get(event);
    if (pending) {
      this.promises.delete(event);
      pending.resolve(value);
    }
    // Listeners added or removed during this walk take effect from the next emit.
    const list = [...(this.listeners.get(event) ?? [])];
    for (const listener of list) {
      try {
        await listener(value);
      } catch (error) {
        logListenerError(event, error, listener);
      }
    }
  }

  private listenersOf(event: string): Listener[] {
    let list = this.listeners.get(event);
    if (!list) {
      list = [];
      this.listeners.set(event, list);
    }
    return list;
  }
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

function logListenerError(event: string, error: unknown, listener: Listener): void {
  console.error(LISTENER_ERROR_TAG + event, error, listener);
}
