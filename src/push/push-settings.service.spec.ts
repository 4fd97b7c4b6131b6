/*
 * Runs the push settings against a fake native push set-up and a fake back end, checking three
 * things together: the requests sent, the tree of settings shown and the events emitted. A setting
 * appears on only when native push is enabled and the back end has the service on, so many tests
 * vary the permission and keep the back end the same.
 */
import { FakePushSetup } from './native/native-push.fake';
import { settle } from './testing/fakes';
import { startPushLibrary } from './testing/push-library';
import { muteConsole } from '../utils/testing/console';

/**
 * Listens before anything is loaded, so the events of the first load are recorded too. Tests that
 * care only about later events empty the array first.
 */
async function started(native?: FakePushSetup) {
  const lib = await startPushLibrary(native);
  const events: string[] = [];
  lib.settings.settings.on('change', () => void events.push('change'));
  lib.settings.settings.on('load', () => void events.push('load'));
  return { ...lib, events };
}

describe('PushSettingsService', () => {
  muteConsole('log', 'warn', 'error');

  it('builds one setting per service with its children, description only where given', async () => {
    const lib = await started();
    const tree = await lib.settings.settings.init();
    expect(tree).toEqual([
      { id: 1, title: 'Unwetter', enabled: false, description: 'Warnungen', children: [] },
      {
        id: 200,
        title: 'Tagespush',
        enabled: true,
        enabledSince: '2025-01-01',
        children: [
          { id: 205, title: 'Basis', enabled: false },
          { id: 220, title: 'Profi', enabled: true },
        ],
      },
    ]);
    // Needed besides the comparison above, because `toEqual` treats a property set to undefined
    // like a missing one.
    expect(tree[1]).not.toHaveProperty('description');
    await expect(lib.settings.byId(999)).resolves.toBeUndefined();
  });

  it('shows every setting off while native push is not enabled, and the back end once it is', async () => {
    const lib = await started({ platform: 'android', permission: 'prompt', answer: 'granted' });
    // The back end has 200 and 220 on from the start. They read as off only because the permission
    // has not been granted yet.
    await expect(lib.settings.isEnabled(200)).resolves.toBe(false);
    await expect(lib.settings.isEnabled(220)).resolves.toBe(false);

    await lib.push.enable();
    await settle();
    expect(lib.events).toContain('change');
    await expect(lib.settings.isEnabled(200)).resolves.toBe(true);
    await expect(lib.settings.isEnabled(220)).resolves.toBe(true);
  });

  it('switches a child by its id and announces the change', async () => {
    const lib = await started();
    // No tree is loaded beforehand, so the switch first fetches it, which explains the GET before
    // the PUT.
    await lib.settings.setEnabled(205, true);
    await expect(lib.settings.isEnabled(205)).resolves.toBe(true);
    expect(lib.http.sent).toEqual(['GET /device/push', 'PUT /device/push/205']);
    // The first load, then the switch.
    expect(lib.events).toEqual(['change', 'load', 'change', 'load']);
  });

  it('sends nothing for a service already on, and still emits change and load', async () => {
    const lib = await started();
    await lib.settings.byId(200);
    // Emptied in place, since the listeners keep pushing into this same array. Assigning a new one
    // would cut them off.
    lib.events.length = 0;
    await lib.settings.setEnabled(200, true);
    expect(lib.http.sent).toEqual(['GET /device/push']);
    // The lone GET comes from `byId`, so these two events belong to the switch and not to a load.
    expect(lib.events).toEqual(['change', 'load']);
  });

  it('sends, changes and emits nothing when switching off while native push is not enabled', async () => {
    const lib = await started({ platform: 'android', permission: 'denied' });
    await lib.settings.byId(200);
    lib.events.length = 0;
    await lib.settings.setEnabled(200, false);
    expect(lib.http.sent).toEqual(['GET /device/push']);
    // The setting already reads as off here although the back end has service 200 on, so switching
    // it off leaves the back end's choice untouched.
    expect(lib.events).toEqual([]);
  });

  it('keeps a setting off that the back end switched on while the permission was refused', async () => {
    const lib = await started({ platform: 'android', permission: 'prompt', answer: 'denied' });
    await lib.settings.setEnabled(1, true);
    // The request goes out even though the permission was refused. The back end then has the
    // service on, while the shown setting stays off for lack of native push.
    expect(lib.http.sent).toContain('PUT /device/push/1');
    await expect(lib.settings.isEnabled(1)).resolves.toBe(false);
  });

  it('shows the switch in the tree rebuilt while the first switch asked for the permission', async () => {
    const lib = await started({ platform: 'android', permission: 'prompt', answer: 'granted' });
    // Loads the tree up front, so the switch starts from a setting that the granted permission
    // then replaces with a rebuilt one.
    await lib.settings.byId(1);
    await lib.settings.setEnabled(1, true);
    await settle();
    await expect(lib.settings.isEnabled(1)).resolves.toBe(true);
    // Reads the tree directly as well, to make sure the current tree carries the change and not
    // just an object from the earlier one.
    expect(lib.settings.settings.value![0].enabled).toBe(true);
  });

  it('rejects an unknown id, and leaves a setting unchanged after a failed switch', async () => {
    const lib = await started();
    await expect(lib.settings.setEnabled(42, true)).rejects.toThrow('Unknown push setting: 42');
    lib.backend.failNext('PUT /device/push/1');
    lib.alerts.answers = [null];
    // The rejected call above has already loaded the tree. Clearing here leaves room only for
    // events of the failing switch, of which there must be none.
    lib.events.length = 0;
    await expect(lib.settings.setEnabled(1, true)).rejects.toMatchObject({ status: 500 });
    await expect(lib.settings.isEnabled(1)).resolves.toBe(false);
    expect(lib.events).toEqual([]);
  });

  it('loads the tree again after a failed load', async () => {
    const lib = await started();
    lib.backend.failNext('GET /device/push');
    lib.alerts.answers = [null];
    await expect(lib.settings.isEnabled(1)).rejects.toMatchObject({ status: 500 });
    // The failure is not remembered: the next question asks the back end again and gets a real
    // answer, false for a service that is off.
    await expect(lib.settings.isEnabled(1)).resolves.toBe(false);
  });

  it('is empty in a desktop browser', async () => {
    const lib = await started({});
    await expect(lib.settings.settings.init()).resolves.toEqual([]);
    // Undefined, not false: with an empty tree there is no setting 1 to be on or off.
    await expect(lib.settings.isEnabled(1)).resolves.toBeUndefined();
    expect(lib.http.sent).toEqual([]);
  });
});
