import { Injectable, OnDestroy, signal } from '@angular/core';

import { whenIdle } from '../utils/next-task';

/** The longest that work held back for the first page waits, should the page never report. */
export const FIRST_PAGE_MAX_WAIT_MS = 4000;
/** The longest the work held back waits for the browser to be idle once the first page is up. */
const IDLE_WAIT_MS = 500;

/**
 * Marks the moment the first page is up: its first requests have been answered and drawn.
 * Start-up work that nobody looks at yet (the lightbox, the legal texts, the tracker, the boxes
 * further down) waits for it, so that it does not compete with what the first page shows.
 */
@Injectable({ providedIn: 'root' })
export class FirstPageService implements OnDestroy {
  private readonly upState = signal(false);
  private marked = false;
  private resolveUp!: () => void;
  private readonly upPromise = new Promise<void>((resolve) => (this.resolveUp = resolve));
  private readonly fallback = setTimeout(() => this.markUp(), FIRST_PAGE_MAX_WAIT_MS);

  /** True once the first page is up. */
  readonly up = this.upState.asReadonly();

  /** Resolves once the first page is up, at the latest a few seconds after start. */
  whenUp(): Promise<void> {
    return this.upPromise;
  }

  /** Called by the first page once it is up; later calls do nothing. */
  markUp(): void {
    if (this.marked) {
      return;
    }
    this.marked = true;
    clearTimeout(this.fallback);
    whenIdle(() => {
      this.upState.set(true);
      this.resolveUp();
    }, IDLE_WAIT_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.fallback);
  }
}
