import { InjectionToken, inject } from '@angular/core';

import { NATIVE_PLATFORM, NativePlatform } from '../../utils/native-platform';

/**
 * The platform as the push library sees it: the app's own, apart from end-to-end builds, whose
 * scriptable native push plays a phone in the browser.
 */
export const PUSH_PLATFORM = new InjectionToken<NativePlatform>('PUSH_PLATFORM', {
  providedIn: 'root',
  factory: () => inject(NATIVE_PLATFORM),
});
