import { Injectable } from '@angular/core';
import { MatomoTracker } from 'ngx-matomo-client/core';

import { AnalyticsTracker } from './analytics-tracker';

/** The analytics tracker backed by the Matomo client; a disabled client drops every call. */
@Injectable()
export class MatomoAnalyticsTracker implements AnalyticsTracker {
  constructor(private readonly tracker: MatomoTracker) {}

  trackEvent(category: string, action: string, name?: string, value?: number): void {
    this.tracker.trackEvent(category, action, name, value);
  }

  setCustomUrl(url: string): void {
    this.tracker.setCustomUrl(url);
  }

  trackPageView(): void {
    this.tracker.trackPageView();
  }
}
