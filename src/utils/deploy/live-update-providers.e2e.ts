/*
 * Binds both live-update tokens to one shared fake through `useExisting`, so the platform answer,
 * the scripted outcomes and the recorded calls come from a single instance.
 */
import { Provider } from '@angular/core';

import { DEPLOY_PLATFORM, LIVE_UPDATE } from './live-update';
import { FakeLiveUpdate } from './live-update.fake';

/** End-to-end builds: the live-update platform is the scriptable fake. */
export function liveUpdateProviders(): Provider[] {
  // The factory runs at the first injection, so a test's setup has to be on the window before
  // that.
  return [
    { provide: FakeLiveUpdate, useFactory: () => FakeLiveUpdate.fromWindow() },
    { provide: LIVE_UPDATE, useExisting: FakeLiveUpdate },
    { provide: DEPLOY_PLATFORM, useExisting: FakeLiveUpdate },
  ];
}
