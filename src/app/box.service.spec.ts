/*
 * Tests the dashboard's box list against a real `StorageService` on top of an in-memory store.
 * `setup` seeds the store and builds the service; the tests then compare three views of the same
 * list: `boxSettings` in memory, `shownBoxes` as published, and the raw stored text. Telling them
 * apart matters, because filling in boxes changes memory only, while converting an old list and
 * saving also write to the store.
 */
import { Platform } from '@ionic/angular/platform';
import { firstValueFrom } from 'rxjs';

import { FakePlatform } from '../testing/fake-platform';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { boxNames } from './box-name';
import { BoxService } from './box.service';
import { StorageService } from './storage.service';

/**
 * Values go in as JSON text, the form in which `StorageService` keeps them. They are seeded before
 * anything is loaded, like data left by an earlier run.
 */
function setup(stored: Record<string, unknown> = {}) {
  const store = new MemoryKeyValueStore();
  for (const [key, value] of Object.entries(stored)) {
    store.values.set(key, JSON.stringify(value));
  }
  const storage = new StorageService(store, new FakePlatform() as unknown as Platform);
  return { store, storage, boxes: new BoxService(storage) };
}

/**
 * Reads past `StorageService` to see what was really written; an absent key gives undefined.
 */
const stored = (s: ReturnType<typeof setup>, key: string): unknown =>
  s.store.values.has(key) ? JSON.parse(s.store.values.get(key) as string) : undefined;

const allActive = boxNames.map((name) => ({ name, active: true }));

describe('BoxService', () => {
  it('publishes the empty list before init', async () => {
    // `shownBoxes` comes from a `BehaviorSubject`, so `firstValueFrom` resolves at once with the
    // current list instead of waiting for the next one.
    await expect(firstValueFrom(setup().boxes.shownBoxes)).resolves.toEqual([]);
  });

  it('on a fresh install holds all fifteen boxes in table order, shown, and writes nothing', async () => {
    const s = setup();
    await s.boxes.init();
    expect(s.boxes.boxSettings).toEqual(allActive);
    await expect(firstValueFrom(s.boxes.shownBoxes)).resolves.toEqual(boxNames);
    expect(boxNames).toHaveLength(15);
    // `fillBoxSettings` only appends in memory, so a start without a saved choice leaves the store
    // empty.
    expect(s.store.values.size).toBe(0);
  });

  describe('the box list of earlier versions', () => {
    // Each row holds the old list and its converted form. "a__heute" is dropped because the text
    // after the first "_" is "_heute", whose part before the next "_" is empty and names no box.
    it.each([
      [
        'a list converts in its order, and its key is removed',
        [
          { id: 'box_regenradar', aktiv: false },
          { id: 'x_heute', aktiv: true },
        ],
        [
          { name: 'regenradar', active: false },
          { name: 'heute', active: true },
        ],
      ],
      [
        'only the part between the first and the next "_" names the box',
        [{ id: 'a_vorschau_2', aktiv: true }, { id: 'a__heute', aktiv: true }],
        [{ name: 'vorschau', active: true }],
      ],
      [
        'items with an unknown name, without "_" or without an id are dropped',
        [{ id: 'a_wetterkarte', aktiv: true }, { id: 'heute', aktiv: true }, { aktiv: true }, null, { id: 'b_saatampel', aktiv: false }],
        [{ name: 'saatampel', active: false }],
      ],
      ['an empty list converts into an empty list', [], []],
    ])('%s', async (_what, old, converted) => {
      // The current key is seeded with a different list to show that an old list, if present, wins
      // and overwrites it.
      const s = setup({ meinFeldoraBoxen: old, boxSettings: [{ name: 'wettershop', active: false }] });
      // Calls the loading step alone, since `init` would append the missing boxes and hide the
      // bare result of the conversion.
      await s.boxes.loadBoxSettings();
      expect(stored(s, 'boxSettings')).toEqual(converted);
      expect(s.store.values.has('meinFeldoraBoxen')).toBe(false);
      expect(s.boxes.boxSettings).toEqual(converted);
    });

    it('fills the other boxes in after the converted ones; the dashboard shows "heute" first', async () => {
      const s = setup({
        meinFeldoraBoxen: [
          { id: 'box_regenradar', aktiv: false },
          { id: 'box_heute', aktiv: true },
        ],
      });
      await s.boxes.init();
      expect(s.boxes.boxSettings.slice(0, 2)).toEqual([
        { name: 'regenradar', active: false },
        { name: 'heute', active: true },
      ]);
      // Two boxes came from the old list, so the other thirteen follow in table order, all active.
      expect(s.boxes.boxSettings.slice(2)).toEqual(allActive.filter((b) => b.name !== 'regenradar' && b.name !== 'heute'));
      const shown = await firstValueFrom(s.boxes.shownBoxes);
      // "regenradar" stands first in the list but is inactive, so the first published name is the
      // second entry.
      expect(shown[0]).toBe('heute');
      expect(shown).not.toContain('regenradar');
      // The filled-in boxes reach storage only when the user saves.
      expect(stored(s, 'boxSettings')).toHaveLength(2);
    });
  });

  describe('the stored list', () => {
    // The last column is the expected `active` of the first box. It is compared only where the
    // stored value is a list, to show that filling in leaves a stored false alone.
    it.each([
      ['lacks a box: it is appended, shown', [{ name: 'heute', active: false }], ['heute', ...boxNames.filter((n) => n !== 'heute')], false],
      ['is not a list: it counts as none', { heute: true }, boxNames, false],
      ['is a text: it counts as none', 'heute', boxNames, false],
    ])('%s', async (_what, list, order, firstActive) => {
      const s = setup({ boxSettings: list });
      await s.boxes.init();
      expect(s.boxes.boxSettings.map((b) => b.name)).toEqual(order);
      if (Array.isArray(list)) {
        expect(s.boxes.boxSettings[0].active).toBe(firstActive);
      }
    });

    it('publishes a name held twice once, where it first stands', async () => {
      const s = setup({
        boxSettings: [
          { name: 'vorschau', active: true },
          { name: 'heute', active: true },
          { name: 'vorschau', active: true },
        ],
      });
      await s.boxes.init();
      const shown = await firstValueFrom(s.boxes.shownBoxes);
      // Both "vorschau" entries stay in `boxSettings`; the second is skipped only on publishing,
      // so the first one decides the position.
      expect(shown.slice(0, 2)).toEqual(['vorschau', 'heute']);
      expect(shown.filter((n) => n === 'vorschau')).toHaveLength(1);
    });

    it('keeps entries with unknown names in the list but never shows them', async () => {
      const s = setup({ boxSettings: [{ name: 'altebox', active: true }, ...allActive] });
      await s.boxes.init();
      // One unknown entry plus the fifteen known boxes make 16. Loading drops only items that are
      // no records; names are checked when the list is published.
      expect(s.boxes.boxSettings).toHaveLength(16);
      await expect(firstValueFrom(s.boxes.shownBoxes)).resolves.toEqual(boxNames);
    });
  });

  describe('setBoxSettings', () => {
    it('stores the list and publishes the active boxes; all inactive publishes the empty list', async () => {
      const s = setup();
      await s.boxes.init();
      const none = boxNames.map((name) => ({ name, active: false }));
      await s.boxes.setBoxSettings(none);
      expect(stored(s, 'boxSettings')).toEqual(none);
      // `setBoxSettings` does not await the evaluation, but that method has no await inside and
      // publishes before it returns, so the new list is already there.
      await expect(firstValueFrom(s.boxes.shownBoxes)).resolves.toEqual([]);
    });

    it('keeps the current list when storing fails', async () => {
      const s = setup();
      await s.boxes.init();
      // Storing comes first in `setBoxSettings`. When it rejects, neither the list in memory nor
      // the published one has been touched, and the error reaches the caller.
      vi.spyOn(s.storage, 'set').mockRejectedValue(new Error('voll'));
      await expect(s.boxes.setBoxSettings([{ name: 'heute', active: true }])).rejects.toThrow('voll');
      expect(s.boxes.boxSettings).toEqual(allActive);
      await expect(firstValueFrom(s.boxes.shownBoxes)).resolves.toEqual(boxNames);
    });
  });

  it('gives the display title of a box', () => {
    expect(setup().boxes.getBoxTitle('meinestationen')).toBe('Wetter-Charts');
    expect(setup().boxes.getBoxTitle('diseaseCharts')).toBe('Infektionsampeln');
  });
});
