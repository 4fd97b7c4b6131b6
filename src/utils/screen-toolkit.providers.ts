import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';

/**
 * The screen toolkit's set-up, as the toolkit's own provider makes it, but without its modal and
 * popover controllers: those would bring both overlays into the first download. Screens that show
 * one fetch its controller when they first need it (see `LazyOverlays`).
 */
export function provideScreenToolkit(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: {} },
    provideAppInitializer(() => {
      const config = inject(ConfigToken);
      // without hydration the toolkit hides elements it has not drawn unless told otherwise
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
