import { Provider } from '@angular/core';

import { DEVICE_PLUGIN } from '../../utils/device-description/device-plugin';
import { APP_SETTINGS } from './app-settings';
import { NATIVE_PUSH } from './native-push';
import { FakeNativePush } from './native-push.fake';
import { PUSH_PLATFORM } from './push-platform';

/** End-to-end builds: every native seam of the push library is the scriptable fake. */
export function nativePushProviders(): Provider[] {
  return [
    { provide: FakeNativePush, useFactory: () => FakeNativePush.fromWindow() },
    { provide: NATIVE_PUSH, useExisting: FakeNativePush },
    { provide: PUSH_PLATFORM, useExisting: FakeNativePush },
    { provide: APP_SETTINGS, useExisting: FakeNativePush },
    { provide: DEVICE_PLUGIN, useExisting: FakeNativePush },
  ];
}
