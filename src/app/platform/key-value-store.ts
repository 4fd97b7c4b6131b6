import { InjectionToken } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/**
 * The device's key-value store for text values. On phones this is native storage, which the OS
 * does not purge the way it may purge a web view's storage; in the browser it is localStorage.
 */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KEY_VALUE_STORE', {
  providedIn: 'root',
  factory: () => ({
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  }),
});
