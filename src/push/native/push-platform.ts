/*
 * Tells the push code whether it runs in a native app and on which phone system, by asking
 * Capacitor at each call.
 */
import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type PushPlatformName = 'web' | 'ios' | 'android';

/** Native app or browser, and which phone platform. */
export interface PushPlatform {
  isNative(): boolean;
  name(): PushPlatformName;
}

export const PUSH_PLATFORM = new InjectionToken<PushPlatform>('PUSH_PLATFORM', {
  providedIn: 'root',
  factory: () => ({
    isNative: () => Capacitor.isNativePlatform(),
    name: () => {
      const name = Capacitor.getPlatform();
      // Any other platform string becomes 'web', so callers have just three names to handle.
      return name === 'ios' || name === 'android' ? name : 'web';
    },
  }),
});
