import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';

/**
 * Shows alerts through the screen toolkit's alert controller, whose code is fetched on the first
 * alert: the services that may show one are started with the app, their alerts are rare.
 */
@Injectable({ providedIn: 'root' })
export class LazyAlertController {
  readonly create: (options: AlertOptions) => Promise<HTMLIonAlertElement>;

  constructor() {
    const injector = inject(EnvironmentInjector);
    this.create = (options) =>
      import('@ionic/angular/alert-controller').then(({ AlertController }) => injector.get(AlertController).create(options));
  }
}
