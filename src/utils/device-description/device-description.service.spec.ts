/*
 * Runs the service against a fake platform and a fake device plugin, both renewed before each
 * test. Resources feed groups, groups feed the sorted objects, and the tests check the objects or
 * the finished text. Fakes that differ from the default must be set up before the code that calls
 * them: the service's constructor already asks the platform whether it is ready. Tests that need
 * the contributed groups alone first pop the device group which the constructor pushed.
 */
import { Platform } from '@ionic/angular/platform';
import { DeviceInfo } from '@capacitor/device';
import { ApiResourceInterface } from '../resources/api-resource-interface';
import { PromiseApiResource } from '../resources/promise-api-resource';
import { ReadonlyApiResource } from '../resources/readonly-api-resource';
import { StaticApiResource } from '../resources/static-api-resource';
import { DeviceDescriptionGroup } from './device-description';
import { DeviceDescriptionService } from './device-description.service';
import { DevicePlugin } from './device-plugin';
import { tick } from '../testing/async';

/**
 * The platform 'web' becomes 'Webbrowser' in the texts below; operatingSystem is not read by the
 * description.
 */
const INFO: DeviceInfo = {
  platform: 'web',
  manufacturer: 'Acme',
  model: 'Phone 3',
  osVersion: '14.1',
  operatingSystem: 'android',
  isVirtual: false,
  webViewVersion: '120',
  memUsed: 0,
};

/**
 * Builds a group whose label and item values are there from the start, so no test has to wait for
 * them. A null value ends up as "-" in the text.
 */
function group(label: string, items: [string, string | null][] = []): ApiResourceInterface<DeviceDescriptionGroup> {
  return new StaticApiResource<DeviceDescriptionGroup>({
    label,
    items: items.map(([itemLabel, value]) => ({ label: itemLabel, value: new StaticApiResource(value) })),
  });
}

describe('DeviceDescriptionService', () => {
  let device: { getId: ReturnType<typeof vi.fn>; getInfo: ReturnType<typeof vi.fn> };
  let platform: { ready: ReturnType<typeof vi.fn> };

  // Called by the tests themselves rather than in beforeEach, which leaves them room to replace
  // platform.ready first.
  function create(): DeviceDescriptionService {
    return new DeviceDescriptionService(platform as unknown as Platform, device as unknown as DevicePlugin);
  }

  beforeEach(() => {
    device = {
      getId: vi.fn(async () => ({ identifier: 'id-1' })),
      getInfo: vi.fn(async () => INFO),
    };
    platform = { ready: vi.fn(async () => 'dom') };
  });

  it('writes the exact text of a group: label, blank line, items, two line feeds', async () => {
    const service = create();
    // Takes out the device group, the one provider present after construction.
    service.providers.pop();
    service.addGroup(group('App', [['App-Version', '2.0.1'], ['Update-Version', null]]));
    const text = await service.getDescriptionText();
    expect(text).toBe('App\n\nApp-Version: 2.0.1\nUpdate-Version: -\n\n\n');
    // The text holds six line feeds, so split gives seven pieces; slice drops the empty piece
    // behind the last one. The two empty strings at the end are the blank lines that part groups.
    expect(text.split('\n').slice(0, -1)).toEqual(['App', '', 'App-Version: 2.0.1', 'Update-Version: -', '', '']);
  });

  it('gives the empty text without groups', async () => {
    const service = create();
    service.providers.pop();
    await expect(service.getDescriptionText()).resolves.toBe('');
  });

  it('describes the device once its information is there, and "Laden..." before', async () => {
    let ready!: () => void;
    // Holds the platform back until the test calls ready(), so both the id and the information
    // stay pending.
    platform.ready.mockReturnValue(new Promise<void>((resolve) => (ready = resolve)));
    const service = create();
    // Resolves although the device has not answered: the group itself is complete at once and its
    // items fill in later.
    const early = await service.getDescriptionText();
    expect(early).toBe(
      'Gerät\n\nGeräte-ID: Laden...\nPlatform: Laden...\nHersteller: Laden...\nModel: Laden...\nSystemversion: Laden...\n\n\n',
    );
    ready();
    // Gives the promise chain from the platform through the plugin to the items time to settle
    // before the second text is read.
    await tick();
    await expect(service.getDescriptionText()).resolves.toBe(
      'Gerät\n\nGeräte-ID: id-1\nPlatform: Webbrowser\nHersteller: Acme\nModel: Phone 3\nSystemversion: 14.1\n\n\n',
    );
    // Two texts and four items drawn from the information still cost one plugin call.
    expect(device.getInfo).toHaveBeenCalledTimes(1);
  });

  it('waits for the platform before it asks the device', async () => {
    let ready!: () => void;
    platform.ready.mockReturnValue(new Promise<void>((resolve) => (ready = resolve)));
    const service = create();
    void service.deviceInfo.init();
    // The id is requested by the constructor and the information by init(), so without the tick
    // these checks would pass before either chain had a chance to run.
    await tick();
    expect(device.getId).not.toHaveBeenCalled();
    expect(device.getInfo).not.toHaveBeenCalled();
    ready();
    await expect(service.deviceId.init()).resolves.toBe('id-1');
    // toBe checks identity: the plugin's object is passed on, not a copy.
    await expect(service.deviceInfo.init()).resolves.toBe(INFO);
  });

  it.each([
    ['web', 'Webbrowser'],
    ['ios', 'iOS'],
    ['android', 'Android'],
  ])('labels the platform %s as %s', async (name, label) => {
    device.getInfo.mockResolvedValue({ ...INFO, platform: name });
    await expect(create().platformLabel.init()).resolves.toBe(label);
  });

  // 'toaster' is no key of platformLabels, so the lookup gives undefined. The model comes straight
  // from the information and is not held up by the missing label.
  it('leaves the platform item loading for a platform it has no label for', async () => {
    device.getInfo.mockResolvedValue({ ...INFO, platform: 'toaster' });
    const service = create();
    // The first text starts the item loads; the objects are read again after the tick, when those
    // loads have settled.
    await service.getDescriptionText();
    await tick();
    const [gerät] = await service.getDescriptionObjects();
    expect(gerät.items.find((item) => item.label === 'Platform')?.text).toBe('Laden...');
    expect(gerät.items.find((item) => item.label === 'Model')?.text).toBe('Phone 3');
  });

  // The id has its own plugin call, so it still reads 'id-1' while the four items that depend on
  // getInfo keep "Laden...".
  it('leaves the information items loading when the device cannot be asked', async () => {
    const warnSpy = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    device.getInfo.mockRejectedValue(new Error('no device'));
    const service = create();
    await service.getDescriptionText();
    await tick();
    const [gerät] = await service.getDescriptionObjects();
    expect(gerät.items.map((item) => item.text)).toEqual(['id-1', 'Laden...', 'Laden...', 'Laden...', 'Laden...']);
    warnSpy.mockRestore();
  });

  // Plain code unit order would put 'Österreich' after 'Zubehör' and 'äpfel' after 'Birnen'.
  // German collation treats the umlaut as a variant of its base letter: 'Oben' precedes
  // 'Österreich' because b comes before s.
  it.each([
    [['Push-Nachrichten', 'Gerät', 'App'], ['App', 'Gerät', 'Push-Nachrichten']],
    [['Zubehör', 'Österreich', 'Oben'], ['Oben', 'Österreich', 'Zubehör']],
    [['äpfel', 'Birnen', 'Apfel'], ['Apfel', 'äpfel', 'Birnen']],
  ])('sorts groups contributed as %j in German order', async (contributed, sorted) => {
    const service = create();
    service.providers.pop();
    contributed.forEach((label) => service.addGroup(group(label)));
    const objects = await service.getDescriptionObjects();
    expect(objects.map((object) => object.label)).toEqual(sorted);
  });

  // The comparison gives 0 for equal labels, and the stable sort then leaves '1' before '2'.
  it('keeps groups with equal labels in the order they were contributed', async () => {
    const service = create();
    service.providers.pop();
    service.addGroup(group('App', [['Nr', '1']]));
    service.addGroup(group('App', [['Nr', '2']]));
    const objects = await service.getDescriptionObjects();
    expect(objects.map((object) => object.items[0].text)).toEqual(['1', '2']);
  });

  it('still builds the text from the other groups when one group fails to load', async () => {
    const warnSpy = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const service = create();
    service.providers.pop();
    let resolveLate!: (group: DeviceDescriptionGroup) => void;
    // The first group rejects at once while the second is still pending, which sends the service
    // to its fallback with a group outstanding.
    service.addGroup(new ReadonlyApiResource(() => Promise.reject(new Error('push down'))));
    service.addGroup(
      new ReadonlyApiResource(() => new Promise<DeviceDescriptionGroup>((resolve) => (resolveLate = resolve))),
    );
    service.addGroup(group('App', [['App-Version', '2.0.1']]));
    const text = service.getDescriptionText();
    // resolveLate is assigned when the second group's loader runs, so it must not be called before
    // this tick.
    await tick();
    resolveLate({ label: 'Gerät', items: [{ label: 'Model', value: new StaticApiResource('M') }] });
    // 'Gerät' is in the text because the fallback waits for the late group; 'App' sorts before it
    // although it was added last.
    await expect(text).resolves.toBe('App\n\nApp-Version: 2.0.1\n\n\nGerät\n\nModel: M\n\n\n');
    await expect(service.getDescriptionText()).resolves.toContain('App-Version');
    warnSpy.mockRestore();
  });

  // Building the text does not start an item's load. The first resource is never initialised, so
  // it has neither the loading status nor a value; the second waits on a promise that never
  // settles.
  it('reads an item that never loaded as "-", and one still loading as "Laden..."', async () => {
    const service = create();
    service.providers.pop();
    service.addGroup(
      new StaticApiResource<DeviceDescriptionGroup>({
        label: 'Push-Nachrichten',
        items: [
          { label: 'Nie geladen', value: new ReadonlyApiResource<string | null>(async () => 'x') },
          { label: 'Wartet', value: new PromiseApiResource<string | null>(new Promise(() => undefined)) },
        ],
      }),
    );
    await expect(service.getDescriptionText()).resolves.toBe(
      'Push-Nachrichten\n\nNie geladen: -\nWartet: Laden...\n\n\n',
    );
  });
});
