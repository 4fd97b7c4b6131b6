import { inject, InjectionToken } from '@angular/core';

import { NATIVE_PLATFORM } from '../../utils/native-platform';
import type { ExternalOpener } from './external-opener.types';
import { platformOpener } from './platform-opener';

/** The only kinds of address the app hands to the system. */
const OPENABLE_SCHEMES = ['https:', 'http:', 'mailto:', 'tel:'];

/** Whether an address is a web page, a telephone number or a mail address. */
export function isOpenable(url: string): boolean {
  try {
    return OPENABLE_SCHEMES.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

export const EXTERNAL_OPENER = new InjectionToken<ExternalOpener>('EXTERNAL_OPENER', {
  providedIn: 'root',
  factory: () => {
    const opener = platformOpener(inject(NATIVE_PLATFORM));
    return {
      // Any other scheme (javascript:, file:, an app's own) is refused, whoever asks.
      open: (url: string) =>
        isOpenable(url) ? opener.open(url) : Promise.reject(new Error(`Not an address to open: ${url.slice(0, 40)}`)),
    };
  },
});

/** Opens an address without waiting; a failure (no mail or telephone app) is only logged. */
export function openAndForget(opener: ExternalOpener, url: string): void {
  opener.open(url).catch((error: unknown) => console.error('[FD] opening an address failed', error));
}
