import { InjectionToken, inject } from '@angular/core';
import { LiveUpdate } from '@capawesome/capacitor-live-update';

import { BuildInfo } from '../build-info';
import { NATIVE_PLATFORM, NativePlatform } from '../native-platform';
import { CapawesomeLiveUpdate } from './capawesome-live-update';
import { DeployCheckResult } from './deploy';

/** Receives a percentage from 0 to 100. */
export type LiveUpdateProgress = (percent: number) => void;

export interface LiveUpdateConfiguration {
  /** Live updates are switched off for this installation. */
  disabled: boolean;
}

/**
 * The live-update platform as `DeployService` uses it. Download and extraction resolve with
 * true on success and false when the platform reports a failure; an error rejects.
 */
export interface LiveUpdatePort {
  check(): Promise<DeployCheckResult>;
  /** Downloads what the last check offered. */
  download(progress: LiveUpdateProgress): Promise<boolean>;
  /** Makes the downloaded content the one the app runs after `reload`. */
  extract(progress: LiveUpdateProgress): Promise<boolean>;
  reload(): Promise<void>;
  configuration(): Promise<LiveUpdateConfiguration>;
}

/** Whether the app runs inside the native shell, where live updates exist at all. */
export type DeployPlatform = Pick<NativePlatform, 'isNative'>;

export const LIVE_UPDATE = new InjectionToken<LiveUpdatePort>('LIVE_UPDATE', {
  providedIn: 'root',
  factory: () => new CapawesomeLiveUpdate(LiveUpdate, inject(BuildInfo).channel),
});

export const DEPLOY_PLATFORM = new InjectionToken<DeployPlatform>('DEPLOY_PLATFORM', {
  providedIn: 'root',
  // The app's own platform, apart from end-to-end builds, whose scriptable live update plays a phone.
  factory: () => inject(NATIVE_PLATFORM),
});
