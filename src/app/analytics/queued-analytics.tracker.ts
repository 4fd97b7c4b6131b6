import { AnalyticsTracker } from './analytics-tracker';

type Call = (tracker: AnalyticsTracker) => void;

/**
 * Keeps what the app tracks, in order, until the real tracker is there, then hands it on and
 * passes every later call straight through. Once dropped, calls go nowhere.
 */
export class QueuedAnalyticsTracker implements AnalyticsTracker {
  private target?: AnalyticsTracker;
  private queue: Call[] | undefined = [];

  trackEvent(category: string, action: string, name?: string, value?: number): void {
    this.call((tracker) => tracker.trackEvent(category, action, name, value));
  }

  setCustomUrl(url: string): void {
    this.call((tracker) => tracker.setCustomUrl(url));
  }

  trackPageView(): void {
    this.call((tracker) => tracker.trackPageView());
  }

  /** Hands the kept calls to `tracker`, oldest first; later calls go to it at once. */
  connect(tracker: AnalyticsTracker): void {
    const kept = this.queue ?? [];
    this.queue = undefined;
    this.target = tracker;
    kept.forEach((call) => call(tracker));
  }

  /** Forgets the kept calls; later ones are dropped too. */
  drop(): void {
    this.queue = undefined;
    this.target = undefined;
  }

  private call(call: Call): void {
    if (this.target) {
      call(this.target);
    } else {
      this.queue?.push(call);
    }
  }
}
