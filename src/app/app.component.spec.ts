/*
 * Checks the root component's start-up sequence, its answers to window messages and its pause and
 * resume handling, without rendering a template. setup() builds the component with plain `new`
 * over recording fakes, while storage, refresh and first-page services are the real classes; the
 * constructor then starts the sequence by itself. A test may first change the returned fakes, then
 * waits in started() until the start-up screen is destroyed, and only then posts messages or emits
 * platform events. Two arrays filled by the fakes, `calls` for the screen and `steps` for the
 * services, hold the order in which start-up reached them.
 */
import { Platform } from '@ionic/angular/platform';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';
import type { Mock } from 'vitest';

import { environment } from '../environments/environment';
import { FakePlatform } from '../testing/fake-platform';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { PushService } from '../push/push.service';
import { DeployService } from '../utils/deploy/deploy.service';
import { UpdateScreen } from '../utils/update-screen.service';
import { AppComponent } from './app.component';
import { BoxService } from './box.service';
import { DiseaseService } from './disease.service';
import { FirstPageService } from './first-page.service';
import { InfoService } from './info.service';
import { LightboxService } from './lightbox.service';
import { OrteService } from './orte.service';
import { Clock } from './platform/clock';
import { SplashScreenPort } from './platform/splash-screen';
import { StatusBarPort } from './platform/status-bar';
import { RefreshService } from './refresh.service';
import { ScriptLoader, ScriptLoadResult } from './script-loader.service';
import { MenuLoaderService } from './side-menu/menu-loader.service';
import { StorageService } from './storage.service';

/** Builds the root component over fakes and lets its start-up sequence run to the end. */
function setup(
  options: { native?: boolean; names?: string[]; stored?: Record<string, string>; lightboxLoads?: boolean; firstPageUp?: boolean } = {},
) {
  const platform = new FakePlatform();
  platform.names = options.names ?? ['desktop'];
  const store = new MemoryKeyValueStore();
  // Stored values go straight into the memory store as raw strings, before the component exists,
  // so they look like leftovers of an earlier run.
  Object.entries(options.stored ?? {}).forEach(([key, value]) => store.values.set(key, value));
  const storage = new StorageService(store, platform as unknown as Platform);
  const refresh = new RefreshService();
  // `events` is a plain Subject and replays nothing. The component subscribes in its constructor,
  // so a navigation event counts only when it is sent after setup().
  const router = { navigateByUrl: vi.fn((_url: string) => Promise.resolve(true)), events: new Subject<unknown>() };
  const calls: string[] = [];
  const screen = {
    setTitle: vi.fn((title: string) => calls.push('title:' + title)),
    show: vi.fn(() => calls.push('show')),
    spinner: vi.fn(() => calls.push('spinner')),
    hide: vi.fn(() => calls.push('hide')),
    destroy: vi.fn(() => calls.push('destroy')),
  };
  const splash: SplashScreenPort = { hide: vi.fn(() => Promise.resolve()) };
  const statusBar: StatusBarPort = {
    setStyle: vi.fn(() => Promise.resolve()),
    setBackgroundColor: vi.fn(() => Promise.resolve()),
  };
  const reload = vi.fn();
  const clock: Clock = { now: vi.fn(() => 1_766_930_000_000) };
  // `native` and `names` are independent options: isNative() decides whether splash screen and
  // status bar are touched at all, the platform names decide about the Android-only colour. A test
  // for a device has to set both.
  const native = { isNative: () => options.native ?? false, name: () => (options.native ? 'android' : 'web') };
  // The app-wide services, recording the order in which start-up reaches them.
  const steps: string[] = [];
  const infoService = { init: vi.fn(() => steps.push('info')) };
  const scriptLoader = {
    loadScript: vi.fn((name: string): Promise<ScriptLoadResult> => {
      // The fakes record a step when they are called, not when their promise settles, so `steps`
      // shows the order of starting. Whether something was awaited needs a promise that is held
      // open.
      steps.push('script:' + name);
      // A failed load resolves with `loaded: false` instead of rejecting, so the component's chain
      // still asks for the second script and must look at the result itself.
      const loaded = options.lightboxLoads ?? true;
      return Promise.resolve({ script: name, loaded, status: loaded ? 'Loaded' : 'Failed' });
    }),
  };
  const orteService = {
    isDefaultZipCode: false,
    init: vi.fn((force?: boolean) => {
      // A forced call gets its own entry, so the retry on resume can be told from the plain call
      // at start-up.
      steps.push(force ? 'orte:force' : 'orte');
      return Promise.resolve();
    }),
  };
  const boxService = {
    init: vi.fn(() => {
      steps.push('boxes');
      return Promise.resolve();
    }),
  };
  const diseaseService = {
    init: vi.fn(() => {
      steps.push('disease');
      return Promise.resolve();
    }),
  };
  const lightbox = { setDefaults: vi.fn(() => true) };
  const deployService = {
    init: vi.fn(() => {
      steps.push('deploy');
      // `isUpdated: false` lets the sequence go on; with true, init() returns right after this
      // step.
      return Promise.resolve({ isEnabled: false, isUpdated: false });
    }),
  };
  const push = {
    init: vi.fn((_options: { keyValueStorage: unknown }) => {
      steps.push('push');
      return Promise.resolve(false);
    }),
  };

  const firstPage = new FirstPageService();
  // The first page is up by default, so the lightbox and the legal texts start without further
  // help. With `firstPageUp: false` they wait until the test calls markUp() itself.
  if (options.firstPageUp ?? true) {
    firstPage.markUp();
  }
  // The arguments are positional and must follow the constructor's order; the casts hide a mix-up
  // from the type checker. The constructor calls init() without awaiting it, and that run pauses
  // at platform.ready(). By the time setup() returns, the first title and show() are already
  // recorded, but no service has been reached.
  const component = new AppComponent(
    platform as unknown as Platform,
    infoService as unknown as InfoService,
    router as unknown as Router,
    storage,
    scriptLoader as unknown as ScriptLoader,
    orteService as unknown as OrteService,
    refresh,
    boxService as unknown as BoxService,
    diseaseService as unknown as DiseaseService,
    deployService as unknown as DeployService,
    screen as unknown as UpdateScreen,
    push as unknown as PushService,
    lightbox as unknown as LightboxService,
    native,
    splash,
    statusBar,
    reload,
    clock,
    firstPage,
    {} as MenuLoaderService,
  );
  return {
    firstPage,
    component,
    platform,
    store,
    storage,
    refresh,
    router,
    screen,
    calls,
    splash,
    statusBar,
    reload,
    clock,
    steps,
    infoService,
    scriptLoader,
    orteService,
    boxService,
    diseaseService,
    lightbox,
    push,
    deployService,
  };
}

type Setup = ReturnType<typeof setup>;

async function started(s: Setup): Promise<void> {
  // destroy() is the last call in init(), so the awaited steps are over by then. The lightbox
  // scripts, the legal texts and the removal of the close time are not awaited and may still be
  // running, which is why tests on those wait again.
  await vi.waitFor(() => expect(s.screen.destroy).toHaveBeenCalled());
}

function post(data: unknown, origin = environment.webOrigin): void {
  // dispatchEvent runs the listeners before it returns, so a test can check right after post()
  // whatever the handler does synchronously.
  window.dispatchEvent(new MessageEvent('message', { data, origin }));
}

describe('AppComponent', () => {
  let log: Mock;
  let error: Mock;

  beforeEach(() => {
    // The spies keep the console quiet and are created anew for each test, so call counts start at
    // zero.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined) as unknown as Mock;
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined) as unknown as Mock;
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  describe('start-up sequence', () => {
    it('shows "Feldora", then the loading title with a spinner, and closes the screen', async () => {
      const s = setup();
      await started(s);
      // The exact list also rules out extra calls: a second spinner or an early hide would fail
      // here.
      expect(s.calls).toEqual([
        'title:Feldora',
        'show',
        'title:Inhalte werden geladen...',
        'spinner',
        'hide',
        'destroy',
      ]);
      expect(log).toHaveBeenCalledWith('[FD] app.components runs on:', 'desktop');
    });

    it('leaves splash screen and status bar alone in the browser', async () => {
      const s = setup({ native: false });
      await started(s);
      expect(s.splash.hide).not.toHaveBeenCalled();
      expect(s.statusBar.setStyle).not.toHaveBeenCalled();
    });

    it('hides the splash screen and sets the status bar on Android', async () => {
      const s = setup({ native: true, names: ['android', 'mobile'] });
      await started(s);
      expect(s.splash.hide).toHaveBeenCalled();
      expect(s.statusBar.setStyle).toHaveBeenCalledWith('DARK');
      // The colour is expected without a leading "#", just as the component's constant holds it.
      expect(s.statusBar.setBackgroundColor).toHaveBeenCalledWith('72b54e');
    });

    it('sets only the style on iOS', async () => {
      const s = setup({ native: true, names: ['ios', 'mobile'] });
      await started(s);
      expect(s.statusBar.setStyle).toHaveBeenCalledWith('DARK');
      expect(s.statusBar.setBackgroundColor).not.toHaveBeenCalled();
    });

    it('awaits location, push, disease data and box settings in this order; the lightbox and the texts follow the first page', async () => {
      const s = setup({ firstPageUp: false });
      await started(s);
      // Gives the lightbox and the texts time to start too early; without this pause the exact
      // list below could pass before they had a chance to.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(s.steps).toEqual(['deploy', 'orte', 'push', 'disease', 'boxes']);
      // An empty argument list means the start-up call is not forced.
      expect(s.orteService.init).toHaveBeenCalledWith();

      s.firstPage.markUp();
      // Eight is the five awaited steps plus the three that waited. The lightbox began waiting
      // before the texts did, so its first script leads; its second script needs the first one's
      // promise, and the texts get in between.
      await vi.waitFor(() => expect(s.steps).toHaveLength(8));
      // the lightbox's library before the lightbox; the texts were started last
      expect(s.steps.slice(5)).toEqual(['script:lightbox-base', 'info', 'script:lightbox']);
    });

    // The address must be "/home" followed by "/", "?", "#" or its end. "/home?x=1" is therefore
    // the dashboard, while "/homepage" is another page and is marked up at once.
    it.each([
      // first address, → the first page counts as up at once
      ['/info-agb', true],
      ['/home', false],
      ['/home?x=1', false],
      ['/homepage', true],
    ])('a start on %s leaves the first page to tell when it is up, unless it is not the dashboard (%s)', async (url, up) => {
      const s = setup({ firstPageUp: false });
      s.router.events.next(new NavigationEnd(1, url, url));
      // A second navigation to another page must change nothing, since only the first one is
      // looked at. If the component kept listening, this event would mark the page up and the two
      // "/home" rows would fail.
      s.router.events.next(new NavigationEnd(2, '/info-agb', '/info-agb'));
      // without idle callbacks (jsdom) what waits for the first page goes on in the next task
      await new Promise((resolve) => setTimeout(resolve));
      expect(s.firstPage.up()).toBe(up);
      // The sequence does not wait for the first page, so it ends in the "/home" rows too; waiting
      // for it keeps the run from reaching into the next test.
      await started(s);
    });

    it('ends behind the start-up screen when the live update installed an update', async () => {
      const s = setup();
      await started(s);
      // A second run of the sequence, this time meeting an installed update.
      s.deployService.init.mockImplementation(() => {
        s.steps.push('deploy');
        return Promise.resolve({ isEnabled: true, isUpdated: true });
      });
      // The arrays are emptied in place because the fakes hold on to these very objects; a new
      // array would stay empty for ever.
      s.steps.length = 0;
      s.calls.length = 0;
      await s.component.init();
      expect(s.steps).toEqual(['deploy']);
      // Neither hide nor destroy follows: the screen stays up to cover the reload into the new
      // content.
      expect(s.calls).toEqual(['title:Feldora', 'show']);
    });

    it('waits for the live-update check, and goes on when it fails', async () => {
      const s = setup();
      await started(s);
      // The promise's executor hands out its reject function, so the test decides when the check
      // fails. `checked` is set only once the component has called init(), hence the pause before
      // it is used.
      let checked!: (value: never) => void;
      s.deployService.init.mockImplementation(() => new Promise((_resolve, reject) => (checked = reject)));
      s.steps.length = 0;
      const run = s.component.init();
      await new Promise((resolve) => setTimeout(resolve, 10));
      // The replaced fake no longer records "deploy", so an empty list means that nothing behind
      // the check has started.
      expect(s.steps).toEqual([]);
      checked(new Error('kaputt') as never);
      await run;
      await vi.waitFor(() => expect(s.steps).toContain('info'));
      // Scripts and texts are filtered out because they hang on the first page and not on the
      // awaited chain, so their places among the other steps are not fixed.
      expect(s.steps.filter((step) => !step.startsWith('script:') && step !== 'info')).toEqual(['orte', 'push', 'disease', 'boxes']);
      // The failed step yields undefined instead of a result, which the component treats like "no
      // update installed".
      expect(error).toHaveBeenCalledWith('[FD] start-up step "live update" failed', expect.any(Error));
    });

    it('waits for the location service before it goes on', async () => {
      const s = setup();
      let located!: () => void;
      // Takes effect for the run the constructor started: it is still waiting for the platform.
      s.orteService.init.mockImplementation(() => new Promise<void>((resolve) => (located = resolve)));
      await vi.waitFor(() => expect(s.orteService.init).toHaveBeenCalled());
      await new Promise((resolve) => setTimeout(resolve, 10));
      // While the location promise is open, neither the box settings nor the closing of the screen
      // may be reached.
      expect(s.boxService.init).not.toHaveBeenCalled();
      expect(s.screen.hide).not.toHaveBeenCalled();
      located();
      await started(s);
      expect(s.boxService.init).toHaveBeenCalled();
    });

    // `as const` keeps the service names as literal types, so `s[service]` below is known to be
    // one of the two fakes.
    it.each([
      ['the location service', 'orteService'],
      ['the box settings', 'boxService'],
    ] as const)('closes the start-up screen when %s fails to start', async (_what, service) => {
      const s = setup();
      s[service].init.mockImplementation(() => Promise.reject(new Error('kaputt')));
      await started(s);
      expect(s.infoService.init).toHaveBeenCalled();
      expect(error).toHaveBeenCalledWith(expect.stringContaining('failed'), expect.any(Error));
    });

    it.each([
      [true, 1],
      [false, 0],
    ])('sets the lightbox defaults when its script loaded (%s)', async (loads, times) => {
      const s = setup({ lightboxLoads: loads });
      await started(s);
      await vi.waitFor(() => expect(s.scriptLoader.loadScript).toHaveBeenCalledWith('lightbox'));
      // The script's promise is already resolved, so its callbacks run before the next timer.
      // Without this wait the row expecting 0 would pass even if the defaults were set a moment
      // later.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(s.lightbox.setDefaults).toHaveBeenCalledTimes(times);
    });

    it('closes the start-up screen even when splash screen and status bar fail', async () => {
      const s = setup({ native: true, names: ['android'] });
      (s.splash.hide as Mock).mockRejectedValue(new Error('splash'));
      (s.statusBar.setStyle as Mock).mockRejectedValue(new Error('bar'));
      // The sequence was already started by the constructor; run a second one against the failing fakes.
      await s.component.init();
      expect(s.screen.destroy).toHaveBeenCalled();
      // Push and status bar each catch their own error inside Promise.all, so a failing status bar
      // cannot reject the pair and stop the sequence.
      expect(error).toHaveBeenCalledWith('[STATUS_BAR_INIT_ERROR]', expect.any(Error));
    });

    it('initialises push with the device storage after the location service, also in the browser', async () => {
      const s = setup({ native: false });
      await started(s);
      expect(s.push.init).toHaveBeenCalledWith({ keyValueStorage: s.storage });
      // indexOf gives -1 for a step that never ran, so a missing push fails this comparison as
      // well.
      expect(s.steps.indexOf('push')).toBeGreaterThan(s.steps.indexOf('orte'));
      expect(s.steps.indexOf('push')).toBeLessThan(s.steps.indexOf('boxes'));
    });

    it('sets the status bar while push is still starting, and waits for both', async () => {
      const s = setup({ native: true, names: ['android'] });
      let pushStarted!: (enabled: boolean) => void;
      s.push.init.mockImplementation(() => new Promise<boolean>((resolve) => (pushStarted = resolve)));
      await vi.waitFor(() => expect(s.push.init).toHaveBeenCalled());
      // The colour is the last thing the status bar gets. Seeing it while push is still open shows
      // that the two run side by side; one after the other, this wait would time out.
      await vi.waitFor(() => expect(s.statusBar.setBackgroundColor).toHaveBeenCalled());
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(s.boxService.init).not.toHaveBeenCalled();
      pushStarted(true);
      await started(s);
      expect(s.boxService.init).toHaveBeenCalled();
    });

    it('logs a failed push start as "[PUSH_INIT_ERROR]" and goes on', async () => {
      const s = setup();
      const failure = new Error('push kaputt');
      s.push.init.mockImplementation(() => Promise.reject(failure));
      await started(s);
      expect(error).toHaveBeenCalledWith('[PUSH_INIT_ERROR]', failure);
      expect(s.boxService.init).toHaveBeenCalled();
    });

    it('awaits the disease data service before the box settings, and logs its failure as "[DISEASE_INIT_ERROR]"', async () => {
      const s = setup();
      let fail!: (error: Error) => void;
      s.diseaseService.init.mockImplementation(() => new Promise<void>((_resolve, reject) => (fail = reject)));
      await vi.waitFor(() => expect(s.diseaseService.init).toHaveBeenCalled());
      await new Promise((resolve) => setTimeout(resolve, 10));
      // Box settings come directly after the disease data, so their absence shows that the open
      // promise is awaited.
      expect(s.boxService.init).not.toHaveBeenCalled();

      const failure = new Error('Speicher nicht lesbar');
      fail(failure);
      await started(s);
      expect(error).toHaveBeenCalledWith('[DISEASE_INIT_ERROR]', failure);
      expect(s.boxService.init).toHaveBeenCalled();
    });
  });

  describe('window messages', () => {
    it('opens the route of "navigate::" from the web site', async () => {
      const s = setup();
      await started(s);
      post('navigate::info-idee');
      expect(s.router.navigateByUrl).toHaveBeenCalledWith('/info-idee');
      expect(log).toHaveBeenCalledWith('[FD] iFrame postMessage: navigate::info-idee');
    });

    // The origin is compared as a whole string, so even a trailing slash makes it a different one.
    it.each([
      ['another origin', 'navigate::info-idee', 'https://fremd.example'],
      ['the web site with a path', 'navigate::info-idee', environment.webOrigin + '/'],
      ['no data', undefined, environment.webOrigin],
    ])('ignores a message from %s silently', async (_what, data, origin) => {
      const s = setup();
      await started(s);
      // Start-up writes log lines of its own; they are cleared so that only a line caused by the
      // message would count.
      log.mockClear();
      const refresh = vi.spyOn(s.refresh, 'refresh');
      post(data, origin);
      expect(s.router.navigateByUrl).not.toHaveBeenCalled();
      expect(refresh).not.toHaveBeenCalled();
      expect(log).not.toHaveBeenCalled();
    });

    // The text is split at "::" and must give exactly two parts: "reload::" gives "reload" and an
    // empty argument and counts, "reload" gives one part and "reload::a::b" three, so both are
    // ignored. "blink::home" has two parts but no matching command.
    it.each([
      ['"reload::" with an empty argument', 'reload::', 1],
      ['"reload::" with an argument', 'reload::egal', 1],
      ['"reload" without "::"', 'reload', 0],
      ['three parts', 'reload::a::b', 0],
      ['an unknown command', 'blink::home', 0],
    ])('for %s starts %i refreshes', async (_what, data, refreshes) => {
      const s = setup();
      await started(s);
      const refresh = vi.spyOn(s.refresh, 'refresh');
      post(data);
      expect(refresh).toHaveBeenCalledTimes(refreshes);
      expect(s.router.navigateByUrl).not.toHaveBeenCalled();
    });

    // Only undefined and null count as no data. An empty text passes that check, is logged, and
    // then stops because splitting it gives a single part.
    it('counts an empty text as data', async () => {
      const s = setup();
      await started(s);
      log.mockClear();
      post('');
      expect(log).toHaveBeenCalledWith('[FD] iFrame postMessage: ');
    });

    it('falls back to the dashboard when navigation fails', async () => {
      const s = setup();
      await started(s);
      // Only the first navigation fails; the fallback to "/home" meets the usual resolving fake
      // again.
      s.router.navigateByUrl.mockImplementationOnce(() => Promise.reject(new Error('no route')));
      post('navigate::gibt-es-nicht');
      await vi.waitFor(() => expect(s.router.navigateByUrl).toHaveBeenLastCalledWith('/home'));
    });

    it('only logs when the dashboard cannot be opened either', async () => {
      const node = (globalThis as unknown as { process: { on: Function; off: Function } }).process;
      const unhandled = vi.fn();
      node.on('unhandledRejection', unhandled);
      try {
        const s = setup();
        await started(s);
        // A page whose code cannot be fetched (no connection) fails every navigation.
        s.router.navigateByUrl.mockImplementation(() => Promise.reject(new Error('chunk load failed')));
        post('navigate::info-idee');
        await vi.waitFor(() => expect(s.router.navigateByUrl).toHaveBeenLastCalledWith('/home'));
        // Node reports an unhandled rejection only after the pending promise callbacks have run,
        // so the test has to let some time pass before it can say that there was none.
        await new Promise((resolve) => setTimeout(resolve, 10));
        expect(unhandled).not.toHaveBeenCalled();
        // One error is for the requested route, the other for the dashboard.
        expect(error).toHaveBeenCalledTimes(2);
      } finally {
        // Taken off in `finally`, so that the process-wide listener does not outlive the test when
        // an assertion fails.
        node.off('unhandledRejection', unhandled);
      }
    });
  });

  describe('pause and resume', () => {
    const pausedAt = 1_766_930_000_000;

    // Plays a pause of the given length and the resume after it; null resumes without any pause,
    // so no close time is stored. Start-up has to be finished first, because the pause and resume
    // handlers are installed near its end.
    async function pausedFor(seconds: number | null) {
      const s = setup();
      await started(s);
      const clock = s.clock.now as Mock;
      if (seconds !== null) {
        clock.mockReturnValue(pausedAt);
        s.platform.pause.next();
        // The pause handler does not wait for its write. Resuming before the value is stored would
        // find no close time and never reload.
        await vi.waitFor(async () => expect(await s.storage.get('app_close_time')).toBe(pausedAt));
        clock.mockReturnValue(pausedAt + seconds * 1000);
      }
      s.platform.resume.next();
      // Covers the storage read on resume and the zero-delay timer that may follow it.
      await new Promise((resolve) => setTimeout(resolve, 10));
      return s;
    }

    it('removes a close time left from an earlier run when installed', async () => {
      const s = setup({ stored: { app_close_time: '123' } });
      await started(s);
      // Left in place, the old time would make the first resume look like the end of a very long
      // pause and reload the app.
      await vi.waitFor(() => expect(s.store.values.has('app_close_time')).toBe(false));
    });

    // The limit itself does not reload: 3600 s is not more than 3600, 3601 s is. A reload removes
    // the close time first, while after a short pause it stays stored.
    it.each([
      [3600, false],
      [3601, true],
    ])('after a pause of %i s reloads: %s', async (seconds, reloads) => {
      const s = await pausedFor(seconds);
      expect(s.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
      expect(s.store.values.has('app_close_time')).toBe(!reloads);
    });

    // The component checks that the close time is a number. Taken as 0, a missing one would give a
    // pause of 1,766,930,000 s and a reload on this resume.
    it('never reloads without a stored close time', async () => {
      const s = await pausedFor(null);
      expect(s.reload).not.toHaveBeenCalled();
    });

    it.each([
      ['the default postal code is in use', true, ['orte:force']],
      ['a stored or chosen postal code is in use', false, []],
    ])('on a short pause while %s asks for the position again accordingly', async (_what, isDefault, expected) => {
      const s = setup();
      await started(s);
      s.steps.length = 0;
      s.orteService.isDefaultZipCode = isDefault;
      // A resume without a pause finds no close time, so it takes the path of a short pause.
      s.platform.resume.next();
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(s.steps).toEqual(expected);
      if (isDefault) {
        expect(s.orteService.init).toHaveBeenLastCalledWith(true);
      }
    });

    it('does not touch the location service when the resume reloads the app', async () => {
      const s = setup();
      await started(s);
      // With the default code in use a retry would be due, so the empty list at the end shows that
      // the reload path returns before it. The faked reload leaves the page running, so a retry
      // would really be recorded.
      s.orteService.isDefaultZipCode = true;
      s.steps.length = 0;
      (s.clock.now as Mock).mockReturnValue(pausedAt);
      s.platform.pause.next();
      await vi.waitFor(async () => expect(await s.storage.get('app_close_time')).toBe(pausedAt));
      (s.clock.now as Mock).mockReturnValue(pausedAt + 3601 * 1000);
      s.platform.resume.next();
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(s.reload).toHaveBeenCalled();
      expect(s.steps).toEqual([]);
    });
  });
});
