import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';
import type Viewer from 'viewerjs';

type ViewerClass = typeof Viewer;
/** The parts of a shown viewer that the toolbar buttons and the screen reader names use. */
type ViewerInstance = Viewer & { navbar?: HTMLElement; viewer?: HTMLElement };

const HIDDEN = 'viewer-hide';

/**
 * The lightbox's turn for the phone's back key: before the page's way back (0) and the side menu
 * (99), after the toolkit's dialogs and popovers (100), which are drawn above it.
 */
const LIGHTBOX_BACK_PRIORITY = 99.5;

/**
 * Adapter of the image lightbox (viewer.js, loaded at run time by the script loader). Pictures
 * are grouped by links marked `data-lightbox="<group>"`; opening one pages through every link of
 * its group on the screen, in page order.
 */
@Injectable({ providedIn: 'root' })
export class LightboxService {
  private viewerClass?: ViewerClass;
  /** A picture tapped before the lightbox was there: it opens once the lightbox is ready. */
  private waiting?: { group: string; start: number | string };

  constructor(
    @Inject(DOCUMENT) private readonly document: Document,
    private readonly platform: Platform,
  ) {}

  /** True once the defaults are set and pictures can be shown. */
  get ready(): boolean {
    return this.viewerClass !== undefined;
  }

  /**
   * Sets the defaults for every later use: no info bar (no counter), and a toolbar of exactly
   * two buttons, thumbnails then close. The viewer never touches the page address. A picture
   * shows at its full size at once, in a short fade (the stylesheet), and closes at once.
   * Returns false while the lightbox script is not there.
   */
  setDefaults(): boolean {
    const viewerClass = (this.document.defaultView as (Window & { Viewer?: ViewerClass }) | null)?.Viewer;
    if (typeof viewerClass?.setDefaults !== 'function') {
      return false;
    }
    viewerClass.setDefaults({
      title: false,
      // The close button sits in the toolbar instead of the corner.
      button: false,
      // the viewer's own way grows the picture from nothing, after its fade: far too slow
      transition: { show: false, view: false, hide: false },
      navbar: true,
      toolbar: {
        thumbnails: {
          show: true,
          size: 'large',
          click(this: ViewerInstance) {
            this.navbar?.classList.toggle(HIDDEN);
          },
        },
        close: {
          show: true,
          size: 'large',
          click(this: ViewerInstance) {
            this.hide();
          },
        },
      },
    });
    this.viewerClass = viewerClass;
    const waiting = this.waiting;
    this.waiting = undefined;
    if (waiting) {
      this.open(waiting.group, waiting.start);
    }
    return true;
  }

  /**
   * Shows the pictures of `group`, starting at `start` (an index, or the address of the tapped
   * picture). Returns false when the group holds no picture, and when the lightbox is not ready
   * yet: then the pictures open as soon as it is.
   */
  open(group: string, start: number | string = 0): boolean {
    if (!this.viewerClass) {
      // the lightbox loads after the first page: the latest tap opens once it is there
      this.waiting = { group, start };
      return false;
    }
    const links = Array.from(this.document.querySelectorAll<HTMLAnchorElement>('a[data-lightbox]')).filter(
      (link) => link.dataset['lightbox'] === group && link.href !== '',
    );
    if (links.length === 0) {
      return false;
    }
    const index = typeof start === 'number' ? start : Math.max(0, links.findIndex((link) => link.href === start || link.getAttribute('href') === start));
    const list = this.document.createElement('ul');
    for (const link of links) {
      const image = this.document.createElement('img');
      image.src = link.querySelector('img')?.src || link.href;
      image.dataset['original'] = link.href;
      image.alt = link.querySelector('img')?.alt ?? '';
      const item = this.document.createElement('li');
      item.appendChild(image);
      list.appendChild(item);
    }
    let backKey: Subscription | undefined;
    const viewer: ViewerInstance = new this.viewerClass(list, {
      url: 'data-original',
      // the thumbnails are built when the viewer shows and rebuilt as it pages
      shown: () => describeViewer(viewer.viewer),
      viewed: () => describeViewer(viewer.viewer),
      hidden: () => {
        backKey?.unsubscribe();
        viewer.destroy();
      },
    });
    // the back key closes the picture, and only that; once it is closed the key goes back as before
    backKey = this.platform.backButton.subscribeWithPriority(LIGHTBOX_BACK_PRIORITY, () => {
      viewer.hide();
    });
    viewer.view(Math.min(Math.max(0, index), links.length - 1));
    return true;
  }
}

/** The viewer's own buttons, which it names in English; switched off here, but still in its markup. */
const VIEWER_BUTTON_NAMES: [string, string][] = [
  ['.viewer-navigation .viewer-prev', 'Vorheriges Bild'],
  ['.viewer-navigation .viewer-next', 'Nächstes Bild'],
  ['.viewer-button', 'Schließen'],
];

/**
 * Gives the viewer what it lacks for screen readers and keyboards: German names of the dialog and
 * of every button, list roles that match its items, and Enter and Space on the toolbar's buttons
 * (the viewer itself only closes with Escape). Safe to call again whenever the viewer redraws.
 */
export function describeViewer(container: HTMLElement | undefined): void {
  if (!container) {
    return;
  }
  container.removeAttribute('aria-labelledby');
  container.setAttribute('aria-label', 'Bildansicht');
  const toolbar = container.querySelector('.viewer-toolbar > ul');
  toolbar?.setAttribute('role', 'toolbar');
  toolbar?.setAttribute('aria-label', 'Bildansicht');
  const names: [string, string][] = [
    ['.viewer-toolbar .viewer-thumbnails', 'Vorschaubilder'],
    ['.viewer-toolbar .viewer-close', 'Schließen'],
  ];
  for (const [selector, name] of names) {
    const button = container.querySelector<HTMLElement>(selector);
    if (!button || button.hasAttribute('aria-label')) {
      continue;
    }
    button.setAttribute('aria-label', name);
    button.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        button.click();
      }
    });
  }
  for (const [selector, name] of VIEWER_BUTTON_NAMES) {
    container.querySelector(selector)?.setAttribute('aria-label', name);
  }
  // the thumbnails are picked like the options of a list box (the viewer marks the one shown as selected)
  const thumbnails = container.querySelector('.viewer-navbar .viewer-list');
  thumbnails?.setAttribute('role', 'listbox');
  thumbnails?.setAttribute('aria-label', 'Bilder');
  thumbnails?.querySelectorAll('li').forEach((item) => item.setAttribute('role', 'option'));
}
