/*
 * Runs the whole push library against a fake native layer, a fake HTTP client and an in-memory
 * device API, and checks what the app would notice: requests, stored values, alerts and the device
 * description. A test builds a library, scripts the fakes, starts the service with init and then
 * reads back what they recorded. Much of the work runs on after init or enable has resolved, so
 * tests call settle before they look at the results. Holds and scripted failures have to be in
 * place before the request they are meant for.
 */
import { FakePushSetup } from './native/native-push.fake';
import { FakeBackend } from './testing/fake-backend';
import { MemoryStorage, settle } from './testing/fakes';
import { PushLibraryOptions, createPushLibrary } from './testing/push-library';
import { muteConsole } from '../utils/testing/console';

/**
 * Without arguments this is an Android phone with the permission already granted. Passing {} as
 * the native set-up leaves the platform out, which the tests use as the desktop browser.
 */
function library(native: FakePushSetup = { platform: 'android', permission: 'granted' }, options: PushLibraryOptions = {}) {
  const lib = createPushLibrary({ native, ...options });
  const backend = new FakeBackend();
  // Spreading lib below copies references, so a test that later replaces http.handler changes the
  // client the library itself uses.
  lib.http.handler = backend.handler;
  return { ...lib, backend };
}

/**
 * Gives the group's items as label-to-text pairs, or undefined when no group has that label, which
 * is how a test sees that the group was never added.
 */
async function description(lib: ReturnType<typeof library>, label = 'Push-Nachrichten') {
  const groups = await lib.deviceDescription.getDescriptionObjects();
  const group = groups.find((candidate) => candidate.label === label);
  return group && Object.fromEntries(group.items.map((item) => [item.label, item.text]));
}

describe('PushService', () => {
  muteConsole('log', 'warn', 'error');

  describe('start', () => {
    it('in a desktop browser resolves false and adds no push group', async () => {
      const lib = library({});
      await expect(lib.push.init({ keyValueStorage: lib.storage })).resolves.toBe(false);
      await settle();
      expect(lib.http.sent).toEqual([]);
      // The group is added after canPlatformPush turned out true, so its absence shows that this
      // branch of the start was skipped.
      await expect(description(lib)).resolves.toBeUndefined();
    });

    it('on a phone sends the token, the device report and the general switch', async () => {
      const lib = library({ platform: 'android', permission: 'granted', token: 'tok-start-000000000' });
      await expect(lib.push.init({ keyValueStorage: lib.storage })).resolves.toBe(true);
      await settle();
      expect(lib.http.sent).toEqual(['GET /device/report', 'PUT /device/push', 'POST /device/push/token']);
      expect(lib.backend.token).toBe('tok-start-000000000');
    });

    it('sends a token equal to the one of the last run again', async () => {
      const storage = new MemoryStorage();
      // Seeds the store with the very token the fake will report, so a comparison with the stored
      // token would suppress the request expected below.
      storage.values.set('push-token', 'tok-start-000000000');
      const lib = library({ platform: 'ios', permission: 'granted', token: 'tok-start-000000000' }, { storage });
      await lib.push.init({ keyValueStorage: lib.storage });
      await settle();
      expect(lib.http.sent).toContain('POST /device/push/token');
    });

    it('sends a new token only after the earlier one was answered, so the back end ends with the latest', async () => {
      const lib = library({ platform: 'android', permission: 'granted', token: 'tok-first-00000000' });
      // Set before init, since a hold applies to a request that arrives after it. It catches the
      // first token; the second finds no gate left and passes straight through.
      const gate = lib.backend.hold('POST /device/push/token');
      await lib.push.init({ keyValueStorage: lib.storage });
      await settle();
      lib.fake.setToken('tok-second-0000000');
      await lib.push.enable();
      await settle();
      const tokens = () =>
        lib.http.requests.filter((request) => request.path === '/device/push/token').map((request) => request.body);
      // FakeHttp records a request before its handler runs, so the held one already counts. The
      // second token is missing here because it waits for the token mutex; without that, both
      // would be listed.
      expect(tokens()).toEqual([{ pushToken: 'tok-first-00000000' }]);
      gate.resolve();
      await settle();
      expect(tokens()).toEqual([{ pushToken: 'tok-first-00000000' }, { pushToken: 'tok-second-0000000' }]);
      expect(lib.backend.token).toBe('tok-second-0000000');
    });

    it('sends no token when the permission is missing', async () => {
      const lib = library({ platform: 'android', permission: 'prompt' });
      await expect(lib.push.init({ keyValueStorage: lib.storage })).resolves.toBe(false);
      await settle();
      expect(lib.http.sent).toEqual(['GET /device/report', 'DELETE /device/push']);
    });

    // The configuration is provided before native push starts, so the store is there for setPlz
    // although init rejects. The rejection leaves doInit before api.init, hence no report request.
    it('fails when native push cannot start, skips the device API, and still sends postal codes', async () => {
      const lib = library({ platform: 'android', failPermissionCheck: true });
      await expect(lib.push.init({ keyValueStorage: lib.storage })).rejects.toThrow('permission check failed');
      await lib.push.setPlz('37073');
      expect(lib.http.sent).toEqual(['POST /device/plz']);
      // Nothing waits for ever for the native state.
      await expect(lib.settings.isEnabled(1)).resolves.toBe(false);
    });

    it('passes the native events on', async () => {
      const lib = library({ platform: 'android', permission: 'granted' });
      const clicked = vi.fn();
      lib.push.on('notificationClicked', clicked);
      const granted = vi.fn();
      await lib.push.init({ keyValueStorage: lib.storage });
      // Registered after init on purpose: with true as the third argument the listener is still
      // expected to get the grant from the start, recognisable by isManual being false.
      lib.push.on('granted', granted, true);
      lib.fake.tap({ data: { id: 3 } });
      await settle();
      expect(granted).toHaveBeenCalledWith({ isManual: false, wasUserAsked: false });
      expect(clicked).toHaveBeenCalledWith({ id: 3 });
    });
  });

  describe('postal code', () => {
    // The first call finds no stored code, sends 37120 and stores it; the second finds it equal
    // and returns. The second library shares the storage but has its own HTTP client, so its list
    // starts empty.
    it('sends the same code once, and after a restart not at all', async () => {
      const storage = new MemoryStorage();
      const first = library({}, { storage });
      await first.push.init({ keyValueStorage: storage });
      await first.push.setPlz('37120');
      await first.push.setPlz('37120');
      expect(first.http.requests.map((request) => [request.path, request.body])).toEqual([
        ['/device/plz', { plz: '37120' }],
      ]);

      const second = library({}, { storage });
      await second.push.init({ keyValueStorage: storage });
      await second.push.setPlz('37120');
      expect(second.http.sent).toEqual([]);
    });

    it('waits for the store before sending a code set before the start', async () => {
      const lib = library({});
      // Not awaited here, because the call cannot finish before init provides the store; awaiting
      // it at this point would hang the test.
      const sent = lib.push.setPlz('37073');
      await settle();
      expect(lib.http.sent).toEqual([]);
      await lib.push.init({ keyValueStorage: lib.storage });
      await sent;
      expect(lib.http.sent).toEqual(['POST /device/plz']);
    });

    it('keeps the stored code after a failed send, so the same code is sent again', async () => {
      const lib = library({});
      await lib.push.init({ keyValueStorage: lib.storage });
      lib.backend.failNext('POST /device/plz');
      // Closes the next alert beside its buttons. Without a scripted answer, an alert raised by
      // the failure would stay open.
      lib.alerts.answers = [null];
      await expect(lib.push.setPlz('37073')).rejects.toMatchObject({ status: 500 });
      // The code is written after a successful send, so the failure leaves the key unset and the
      // repeated call finds nothing equal to skip on.
      expect(lib.storage.values.has(lib.push.plzStorageKey)).toBe(false);
      await lib.push.setPlz('37073');
      expect(lib.http.sent).toEqual(['POST /device/plz', 'POST /device/plz']);
      expect(lib.storage.values.get(lib.push.plzStorageKey)).toBe('37073');
    });

    // The third code equals the first but must still go out: when its turn comes, the store holds
    // 22222. A mutex turn covers reading, sending and storing.
    it('sends overlapping codes in order, so the back end and the store end with the latest', async () => {
      const lib = library({});
      await lib.push.init({ keyValueStorage: lib.storage });
      const gate = lib.backend.hold('POST /device/plz');
      const first = lib.push.setPlz('11111');
      const second = lib.push.setPlz('22222');
      const third = lib.push.setPlz('11111');
      await settle();
      // One request is held at the gate while the other two calls wait for the mutex. Unordered
      // sends would already show three requests here.
      expect(lib.http.requests).toHaveLength(1);
      gate.resolve();
      await Promise.all([first, second, third]);
      expect(lib.http.requests.map((request) => request.body)).toEqual([
        { plz: '11111' },
        { plz: '22222' },
        { plz: '11111' },
      ]);
      expect(lib.backend.plz).toBe('11111');
      expect(lib.storage.values.get(lib.push.plzStorageKey)).toBe('11111');
    });
  });

  describe('permission-denied alert', () => {
    // Columns: test name, expected alerts, permission at the start, the user's answer to the
    // system question, and whether enable is called. The first two fill the title. In the first
    // row the refusal has isManual false, so it raises no alert.
    it.each([
      ['the start-up enabling with a denied permission', 0, 'denied', 'granted', false],
      ['a manual enabling with a denied permission', 1, 'denied', 'granted', true],
      ['a manual enabling refused in the system question', 1, 'prompt', 'denied', true],
      ['a manual enabling granted', 0, 'prompt', 'granted', true],
    ] as const)('%s shows it %i times', async (_name, count, permission, answer, manual) => {
      const lib = library({ platform: 'android', permission, answer });
      await lib.push.init({ keyValueStorage: lib.storage });
      await settle();
      if (manual) {
        await lib.push.enable();
        await settle();
      }
      // Counts by header, so an alert raised for another reason does not disturb the number.
      const alerts = lib.alerts.alerts.filter((alert) => alert.options.header === 'Fehler');
      expect(alerts).toHaveLength(count);
    });

    it('names the platform and opens the settings from its button', async () => {
      const lib = library({ platform: 'ios', permission: 'denied' });
      // The platform name in the message comes from the device information, not from the native
      // push set-up, so both fakes have to say ios.
      lib.device.info = { ...lib.device.info, platform: 'ios' };
      await lib.push.init({ keyValueStorage: lib.storage });
      await lib.push.enable();
      const alert = lib.alerts.alerts.find((candidate) => candidate.options.header === 'Fehler')!;
      expect(alert.presented).toBe(true);
      expect(alert.options.message).toBe(
        'Der Push konnte nicht aktiviert werden. iOS verweigert das Senden von Push-Benachrichtigungen. Gehe in die Einstellungen um Feldora die Berechtigung zu erteilen.',
      );
      expect(alert.buttonTexts).toEqual(['Einstellungen', 'OK']);
      alert.tap('Einstellungen');
      // The button's handler starts openSettings without waiting for it, so the call needs a
      // moment to reach the fake.
      await settle();
      expect(lib.fake.calls).toContain('openSettings:ios');
    });
  });

  describe('device description', () => {
    it('describes the push state of the device', async () => {
      const lib = library({ platform: 'android', permission: 'granted', token: 'tok-desc-0000000000' });
      await lib.push.init({ keyValueStorage: lib.storage });
      await settle();
      const items = await description(lib);
      // Compares the keys as an array, which pins the order of the rows as well as their labels.
      expect(Object.keys(items!)).toEqual([
        'PDID',
        'PushToken',
        'App-Id',
        'Gerät bekannt seit',
        'Pushdienst',
        'Push-Benachrichtigungen',
      ]);
      expect(items).toMatchObject({
        PDID: '4711',
        PushToken: 'tok-desc-0000000000',
        'App-Id': '7',
        Pushdienst: 'Gerät aktiv',
        'Push-Benachrichtigungen': 'Erlaubnis erteilt',
      });
      // The fake reports 05:06:07 UTC and the text uses the machine's time zone, so the hour is
      // left open. Day and minutes hold for whole-hour offsets from UTC-5 eastwards.
      expect(items!['Gerät bekannt seit']).toMatch(/^04\.03\.2025, \d\d:06:07$/);
    });

    it.each([
      [2, 'Gerät inaktiv'],
      [1, 'Gerät länger nicht aktiv gewesen'],
      [7, 'Status unbekannt'],
    ])('shows the device state %s as "%s"', async (state, label) => {
      const lib = library();
      // Despite its name this is the back end's complete handler, kept before the swap so that
      // other paths still get their usual answers. Looking up lib.http.handler inside the new
      // function would make it call itself without end.
      const report = lib.http.handler;
      lib.http.handler = (request) =>
        request.path === '/device/report' ? { pdid: 1, deviceState: state } : report(request);
      await lib.push.init({ keyValueStorage: lib.storage });
      await settle();
      await expect(description(lib)).resolves.toMatchObject({ Pushdienst: label });
    });

    it('shows "-" after a failed device report', async () => {
      const lib = library();
      lib.backend.failNext('GET /device/report');
      lib.alerts.answers = [null];
      await lib.push.init({ keyValueStorage: lib.storage });
      await settle();
      // These three rows take their values from the device report, so one failed request blanks
      // them together.
      await expect(description(lib)).resolves.toMatchObject({ PDID: '-', Pushdienst: '-', 'Gerät bekannt seit': '-' });
    });

    it('follows the general switch from refused to granted on the first manual enabling', async () => {
      const lib = library({ platform: 'android', permission: 'prompt', answer: 'granted' });
      await lib.push.init({ keyValueStorage: lib.storage });
      await settle();
      // This first reading creates the general switch item. The reading after enable gets the same
      // item again, so the new text proves that it reloaded on the change.
      await expect(description(lib)).resolves.toMatchObject({
        'Push-Benachrichtigungen': 'Benachrichtigungen Abgelehnt',
        PushToken: '-',
      });
      await lib.push.enable();
      await settle();
      await expect(description(lib)).resolves.toMatchObject({ 'Push-Benachrichtigungen': 'Erlaubnis erteilt' });
    });
  });
});
