import { InjectionToken, inject } from '@angular/core';
import { LiveUpdate } from '@capawesome/capacitor-live-update';

import { BuildInfo } from '../build-info';
import { NATIVE_PLATFORM } from '../native-platform';
import { CapawesomeLiveUpdate } from './capawesome-live-update';
import type { DeployPlatform, LiveUpdatePort } from './live-update.types';

export const LIVE_UPDATE = new InjectionToken<LiveUpdatePort>('LIVE_UPDATE', {
  providedIn: 'root',
  factory: () => new CapawesomeLiveUpdate(LiveUpdate, inject(BuildInfo).channel),
});

export const DEPLOY_PLATFORM = new InjectionToken<DeployPlatform>('DEPLOY_PLATFORM', {
  providedIn: 'root',
  // The app's own platform, apart from end-to-end builds, whose scriptable live update plays a phone.
  factory: () => inject(NATIVE_PLATFORM),
});
