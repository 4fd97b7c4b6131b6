/*
 * Tests DeployService from the outside, by what it emits, logs, shows and asks of the live-update
 * platform. setup() builds a new service for each test over a scriptable fake and returns
 * recorders whose entries keep the order of the calls. The start-up table runs init() through its
 * outcomes, and later groups cover progress values, the comparison of builds, the check started by
 * hand and the group in the device description. Where work goes on after a call has returned,
 * settle() lets it finish before the assertions.
 */
import { AlertController } from '@ionic/angular/alert-controller';

import { BuildInfo } from '../build-info';
import { DeviceDescriptionGroup } from '../device-description/device-description';
import { DeviceDescriptionService } from '../device-description/device-description.service';
import { ApiResourceInterface } from '../resources/api-resource-interface';
import { deferred, settle } from '../testing/async';
import { muteConsole } from '../testing/console';
import { recordEvents } from '../testing/record-events';
import { UpdateScreen } from '../update-screen.service';
import { UpdateStrategy, UtilsConfig } from '../utils-config';
import { compareBuildIds } from './build-id';
import { DeployCheckResult, DeployInitResult, DeployState } from './deploy';
import { DeployService } from './deploy.service';
import { FAKE_INSTALLED_KEY, FakeLiveUpdateSetup, FakeLiveUpdate } from './live-update.fake';

/**
 * The first argument of the service's log calls; loggedWith() compares it separately from the
 * message.
 */
const PREFIX = '[DeployService]';
/**
 * The events that recordEvents() follows on the service. The expected lists further down are made
 * of these names.
 */
const EVENTS = ['enabled', 'updateCheck', 'updateAvailable', 'beforeUpdate', 'updated', 'deployState'];

/**
 * What a test may vary besides the fake's own script.
 */
interface Options {
  /**
   * Used only in the default configuration; it has no effect when config is given as well.
   */
  strategy?: UpdateStrategy;
  /** The role with which the user closes the question. */
  answer?: string;
  /**
   * Replaces the default configuration as a whole and is not merged with it.
   */
  config?: UtilsConfig;
}

/** A service over the scriptable live-update fake, a recording screen and recording alerts. */
function setup(fakeSetup: FakeLiveUpdateSetup = {}, options: Options = {}) {
  // Build 10 counts as installed by default, so an offer of 9 is older, 10 is the same and 11 is
  // newer.
  const config: UtilsConfig = options.config ?? {
    appVersion: { binaryVersionCode: 10000, binaryVersionName: '1.0.0' },
    deployInfo: { buildId: '10', channel: 'Production', appId: 'feldora' },
    updateStrategy: options.strategy,
  };
  // Storage of the fake, new for each setup(), so an installed build does not carry over into
  // another test.
  const session = new Map<string, string>();
  // Stands in for reloading the page, which makes a restart countable.
  const reloadPage = vi.fn();
  const platform = new FakeLiveUpdate(
    { progress: [0, 40, 100], ...fakeSetup },
    { getItem: (key) => session.get(key) ?? null, setItem: (key, value) => void session.set(key, value) },
    reloadPage,
  );

  // One list for all screen calls, so that tests can check their order across methods. Methods
  // with an argument record it after a colon, as in progress:0.4.
  const screen: string[] = [];
  const dialog = {
    show: vi.fn(() => screen.push('show')),
    hide: vi.fn(() => screen.push('hide')),
    setTitle: vi.fn((title: string) => screen.push('title:' + title)),
    spinner: vi.fn(() => screen.push('spinner')),
    progress: vi.fn((fraction: number) => screen.push('progress:' + fraction)),
    indeterminate: vi.fn(() => screen.push('indeterminate')),
  };

  const alerts: { header?: string; message?: string; buttons: { text: string; role: string }[] }[] = [];
  const alert = {
    create: vi.fn(async (alertOptions: (typeof alerts)[number]) => {
      // Recorded on creation, before present(), so the list counts the alerts created.
      alerts.push(alertOptions);
      return {
        present: vi.fn(() => Promise.resolve()),
        // The alert closes at once with the chosen role. Without an answer the user is taken to
        // accept the update.
        onDidDismiss: () => Promise.resolve({ role: options.answer ?? 'update' }),
      };
    }),
  };

  // Keeps the registered resources themselves rather than their values, so a test can load a group
  // and later see it change.
  const groups: ApiResourceInterface<DeviceDescriptionGroup>[] = [];
  const info = { addGroup: vi.fn((group: ApiResourceInterface<DeviceDescriptionGroup>) => groups.push(group)) };

  // The fake platform is passed twice, for two different parameters, so both work on the same
  // state and call log.
  const service = new DeployService(
    alert as unknown as AlertController,
    platform,
    new BuildInfo(config),
    dialog as unknown as UpdateScreen,
    info as unknown as DeviceDescriptionService,
    config,
    platform,
  );
  // Keeps a hanging check short; the time-box itself is what is under test.
  service.checkTimeoutMs = 30;
  // Attached before any test calls init(), so that events from start-up are recorded.
  const events = recordEvents(service, EVENTS);
  // Objects are reduced to the event name and other values are appended: enabled with true becomes
  // enabled:true, while updateCheck with a result object stays updateCheck.
  const eventNames = () =>
    events.map(([name, value]) => (typeof value === 'object' && value !== null ? name : `${name}:${value}`));
  return { service, platform, session, reloadPage, dialog, screen, alert, alerts, groups, eventNames };
}

/**
 * Searches both console.log and console.error, so a test does not depend on the level. It needs
 * the mocks from muteConsole(), and ignores arguments after the message.
 */
const loggedWith = (message: string) =>
  [...vi.mocked(console.log).mock.calls, ...vi.mocked(console.error).mock.calls].some(
    (call) => call[0] === PREFIX && call[1] === message,
  );

/**
 * The given script comes after the platform, so a platform named in it would win.
 */
const android = (setup: FakeLiveUpdateSetup = {}): FakeLiveUpdateSetup => ({ platform: 'android', ...setup });
/**
 * Build 11 against the installed 10.
 */
const newer = { update: { build: '11' } };

/**
 * These lists build on one another, each adding the events of the next stage. A change to an early
 * stage therefore changes the expectation of every later one.
 */
const CHECKING = ['enabled:true', 'deployState:checking-for-update'];
const CHECKED = [...CHECKING, 'updateCheck'];
/**
 * No further state follows for the extraction: a failure there leaves the same events as one in
 * the download.
 */
const UPDATING = [...CHECKED, 'updateAvailable', 'beforeUpdate', 'deployState:downloading-update'];
const INSTALLED = [...UPDATING, 'deployState:restarting', 'updated:true'];
/**
 * For a step that resolves with a failure: the service emits updated:false and completes. A step
 * that throws stops at UPDATING instead, without either event.
 */
const REPORTED_FAILURE = [...UPDATING, 'updated:false', 'deployState:complete'];

describe('DeployService', () => {
  muteConsole('log', 'error', 'warn');

  describe('start-up', () => {
    // The columns are the fake's script, the options, the result of init(), the events, the final
    // state, the platform calls and a log message. Null as the message means that the log is not
    // checked, not that it must be empty. Declining the question leaves the state at
    // checking-for-update, and so does a failed check. The installed build offered again is
    // installed again, since only an older build is turned down.
    it.each<
      [
        string,
        FakeLiveUpdateSetup,
        Options,
        DeployInitResult,
        string[],
        DeployState,
        string[],
        string | null,
      ]
    >([
      ['in a browser', { platform: 'web', ...newer }, {}, { isEnabled: false, isUpdated: false }, ['enabled:false'], 'uninitialized', [], null],
      [
        'with an unreadable configuration',
        android({ failConfiguration: true, ...newer }),
        {},
        { isEnabled: false, isUpdated: false },
        ['enabled:false'],
        'uninitialized',
        ['configuration'],
        'Could not load deploy configuration.',
      ],
      [
        'when the configuration switches live update off',
        android({ disabled: true, ...newer }),
        {},
        { isEnabled: false, isUpdated: false },
        ['enabled:false'],
        'uninitialized',
        ['configuration'],
        null,
      ],
      [
        'when the check fails',
        android({ check: 'fail', ...newer }),
        {},
        { isEnabled: true, isUpdated: false },
        CHECKING,
        'checking-for-update',
        ['configuration', 'check'],
        'Update-Check failed.',
      ],
      [
        'when the check never answers',
        android({ check: 'hang', ...newer }),
        {},
        { isEnabled: true, isUpdated: false },
        CHECKING,
        'checking-for-update',
        ['configuration', 'check'],
        'Update-Check failed.',
      ],
      [
        'without an update',
        android(),
        {},
        { isEnabled: true, isUpdated: false },
        [...CHECKED, 'deployState:complete'],
        'complete',
        ['configuration', 'check'],
        null,
      ],
      [
        'with an older build on offer ("9" before "10")',
        android({ update: { build: '9' } }),
        {},
        { isEnabled: true, isUpdated: false },
        [...CHECKED, 'deployState:complete'],
        'complete',
        ['configuration', 'check'],
        null,
      ],
      [
        'with a newer build and the strategy "app-start"',
        android(newer),
        { strategy: 'app-start' },
        { isEnabled: true, isUpdated: true },
        INSTALLED,
        'restarting',
        ['configuration', 'check', 'download', 'extract', 'reload'],
        'Update successful',
      ],
      [
        'with the installed build on offer again',
        android({ update: { build: '10' } }),
        {},
        { isEnabled: true, isUpdated: true },
        INSTALLED,
        'restarting',
        ['configuration', 'check', 'download', 'extract', 'reload'],
        'Update successful',
      ],
      [
        'with "ask" declined',
        android(newer),
        { strategy: 'ask', answer: 'dismiss' },
        { isEnabled: true, isUpdated: false },
        [...CHECKED, 'updateAvailable'],
        'checking-for-update',
        ['configuration', 'check'],
        null,
      ],
      [
        'with "ask" closed by the backdrop',
        android(newer),
        { strategy: 'ask', answer: 'backdrop' },
        { isEnabled: true, isUpdated: false },
        [...CHECKED, 'updateAvailable'],
        'checking-for-update',
        ['configuration', 'check'],
        null,
      ],
      [
        'with "ask" accepted',
        android(newer),
        { strategy: 'ask', answer: 'update' },
        { isEnabled: true, isUpdated: true },
        INSTALLED,
        'restarting',
        ['configuration', 'check', 'download', 'extract', 'reload'],
        'Update successful',
      ],
      [
        'when the download reports failure',
        android({ ...newer, download: 'fail' }),
        {},
        { isEnabled: true, isUpdated: false },
        REPORTED_FAILURE,
        'complete',
        ['configuration', 'check', 'download'],
        'Download failed',
      ],
      [
        'when the download breaks',
        android({ ...newer, download: 'error' }),
        {},
        { isEnabled: true, isUpdated: false },
        UPDATING,
        'downloading-update',
        ['configuration', 'check', 'download'],
        'Error while downloading update',
      ],
      [
        'when the extraction reports failure',
        android({ ...newer, extract: 'fail' }),
        {},
        { isEnabled: true, isUpdated: false },
        REPORTED_FAILURE,
        'complete',
        ['configuration', 'check', 'download', 'extract'],
        'Update failed',
      ],
      [
        'when the extraction breaks',
        android({ ...newer, extract: 'error' }),
        {},
        { isEnabled: true, isUpdated: false },
        UPDATING,
        'downloading-update',
        ['configuration', 'check', 'download', 'extract'],
        'Error while extracting update',
      ],
    ])('%s', async (_what, fakeSetup, options, result, events, state, calls, log) => {
      const s = setup(fakeSetup, options);
      // init() has to resolve in every row, also when the platform fails or hangs.
      await expect(s.service.init()).resolves.toEqual(result);
      expect(s.eventNames()).toEqual(events);
      expect(s.service.deployState).toBe(state);
      expect(s.service.isEnabled).toBe(result.isEnabled);
      // Shows where the sequence stopped: a download that fails must not be followed by extract or
      // reload.
      expect(s.platform.calls).toEqual(calls);
      // isUpdated and the reload belong together: exactly one reload when true, none when false.
      expect(s.reloadPage).toHaveBeenCalledTimes(result.isUpdated ? 1 : 0);
      // At start-up only the strategy "ask" may open an alert.
      expect(s.alerts.length).toBe(options.strategy === 'ask' ? 1 : 0);
      if (log) {
        expect(loggedWith(log)).toBe(true);
      }
    });

    it('leaves the screen alone in a browser', async () => {
      const s = setup({ platform: 'web' });
      await s.service.init();
      expect(s.screen).toEqual([]);
    });

    it('shows the titles and the progress of an update on the screen', async () => {
      const s = setup(android(newer));
      await s.service.init();
      // The fake's progress of 0, 40 and 100 appears twice, once for the download and once for the
      // extraction. Its 0 shows as indeterminate. There is no "show" or "hide" in the list, unlike
      // in a check by hand.
      expect(s.screen).toEqual([
        'spinner',
        'title:Nach Update Suchen...',
        'title:Aktualisierung herunterladen...',
        'indeterminate',
        'progress:0.4',
        'progress:1',
        'indeterminate',
        'progress:0.4',
        'progress:1',
        'title:Neu starten...',
        'spinner',
      ]);
    });

    it('asks with the question of an available update', async () => {
      // Declining keeps the run short; the question is created either way.
      const s = setup(android(newer), { strategy: 'ask', answer: 'dismiss' });
      await s.service.init();
      expect(s.alerts).toEqual([
        {
          header: 'Neues Update verfügbar',
          message: 'Soll die App jetzt aktualisiert werden, damit die neusten Funktionen bereitstehen?',
          buttons: [
            { text: 'Update', role: 'update' },
            { text: 'Abbrechen', role: 'dismiss' },
          ],
        },
      ]);
    });

    it('ignores a check that answers after its time ran out', async () => {
      const s = setup(android(newer));
      // Assigned as soon as the promise below is created, so it can be called further down.
      let answer!: (check: DeployCheckResult) => void;
      // Takes the place of the fake's check, which therefore does not appear in platform.calls.
      vi.spyOn(s.platform, 'check').mockReturnValue(new Promise((resolve) => (answer = resolve)));
      // Resolves through the 30 ms limit from setup(), as nothing has answered yet.
      await expect(s.service.init()).resolves.toEqual({ isEnabled: true, isUpdated: false });
      // The late answer offers a newer build, which would lead to an installation if it were still
      // heeded.
      answer({ available: true, build: '11', incompatibleUpdateAvailable: false });
      await settle();
      expect(s.platform.calls).not.toContain('download');
      // Not even updateCheck may follow once the time is up.
      expect(s.eventNames()).toEqual(CHECKING);
    });

    it('runs once however often it is asked', async () => {
      const s = setup(android());
      // The second call comes while the first is still running, so both have to share one run.
      await Promise.all([s.service.init(), s.service.init()]);
      expect(s.platform.calls).toEqual(['configuration', 'check']);
    });
  });

  describe('progress', () => {
    // Percentages become fractions, 40 giving 0.4. Zero and undefined both count as unknown
    // progress and show the indeterminate bar.
    it.each([
      [0, 'indeterminate'],
      [undefined, 'indeterminate'],
      [40, 'progress:0.4'],
      [100, 'progress:1'],
    ])('%s shows %s', (percent, shown) => {
      const s = setup();
      s.service.displayProgress(percent);
      expect(s.screen).toEqual([shown]);
    });
  });

  describe('availability', () => {
    // The columns are the offer's flag, the offered build, the installed build and the expected
    // answer. An offer passes unless both builds are known and the offered one is older. The rows
    // with 9 and 10 would come out the other way round if ids were compared as plain text.
    it.each<[string, boolean, string | undefined, string | undefined, boolean]>([
      ['nothing offered', false, '11', '10', false],
      ['an offer without a build', true, undefined, '10', true],
      ['an offer with an empty build', true, '', '10', true],
      ['an app without a build id', true, '11', undefined, true],
      ['the same build', true, '10', '10', true],
      ['a newer build', true, '11', '10', true],
      ['an older build', true, '9', '10', false],
      ['"10" against "9"', true, '10', '9', true],
      ['an older release name', true, '1.9.0', '1.10.0', false],
    ])('%s', (_what, available, build, installed, expected) => {
      // A separate configuration lets the installed build be undefined, which the default one does
      // not allow.
      const s = setup({}, { config: { deployInfo: { buildId: installed, channel: 'Production' } } });
      expect(s.service.isAvailable({ available, build, incompatibleUpdateAvailable: false })).toBe(expected);
    });

    // The two ids of twenty digits differ by 1, beyond the precision of a JavaScript number.
    // Converted with Number() they would be equal, so the comparison needs BigInt.
    it.each([
      ['10', '9', 1],
      ['9', '10', -1],
      ['10', '10', 0],
      ['12345678901234567890', '12345678901234567889', 1],
      ['1.10.0', '1.9.0', 1],
      ['b', 'a', 1],
    ])('orders build %s against %s as %i', (a, b, sign) => {
      // Only the sign is part of the contract, so the size of the result is left open.
      expect(Math.sign(compareBuildIds(a, b))).toBe(sign);
    });
  });

  describe('check by hand', () => {
    // Completes the start-up first, then clears the screen and the platform calls so that a test
    // sees only the check by hand. Alerts and events from start-up are kept.
    async function started(fakeSetup: FakeLiveUpdateSetup, options: Options = {}) {
      const s = setup(android(fakeSetup), options);
      await s.service.init();
      // Emptied in place, because the dialog mocks keep pushing to this same array.
      s.screen.length = 0;
      s.platform.calls.length = 0;
      return s;
    }

    it.each([
      ['without an update', {}],
      ['with an older build on offer', { update: { build: '9' } }],
    ])('%s says that the app is up to date', async (_what, fakeSetup) => {
      const s = await started(fakeSetup);
      await s.service.checkForNewUpdate();
      // An older build is treated like no update at all. As start-up alerts are not cleared, this
      // also shows that start-up raised none.
      expect(s.alerts).toEqual([
        { message: 'Die App ist bereits auf dem neusten Stand', buttons: [{ text: 'OK', role: 'dismiss' }] },
      ]);
      expect(s.service.deployState).toBe('complete');
      // Only the first and last entries and the presence of "show" are pinned, which leaves the
      // steps between them free to change.
      expect(s.screen[0]).toBe('spinner');
      expect(s.screen).toContain('show');
      expect(s.screen.at(-1)).toBe('hide');
    });

    it('sends an app that cannot take the update to the store', async () => {
      const s = await started({ update: { build: '11', incompatible: true } });
      await s.service.checkForNewUpdate();
      expect(s.alerts.map((a) => a.message)).toEqual([
        'Ihre App-Version ist zu alt. Bitte laden Sie sich die neuste Version aus dem App-Store herunter.',
      ]);
      // Neither download nor extract may follow, although a build was offered.
      expect(s.platform.calls).toEqual(['check']);
      expect(s.service.deployState).toBe('complete');
    });

    it('asks even with the strategy "app-start", then installs', async () => {
      // The start-up check is kept from installing by a failing download.
      const s = await started({ ...newer, download: 'fail' });
      // Changes the script of the running fake, so this time the download succeeds.
      s.platform.setup.download = 'ok';
      await s.service.checkForNewUpdate();
      // The configuration names no strategy, which counts as "app-start". A check by hand asks all
      // the same.
      expect(s.alerts.map((a) => a.header)).toEqual(['Neues Update verfügbar']);
      expect(s.platform.calls).toEqual(['check', 'download', 'extract', 'reload']);
      // The fake notes the installed build in its storage, which shows that the installation went
      // through to the end.
      expect(s.session.get(FAKE_INSTALLED_KEY)).toBe('11');
      expect(s.screen.at(-1)).toBe('hide');
    });

    it('installs nothing when the user declines', async () => {
      // With "ask" and a refusal, start-up leaves the update uninstalled, so it is still on offer
      // for the check by hand.
      const s = await started(newer, { strategy: 'ask', answer: 'dismiss' });
      // Drops the question from start-up, so the next count covers the check by hand alone.
      s.alerts.length = 0;
      await s.service.checkForNewUpdate();
      expect(s.alerts.length).toBe(1);
      expect(s.platform.calls).toEqual(['check']);
      // Differs from start-up, where declining leaves the state at checking-for-update.
      expect(s.service.deployState).toBe('complete');
      expect(s.screen.at(-1)).toBe('hide');
    });

    it.each<[string, FakeLiveUpdateSetup['check']]>([
      ['fails', 'fail'],
      ['never answers', 'hang'],
    ])('whose check %s logs it, shows nothing and hides the screen', async (_what, check) => {
      const s = await started({});
      // Set only after start-up, which has to succeed first. The fake then fails or hangs on its
      // second check.
      s.platform.setup.check = check;
      // The failure is logged and not passed on to the caller, so the promise resolves.
      await expect(s.service.checkForNewUpdate()).resolves.toBeUndefined();
      expect(loggedWith('Update-Check failed.')).toBe(true);
      expect(s.alerts).toEqual([]);
      expect(s.service.deployState).toBe('checking-for-update');
      // Hidden even though the check did not finish, as the user would otherwise be stuck behind
      // the screen.
      expect(s.screen.at(-1)).toBe('hide');
    });

    it('hides the screen when the question cannot be shown', async () => {
      const s = await started(newer, { strategy: 'ask', answer: 'dismiss' });
      // Applies to the next alert only. The question from start-up has already been created inside
      // started().
      s.alert.create.mockRejectedValueOnce(new Error('no overlay'));
      await expect(s.service.checkForNewUpdate()).resolves.toBeUndefined();
      expect(s.platform.calls).toEqual(['check']);
      expect(s.screen.at(-1)).toBe('hide');
    });
  });

  describe('device description', () => {
    // Waits until the service has registered its group, then loads the first one registered.
    async function appGroup(s: ReturnType<typeof setup>): Promise<DeviceDescriptionGroup> {
      await settle();
      return s.groups[0].init();
    }

    it('contributes "App" with the app version and the update version', async () => {
      const s = setup({ platform: 'web' });
      await s.service.init();
      const group = await appGroup(s);
      expect(group.label).toBe('App');
      // The update version joins channel and build with a slash.
      expect(group.items.map((item) => [item.label, item.value.value])).toEqual([
        ['App-Version', '1.0.0'],
        ['Update-Version', 'Production/10'],
      ]);
    });

    // Both the channel and the build id are needed: with only one of them the value is null, not
    // half a version. The item itself stays in second place.
    it.each<[string, UtilsConfig]>([
      ['without a channel', { appVersion: { binaryVersionName: '1.0.0' }, deployInfo: { buildId: '10' } }],
      ['without a build id', { appVersion: { binaryVersionName: '1.0.0' }, deployInfo: { channel: 'Production' } }],
      ['without anything', {}],
    ])('shows no update version %s', async (_what, config) => {
      const s = setup({ platform: 'web' }, { config });
      await s.service.init();
      const items = (await appGroup(s)).items;
      expect(items[1].value.value).toBeNull();
    });

    it('has the button "Auf Updates prüfen" once init has found live update enabled', async () => {
      const s = setup(android());
      // Holds init() at the configuration step, so the group can be examined before the service
      // knows whether live update is enabled.
      const configuration = deferred<{ disabled: boolean }>();
      vi.spyOn(s.platform, 'configuration').mockReturnValue(configuration.promise);
      const init = s.service.init();
      await settle();
      // Loading the group does not wait for the configuration; it comes without buttons at first.
      expect((await s.groups[0].init()).buttons).toEqual([]);

      configuration.resolve({ disabled: false });
      await init;
      await settle();
      // Read from the resource without another init(), so the service itself has to refresh the
      // group once it is enabled.
      const buttons = s.groups[0].value?.buttons ?? [];
      expect(buttons.map((button) => button.label)).toEqual(['Auf Updates prüfen']);

      buttons[0].action();
      // The action's result is not awaited, so the check it starts needs time to reach the alert.
      await settle();
      expect(s.alerts.map((a) => a.message)).toEqual(['Die App ist bereits auf dem neusten Stand']);
    });

    it.each<[string, FakeLiveUpdateSetup]>([
      ['in a browser', { platform: 'web' }],
      ['when live update is switched off', android({ disabled: true })],
    ])('has an empty button row %s', async (_what, fakeSetup) => {
      const s = setup(fakeSetup);
      await s.service.init();
      await settle();
      // An empty array is expected here. If the group had no value at all, the optional chaining
      // would give undefined and the test would fail.
      expect(s.groups[0].value?.buttons).toEqual([]);
    });
  });
});
