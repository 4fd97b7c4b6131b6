/** Where the live update stands; see `DeployService`. */
export type DeployState = 'uninitialized' | 'checking-for-update' | 'downloading-update' | 'restarting' | 'complete';

/** The outcome of the start-up check. */
export interface DeployInitResult {
  isEnabled: boolean;
  /** An update was installed and the app is reloading itself. */
  isUpdated: boolean;
}

/** What the live-update platform answers to a check. */
export interface DeployCheckResult {
  /** The platform offers web content that differs from what runs now. */
  available: boolean;
  /** Build id of the offered content, when the platform names one. */
  build?: string;
  /** An update exists that this installed native version cannot take. */
  incompatibleUpdateAvailable: boolean;
}
