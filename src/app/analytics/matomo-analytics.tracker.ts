import { EnvironmentInjector, Injectable, createEnvironmentInjector } from '@angular/core';
import { MatomoTracker, provideMatomo } from 'ngx-matomo-client/core';

import { AnalyticsTracker } from './analytics-tracker';
import { AnalyticsSettings, matomoConfiguration } from './matomo-configuration';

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

/** Starts the Matomo client (it inserts the tracker's script) beside the app's own services. */
export function createMatomoTracker(settings: AnalyticsSettings, parent: EnvironmentInjector): AnalyticsTracker {
  const injector = createEnvironmentInjector(
    [provideMatomo(() => matomoConfiguration(settings)), MatomoAnalyticsTracker],
    parent,
    'analytics',
  );
  return injector.get(MatomoAnalyticsTracker);
}
