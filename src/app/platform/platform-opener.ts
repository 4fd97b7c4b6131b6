import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';

import type { ExternalOpener } from './external-opener.types';
import type { NativePlatform } from '../../utils/native-platform';

/** What the phone path uses of the two plug-ins. */
export interface OpenerPlugins {
  browser: { open(options: { url: string }): Promise<void> };
  appLauncher: { openUrl(options: { url: string }): Promise<unknown> };
}

/**
 * On a phone, web pages open in the system browser and "tel:" / "mailto:" in the app that
 * handles them; in a desktop browser the address opens as a link of the page would open it.
 * The end-to-end build replaces this file with a recorder.
 */
export function platformOpener(
  platform: NativePlatform,
  win: Window = window,
  plugins: OpenerPlugins = { browser: Browser, appLauncher: AppLauncher },
): ExternalOpener {
  return {
    async open(url: string): Promise<void> {
      const web = /^https?:/i.test(url);
      if (platform.isNative()) {
        await (web ? plugins.browser.open({ url }) : plugins.appLauncher.openUrl({ url }));
      } else if (web) {
        win.open(url, '_blank', 'noopener');
      } else {
        // The browser hands the address to the mail or telephone program; the app stays.
        win.location.assign(url);
      }
    },
  };
}
