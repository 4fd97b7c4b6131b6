import { EnvironmentProviders, Injector, Provider, inject, provideEnvironmentInitializer } from '@angular/core';

import { DEVICE_PLUGIN } from '../../utils/device-description/device-plugin';
import { PushService } from '../push.service';
import { APP_SETTINGS } from './app-settings';
import { NATIVE_PUSH } from './native-push';
import { FakeNativePush } from './native-push.fake';
import { PUSH_PLATFORM } from './push-platform';

/** End-to-end builds: every native seam of the push library is the scriptable fake. */
export function nativePushProviders(): (Provider | EnvironmentProviders)[] {
  return [
    { provide: FakeNativePush, useFactory: () => FakeNativePush.fromWindow() },
    { provide: NATIVE_PUSH, useExisting: FakeNativePush },
    { provide: PUSH_PLATFORM, useExisting: FakeNativePush },
    { provide: APP_SETTINGS, useExisting: FakeNativePush },
    { provide: DEVICE_PLUGIN, useExisting: FakeNativePush },
    provideEnvironmentInitializer(() => {
      // Lets a test switch push on by hand, as a push switch of a screen would.
      const injector = inject(Injector);
      inject(FakeNativePush).enablePush = () => injector.get(PushService).enable();
    }),
  ];
}
