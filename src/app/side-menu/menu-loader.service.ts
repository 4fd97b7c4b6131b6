import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject, signal } from '@angular/core';

import { FirstPageService } from '../first-page.service';

/**
 * The side menu is not seen before the first page is up: its code and its drawing follow that
 * page. A tap on a menu button before the menu is ready fetches it at once and opens it when it
 * is there.
 */
@Injectable({ providedIn: 'root' })
export class MenuLoaderService {
  private readonly wantedState = signal(false);
  /** True once the menu should be in the page. */
  readonly wanted = this.wantedState.asReadonly();

  private openWhenReady = false;
  private ready = false;
  private readonly document = inject(DOCUMENT);

  constructor() {
    void inject(FirstPageService)
      .whenUp()
      .then(() => this.wantedState.set(true));
    this.document.addEventListener('click', this.onEarlyClick, true);
    inject(DestroyRef).onDestroy(() => this.document.removeEventListener('click', this.onEarlyClick, true));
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

  /** Until the menu is ready the toolkit's menu buttons have nothing to open: such a tap is the loader's. */
  private readonly onEarlyClick = (event: Event): void => {
    if (!this.ready && event.composedPath().some(isMenuButton)) {
      event.stopPropagation();
      this.openWhenReady = true;
      this.wantedState.set(true);
    }
  };
}

function isMenuButton(target: EventTarget): boolean {
  return (target as Partial<Element>).tagName === 'ION-MENU-BUTTON';
}
