import { Directive, Inject } from '@angular/core';

import { ANALYTICS_TRACKER, AnalyticsTracker } from '../../app/analytics/analytics-tracker';

/**
 * A side page that reports a page view each time it is about to be shown: on its first opening
 * and on every return to it, also by going back. The address is the page's own, not its route.
 */
@Directive()
export abstract class TrackedPage {
  /** The page address handed to the tracker before each page view. */
  protected abstract readonly trackedUrl: string;

  constructor(@Inject(ANALYTICS_TRACKER) protected readonly tracker: AnalyticsTracker) {}

  /** Ionic calls this before every showing of the page. */
  ionViewWillEnter(): void {
    this.tracker.setCustomUrl(this.trackedUrl);
    this.tracker.trackPageView();
  }
}
