import { EnvironmentInjector, EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';

import { FirstPageService } from '../first-page.service';

import { ANALYTICS_TRACKER, AnalyticsTracker } from './analytics-tracker';
import { AnalyticsSettings, matomoConfiguration } from './matomo-configuration';
import { QueuedAnalyticsTracker } from './queued-analytics.tracker';

/**
 * The tracker's client and its script come only once the first page is up, in a chunk of their
 * own; what the app tracks before waits, in order, and is handed to the client when it is there.
 * Without a valid tracker address and site id nothing is loaded and every call is dropped.
 */
export function provideAnalytics(settings: AnalyticsSettings): EnvironmentProviders {
  return makeEnvironmentProviders([{ provide: ANALYTICS_TRACKER, useFactory: () => queuedTracker(settings) }]);
}

function queuedTracker(settings: AnalyticsSettings): AnalyticsTracker {
  const tracker = new QueuedAnalyticsTracker();
  if ('disabled' in matomoConfiguration(settings)) {
    tracker.drop();
    return tracker;
  }
  const injector = inject(EnvironmentInjector);
  inject(FirstPageService)
    .whenUp()
    .then(() => import('./matomo-analytics.tracker'))
    .then(({ createMatomoTracker }) => tracker.connect(createMatomoTracker(settings, injector)))
    .catch((error: unknown) => {
      // without its code (no connection) nothing can be sent: the calls are not kept for ever
      console.error('[FD] the analytics tracker could not be loaded', error);
      tracker.drop();
    });
  return tracker;
}
