/*
 * Tests the alarm card over the real disease data, storage and refresh services, while the web
 * API, the key-value store, the alerts and the tracker are replaced and the push library runs
 * against a simulated device and back end. `setup` fills the store, starts the services, creates
 * the card and returns after the first drawing. Tests act through `userSwitch`, a refresh or a
 * late reply, then compare the page, the model in `diseases` and the requests sent. Push services
 * belong at the back end before `setup`, because the alarm states are read while the crops load.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { AlertController } from '@ionic/angular/alert-controller';

import { ANALYTICS_TRACKER } from '../../../app/analytics/analytics-tracker';
import { FakeAnalyticsTracker } from '../../../app/analytics/testing/fake-analytics.tracker';
import { DiseaseChartData } from '../../../app/disease.model';
import { DiseaseService } from '../../../app/disease.service';
import { RefreshService } from '../../../app/refresh.service';
import { StorageService } from '../../../app/storage.service';
import { WebApiService } from '../../../app/web-api.service';
import { PushServiceEntry } from '../../../push/api-records';
import { FakePushSetup } from '../../../push/native/native-push.fake';
import { PushService } from '../../../push/push.service';
import { FakeAlertController, deferred, settle } from '../../../push/testing/fakes';
import { createPushLibrary, startPushLibrary } from '../../../push/testing/push-library';
import { diseaseChartData } from '../../../testing/disease-chart-data';
import { FakePlatform } from '../../../testing/fake-platform';
import { MemoryKeyValueStore } from '../../../testing/memory-key-value-store';
import { muteConsole } from '../../../utils/testing/console';
import { noticePlainText } from '../notice-alert';
import { AlarmSarventComponent, USAGE_NOTICE } from './alarm-sarvent.component';

const PHONE: FakePushSetup = { platform: 'android', permission: 'granted' };

/** The disease services of the test reply (301 to 306) under one crop group of the device API. */
function diseaseServices(on: number[] = []): PushServiceEntry {
  const ids = [301, 302, 303, 304, 305, 306];
  // The group itself stays off; only the IDs in `on` are enabled, so [303] gives one service on
  // and five off. New objects are built on each call, so a test may remove entries without
  // affecting another.
  return { id: 1003, title: 'Rezorive', enabled: false, subgroups: ids.map((id) => ({ id, title: String(id), enabled: on.includes(id), subgroups: [] })) };
}

interface Options {
  /**
   * These two parts are enough for the card and its data service, which lets a test pass a library
   * that has not been started.
   */
  push?: Pick<PushService, 'info' | 'settings'>;
  alerts?: FakeAlertController;
  reply?: () => Promise<DiseaseChartData>;
  stored?: unknown;
}

/** The card over a real disease data service; the web API answers with the test reply. */
async function setup(options: Options = {}) {
  const store = new MemoryKeyValueStore();
  // Filled before the services exist, so what they read at their start is already there. Leaving
  // `stored` out leaves the key absent, which is not the same as storing an empty list.
  if (options.stored !== undefined) {
    store.values.set('cultures', JSON.stringify(options.stored));
  }
  const storage = new StorageService(store, new FakePlatform() as unknown as Platform);
  const webApi = { post: vi.fn(options.reply ?? (() => Promise.resolve(diseaseChartData()))) };
  const push = options.push ?? (await startPushLibrary(PHONE)).push;
  const refresh = new RefreshService();
  const diseases = new DiseaseService(storage, refresh, webApi as unknown as WebApiService, push as PushService);
  // Awaited before the card is created, so the card meets a service that has finished its start.
  await diseases.init();
  const tracker = new FakeAnalyticsTracker();
  const alerts = options.alerts ?? new FakeAlertController();
  TestBed.configureTestingModule({
    imports: [AlarmSarventComponent],
    providers: [
      { provide: DiseaseService, useValue: diseases },
      { provide: PushService, useValue: push },
      { provide: AlertController, useValue: alerts },
      { provide: ANALYTICS_TRACKER, useValue: tracker },
    ],
  });
  const fixture = TestBed.createComponent(AlarmSarventComponent);
  const element = fixture.nativeElement as HTMLElement;
  // Lets pending promises finish first, then draws their results, then waits for the work that
  // drawing started. Drawing first would show the state before the replies.
  const render = async () => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  // Line breaks and indentation of the template shrink to one space. A missing node gives
  // undefined instead of throwing, so the comparison reports it.
  const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, ' ').trim();
  const crops = () => Array.from(element.querySelectorAll('ion-accordion'));
  const rows = () =>
    Array.from(element.querySelectorAll('ion-item.krankheit')).map((row) => [
      text(row.querySelector('.name')),
      text(row.querySelector('.bbch')),
      text(row.querySelector('.warnzeit')),
    ]);
  // Matching up to the " (" after the name keeps out a disease whose longer name merely begins the
  // same way. The element is looked up on each call; without a matching row the result is null
  // despite the `!`.
  const toggle = (disease: string) => element.querySelector<HTMLIonToggleElement>(`ion-toggle[aria-label^="Alarm ${disease} ("]`)!;
  /** Each toggle as [checked, disabled], in the order of the rows; `root` is another card's element. */
  const toggles = (root: HTMLElement = element) =>
    Array.from(root.querySelectorAll<HTMLIonToggleElement>('.krankheit ion-toggle')).map((t) => [t.checked, t.disabled]);
  /** The user switches a disease's toggle: it flips, then tells the card. */
  const userSwitch = async (disease: string, on: boolean) => {
    const target = toggle(disease);
    // The event made below does not flip the toggle by itself, so the new state is set first. It
    // also means that a toggle found in its old state later was put back by the card.
    target.checked = on;
    target.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: on, value: 'on' } }));
    await render();
  };
  return { fixture, element, render, text, crops, rows, toggle, toggles, userSwitch, diseases, store, tracker, alerts, webApi, refresh };
}

/** Toggles that can be switched, each in the state given, in the order of the rows. */
const switchable = (...checked: boolean[]) => checked.map((on) => [on, false]);

describe('AlarmSarventComponent', () => {
  muteConsole('log', 'warn', 'error');

  it('always shows the information card with its two steps and pictures', async () => {
    // This reply never settles, so the information card has to appear without any disease data.
    const { element, text } = await setup({ reply: () => new Promise(() => undefined) });
    const card = element.querySelector('ion-card.infobox');
    expect(text(card?.querySelector('ion-card-title'))).toBe('Infobox Sarvent');
    expect(Array.from(card!.querySelectorAll('p')).map((p) => text(p))).toEqual([
      'In zwei Schritten zur digitalen PSM-Warnung:',
      '1. Infektionsampeln (auf Basis von Wetterstationen)',
      '2. Rezorive (bei roten Infektionsampeln)',
    ]);
    expect(Array.from(card!.querySelectorAll('img')).map((img) => img.getAttribute('src'))).toEqual([
      '/assets/infektionsampel.png',
      '/assets/pushvorschau_sarvent.jpg',
    ]);
  });

  it('shows a spinner while the crops load, and the alarm card once they are there', async () => {
    const reply = deferred<DiseaseChartData>();
    const { element, render } = await setup({ reply: () => reply.promise });
    expect(element.querySelector('ion-card.alarme')).toBeNull();
    expect(element.querySelector('ion-spinner')).not.toBeNull();

    reply.resolve(diseaseChartData());
    await render();
    expect(element.querySelector('ion-spinner')).toBeNull();
    expect(element.querySelector('ion-card.alarme ion-card-title')?.textContent?.trim()).toBe('Rezorive');
  });

  it('leaves the alarm card away, without a message, when the disease data cannot be loaded', async () => {
    const { element, render } = await setup({ reply: () => Promise.reject(new Error('500')) });
    await render();
    expect(element.querySelector('ion-card.alarme')).toBeNull();
    expect(element.querySelector('ion-spinner')).toBeNull();
    // The one card left is the information card; an error card would make it two.
    expect(element.querySelectorAll('ion-card')).toHaveLength(1);
  });

  it('lists the crops in key order, whole-number keys first, each closed, with its diseases in key order', async () => {
    const lib = await startPushLibrary(PHONE);
    lib.backend.services.push(diseaseServices());
    const { crops, rows, text, element } = await setup({ push: lib.push });
    // on the wire: "12", "3", "b", "a"
    expect(crops().map((crop) => text(crop.querySelector('ion-label')))).toEqual(['Winterweizen', 'Wintergerste', 'Weinrebe', 'Apfel']);
    // JavaScript lists whole-number keys first in ascending order, then the others as they were
    // added, so "12", "3", "b", "a" becomes 3, 12, b, a. This is no alphabetical sort: "b" stays
    // before "a".
    expect(crops().map((crop) => (crop as HTMLIonAccordionElement).value)).toEqual(['3', '12', 'b', 'a']);
    // Undefined and null both count as no crop open.
    expect((element.querySelector('ion-accordion-group') as HTMLIonAccordionGroupElement).value ?? null).toBeNull();
    expect(rows().slice(0, 2)).toEqual([
      ['Septoria-Blattdürre', '31-61', '01.04. - 30.06.'],
      ['Gelbrost', '31-61', '01.04. - 30.06.'],
    ]);
    expect(Array.from(crops()[0].querySelectorAll('[slot="header"] .kopf')).map((head) => text(head))).toEqual(['BBCH', 'Warnzeit']);
  });

  it('in a desktop browser shows every toggle off and disabled', async () => {
    const lib = await startPushLibrary({});
    const { toggles } = await setup({ push: lib.push });
    // Checked first because `every` is also true for an empty list, so the next line would pass
    // with no toggles drawn.
    expect(toggles()).toHaveLength(6);
    expect(toggles().every(([checked, disabled]) => !checked && disabled)).toBe(true);
  });

  it('on a phone shows each disease as its push service stands at the back end', async () => {
    const lib = await startPushLibrary(PHONE);
    // The IDs do not follow the rows: 303 is drawn first and 306 last, which puts the two true
    // values at the ends of the expected list.
    lib.backend.services.push(diseaseServices([303, 306]));
    const { toggles } = await setup({ push: lib.push });
    // Septoria 303, Gelbrost 304, Netzflecken 301, Rhynchosporium 302, Peronospora 305, Apfelschorf 306
    expect(toggles()).toEqual(switchable(true, false, false, false, false, true));
  });

  it('toggles drawn before the push library knew that the platform can push become usable once it does', async () => {
    const lib = createPushLibrary({ native: PHONE });
    // the crops are there before push has started (each alarm read as off)
    const settings = { ...lib.settings, isEnabled: async () => false } as unknown as PushService['settings'];
    // The library has not started yet. The alarm is read as off, a known state, and the toggle is
    // still disabled, so a known state alone does not make it usable.
    const { toggles, render } = await setup({ push: { info: lib.info, settings } });
    expect(toggles()[0]).toEqual([false, true]);

    // No card is created and no refresh is sent here; the start of the library has to reach the
    // toggles already drawn.
    await lib.push.init({ keyValueStorage: lib.storage });
    await render();
    expect(toggles()[0]).toEqual([false, false]);
  });

  describe('an alarm whose state is unknown', () => {
    it('shows its toggle disabled, not as switched off: its push service is not known to the back end', async () => {
      const lib = await startPushLibrary(PHONE);
      const services = diseaseServices([303, 301]);
      // 301 was on before it is taken out, so its disabled toggle comes from the missing entry and
      // not from an alarm that is off.
      services.subgroups = services.subgroups!.filter((entry) => entry.id !== 301);
      lib.backend.services.push(services);
      const { toggles } = await setup({ push: lib.push });
      // Septoria 303 on, Gelbrost 304 off, Netzflecken 301 unknown
      expect(toggles().slice(0, 3)).toEqual([
        [true, false],
        [false, false],
        [false, true],
      ]);
    });

    it('shows every toggle disabled while the push settings cannot be read; the next visit reads them again', async () => {
      const lib = await startPushLibrary(PHONE);
      lib.backend.services.push(diseaseServices([303, 306]));
      // Only the first read fails; later calls reach the real method, which lets the second visit
      // succeed.
      vi.spyOn(lib.push.settings, 'isEnabled').mockRejectedValueOnce(new Error('Gerät nicht erreichbar'));
      const { toggles, fixture, webApi } = await setup({ push: lib.push });
      // one failed read leaves every alarm unknown, the ones after it too: no toggle shows on or can be switched
      expect(toggles()).toEqual(Array(6).fill([false, true]));

      fixture.destroy();
      // The test bed is the same, so the new card gets the same `diseases` service and has to
      // replace the unknown states left from the first visit.
      const again = TestBed.createComponent(AlarmSarventComponent);
      again.detectChanges();
      await settle();
      again.detectChanges();
      await again.whenStable();
      expect(toggles(again.nativeElement as HTMLElement)).toEqual(switchable(true, false, false, false, false, true));
      // Two visits, two requests: the second card does not make do with the first reply.
      expect(webApi.post).toHaveBeenCalledTimes(2);
    });

    it('a refresh brings the state back to the open page', async () => {
      const lib = await startPushLibrary(PHONE);
      lib.backend.services.push(diseaseServices([303]));
      vi.spyOn(lib.push.settings, 'isEnabled').mockRejectedValueOnce(new Error('Gerät nicht erreichbar'));
      const { toggle, render, refresh } = await setup({ push: lib.push });
      expect([toggle('Septoria-Blattdürre').checked, toggle('Septoria-Blattdürre').disabled]).toEqual([false, true]);

      // The card stays open; the refresh signal makes the service load again, and the card takes
      // over the new state.
      await refresh.refresh();
      await render();
      expect([toggle('Septoria-Blattdürre').checked, toggle('Septoria-Blattdürre').disabled]).toEqual([true, false]);
    });
  });

  describe('switching an alarm', () => {
    it.each([
      [true, 1],
      [false, 0],
    ])('switched to %s, switches the service at the back end and sends the event with value %s', async (on, value) => {
      const lib = await startPushLibrary(PHONE);
      // The service starts in the opposite state, so the switch is a real change in both cases.
      lib.backend.services.push(diseaseServices(on ? [] : [303]));
      const { userSwitch, toggle, tracker, diseases } = await setup({ push: lib.push });
      await userSwitch('Septoria-Blattdürre', on);
      await settle();
      expect(lib.http.sent).toContain(`${on ? 'PUT' : 'DELETE'} /device/push/303`);
      // The first crop in key order is "3", Winterweizen, and its first disease is
      // Septoria-Blattdürre with the service 303.
      expect(diseases.cultures.value![0].diseases[0].isPushActive).toBe(on);
      expect(toggle('Septoria-Blattdürre').checked).toBe(on);
      // The whole list is compared, so a second event, for instance one caused by redrawing the
      // toggle, would fail here.
      expect(tracker.events).toEqual([
        { kind: 'event', category: 'Rezorive', action: 'Wie oft wird Septoria-Blattdürre aktiviert/deaktiviert', name: 'Winterweizen', value },
      ]);
    });

    it.each<[string, unknown, string[]]>([
      ['nothing stored', undefined, ['3']],
      ['another crop open', ['12'], ['12', '3']],
      ['the crop open already', ['3'], ['3']],
    ])('with %s, keeps the crop open for the infection charts', async (_name, stored, expected) => {
      const lib = await startPushLibrary(PHONE);
      lib.backend.services.push(diseaseServices());
      const { userSwitch, diseases, store } = await setup({ push: lib.push, stored });
      await userSwitch('Gelbrost', true);
      // "3" is the key of Winterweizen, the crop of Gelbrost. It is appended when absent, so
      // ["12"] becomes ["12", "3"], and not entered twice when present.
      expect(diseases.expandedCultures).toEqual(expected);
      // The list in memory is compared right after the switch, the stored copy only after
      // settling, since the write may finish later.
      await settle();
      // A key that was not written reads as null and fails the comparison instead of the parser.
      expect(JSON.parse(store.values.get('cultures') ?? 'null')).toEqual(expected);
    });

    it('that fails puts its toggle back, logs the failure and still keeps the crop open', async () => {
      const lib = await startPushLibrary(PHONE);
      lib.backend.services.push(diseaseServices());
      lib.backend.failNext('PUT /device/push/303');
      // the user closes the device API client's retry alert
      lib.alerts.answers = [null];
      // The card shares the library's alert controller, so the single header expected below also
      // shows that the card adds no alert of its own.
      const { userSwitch, toggle, diseases } = await setup({ push: lib.push, alerts: lib.alerts });
      await userSwitch('Septoria-Blattdürre', true);
      await settle();
      expect(lib.alerts.headers()).toEqual(['Ups. Ein Fehler!']);
      // `userSwitch` had set this to true, so false means the card itself reset the toggle and did
      // not just leave it alone.
      expect(toggle('Septoria-Blattdürre').checked).toBe(false);
      expect(diseases.cultures.value![0].diseases[0].isPushActive).toBe(false);
      expect(diseases.expandedCultures).toEqual(['3']);
      expect(console.error).toHaveBeenCalledWith('PUSH_TOGGLE_ERROR', 303, expect.anything());
    });
  });

  it('shows the usage notice with its four points', async () => {
    const { element, alerts } = await setup();
    element.querySelector<HTMLElement>('ion-card.infobox ion-button.info')!.click();
    await settle();
    expect(alerts.alerts.map((alert) => [alert.options.header, alert.buttonTexts, alert.presented])).toEqual([['Rezorive', ['OK'], true]]);
    const message = String(alerts.alerts[0].options.message);
    expect(message).toBe(noticePlainText(USAGE_NOTICE));
    // Three characters hold the number, the dot and the space, so this checks the count and order
    // of the points without repeating their text.
    expect(message.split('\n\n').map((point) => point.slice(0, 3))).toEqual(['1. ', '2. ', '3. ', '4. ']);
  });

  it('stops listening to the crops once destroyed', async () => {
    const { fixture, diseases } = await setup();
    // Kept by reference: `toBe` compares identity, so even an equal view built after the destroy
    // would fail.
    const view = fixture.componentInstance.view();
    fixture.destroy();
    // Awaited so that a card still listening would have received the new crops before the
    // comparison.
    await diseases.cultures.refresh();
    expect(fixture.componentInstance.view()).toBe(view);
  });
});
