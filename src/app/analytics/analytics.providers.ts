import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { MatomoConfiguration, provideMatomo } from 'ngx-matomo-client/core';

import { ANALYTICS_TRACKER } from './analytics-tracker';
import { MatomoAnalyticsTracker } from './matomo-analytics.tracker';

export interface AnalyticsSettings {
  /** Address of the tracker, e.g. "https://stats.example.org/". */
  analyticsUrl: string;
  /** The app's site id at the tracker. */
  analyticsSiteId: string;
}

/**
 * Page views are sent by the pages themselves (with their own address), never automatically:
 * no view at start-up, no router tracking, no automatic link tracking.
 * Without a valid tracker address and site id the tracker stays switched off.
 */
export function matomoConfiguration(settings: AnalyticsSettings): MatomoConfiguration {
  const trackerUrl = trackerAddress(settings.analyticsUrl);
  const siteId = settings.analyticsSiteId.trim();
  if (!trackerUrl || !/^\d+$/.test(siteId)) {
    return { mode: 'manual', disabled: true };
  }
  return {
    trackerUrl,
    siteId,
    trackAppInitialLoad: false,
    enableLinkTracking: false,
  };
}

export function provideAnalytics(settings: AnalyticsSettings): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideMatomo(() => matomoConfiguration(settings)),
    { provide: ANALYTICS_TRACKER, useClass: MatomoAnalyticsTracker },
  ]);
}

function trackerAddress(value: string): string {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : '';
  } catch {
    return '';
  }
}
