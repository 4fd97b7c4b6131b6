import type { MatomoConfiguration } from 'ngx-matomo-client/core';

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

function trackerAddress(value: string): string {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : '';
  } catch {
    return '';
  }
}
