/*
 * Exercises the native push service against a fake platform that logs the native calls made to it.
 * Each test builds its own library through nativeLibrary, drives it with init, enable,
 * permissionCheck or a simulated native event, and then compares the call log, the push info, the
 * recorded events, the alerts or the stored token. Token storage and alerts finish after the
 * triggering call, so tests wait with settle before looking at them. The log checks read the
 * mocked console, which the outer describe block sets up.
 */
import { FakePushSetup } from './native/native-push.fake';
import { PUSH_TOKEN_STORAGE_KEY } from './native-push.service';
import { deferred, settle } from './testing/fakes';
import { createPushLibrary } from './testing/push-library';
import { recordEvents } from '../utils/testing/record-events';
import { muteConsole } from '../utils/testing/console';

/** The native push service with the key-value store provided, as the facade would. */
async function nativeLibrary(native: FakePushSetup, labelProvider?: (data: unknown) => string | undefined) {
  // Without a labelProvider the option is passed as undefined, which is the case where alerts get
  // their single "OK" button.
  const lib = createPushLibrary({ native, config: { pushActionLabelProvider: labelProvider } });
  await lib.config.provide({ keyValueStorage: lib.storage });
  // Events are kept in order as pairs of name and payload. Recording starts before the test calls
  // init, so the events of the start-up are in the list too.
  const events = recordEvents(lib.native, ['notGranted', 'granted', 'enabled', 'notificationClicked']);
  return { ...lib, events };
}

type RejectionListener = (reason: unknown) => void;
/**
 * The cast describes just the two process methods used below, on and off.
 */
const nodeProcess = (globalThis as unknown as {
  process: { on(event: string, listener: RejectionListener): void; off(event: string, listener: RejectionListener): void };
}).process;

/** Runs the steps and gives back every rejection that nobody handled meanwhile. */
async function unhandledDuring(steps: () => Promise<void>): Promise<unknown[]> {
  // The listener is attached before the steps run, since a rejection reported earlier would be
  // missed, and it is removed in finally so that failing steps cannot leave it behind for later
  // tests.
  const reasons: unknown[] = [];
  const listener: RejectionListener = (reason) => void reasons.push(reason);
  nodeProcess.on('unhandledRejection', listener);
  try {
    await steps();
    // Node reports an unhandled rejection only after the pending microtasks have run, so the
    // listener has to outlive the steps for a while.
    await settle();
  } finally {
    nodeProcess.off('unhandledRejection', listener);
  }
  return reasons;
}

/**
 * Joins the logged calls into one text, a line per call. Objects are written as JSON, so a token
 * hidden inside a logged object is also found by the checks that it must not appear. Needs
 * console.log to be mocked.
 */
function logged(): string {
  return vi
    .mocked(console.log)
    .mock.calls.map((args) => args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '))
    .join('\n');
}

describe('NativePushService', () => {
  muteConsole('log', 'error');

  describe('in a desktop browser', () => {
    // An empty setup names no platform. init, enable and openSettings must then all leave the
    // native side alone, which is why the call log is checked again at the end.
    it('resolves false without any native call', async () => {
      const lib = await nativeLibrary({});
      await expect(lib.native.init()).resolves.toBe(false);
      expect(lib.info.get('canPlatformPush')).toBe(false);
      expect(lib.info.get('isNativelyEnabled')).toBe(false);
      expect(lib.fake.calls).toEqual([]);
      await expect(lib.native.enable(true)).resolves.toBe(false);
      await lib.native.openSettings();
      expect(lib.fake.calls).toEqual([]);
    });
  });

  describe('permission check', () => {
    // A manual check asks the platform when the permission is undecided or already granted, but
    // not when it is denied; an automatic check never asks. In the second row, 'prompt' with a
    // manual check and the answer 'granted' gives true and a granted event with wasUserAsked true.
    // The answer column has no effect in rows where nothing is asked.
    it.each([
      // permission, manual, answer to the question, result, event, payload, asked
      ['prompt', false, 'granted', false, 'notGranted', { isManual: false, wasDenied: false, wasUserAsked: false }],
      ['prompt', true, 'granted', true, 'granted', { isManual: true, wasUserAsked: true }],
      ['prompt', true, 'denied', false, 'notGranted', { isManual: true, wasDenied: true, wasUserAsked: true }],
      ['denied', false, 'granted', false, 'notGranted', { isManual: false, wasDenied: true, wasUserAsked: false }],
      ['denied', true, 'granted', false, 'notGranted', { isManual: true, wasDenied: true, wasUserAsked: false }],
      ['granted', false, 'granted', true, 'granted', { isManual: false, wasUserAsked: false }],
      ['granted', true, 'granted', true, 'granted', { isManual: true, wasUserAsked: true }],
    ] as const)(
      'permission %s, manual %s, answer %s: %s with %s',
      async (permission, isManual, answer, result, event, payload) => {
        const lib = await nativeLibrary({ platform: 'ios', permission, answer });
        // permissionCheck runs here without init, so the test itself has to mark the platform as
        // capable of push.
        await lib.writer.setPushInfo('canPlatformPush', true);
        await expect(lib.native.permissionCheck(isManual)).resolves.toBe(result);
        // Comparing the whole list also rules out a second event, such as granted and notGranted
        // together.
        expect(lib.events).toEqual([[event, payload]]);
        expect(lib.fake.calls.includes('requestPermission')).toBe(payload.wasUserAsked);
      },
    );

    // The shortcut depends on init having enabled push before; the call count is taken after it,
    // so that only calls made by the check itself would show.
    it('answers true at once, without asking the platform, once enabled', async () => {
      const lib = await nativeLibrary({ platform: 'android', permission: 'granted' });
      await lib.native.init();
      const calls = lib.fake.calls.length;
      // Emptied in place, because the recorder goes on appending to this same array.
      lib.events.length = 0;
      await expect(lib.native.permissionCheck(true)).resolves.toBe(true);
      expect(lib.fake.calls).toHaveLength(calls);
      expect(lib.events).toEqual([]);
    });
  });

  describe('start-up', () => {
    // The single logged call shows that an automatic start stops after reading the permission: no
    // listeners, no registration and no question to the user.
    it('on a first start with the permission undecided asks nothing and enables nothing', async () => {
      const lib = await nativeLibrary({ platform: 'ios', permission: 'prompt' });
      await expect(lib.native.init()).resolves.toBe(false);
      expect(lib.fake.calls).toEqual(['checkPermission']);
      expect(lib.info.get('pushToken')).toBeNull();
      expect(lib.info.get('isNativelyEnabled')).toBe(false);
      expect(lib.native.isEnabled).toBe(false);
    });

    it('with the permission granted registers, keeps the token and stores it', async () => {
      const lib = await nativeLibrary({ platform: 'android', permission: 'granted', token: 'tok-AAAA-1111-BBBB-2222' });
      await expect(lib.native.init()).resolves.toBe(true);
      // The order matters: the token is delivered through a listener, so the listeners have to be
      // in place before registering.
      expect(lib.fake.calls).toEqual(['checkPermission', 'addListeners', 'register']);
      expect(lib.events).toEqual([
        ['granted', { isManual: false, wasUserAsked: false }],
        ['enabled', { isManual: false }],
      ]);
      expect(lib.info.get('isNativelyEnabled')).toBe(true);
      // init resolves without waiting for the token to be handled, so the enabled state can be
      // checked before this wait, but the token and its storage only after it.
      await settle();
      expect(lib.info.get('pushToken')).toBe('tok-AAAA-1111-BBBB-2222');
      expect(lib.storage.values.get(PUSH_TOKEN_STORAGE_KEY)).toBe('tok-AAAA-1111-BBBB-2222');
      expect(logged()).toContain('New push token');
      // The log may mention a new token but must not contain its full text.
      expect(logged()).not.toContain('tok-AAAA-1111-BBBB-2222');
    });

    it.each([
      ['the same token as stored', 'tok-same-0000-0000', 'Unchanged push token'],
      ['another token than stored', 'tok-old-0000-00000', 'Push token changed from'],
    ])('logs %s without writing the token whole', async (_name, stored, line) => {
      const lib = await nativeLibrary({ platform: 'android', permission: 'granted', token: 'tok-same-0000-0000' });
      // Seeded before init, because the arriving token is compared with the stored one. In both
      // rows the platform delivers 'tok-same-0000-0000': against the same stored text it is logged
      // as unchanged, against 'tok-old-0000-00000' as changed, and it is the stored value
      // afterwards either way.
      lib.storage.values.set(PUSH_TOKEN_STORAGE_KEY, stored);
      await lib.native.init();
      await settle();
      expect(logged()).toContain(line);
      expect(logged()).not.toContain('tok-same-0000-0000');
      expect(lib.storage.values.get(PUSH_TOKEN_STORAGE_KEY)).toBe('tok-same-0000-0000');
    });

    // init has to reject with the native error and still write false to isNativelyEnabled, so that
    // readers of the push info find a settled value after a failed start.
    it('fails, and still settles the native state, when a native call fails', async () => {
      const lib = await nativeLibrary({ platform: 'android', failPermissionCheck: true });
      await expect(lib.native.init()).rejects.toThrow('permission check failed');
      expect(lib.info.get('isNativelyEnabled')).toBe(false);
      expect(lib.native.initState).toBe('failed');
    });
  });

  describe('enabling twice', () => {
    // Each enabling registers again, but the listeners must not be attached again: a second set
    // would show two alerts for one notification and store each token twice.
    it('attaches the listeners once: one alert per notification, one token handling per registration', async () => {
      const lib = await nativeLibrary({ platform: 'android', permission: 'granted', token: 'tok-twice-000000000' });
      await lib.native.init();
      await lib.native.enable(true);
      await settle();
      expect(lib.fake.calls.filter((call) => call === 'addListeners')).toHaveLength(1);
      expect(lib.fake.calls.filter((call) => call === 'register')).toHaveLength(2);

      // Drops the write made for the first token, so the final check sees just what follows.
      lib.storage.writes.length = 0;
      lib.fake.receive({ title: 'Wetter', body: 'Regen' });
      // The changed token reaches the service through the next registration, which the following
      // enable triggers.
      lib.fake.setToken('tok-new-1111111111');
      await lib.native.enable(true);
      await settle();
      expect(lib.alerts.alerts).toHaveLength(1);
      expect(lib.storage.writes).toEqual([[PUSH_TOKEN_STORAGE_KEY, 'tok-new-1111111111']]);
    });

    // Holds the attaching back with a gate while two enablings run. Neither may register before
    // the gate opens, or a token could arrive with no listener to take it.
    it('registers an overlapping enabling only once the listeners are attached', async () => {
      const lib = await nativeLibrary({ platform: 'android', permission: 'granted' });
      await lib.writer.setPushInfo('canPlatformPush', true);
      // Bound because the replacement below calls it as a plain function, without the fake as its
      // receiver.
      const attach = lib.fake.addListeners.bind(lib.fake);
      const gate = deferred();
      lib.fake.addListeners = async (listeners) => {
        await gate.promise;
        await attach(listeners);
      };
      const both = Promise.all([lib.native.enable(true), lib.native.enable(true)]);
      await settle();
      expect(lib.fake.calls).not.toContain('register');
      gate.resolve();
      await both;
      // Drops checkPermission and requestPermission by their common ending, leaving the order of
      // attaching and registering: one attachment, then one registration for each enabling.
      expect(lib.fake.calls.filter((call) => !call.endsWith('Permission'))).toEqual([
        'addListeners',
        'register',
        'register',
      ]);
    });

    // A failed attachment must not be remembered as done. The second enabling gets the original
    // method back, and the token arriving in the push info proves that the listeners are really
    // attached this time.
    it('attaches the listeners on the next enabling when attaching them failed', async () => {
      const lib = await nativeLibrary({ platform: 'android', permission: 'granted', token: 'tok-again-000000000' });
      await lib.writer.setPushInfo('canPlatformPush', true);
      const attach = lib.fake.addListeners.bind(lib.fake);
      lib.fake.addListeners = () => Promise.reject(new Error('bridge busy'));
      await expect(lib.native.enable(false)).rejects.toThrow('bridge busy');
      lib.fake.addListeners = attach;
      await expect(lib.native.enable(true)).resolves.toBe(true);
      await settle();
      expect(lib.info.get('pushToken')).toBe('tok-again-000000000');
    });

    // Both calls start before either has finished, so the second must join the attachment under
    // way instead of starting its own.
    it('attaches the listeners once when two enablings overlap', async () => {
      const lib = await nativeLibrary({ platform: 'android', permission: 'granted' });
      await lib.writer.setPushInfo('canPlatformPush', true);
      await Promise.all([lib.native.enable(true), lib.native.enable(true)]);
      expect(lib.fake.calls.filter((call) => call === 'addListeners')).toHaveLength(1);
    });
  });

  describe('native events', () => {
    it('shows a received notification as an alert, line breaks kept, with the one button "OK"', async () => {
      const lib = await nativeLibrary({ platform: 'android', permission: 'granted' });
      await lib.native.init();
      // The body holds a line break, which has to reach the alert's message unchanged.
      lib.fake.receive({ title: 'Unwetter', subtitle: 'Göttingen', body: 'Sturm ab 18 Uhr\nHagel möglich', data: {} });
      await settle();
      const alert = lib.alerts.alerts[0];
      expect(alert.presented).toBe(true);
      expect(alert.options).toMatchObject({
        header: 'Unwetter',
        subHeader: 'Göttingen',
        message: 'Sturm ab 18 Uhr\nHagel möglich',
      });
      expect(alert.options.cssClass).toContain('push-alert');
      expect(alert.buttonTexts).toEqual(['OK']);
    });

    // The provider gives a label because the data holds a link, so the alert offers closing first
    // and the action second. Tapping the action reports the notification's data, just as a tap on
    // the notification itself would.
    it('offers the action label and reports its tap as a notification click', async () => {
      const lib = await nativeLibrary({ platform: 'ios', permission: 'granted' }, (data) =>
        (data as { link?: string }).link ? 'Öffnen' : undefined,
      );
      await lib.native.init();
      lib.fake.receive({ title: 'Neu', body: 'x', data: { link: 'archiv' } });
      await settle();
      const alert = lib.alerts.alerts[0];
      expect(alert.buttonTexts).toEqual(['Schließen', 'Öffnen']);
      alert.tap('Öffnen');
      await settle();
      expect(lib.events.at(-1)).toEqual(['notificationClicked', { link: 'archiv' }]);
    });

    it('reports a tapped notification with its data', async () => {
      const lib = await nativeLibrary({ platform: 'android', permission: 'granted' });
      await lib.native.init();
      lib.fake.tap({ title: 'x', data: { id: 5 } });
      await settle();
      // init has already recorded the granted and enabled events, so the click is looked up as the
      // last entry. Its payload is the data alone, without the title.
      expect(lib.events.at(-1)).toEqual(['notificationClicked', { id: 5 }]);
    });

    it('logs a token that cannot be stored instead of leaving the failure unhandled', async () => {
      const lib = await nativeLibrary({ platform: 'android', permission: 'granted', token: 'tok-kept-0000-1111-2222' });
      // Replaced before init, so that the write of the first token already fails. The token must
      // stay usable in the push info, and the failure must end up in console.error.
      lib.storage.set = () => Promise.reject(new Error('storage full'));
      const unhandled = await unhandledDuring(async () => {
        await lib.native.init();
      });
      expect(unhandled).toEqual([]);
      expect(lib.info.get('pushToken')).toBe('tok-kept-0000-1111-2222');
      expect(console.error).toHaveBeenCalledWith('[PUSH]', 'Could not store the push token', expect.any(Error));
    });

    // A throwing label provider costs the alert its action button, not the notification: it falls
    // back to "OK", and no rejection is left unhandled.
    it('still shows a notification when the action label cannot be made', async () => {
      const lib = await nativeLibrary({ platform: 'android', permission: 'granted' }, () => {
        throw new Error('bad data');
      });
      const unhandled = await unhandledDuring(async () => {
        await lib.native.init();
        lib.fake.receive({ title: 'Unwetter', body: 'Sturm', data: { odd: true } });
      });
      expect(unhandled).toEqual([]);
      expect(lib.alerts.alerts[0].presented).toBe(true);
      expect(lib.alerts.alerts[0].buttonTexts).toEqual(['OK']);
    });

    // Token and enabled state are separate: a failed registration sets pushToken back to null
    // while isNativelyEnabled stays true.
    it('forgets the token on a registration error but stays natively enabled', async () => {
      const lib = await nativeLibrary({ platform: 'android', permission: 'granted' });
      await lib.native.init();
      await settle();
      // Makes sure there was a token to lose; otherwise the null below would prove nothing.
      expect(lib.info.get('pushToken')).toBeTruthy();
      lib.fake.failRegistration();
      await settle();
      expect(lib.info.get('pushToken')).toBeNull();
      expect(lib.info.get('isNativelyEnabled')).toBe(true);
    });
  });

  it.each([
    ['ios', 'openSettings:ios'],
    ['android', 'openSettings:android'],
  ] as const)('opens the app settings page on %s', async (platform, call) => {
    // No init comes first, so opening the settings must work on its own, with the platform's own
    // call as the single entry in the log.
    const lib = await nativeLibrary({ platform });
    await lib.native.openSettings();
    expect(lib.fake.calls).toEqual([call]);
  });
});

