import { EnvironmentInjector, Injectable, inject, runInInjectionContext } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';

/**
 * The screen toolkit's popover and modal controllers, fetched when a screen first opens one, so
 * that neither overlay is part of the first download. A controller provided by the injector
 * (a test's stand-in) is taken as it is.
 */
@Injectable({ providedIn: 'root' })
export class LazyOverlays {
  private readonly injector = inject(EnvironmentInjector);
  private popoverController?: Promise<PopoverController>;
  private modalController?: Promise<ModalController>;

  popover(): Promise<PopoverController> {
    return (this.popoverController ??= this.retryable(
      import('@ionic/angular/popover-controller').then(({ PopoverController }) => this.controller(PopoverController)),
      () => (this.popoverController = undefined),
    ));
  }

  modal(): Promise<ModalController> {
    return (this.modalController ??= this.retryable(
      import('@ionic/angular/modal-controller').then(({ ModalController }) => this.controller(ModalController)),
      () => (this.modalController = undefined),
    ));
  }

  private controller<T>(type: new () => T): T {
    return this.injector.get(type, null, { optional: true }) ?? runInInjectionContext(this.injector, () => new type());
  }

  /** A failed fetch (no connection) is not kept as the answer for later calls. */
  private retryable<T>(loading: Promise<T>, forget: () => void): Promise<T> {
    loading.catch(forget);
    return loading;
  }
}
