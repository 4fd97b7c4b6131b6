import { ModuleWithProviders, NgModule } from '@angular/core';

import { nativePushProviders } from './native/native-providers';
import { PUSH_CONFIG, PushConfig } from './push-config';

/** Installs the push library with the app's configuration. Relies on the app's Ionic set-up. */
@NgModule({})
export class PushModule {
  static forRoot(config: PushConfig): ModuleWithProviders<PushModule> {
    return {
      ngModule: PushModule,
      providers: [{ provide: PUSH_CONFIG, useValue: config }, ...nativePushProviders()],
    };
  }
}
