import { InjectionToken } from '@angular/core';

/** What the app sends to the analytics tracker: page views with their address, and events. */
export interface AnalyticsTracker {
  trackEvent(category: string, action: string, name?: string, value?: number): void;
  /** The address that the next page view reports. */
  setCustomUrl(url: string): void;
  trackPageView(): void;
}

export const ANALYTICS_TRACKER = new InjectionToken<AnalyticsTracker>('ANALYTICS_TRACKER');
