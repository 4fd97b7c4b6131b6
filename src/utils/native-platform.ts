import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type NativePlatformName = 'web' | 'ios' | 'android';

/** Whether the app runs inside the native shell (Android or iOS) with its plug-in bridge, and which. */
export interface NativePlatform {
  isNative(): boolean;
  name(): NativePlatformName;
}

/** The one platform detector of the app and its libraries. */
export const NATIVE_PLATFORM = new InjectionToken<NativePlatform>('NATIVE_PLATFORM', {
  providedIn: 'root',
  factory: () => ({
    isNative: () => Capacitor.isNativePlatform(),
    name: () => {
      const name = Capacitor.getPlatform();
      return name === 'ios' || name === 'android' ? name : 'web';
    },
  }),
});
