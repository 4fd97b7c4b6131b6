import { Inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { KEY_VALUE_STORE, KeyValueStore } from './platform/key-value-store';

/**
 * The app's settings on the device. Values are structured (texts, numbers, booleans, records,
 * lists) and kept as JSON text in the platform's key-value store.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  /** Opened once the platform is ready; every operation waits for it, in the order made. */
  private readonly store: Promise<KeyValueStore>;

  constructor(
    @Inject(KEY_VALUE_STORE) keyValueStore: KeyValueStore,
    platform: Platform,
  ) {
    this.store = platform.ready().then(() => keyValueStore);
  }

  /** The value stored under `key`, or null when nothing is stored there. */
  async get<T = unknown>(key: string): Promise<T | null> {
    const text = await (await this.store).get(key);
    if (text === null || text === undefined) {
      return null;
    }
    try {
      return JSON.parse(text) as T;
    } catch {
      // Written by something other than this service: hand it back as the text it is.
      return text as T;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    // undefined has no JSON form; keep it as "nothing stored" rather than writing "undefined".
    if (value === undefined) {
      return this.remove(key);
    }
    await (await this.store).set(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    await (await this.store).remove(key);
  }
}
