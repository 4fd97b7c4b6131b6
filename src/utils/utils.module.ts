import { ModuleWithProviders, NgModule } from '@angular/core';

import { provideScreenToolkit } from './screen-toolkit.providers';

import { liveUpdateProviders } from './deploy/live-update-providers';
import { UTILS_CONFIG, UtilsConfig } from './utils-config';

/** Installs the utilities library (and the screen toolkit it draws with) once, in the app's root. */
@NgModule({})
export class UtilsModule {
  static forRoot(config: UtilsConfig): ModuleWithProviders<UtilsModule> {
    return {
      ngModule: UtilsModule,
      providers: [{ provide: UTILS_CONFIG, useValue: config }, provideScreenToolkit(), ...liveUpdateProviders()],
    };
  }
}
