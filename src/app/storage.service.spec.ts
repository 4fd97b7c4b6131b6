/*
 * Runs the settings service on an in-memory store and a fake platform, both new for each test.
 * Besides the round trip through JSON, it fixes the timing: operations wait for the platform and
 * then keep their order.
 */
import { Platform } from '@ionic/angular/platform';

import { FakePlatform } from '../testing/fake-platform';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { StorageService } from './storage.service';

describe('StorageService', () => {
  let store: MemoryKeyValueStore;
  let platform: FakePlatform;
  let storage: StorageService;

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    platform = new FakePlatform();
    storage = new StorageService(store, platform as unknown as Platform);
  });

  it('gives null for a key never written', async () => {
    await expect(storage.get('plz')).resolves.toBeNull();
  });

  it.each([
    ['a text', 'plz', '37120'],
    ['a number', 'app_close_time', 1766940000000],
    ['a boolean', 'flag', false],
    ['a list of records', 'orte', [{ plz: '37120', ort: 'Bovenden' }]],
    ['a record', 'rec', { a: 1, b: [true, null] }],
  ])('reads %s back as it was stored', async (_what, key, value) => {
    await storage.set(key, value);
    await expect(storage.get(key)).resolves.toEqual(value);
    // The text '37120' is kept with its JSON quotes, which is why it comes back as text and not as
    // a number.
    expect(typeof store.values.get(key)).toBe('string');
  });

  it('removes a key, also one never stored', async () => {
    await storage.set('plz', '37120');
    await storage.remove('plz');
    await storage.remove('nie');
    await expect(storage.get('plz')).resolves.toBeNull();
  });

  it('hands back text that is not JSON instead of failing', async () => {
    // Written past the service, so no JSON quoting was applied; parsing fails and the raw text is
    // returned.
    store.values.set('legacy', 'Bovenden');
    await expect(storage.get('legacy')).resolves.toBe('Bovenden');
  });

  it('waits for the platform and then runs operations in the order they were made', async () => {
    platform = new FakePlatform(false);
    // The service asks the platform for readiness once, in its constructor, so the new platform
    // needs a new service.
    storage = new StorageService(store, platform as unknown as Platform);
    const first = storage.set('plz', '37073');
    const second = storage.set('plz', '80331');
    const read = storage.get('plz');
    await Promise.resolve();
    expect(store.values.size).toBe(0);

    platform.makeReady();
    await Promise.all([first, second]);
    // All three calls wait on the same promise and continue in call order, so the read follows
    // both writes and sees the second.
    await expect(read).resolves.toBe('80331');
  });

  it('passes failures of the store through', async () => {
    store.set = () => Promise.reject(new Error('voll'));
    await expect(storage.set('plz', '37120')).rejects.toThrow('voll');
  });
});
