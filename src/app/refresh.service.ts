import { Injectable } from '@angular/core';

/** A function without arguments that reports its failure by rejecting. */
export type RefreshListener = () => Promise<unknown>;

/** The refresh broadcast: one refresh runs every registered listener at once. */
@Injectable({ providedIn: 'root' })
export class RefreshService {
  readonly refreshListeners: RefreshListener[] = [];

  on(listener: RefreshListener): void {
    if (!this.refreshListeners.includes(listener)) {
      this.refreshListeners.push(listener);
    }
  }

  off(listener: RefreshListener): void {
    const index = this.refreshListeners.indexOf(listener);
    if (index >= 0) {
      this.refreshListeners.splice(index, 1);
    }
  }

  /** Resolves when every listener has settled; never rejects. */
  async refresh(): Promise<void> {
    const runs = [...this.refreshListeners].map((listener) => {
      let run: Promise<unknown>;
      try {
        run = Promise.resolve(listener());
      } catch (error) {
        // A listener that throws before returning its promise must not stop the others.
        run = Promise.reject(error);
      }
      return run.catch((error: unknown) => console.error('REFRESH_ERROR', error));
    });
    await Promise.all(runs);
  }
}
