import type { NativePlatform } from '../native-platform';
import type { DeployCheckResult } from './deploy';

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
