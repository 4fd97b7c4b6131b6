/*
 * Tests the box settings page together with a real BoxService and StorageService over an in-memory
 * store, so a save can be followed from the rows to the stored JSON and the dashboard's list. Only
 * the platform, the store and the router's navigation are replaced. Each test calls setup, which
 * fills the store, initialises the service and shows the page once, and then works through the
 * helpers it returns. Those helpers render after each action, so the rows read afterwards are
 * current.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { firstValueFrom } from 'rxjs';

import { BoxName, boxNames } from '../../app/box-name';
import { BoxService } from '../../app/box.service';
import { StorageService } from '../../app/storage.service';
import { FakePlatform } from '../../testing/fake-platform';
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { muteConsole } from '../../utils/testing/console';
import { settle } from '../../utils/testing/async';
import { MeinFdPage } from './mein-fd.page';

/** The page over a real box service whose list is stored in memory. */
async function setup(stored?: unknown) {
  const store = new MemoryKeyValueStore();
  // Without an argument nothing is stored, and the page then lists all boxes in the order of
  // boxNames, ticked.
  if (stored !== undefined) {
    store.values.set('boxSettings', JSON.stringify(stored));
  }
  const boxService = new BoxService(new StorageService(store, new FakePlatform() as unknown as Platform));
  await boxService.init();
  TestBed.configureTestingModule({
    imports: [MeinFdPage],
    providers: [provideRouter([]), { provide: BoxService, useValue: boxService }],
  });
  // The test router has no routes, so a real navigation to "/home" would fail. The spy also
  // records the target.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(MeinFdPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // Pending promises settle first, so that their results are part of the change detection that
  // follows.
  const render = async () => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  /** Ionic is about to show the page. */
  const show = async () => {
    page.ionViewWillEnter();
    await render();
  };
  // TestBed does not call Ionic's lifecycle hooks, and the row list stays empty until
  // ionViewWillEnter has run.
  await show();
  const rows = () =>
    Array.from(element.querySelectorAll('ion-item.box')).map((item) => [
      item.querySelector('ion-label')?.textContent?.trim(),
      item.querySelector<HTMLIonCheckboxElement>('ion-checkbox')!.checked,
    ]);
  /** The user ticks or unticks a box. */
  const tick = async (name: BoxName, on: boolean) => {
    // The property is set before the event is sent, so a listener finds the same state on the
    // element and in the event's detail.
    const checkbox = element.querySelector<HTMLIonCheckboxElement>(`ion-item[data-box="${name}"] ion-checkbox`)!;
    checkbox.checked = on;
    checkbox.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: on, value: 'on' } }));
    await render();
  };
  // Passes just the detail that handleReorder reads, and returns the complete spy so a test can
  // check that the gesture was ended.
  const drop = async (from: number, to: number) => {
    const complete = vi.fn();
    page.handleReorder({ detail: { from, to, complete } } as never);
    await render();
    return complete;
  };
  // Gives null when nothing has ever been written, which tells "never saved" apart from a saved
  // empty list.
  const storedList = () => JSON.parse(store.values.get('boxSettings') ?? 'null');
  const shown = () => firstValueFrom(boxService.shownBoxes);
  return { fixture, page, element, render, show, rows, tick, drop, navigate, store, storedList, shown, boxService };
}

const names = (page: MeinFdPage) => page.boxes().map((box) => box.name);

describe('MeinFdPage', () => {
  muteConsole('error');

  it('lists every box with its title and checkbox: the stored order first, then the boxes missing from it, ticked', async () => {
    const { rows } = await setup([
      { name: 'regenradar', active: false },
      { name: 'heute', active: true },
    ]);
    // "heute" is already in the stored list, so the first box missing from it is "vorschau". Two
    // stored and 13 added boxes make the 15 below.
    expect(rows().slice(0, 3)).toEqual([
      ['Regenradar', false],
      ['Heute', true],
      ['Vorschau', true],
    ]);
    expect(rows()).toHaveLength(15);
  });

  // The target index counts after the row has been taken out: moving 0 to 14 leaves 14 rows, and
  // inserting at 14 puts "heute" at the end. A drop on the same place must still call complete.
  it.each([
    ['first to last', 0, 14, [...boxNames.slice(1), 'heute']],
    ['last to first', 14, 0, ['diseaseCharts', ...boxNames.slice(0, 14)]],
    ['no move', 3, 3, boxNames],
  ])('handleReorder moves a row %s and completes the gesture', async (_name, from, to, expected) => {
    const { page, drop, rows } = await setup();
    const complete = await drop(from, to);
    expect(complete).toHaveBeenCalledOnce();
    expect(names(page)).toEqual(expected);
    expect(rows().map(([title]) => title)[0]).toBe(page.boxes()[0].title);
  });

  describe('moving a row with the keyboard', () => {
    const press = async (element: HTMLElement, render: () => Promise<void>, name: BoxName, key: 'ArrowUp' | 'ArrowDown') => {
      const handle = element.querySelector<HTMLElement>(`ion-item[data-box="${name}"] ion-reorder`)!;
      // Must be cancelable, otherwise preventDefault has no effect and defaultPrevented stays
      // false.
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      handle.dispatchEvent(event);
      await render();
      return { handle, event };
    };

    // Both cases swap the first two rows, hence the same order. "vorschau" goes from index 1 to 0
    // and is announced as place 1, "heute" from 0 to 1 as place 2.
    it.each<[string, BoxName, 'ArrowUp' | 'ArrowDown', BoxName[], string]>([
      ['up', 'vorschau', 'ArrowUp', ['vorschau', 'heute', ...boxNames.slice(2)], 'Vorschau: Platz 1 von 15'],
      ['down', 'heute', 'ArrowDown', ['vorschau', 'heute', ...boxNames.slice(2)], 'Heute: Platz 2 von 15'],
    ])('an arrow %s moves the row one place, says where it went and keeps the focus on its handle', async (_case, name, key, order, notice) => {
      const { page, element, render } = await setup();
      const { handle, event } = await press(element, render, name, key);
      expect(names(page)).toEqual(order);
      expect(event.defaultPrevented).toBe(true);
      expect(element.querySelector('[role="status"]')!.textContent).toBe(notice);
      // The helper never focuses the handle itself, so the focus can only come from the page's
      // callback after rendering. It also has to be the same element as before the move.
      expect(document.activeElement).toBe(handle);
    });

    // The targets would be -1 and 15, both outside the 15 rows, so moveByKey returns before it
    // changes the list.
    it.each<[BoxName, 'ArrowUp' | 'ArrowDown']>([
      ['heute', 'ArrowUp'],
      ['diseaseCharts', 'ArrowDown'],
    ])('%s stays where it is on %s at the end of the list', async (name, key) => {
      const { page, element, render } = await setup();
      await press(element, render, name, key);
      expect(names(page)).toEqual(boxNames);
    });

    it('names every handle after its box', async () => {
      const { element } = await setup();
      const handle = element.querySelector('ion-item[data-box="regenradar"] ion-reorder')!;
      expect(handle.getAttribute('aria-label')).toBe('Regenradar verschieben');
      expect(handle.getAttribute('tabindex')).toBe('0');
    });
  });

  it('saves the ticks and the order, then returns to the dashboard, which shows the new list', async () => {
    const { page, tick, drop, navigate, storedList, shown } = await setup();
    await tick('vorschau', false);
    // Moves the last row to the top. The tick belongs to the row and not to its position, so
    // "vorschau" stays unticked at its new index 2.
    await drop(14, 0);
    await page.save();
    const expected = ['diseaseCharts', ...boxNames.slice(0, 14)].map((name) => ({ name, active: name !== 'vorschau' }));
    expect(storedList()).toEqual(expected);
    expect(await shown()).toEqual(expected.filter((box) => box.active).map((box) => box.name));
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/home');
  });

  // The unknown entry is stored first but ends up last, because save appends such entries after
  // the listed rows.
  it('keeps stored entries it does not know when saving', async () => {
    const { page, storedList } = await setup([{ name: 'wetterticker', active: true }, { name: 'heute', active: false }]);
    expect(names(page)).not.toContain('wetterticker');
    await page.save();
    expect(storedList().at(-1)).toEqual({ name: 'wetterticker', active: true });
    expect(storedList()[0]).toEqual({ name: 'heute', active: false });
  });

  it('with every box unticked leaves the dashboard empty and lists them all again, unticked', async () => {
    const { page, show, rows, shown } = await setup();
    // Changes the row objects in place without setting the signal. That is enough here, as save
    // reads the same objects.
    page.boxes().forEach((box) => (box.active = false));
    await page.save();
    expect(await shown()).toEqual([]);
    await show();
    expect(rows()).toHaveLength(15);
    expect(rows().every(([, checked]) => checked === false)).toBe(true);
  });

  it('drops the edits of a visit left without saving', async () => {
    const { tick, drop, show, rows, storedList, shown } = await setup();
    await tick('heute', false);
    await drop(0, 5);
    // Stands for the next visit: ionViewWillEnter rebuilds the rows from the service's settings,
    // which the edits never reached.
    await show();
    expect(rows()[0]).toEqual(['Heute', true]);
    expect(storedList()).toBeNull();
    expect(await shown()).toEqual(boxNames);
  });

  it('stays open with the edits when storing fails, without a message and without an unhandled rejection', async () => {
    const { page, tick, store, navigate, shown, rows } = await setup();
    // Replaced only after setup, so loading the list is not affected and just the write in save
    // fails.
    vi.spyOn(store, 'set').mockRejectedValue(new Error('Speicher voll'));
    await tick('heute', false);
    await expect(page.save()).resolves.toBeUndefined();
    expect(navigate).not.toHaveBeenCalled();
    expect(rows()[0]).toEqual(['Heute', false]);
    // A failed write must leave the dashboard's list as it was, although the page still shows the
    // edit.
    expect(await shown()).toEqual(boxNames);
    expect(console.error).toHaveBeenCalledWith('BOX_SETTINGS_SAVE_ERROR', new Error('Speicher voll'));
  });
});
