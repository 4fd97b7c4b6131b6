import { InjectionToken } from '@angular/core';

/** Opens this app's page in the system settings. Only called on a native platform. */
export interface AppSettingsPort {
  open(platform: 'ios' | 'android'): Promise<void>;
}

export const APP_SETTINGS = new InjectionToken<AppSettingsPort>('APP_SETTINGS', {
  providedIn: 'root',
  factory: () => ({
    open: async (platform) => {
      // fetched on the first use, which only a native platform makes
      const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings');
      if (platform === 'ios') {
        await NativeSettings.openIOS({ option: IOSSettings.App });
      } else {
        await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
      }
    },
  }),
});
