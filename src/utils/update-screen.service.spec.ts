/*
 * Drives `UpdateScreen` through its public methods and checks the outcome in the document itself,
 * never in the service's fields. The outer hooks give each test a new `app-root` and a new
 * instance, and take both away again because the tests share one document. The nested groups build
 * on that: one puts an `ion-app` into the root, the other adds a splash element and collects the
 * requested frames so that a test decides when they run.
 */
import { UpdateScreen } from './update-screen.service';

describe('UpdateScreen', () => {
  let screen: UpdateScreen;
  let root: HTMLElement;

  // Looked up anew on each call, because the screen is detached, moved and rebuilt during a test.
  // Null means only that it is not in the document: after `hide` the service still holds it.
  const element = () => document.querySelector<HTMLElement>('.update-screen');
  // The title is the first child, so what follows it are the indicators. A screen that is not
  // attached gives an empty list too.
  const indicators = () =>
    Array.from(element()?.children ?? [])
      .slice(1)
      .map((child) => child.tagName.toLowerCase());

  beforeEach(() => {
    root = document.createElement('app-root');
    document.body.appendChild(root);
    screen = new UpdateScreen();
  });

  afterEach(() => {
    // Removing the root is not enough: a screen attached to the body would stay behind for the
    // next test.
    screen.destroy();
    root.remove();
  });

  it('shows the title on the app root, with the title as first child', () => {
    screen.setTitle('Feldora');
    screen.show();
    expect(element()?.parentElement).toBe(root);
    expect(element()?.firstElementChild?.tagName.toLowerCase()).toBe('ion-title');
    expect(element()?.firstElementChild?.textContent).toBe('Feldora');
  });

  it('goes onto the page body when there is no root element', () => {
    root.remove();
    screen.show();
    expect(element()?.parentElement).toBe(document.body);
  });

  describe('beneath the alerts', () => {
    // Alerts are put into ion-app; the screen must share that stacking context to stay below them.
    it('goes into ion-app when there is one', () => {
      const app = root.appendChild(document.createElement('ion-app'));
      screen.show();
      expect(element()?.parentElement).toBe(app);
    });

    it('moves into ion-app once that exists, with its next change while shown', () => {
      screen.setTitle('Feldora');
      screen.show();
      const app = root.appendChild(document.createElement('ion-app'));
      // `setTitle` goes through `ensure`, which re-attaches a connected screen. Appending a node
      // that already has a parent moves it, so title and content come along.
      screen.setTitle('Nach Update Suchen...');
      expect(element()?.parentElement).toBe(app);
      expect(element()?.firstElementChild?.textContent).toBe('Nach Update Suchen...');
    });

    it('stays hidden when changed while hidden', () => {
      screen.show();
      screen.hide();
      root.appendChild(document.createElement('ion-app'));
      // The spinner is added to the detached screen; `ensure` only re-attaches one that is still
      // connected.
      screen.spinner();
      expect(element()).toBeNull();
    });
  });

  describe("the page's own splash", () => {
    let splash: HTMLElement;
    let frames: FrameRequestCallback[];

    beforeEach(() => {
      splash = document.body.appendChild(document.createElement('div'));
      splash.id = 'startup-splash';
      frames = [];
      // `push` returns the new length, which passes for the numeric frame handle. No callback runs
      // until the test calls it.
      vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    });

    afterEach(() => {
      splash.remove();
      vi.unstubAllGlobals();
    });

    // Runs only promise callbacks, no timers, with enough rounds for the service's short chain to
    // request its frame.
    const settle = async () => {
      for (let i = 0; i < 10; i++) {
        await Promise.resolve();
      }
    };

    it('is hidden from screen readers at once and removed in the frame after the screen is drawn', async () => {
      screen.setTitle('Feldora');
      screen.show();
      expect(splash.getAttribute('aria-hidden')).toBe('true');
      expect(splash.isConnected).toBe(true);

      // until the title is drawn, the splash stays in front
      await settle();
      expect(splash.isConnected).toBe(true);
      frames.forEach((frame) => frame(0));
      expect(splash.isConnected).toBe(false);
    });

    it('goes with the screen when start-up ends before the frame', () => {
      screen.show();
      // `destroy` goes through `hide`, which removes the splash by its id without waiting for the
      // collected frame.
      screen.destroy();
      expect(splash.isConnected).toBe(false);
    });
  });

  it('keeps at most one indicator and switches between spinner and progress bar', () => {
    screen.show();
    screen.spinner();
    screen.spinner();
    expect(indicators()).toEqual(['ion-spinner']);

    screen.progress(0.4);
    expect(indicators()).toEqual(['ion-progress-bar']);
    const bar = element()?.querySelector('ion-progress-bar') as HTMLElement & { value?: number; type?: string };
    expect(bar.type).toBe('determinate');
    expect(bar.value).toBe(0.4);

    screen.indeterminate();
    // The same element changes its mode; a rebuilt bar would fail here.
    expect(element()?.querySelector('ion-progress-bar')).toBe(bar);
    expect(bar.type).toBe('indeterminate');

    screen.spinner();
    expect(indicators()).toEqual(['ion-spinner']);
  });

  it.each<[string, (screen: UpdateScreen) => void]>([
    ['spinner', (s) => s.spinner()],
    ['progress bar', (s) => s.progress(0.5)],
  ])('names the %s by the title for screen readers', (_what, indicate) => {
    screen.setTitle('Aktualisierung herunterladen...');
    indicate(screen);
    // The title can be found by its id only once the screen is attached, whereas the indicator was
    // added before.
    screen.show();
    const indicator = element()!.lastElementChild!;
    const title = document.getElementById(indicator.getAttribute('aria-labelledby')!);
    expect(title?.textContent).toBe('Aktualisierung herunterladen...');
  });

  it('keeps title and indicator across hide and show', () => {
    screen.setTitle('Inhalte werden geladen...');
    screen.spinner();
    screen.show();
    screen.hide();
    expect(element()).toBeNull();
    screen.show();
    expect(element()?.firstElementChild?.textContent).toBe('Inhalte werden geladen...');
    expect(indicators()).toEqual(['ion-spinner']);
  });

  it('starts afresh after destroy and is not shown until show', () => {
    screen.setTitle('Feldora');
    screen.spinner();
    screen.show();
    screen.destroy();
    expect(element()).toBeNull();

    screen.setTitle('Neu');
    // `destroy` dropped the old elements, so `setTitle` has built a new, detached set without an
    // indicator.
    expect(element()).toBeNull();
    screen.show();
    expect(element()?.firstElementChild?.textContent).toBe('Neu');
    expect(indicators()).toEqual([]);
  });
});
