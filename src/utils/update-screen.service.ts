import { Injectable } from '@angular/core';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';

/** The title names the spinner and the progress bar for screen readers. */
const TITLE_ID = 'update-screen-title';
/** The index page's splash: the same look, drawn before any script has run. */
const PAGE_SPLASH_ID = 'startup-splash';

interface UpdateScreenElements {
  screen: HTMLElement;
  title: HTMLElement;
  spinner?: HTMLElement;
  progressBar?: HTMLElement;
}

/**
 * Full-screen overlay for start-up and live-update progress. It is plain DOM on purpose:
 * it must be up before Angular has drawn anything and survive whatever the app does beneath it.
 * Its look sits in index.html under `.update-screen`, beside the page's splash that it takes over.
 *
 * Alerts go into `ion-app`, which is a stacking context of its own: beside it the screen would
 * cover them. So the screen moves into `ion-app` as soon as that exists (it does not yet when
 * start-up first shows the screen), where alerts stack above it and take taps.
 */
@Injectable({ providedIn: 'root' })
export class UpdateScreen {
  private elements?: UpdateScreenElements;

  show(): void {
    const { screen, title } = this.ensure();
    this.attach(screen);
    this.takeOverPageSplash(title);
  }

  hide(): void {
    this.elements?.screen.remove();
    document.getElementById(PAGE_SPLASH_ID)?.remove();
  }

  destroy(): void {
    this.hide();
    this.elements = undefined;
  }

  setTitle(text: string): void {
    this.ensure().title.textContent = text;
  }

  spinner(): void {
    const elements = this.ensure();
    if (elements.spinner) {
      return;
    }
    elements.progressBar?.remove();
    elements.progressBar = undefined;
    defineSpinner();
    const spinner = document.createElement('ion-spinner');
    spinner.setAttribute('color', 'primary');
    spinner.setAttribute('aria-labelledby', TITLE_ID);
    elements.screen.appendChild(spinner);
    elements.spinner = spinner;
  }

  progress(fraction: number): void {
    const bar = this.ensureProgressBar();
    bar.setAttribute('type', 'determinate');
    bar.setAttribute('value', String(fraction));
    (bar as HTMLElement & { type?: string; value?: number }).type = 'determinate';
    (bar as HTMLElement & { value?: number }).value = fraction;
  }

  indeterminate(): void {
    const bar = this.ensureProgressBar();
    bar.setAttribute('type', 'indeterminate');
    bar.removeAttribute('value');
    (bar as HTMLElement & { type?: string }).type = 'indeterminate';
  }

  private ensureProgressBar(): HTMLElement {
    const elements = this.ensure();
    if (!elements.progressBar) {
      elements.spinner?.remove();
      elements.spinner = undefined;
      // only live updates show the bar: its code comes when it is first needed
      import('@ionic/core/components/ion-progress-bar.js')
        .then(({ defineCustomElement }) => defineCustomElement())
        .catch((error: unknown) => console.error('[UpdateScreen] progress bar', error));
      const bar = document.createElement('ion-progress-bar');
      bar.setAttribute('color', 'primary');
      bar.setAttribute('aria-labelledby', TITLE_ID);
      elements.screen.appendChild(bar);
      elements.progressBar = bar;
    }
    return elements.progressBar;
  }

  /**
   * The page's splash lies above this screen and looks the same: it goes once this screen's title
   * is drawn, so no frame shows neither. Screen readers meet only this screen from now on.
   */
  private takeOverPageSplash(title: HTMLElement): void {
    const splash = document.getElementById(PAGE_SPLASH_ID);
    if (!splash || splash.hasAttribute('aria-hidden')) {
      return;
    }
    splash.setAttribute('aria-hidden', 'true');
    const drawn = (title as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.() ?? Promise.resolve();
    void drawn.then(() => requestAnimationFrame(() => splash.remove()));
  }

  private attach(screen: HTMLElement): void {
    const host = document.querySelector('ion-app') ?? document.querySelector('app-root') ?? document.body;
    if (screen.parentNode !== host) {
      host.appendChild(screen);
    }
  }

  private ensure(): UpdateScreenElements {
    if (this.elements?.screen.isConnected) {
      this.attach(this.elements.screen);
    }
    if (!this.elements) {
      defineTitle();
      const screen = document.createElement('div');
      screen.className = 'update-screen';
      const title = document.createElement('ion-title');
      title.id = TITLE_ID;
      screen.appendChild(title);
      this.elements = { screen, title };
    }
    return this.elements;
  }
}
