/*
 * Keeps string values in a public map that tests can fill or read directly.
 */
import { KeyValueStore } from '../app/platform/key-value-store';

/** In-memory stand-in for the device's key-value store. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  get(key: string): Promise<string | null> {
    // has() decides, so an empty string is returned as stored and only an absent key gives null.
    return Promise.resolve(this.values.has(key) ? (this.values.get(key) as string) : null);
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
