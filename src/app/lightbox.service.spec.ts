/*
 * Runs the real lightbox service against two fakes: a viewer class placed on the window and a back
 * key that can be pressed by hand. The order in most tests is the same: `setDefaults()` picks the
 * class up from the window, `open()` builds a viewer from the links in the document, and the fake
 * records it in a static list for the assertions. That list and the stored defaults are shared by
 * the whole class, so they are reset before each test. The last group leaves the service out and
 * calls `describeViewer` on hand-written markup.
 */
import type { Platform } from '@ionic/angular/platform';
import { Subject, type Subscription } from 'rxjs';

import { LightboxService, describeViewer } from './lightbox.service';

/**
 * A handler that does not call its argument ends the press there; calling it hands the press to
 * the next lower priority.
 */
type BackHandler = (processNextHandler: () => void) => void;

/** The toolkit's back key: every listener registers with a priority, the highest one runs. */
class FakeBackKey {
  /**
   * Each subscription is an ordinary one on the subject, and its handler registers itself anew at
   * every press. Unsubscribing is therefore enough to take a listener out of the next press.
   */
  readonly backButton = Object.assign(new Subject<{ register(priority: number, handler: BackHandler): void }>(), {
    subscribeWithPriority(this: FakeBackKey['backButton'], priority: number, handler: BackHandler): Subscription {
      return this.subscribe((event) => event.register(priority, handler));
    },
  });

  press(): void {
    // The subject calls its subscribers synchronously, so this list is complete before the first
    // handler runs.
    const handlers: { priority: number; handler: BackHandler }[] = [];
    this.backButton.next({ register: (priority, handler) => handlers.push({ priority, handler }) });
    const run = () => {
      // With `>=` the later of two equal priorities wins. With 0, 99.5 and 100 registered, 100
      // runs first, and 99.5 follows only if it passes the press on or has gone by the next press.
      const top = handlers.reduce<(typeof handlers)[number] | undefined>((best, next) => (!best || next.priority >= best.priority ? next : best), undefined);
      if (top) {
        // Taken out before it is called, so that a handler which calls `run` reaches the next one
        // instead of itself again.
        handlers.splice(handlers.indexOf(top), 1);
        top.handler(run);
      }
    };
    run();
  }
}

/** Stands in for viewer.js on the window. */
class FakeViewer {
  static defaults: Record<string, unknown> | undefined;
  /**
   * Every viewer built since the last reset, in order of creation; an empty list proves that
   * `open()` built none.
   */
  static shown: FakeViewer[] = [];
  viewed?: number;
  hidden = false;

  constructor(
    readonly element: HTMLElement,
    readonly options: Record<string, unknown>,
  ) {
    FakeViewer.shown.push(this);
  }

  static setDefaults(options: Record<string, unknown>): void {
    FakeViewer.defaults = options;
  }

  view(index: number): this {
    this.viewed = index;
    return this;
  }

  hide(): this {
    this.hidden = true;
    // Reports the closing at once, without a fade. The service gives up its back key listener in
    // this callback, so without the call the next press would end at the closed picture and never
    // reach the page.
    (this.options['hidden'] as () => void)();
    return this;
  }

  destroy(): this {
    return this;
  }

  /** Addresses of the full pictures, in order. */
  originals(): string[] {
    // Reads `data-original`, the attribute the service names in its `url` option, and not `src`,
    // which holds the thumbnail.
    return Array.from(this.element.querySelectorAll('img')).map((img) => img.dataset['original'] as string);
  }
}

type WindowWithViewer = Window & { Viewer?: unknown };

describe('LightboxService', () => {
  let lightbox: LightboxService;
  let backKey: FakeBackKey;

  beforeEach(() => {
    FakeViewer.defaults = undefined;
    FakeViewer.shown = [];
    (window as WindowWithViewer).Viewer = FakeViewer;
    backKey = new FakeBackKey();
    lightbox = new LightboxService(document, backKey as unknown as Platform);
    // The groups are interleaved, so that a test of "ampeln" also shows that the foreign link in
    // between is skipped. The link to c.png holds no image, which makes the service fall back to
    // the link's own address for the thumbnail.
    document.body.innerHTML = `
      <a data-lightbox="ampeln" href="https://bilder.example/a.png"><img src="https://bilder.example/a.png" alt="A"></a>
      <a data-lightbox="multimodelle" href="https://bilder.example/m.png"><img src="https://bilder.example/m.png"></a>
      <a data-lightbox="ampeln" href="https://bilder.example/b.png"><img src="https://bilder.example/b.png" alt="B"></a>
      <a data-lightbox="ampeln" href="https://bilder.example/c.png"></a>`;
  });

  afterEach(() => {
    delete (window as WindowWithViewer).Viewer;
    document.body.innerHTML = '';
  });

  it('sets no info bar and a toolbar of thumbnails then close', () => {
    expect(lightbox.setDefaults()).toBe(true);
    expect(FakeViewer.defaults).toMatchObject({ title: false, button: false, navbar: true });
    expect(Object.keys(FakeViewer.defaults?.['toolbar'] as object)).toEqual(['thumbnails', 'close']);
  });

  it('shows nothing while the lightbox script is not there', () => {
    delete (window as WindowWithViewer).Viewer;
    expect(lightbox.setDefaults()).toBe(false);
    expect(lightbox.open('ampeln', 0)).toBe(false);
  });

  it.each([
    // taps before the script is there, → the picture shown once it is
    ['one tap', [['ampeln', 'https://bilder.example/b.png']], 'https://bilder.example/b.png'],
    ['two taps: the latest', [['ampeln', 'https://bilder.example/a.png'], ['multimodelle', 0]], 'https://bilder.example/m.png'],
  ] as const)('opens a picture tapped before the lightbox was there once it is: %s', (_what, taps, shown) => {
    const viewer = (window as WindowWithViewer).Viewer;
    delete (window as WindowWithViewer).Viewer;
    for (const [group, start] of taps) {
      // False here does not mean the tap is lost: the service keeps it, and a second tap replaces
      // the first.
      expect(lightbox.open(group, start)).toBe(false);
    }
    expect(FakeViewer.shown).toEqual([]);

    (window as WindowWithViewer).Viewer = viewer;
    expect(lightbox.setDefaults()).toBe(true);
    expect(FakeViewer.shown).toHaveLength(1);
    const [opened] = FakeViewer.shown;
    // `viewed` is an index into the group, so the address is looked up through it. The first row
    // gives index 1 of a, b, c, which is b.png; the second gives index 0 of a group with the
    // single picture m.png.
    expect(opened.originals()[opened.viewed!]).toBe(shown);
    // only once
    lightbox.setDefaults();
    expect(FakeViewer.shown).toHaveLength(1);
  });

  it('pages through every picture of the group in page order, starting at the tapped one', () => {
    lightbox.setDefaults();
    expect(lightbox.open('ampeln', 'https://bilder.example/b.png')).toBe(true);
    const [viewer] = FakeViewer.shown;
    expect(viewer.originals()).toEqual(['https://bilder.example/a.png', 'https://bilder.example/b.png', 'https://bilder.example/c.png']);
    expect(viewer.viewed).toBe(1);
  });

  // The index 9 is cut to the last of three pictures, 2. An address that is not found gives -1,
  // which is raised to 0.
  it.each([
    ['an index past the end', 9, 2],
    ['an address not in the group', 'https://bilder.example/m.png', 0],
  ])('starts within the group for %s', (_what, start, expected) => {
    lightbox.setDefaults();
    lightbox.open('ampeln', start);
    expect(FakeViewer.shown[0].viewed).toBe(expected);
  });

  it('opens nothing for a group without pictures', () => {
    lightbox.setDefaults();
    // The group name is compared with each link's data value and never becomes part of a selector,
    // so quotes and brackets simply match no link instead of breaking the query.
    expect(lightbox.open('"] , a[href', 0)).toBe(false);
    expect(FakeViewer.shown).toEqual([]);
  });

  describe('the back key', () => {
    let wentBack: number;

    beforeEach(() => {
      wentBack = 0;
      // the page's own way back, as the toolkit's navigation registers it
      backKey.backButton.subscribeWithPriority(0, () => wentBack++);
      lightbox.setDefaults();
    });

    it('closes the open picture first, and goes back only on the next press', () => {
      lightbox.open('ampeln', 0);
      const [viewer] = FakeViewer.shown;
      backKey.press();
      expect(viewer.hidden).toBe(true);
      expect(wentBack).toBe(0);
      backKey.press();
      expect(wentBack).toBe(1);
    });

    it('leaves a dialog drawn above the picture to close first', () => {
      // The dialog removes itself when its handler runs and does not pass the press on. The first
      // press therefore ends at 100, the second finds 99.5 as the highest and closes the picture,
      // and the page at 0 gets neither.
      const dialog = backKey.backButton.subscribeWithPriority(100, () => dialog.unsubscribe());
      lightbox.open('ampeln', 0);
      backKey.press();
      expect(FakeViewer.shown[0].hidden).toBe(false);
      backKey.press();
      expect(FakeViewer.shown[0].hidden).toBe(true);
      expect(wentBack).toBe(0);
    });
  });

  describe('the viewer for screen readers and keyboards', () => {
    // the parts of the viewer's own markup that matter here
    const VIEWER = `
      <div class="viewer-container" role="dialog" aria-labelledby="viewerTitle0" aria-modal="true">
        <div class="viewer-navigation viewer-hide" aria-hidden="true">
          <div class="viewer-prev" data-viewer-action="prev" role="button" aria-label="Previous"></div>
          <div class="viewer-next" data-viewer-action="next" role="button" aria-label="Next"></div>
        </div>
        <div class="viewer-toolbar"><ul>
          <li tabindex="0" role="button" class="viewer-thumbnails"></li>
          <li tabindex="0" role="button" class="viewer-close"></li>
        </ul></div>
        <div class="viewer-navbar"><ul class="viewer-list" role="navigation">
          <li role="button" tabindex="0" aria-selected="true"><img alt="A"></li>
          <li role="button" tabindex="0"><img alt="B"></li>
        </ul></div>
        <div class="viewer-button viewer-hide" data-viewer-action="mix" role="button" aria-hidden="true"></div>
      </div>`;

    // Replaces the whole body with fresh markup, so each call starts without the names and key
    // listeners of an earlier one.
    function viewer(): HTMLElement {
      document.body.innerHTML = VIEWER;
      const container = document.querySelector<HTMLElement>('.viewer-container')!;
      describeViewer(container);
      return container;
    }

    it('names the dialog and its buttons in German and gives the thumbnails the roles of a list box', () => {
      const container = viewer();
      expect(container.getAttribute('aria-label')).toBe('Bildansicht');
      expect(container.hasAttribute('aria-labelledby')).toBe(false);
      expect(container.querySelector('.viewer-toolbar ul')!.getAttribute('role')).toBe('toolbar');
      expect([...container.querySelectorAll('.viewer-toolbar li')].map((li) => li.getAttribute('aria-label'))).toEqual(['Vorschaubilder', 'Schließen']);
      // Five buttons remain, in document order: the two arrows, the two in the toolbar and the one
      // in the corner. The thumbnails start out as buttons too, but have become options by now and
      // no longer match.
      expect([...container.querySelectorAll('[role="button"]')].map((button) => button.getAttribute('aria-label'))).toEqual([
        'Vorheriges Bild',
        'Nächstes Bild',
        'Vorschaubilder',
        'Schließen',
        'Schließen',
      ]);
      expect(container.querySelector('.viewer-list')!.getAttribute('role')).toBe('listbox');
      expect([...container.querySelectorAll('.viewer-list li')].map((li) => li.getAttribute('role'))).toEqual(['option', 'option']);
    });

    // These buttons are list items, which browsers do not click on a key press as they do real
    // buttons. The default is prevented as well, since Space would otherwise scroll the page.
    it.each(['Enter', ' '])('%j on a toolbar button presses it', (key) => {
      const close = viewer().querySelector<HTMLElement>('.viewer-close')!;
      const pressed = vi.fn();
      close.addEventListener('click', pressed);
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      close.dispatchEvent(event);
      expect(pressed).toHaveBeenCalledOnce();
      expect(event.defaultPrevented).toBe(true);
    });

    it('presses a button once when called again after a redraw', () => {
      const container = viewer();
      // The second call finds the button already named and skips it. Without that check it would
      // add a second key listener, and one Enter would click twice.
      describeViewer(container);
      const close = container.querySelector<HTMLElement>('.viewer-close')!;
      const pressed = vi.fn();
      close.addEventListener('click', pressed);
      close.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
      expect(pressed).toHaveBeenCalledOnce();
    });

    it('does nothing without a viewer', () => {
      expect(() => describeViewer(undefined)).not.toThrow();
    });
  });
});
