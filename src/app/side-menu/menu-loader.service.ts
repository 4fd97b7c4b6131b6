import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, InjectionToken, Type, inject, signal } from '@angular/core';

import { FirstPageService } from '../first-page.service';

/** Fetches the side menu's code (a chunk of its own) and gives its component. */
export const SIDE_MENU_CODE = new InjectionToken<() => Promise<Type<unknown>>>('side menu code', {
  providedIn: 'root',
  factory: () => () => import('./side-menu-host.component').then((chunk) => chunk.SideMenuHostComponent),
});

/**
 * The side menu is not seen before the first page is up: its code and its drawing follow that
 * page. A tap on a menu button before the menu is ready fetches it at once and opens it when it
 * is there. Code that could not be fetched (no connection) is fetched again on the next tap, or
 * when the browser is back online.
 */
@Injectable({ providedIn: 'root' })
export class MenuLoaderService {
  private readonly wantedState = signal(false);
  /** True once the menu should be in the page. */
  readonly wanted = this.wantedState.asReadonly();
  private readonly menuState = signal<Type<unknown> | null>(null);
  /** The menu's component, once its code has come. */
  readonly menu = this.menuState.asReadonly();

  private openWhenReady = false;
  private ready = false;
  private loading = false;
  private readonly document = inject(DOCUMENT);
  private readonly code = inject(SIDE_MENU_CODE);

  constructor() {
    void inject(FirstPageService)
      .whenUp()
      .then(() => this.want());
    const view = this.document.defaultView;
    this.document.addEventListener('click', this.onEarlyClick, true);
    view?.addEventListener('online', this.onOnline);
    inject(DestroyRef).onDestroy(() => {
      this.document.removeEventListener('click', this.onEarlyClick, true);
      view?.removeEventListener('online', this.onOnline);
    });
  }

  /** The menu tells that it is ready (its first "ionMenuChange"): opens it when a menu button asked for it. */
  async menuReady(event: Event): Promise<void> {
    if (this.ready) {
      return;
    }
    this.ready = true;
    this.document.removeEventListener('click', this.onEarlyClick, true);
    const menu = event.target as (EventTarget & { open?(): Promise<boolean> }) | null;
    if (this.openWhenReady) {
      await menu?.open?.().catch((error: unknown) => console.error('[FD] the side menu could not be opened', error));
    }
  }

  private want(): void {
    this.wantedState.set(true);
    if (this.loading || this.menuState()) {
      return;
    }
    this.loading = true;
    this.code().then(
      (component) => this.menuState.set(component),
      (error: unknown) => {
        console.error('[FD] the side menu could not be loaded', error);
        this.loading = false;
        // the tap that asked for it is over; a later one asks again
        this.openWhenReady = false;
      },
    );
  }

  /** Until the menu is ready the toolkit's menu buttons have nothing to open: such a tap is the loader's. */
  private readonly onEarlyClick = (event: Event): void => {
    if (!this.ready && event.composedPath().some(isMenuButton)) {
      event.stopPropagation();
      this.openWhenReady = true;
      this.want();
    }
  };

  private readonly onOnline = (): void => {
    // only a fetch that was asked for and failed is made again
    if (this.wantedState()) {
      this.want();
    }
  };
}

function isMenuButton(target: EventTarget): boolean {
  return (target as Partial<Element>).tagName === 'ION-MENU-BUTTON';
}
