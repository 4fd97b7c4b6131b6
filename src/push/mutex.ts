/** A promise lock: requesters hold it one after another, in the order in which they asked. */
export class Mutex {
  private queueLength = 0;
  private lockPromise: Promise<void> = Promise.resolve();

  get isLocked(): boolean {
    return this.queueLength > 0;
  }

  /** Resolves with the release function once every earlier requester has released. */
  async lock(): Promise<() => void> {
    this.queueLength++;
    const predecessor = this.lockPromise;
    let settle!: () => void;
    this.lockPromise = new Promise<void>((resolve) => (settle = resolve));
    await predecessor;
    let released = false;
    return () => {
      // A second call would let a later requester in while an earlier one still holds the lock.
      if (released) {
        return;
      }
      released = true;
      this.queueLength--;
      settle();
    };
  }

  async exec<T>(task: () => T | Promise<T>): Promise<T> {
    const release = await this.lock();
    try {
      return await task();
    } finally {
      release();
    }
  }
}
