import { InjectionToken } from '@angular/core';

/** The app's configuration of the push library, fixed for the app's lifetime. */
export interface PushConfig {
  /** This app's id at the device API. */
  aid: number | string;
  /** Base address of the device API, its path "/api-hofnetz/v2". */
  kx7ApiUrl: string;
  /** Access key of the device API. Never logged. */
  kx7ApiKey: string;
  /** App version to send instead of the build's version name. */
  version?: string;
  /** Given the data of a received notification, the label of an action button, or nothing. */
  pushActionLabelProvider?: (data: unknown) => string | null | undefined;
}

/** The key-value store the app hands to the library at start-up. */
export interface PushKeyValueStorage {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
}

/** The argument of `PushService.init`. */
export interface PushInitOptions {
  keyValueStorage: PushKeyValueStorage;
}

export const PUSH_CONFIG = new InjectionToken<PushConfig>('PushConfig');
