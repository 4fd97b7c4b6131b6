/*
 * Tests PushApiService through the whole push library, with a scripted native side and a fake back
 * end that records each request. Most tests start the library with a shared helper, which empties
 * the request list afterwards, so that they compare exactly the requests they caused. Held replies
 * prove the order of overlapping switches, and failures are queued per request line. A null in the
 * alert answers stands for a user who declines after a failure.
 */
import { FakePushSetup } from './native/native-push.fake';
import { FakeBackend } from './testing/fake-backend';
import { httpError, settle } from './testing/fakes';
import { createPushLibrary } from './testing/push-library';
import { muteConsole } from '../utils/testing/console';

/** Native push and the API operations started as the facade starts them. */
async function started(native: FakePushSetup = { platform: 'android', permission: 'granted' }) {
  const lib = createPushLibrary({ native });
  const backend = new FakeBackend();
  lib.http.handler = backend.handler;
  // The storage has to be there before the native start, because a delivered token is compared
  // with the stored one.
  await lib.config.provide({ keyValueStorage: lib.storage });
  // Runs before the API start, which waits for the 'isNativelyEnabled' key that this call writes;
  // in the other order the awaited start would hang.
  await lib.native.init();
  await lib.pushApi.init();
  // Neither start waits for the device report or for the token, which the fake delivers from a
  // timer; both should be done before the list is emptied.
  await settle();
  // Empties the array in place, so the fake keeps recording into the same one.
  lib.http.requests.length = 0;
  return { ...lib, backend };
}

describe('PushApiService', () => {
  muteConsole('log', 'warn', 'error');

  describe('start', () => {
    // Only 'granted' leads to a PUT: the automatic enabling at the start never asks, so 'prompt'
    // ends as not enabled, just like 'denied'.
    it.each([
      ['granted', 'PUT /device/push', true],
      ['prompt', 'DELETE /device/push', false],
      ['denied', 'DELETE /device/push', false],
    ] as const)('with the permission %s sends %s after the device report', async (permission, sent, general) => {
      const lib = createPushLibrary({ native: { platform: 'android', permission } });
      lib.http.handler = new FakeBackend().handler;
      await lib.config.provide({ keyValueStorage: lib.storage });
      await lib.native.init();
      await lib.pushApi.init();
      await settle();
      // Token requests are left out, as they depend on the fake's timer and on the permission, not
      // on the order tested here.
      expect(lib.http.sent.filter((line) => !line.includes('/token'))).toEqual(['GET /device/report', sent]);
      expect(lib.info.get('isGenerallyEnabled')).toBe(general);
      expect(lib.info.get('pushDeviceId')).toBe(4711);
      expect(lib.info.get('deviceState')).toBe(0);
      expect(lib.info.get('deviceAdded')).toEqual({ iso8601: '2025-03-04T05:06:07Z' });
    });

    it('sets the report keys to null when the report fails', async () => {
      const lib = createPushLibrary({ native: { platform: 'android', permission: 'granted' } });
      const backend = new FakeBackend();
      backend.failNext('GET /device/report');
      lib.http.handler = backend.handler;
      lib.alerts.answers = [null];
      await lib.config.provide({ keyValueStorage: lib.storage });
      await lib.native.init();
      await lib.pushApi.init();
      // The report runs detached from init(), so its null values are there only after settling.
      await settle();
      expect([lib.info.get('pushDeviceId'), lib.info.get('deviceState'), lib.info.get('deviceAdded')]).toEqual([
        null,
        null,
        null,
      ]);
    });
  });

  describe('general switch', () => {
    it('sends nothing when the back end already has that value', async () => {
      const lib = await started();
      // The start with a granted permission has already left 'isGenerallyEnabled' at true, so this
      // asks for no change.
      await lib.pushApi.setEnabled(true);
      expect(lib.http.sent).toEqual([]);
    });

    it('sends overlapping switches one after another, so the back end ends with the latest', async () => {
      const lib = await started();
      // Keeps the DELETE unanswered, so the second switch is asked for while the first is still
      // under way.
      const gate = lib.backend.hold('DELETE /device/push');
      const off = lib.pushApi.setEnabled(false);
      const on = lib.pushApi.setEnabled(true);
      await settle();
      // The PUT must still be waiting. Without the lock, the second call would compare with the
      // old value true, send nothing, and leave the back end switched off.
      expect(lib.http.sent).toEqual(['DELETE /device/push']);
      gate.resolve();
      await Promise.all([off, on]);
      expect(lib.http.sent).toEqual(['DELETE /device/push', 'PUT /device/push']);
      expect(lib.backend.general).toBe(true);
      expect(lib.info.get('isGenerallyEnabled')).toBe(true);
    });

    it('falls back to null on a declined failure and sends again on the next call', async () => {
      const lib = await started();
      lib.backend.failNext('DELETE /device/push');
      lib.alerts.answers = [null];
      // The failure shows in the state only; the promise resolves all the same.
      await expect(lib.pushApi.setEnabled(false)).resolves.toBeUndefined();
      expect(lib.info.get('isGenerallyEnabled')).toBeNull();
      // The stored null equals neither true nor false, so the comparison does not skip this call.
      await lib.pushApi.setEnabled(true);
      expect(lib.http.sent).toEqual(['DELETE /device/push', 'PUT /device/push']);
    });

    it('switches on again after a later manual enabling', async () => {
      const lib = await started({ platform: 'android', permission: 'prompt', answer: 'granted' });
      expect(lib.info.get('isGenerallyEnabled')).toBe(false);
      // Covers the event path: the question is answered with 'granted', native push emits
      // 'enabled', and the subscription made in the API start sends the PUT.
      await lib.native.enable(true);
      expect(lib.http.sent).toContain('PUT /device/push');
      expect(lib.info.get('isGenerallyEnabled')).toBe(true);
    });
  });

  describe('switching a service', () => {
    it('sends nothing for a service that is already on', async () => {
      const lib = await started();
      await expect(lib.pushApi.enableService(200)).resolves.toMatchObject({ id: 200, enabled: true });
      // The one request is the list itself, which is loaded on first use; the switch finds service
      // 200 already on.
      expect(lib.http.sent).toEqual(['GET /device/push']);
    });

    it('sends the switch-off of one service only after the switch-on has been answered', async () => {
      const lib = await started();
      const gate = lib.backend.hold('PUT /device/push/1');
      const on = lib.pushApi.enableService(1);
      const off = lib.pushApi.disableService(1);
      await settle();
      // The switch-off waits for the lock of id 1 and has not even looked at the entry yet, so it
      // will see the result of the switch-on.
      expect(lib.http.sent).toEqual(['GET /device/push', 'PUT /device/push/1']);
      gate.resolve();
      await expect(on).resolves.toMatchObject({ id: 1 });
      await expect(off).resolves.toMatchObject({ id: 1, enabled: false });
      expect(lib.http.sent).toEqual(['GET /device/push', 'PUT /device/push/1', 'DELETE /device/push/1']);
    });

    it('switches two services at once without one waiting for the other', async () => {
      const lib = await started();
      // Loads the list first, so its GET comes before both switches and the expected order is
      // fixed.
      await lib.pushApi.getService(1);
      const gate = lib.backend.hold('PUT /device/push/1');
      const first = lib.pushApi.enableService(1);
      const second = lib.pushApi.enableService(205);
      // Resolves while the reply for id 1 is still held, which would hang if both ids shared one
      // lock.
      await expect(second).resolves.toMatchObject({ id: 205, enabled: true });
      expect(lib.http.sent).toEqual(['GET /device/push', 'PUT /device/push/1', 'PUT /device/push/205']);
      gate.resolve();
      await first;
    });

    it('writes the reply into the entry of the list', async () => {
      const lib = await started();
      await lib.pushApi.enableService(205);
      // Reads the list directly instead of the returned entry, to show that the reply was written
      // into the loaded object.
      const entry = lib.pushApi.services.value![1].subgroups[0];
      expect(entry).toMatchObject({ id: 205, enabled: true, enabledSince: '2025-06-01' });
    });

    it('switches an id of the first sublevel, but not one two levels down', async () => {
      const lib = await started();
      await expect(lib.pushApi.disableService(220)).resolves.toMatchObject({ id: 220, enabled: false });
      // The search ends one level below the top, so a deeper id is treated like one that does not
      // exist.
      await expect(lib.pushApi.enableService(999)).rejects.toThrow('Unknown service: 999');
    });

    it('sends nothing and resolves with nothing when switching off while native push is not enabled', async () => {
      const lib = await started({ platform: 'android', permission: 'denied' });
      await expect(lib.pushApi.disableService(200)).resolves.toBeUndefined();
      // Not even the list is loaded: the method returns before it takes the lock.
      expect(lib.http.sent).toEqual([]);
    });

    it('asks for the permission before switching on, and switches on even when it is refused', async () => {
      // The start leaves native push off, so the switch triggers a manual enabling. Its refusal is
      // ignored and the PUT still follows.
      const lib = await started({ platform: 'android', permission: 'prompt', answer: 'denied' });
      await expect(lib.pushApi.enableService(1)).resolves.toMatchObject({ id: 1, enabled: true });
      expect(lib.fake.calls).toContain('requestPermission');
      expect(lib.http.sent).toEqual(['GET /device/push', 'PUT /device/push/1']);
    });

    it('releases the lock after a failed switch', async () => {
      const lib = await started();
      lib.backend.failNext('PUT /device/push/1');
      lib.alerts.answers = [null];
      await expect(lib.pushApi.enableService(1)).rejects.toMatchObject({ status: 500 });
      expect(lib.pushApi.getMutex(1).isLocked).toBe(false);
      // The entry is changed only after a reply, so a failed PUT leaves it as it was.
      expect(lib.pushApi.services.value![0].enabled).toBe(false);
      await expect(lib.pushApi.enableService(1)).resolves.toMatchObject({ enabled: true });
    });

    it('loads a failed services list again on the next use', async () => {
      const lib = await started();
      // Status 0 makes the list 'unreachable', one of the two states in which getService() loads
      // again instead of using the first result.
      lib.backend.failNext('GET /device/push', httpError(0));
      lib.alerts.answers = [null];
      await expect(lib.pushApi.getService(1)).rejects.toMatchObject({ status: 0 });
      expect(lib.pushApi.services.status).toBe('unreachable');
      await expect(lib.pushApi.getService(1)).resolves.toMatchObject({ id: 1 });
      expect(lib.http.sent).toEqual(['GET /device/push', 'GET /device/push']);
    });
  });

  describe('in a desktop browser', () => {
    it('has no services, sends no general switch and refuses to switch', async () => {
      // An empty setup makes the fake report 'web', so 'canPlatformPush' becomes false.
      const lib = await started({});
      await expect(lib.pushApi.services.init()).resolves.toEqual([]);
      // The general switch resolves silently here, while switching a single service below rejects.
      await lib.pushApi.setEnabled(true);
      await expect(lib.pushApi.enableService(1)).rejects.toThrow(
        "Can not enable push service 1 when the platform doesn't support push.",
      );
      await expect(lib.pushApi.disableService(1)).rejects.toThrow(
        "Can not disable push service 1 when the platform doesn't support push.",
      );
      expect(lib.http.sent).toEqual([]);
    });
  });

  it('asks for archive page 1 at index 0 with limit and filter', async () => {
    const lib = await started();
    await lib.pushApi.requestArchiveMessages(1, 20, [3]);
    // Index 0 is this request, because the helper has emptied the list. Callers count pages from
    // 1, the path from 0.
    expect(lib.http.requests[0]).toMatchObject({ method: 'POST', path: '/device/push/archiv/0', body: { limit: 20, filter: [3] } });
  });
});
