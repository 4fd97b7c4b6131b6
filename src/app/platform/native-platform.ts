import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Whether the app runs inside the native shell (Android or iOS) with its plug-in bridge. */
export interface NativePlatform {
  isNative(): boolean;
  /** "web", "ios" or "android". */
  name(): string;
}

export const NATIVE_PLATFORM = new InjectionToken<NativePlatform>('NATIVE_PLATFORM', {
  providedIn: 'root',
  factory: () => ({
    isNative: () => Capacitor.isNativePlatform(),
    name: () => Capacitor.getPlatform(),
  }),
});
