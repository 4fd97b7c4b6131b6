/*
 * Renders the weather push card over a push library with a test back end, and checks what the
 * toggles show, which requests and analytics events a switch causes, and how failures end. Tests
 * that need given states seed the back end before calling `setup`, because the card takes its
 * states from the tree when that loads. Many expectations read the drawn toggles and the recorded
 * requests, which covers the way from a toggle through the tree and back. The card starts its
 * switches without waiting for them, so tests call `settle` before they read results.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { ANALYTICS_TRACKER } from '../../../app/analytics/analytics-tracker';
import { FakeAnalyticsTracker } from '../../../app/analytics/testing/fake-analytics.tracker';
import { FakePushSetup } from '../../../push/native/native-push.fake';
import { PushService } from '../../../push/push.service';
import { settle } from '../../../push/testing/fakes';
import { createPushLibrary, startPushLibrary } from '../../../push/testing/push-library';
import { muteConsole } from '../../../utils/testing/console';
import { AlarmWetteralarmeComponent } from './alarm-wetteralarme.component';

/**
 * Derived from the helper's return type, so the tests' view of the library follows any change to
 * that helper.
 */
type Library = Awaited<ReturnType<typeof startPushLibrary>>;
/**
 * Literal names rather than `string`, so that `card[handler]` in the tables below type-checks as a
 * call taking a toggle.
 */
type Handler = 'setExtremeActive' | 'setBasicActive' | 'setProActive' | 'setMonthlyActive';

/**
 * With this setup the toggles are enabled; tests that pass `{}` instead get the desktop browser,
 * where they are disabled.
 */
const PHONE: FakePushSetup = { platform: 'android', permission: 'granted' };

/** The back end's switches of the four weather pushes (the test back end lacks the monthly one). */
function seed(lib: Library, on: Record<number, boolean> = {}): void {
  // Adds an entry on each call, so a library should be seeded once; a test that skips `seed` has
  // no service 224 at all.
  lib.backend.services.push({ id: 224, title: 'Monatsrückblick', enabled: false, subgroups: [] });
  // Subgroup entries are collected by reference, so the loop below changes the back end's own
  // objects and not copies.
  const entries = [...lib.backend.services, ...lib.backend.services.flatMap((entry) => entry.subgroups)];
  for (const entry of entries) {
    // Ids missing from `on` are switched off, whatever the back end started with: `{ 220: true }`
    // leaves 205 off, and `seed(lib)` turns everything off.
    entry.enabled = on[entry.id] ?? false;
  }
}

async function render(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }): Promise<void> {
  // Pending push work has to finish first, as it changes the signals; drawing before that would
  // show the old states.
  await settle();
  fixture.detectChanges();
  await fixture.whenStable();
}

/** One card of the given view over the push library, with the tree loaded as the page's disease card loads it. */
async function setup(view: string, lib: Pick<Library, 'push' | 'alerts'>, loadTree = true) {
  const tracker = new FakeAnalyticsTracker();
  TestBed.configureTestingModule({
    imports: [AlarmWetteralarmeComponent],
    providers: [
      { provide: PushService, useValue: lib.push },
      { provide: AlertController, useValue: lib.alerts },
      { provide: ANALYTICS_TRACKER, useValue: tracker },
    ],
  });
  const fixture = TestBed.createComponent(AlarmWetteralarmeComponent);
  fixture.componentRef.setInput('view', view);
  // Without this load the flags keep their initial false until the test loads the tree itself. A
  // rejected load is swallowed, so the card is drawn in that case too.
  if (loadTree) {
    await lib.push.settings.settings.init().catch(() => undefined);
  }
  await render(fixture);
  const element = fixture.nativeElement as HTMLElement;
  // Queries the DOM anew on each call, so elements added or replaced by a later drawing are found.
  const toggles = () => Array.from(element.querySelectorAll<HTMLIonToggleElement>('ion-toggle'));
  // An unknown label yields undefined despite the `!`, and `userSwitch` then throws when it sets
  // `checked`.
  const toggle = (label: string) => toggles().find((candidate) => candidate.textContent?.trim() === label)!;
  /** The user switches a toggle: it flips, then tells the card. */
  const userSwitch = async (label: string, on: boolean) => {
    const target = toggle(label);
    target.checked = on;
    // Listeners run synchronously inside `dispatchEvent`, so the card has started its switch
    // before `userSwitch` first waits. The fast-switching test depends on this.
    target.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: on, value: 'on' } }));
    await render(fixture);
  };
  // Reads the elements and not the card's signals, so a toggle that has drifted from its flag is
  // noticed. Each entry is label, checked, disabled.
  const shown = () => toggles().map((candidate) => [candidate.textContent?.trim(), candidate.checked, candidate.disabled]);
  return { fixture, element, tracker, toggles, toggle, userSwitch, shown, card: fixture.componentInstance, render: () => render(fixture) };
}

describe('AlarmWetteralarmeComponent', () => {
  // The failure tests also assert on `console.error`, which works only while it is replaced by a
  // mock.
  muteConsole('log', 'warn', 'error');

  // The monthly card has no text, so its lookup of `.text` ends in undefined. The component's
  // other texts carry spaces at both ends, which is why the test trims before comparing.
  it.each([
    ['unwetter', 'UnwetterPush', 'Ihre Unwetterwarnung aufs Handy!', '/assets/pushvorschau_unwetter.jpg', ['UnwetterPush']],
    [
      'tag',
      'TagesPush',
      'Ihre Wetterdaten jeden morgen aufs Handy!',
      '/assets/pushvorschau_morgen.jpg',
      ['Basis-Push: heute+morgen', 'Profi-Push: gestern+heute+morgen'],
    ],
    ['monat', 'MonatsPush', undefined, '/assets/pushvorschau_monat.jpg', ['Monatsrückblick: mit Regensummen']],
  ])('view "%s" shows the card %s with its text, preview and toggles', async (view, title, text, image, labels) => {
    const lib = await startPushLibrary(PHONE);
    const { element, toggles } = await setup(view, lib);
    expect(element.querySelectorAll('ion-card')).toHaveLength(1);
    expect(element.querySelector('ion-card-title')?.textContent?.trim()).toBe(title);
    expect(element.querySelector('.text')?.textContent?.trim()).toBe(text);
    expect(element.querySelector('img.vorschau')?.getAttribute('src')).toBe(image);
    expect(toggles().map((toggle) => toggle.textContent?.trim())).toEqual(labels);
  });

  it('shows nothing for any other view', async () => {
    const lib = await startPushLibrary(PHONE);
    // "woche" is not a key of `cards`, so the computed card is undefined and the host element
    // stays without children.
    const { element } = await setup('woche', lib);
    expect(element.children).toHaveLength(0);
  });

  it('shows the states of the back end as the tree reports them', async () => {
    const lib = await startPushLibrary(PHONE);
    seed(lib, { 220: true });
    const { shown } = await setup('tag', lib);
    expect(shown()).toEqual([
      ['Basis-Push: heute+morgen', false, false],
      ['Profi-Push: gestern+heute+morgen', true, false],
    ]);
  });

  it('follows the first load of the tree that starts after the card, as on the page', async () => {
    const lib = await startPushLibrary(PHONE);
    seed(lib, { 205: true });
    const { shown, render } = await setup('tag', lib, false);
    // 205 is already on in the back end, but nothing has loaded yet, so both flags still hold
    // their initial false.
    expect(shown().map(([, checked]) => checked)).toEqual([false, false]);
    // the page's disease card starts the load; it must not wait for the card's re-read forever
    await lib.push.settings.settings.init();
    // The load only changes the signals; the toggles follow with the next drawing.
    await render();
    expect(shown().map(([, checked]) => checked)).toEqual([true, false]);
  });

  it('in a desktop browser shows every toggle off and disabled', async () => {
    const lib = await startPushLibrary({});
    const tag = await setup('tag', lib);
    expect(tag.shown()).toEqual([
      ['Basis-Push: heute+morgen', false, true],
      ['Profi-Push: gestern+heute+morgen', false, true],
    ]);
  });

  it('disables its toggles until the push library knows that the platform can push, then enables them', async () => {
    // The library is created but not started, so the card's question whether the platform can push
    // stays unanswered until `init` below.
    const lib = createPushLibrary({ native: PHONE });
    const { shown, render } = await setup('unwetter', lib, false);
    expect(shown()).toEqual([['UnwetterPush', false, true]]);

    await lib.push.init({ keyValueStorage: lib.storage });
    await render();
    expect(shown()).toEqual([['UnwetterPush', false, false]]);
  });

  // There is no row for "unwetter", because that card has no notice. The library gets the browser
  // setup `{}`, which shows that the icon does not depend on push being available.
  it.each([
    ['tag', 'TagesPush', '- Kostenloser Wetterausblick jeden morgen.', 'Tagespush'],
    ['monat', 'MonatsPush', 'Wetterrückblick zu jedem Monatsende', 'Monatspush'],
  ])('the information icon of "%s" shows its alert and sends one event, also in a browser', async (view, header, message, name) => {
    const lib = await startPushLibrary({});
    const { element, tracker } = await setup(view, lib);
    element.querySelector<HTMLElement>('ion-button.info')!.click();
    await settle();
    expect(lib.alerts.alerts.map((alert) => [alert.options.header, alert.options.message, alert.buttonTexts, alert.presented])).toEqual([
      [header, message, ['OK'], true],
    ]);
    expect(tracker.events).toEqual([{ kind: 'event', category: 'Rezorive', action: 'Wie oft wird auf das i geklickt', name }]);
  });

  // The extreme and monthly handlers send the same action for on and off, while the daily ones
  // name the direction in the action.
  it.each<[Handler, boolean, string, string]>([
    ['setExtremeActive', true, 'Wie oft wird "Unwetterpush" aktiviert/deaktiviert', 'Unwetterpush'],
    ['setExtremeActive', false, 'Wie oft wird "Unwetterpush" aktiviert/deaktiviert', 'Unwetterpush'],
    ['setBasicActive', true, 'Wie oft wird "Basis-Push: heute+morgen" aktiviert?', 'Tagespush'],
    ['setBasicActive', false, 'Wie oft wird "Basis-Push: heute+morgen" deaktiviert?', 'Tagespush'],
    ['setProActive', true, 'Wie oft wird "Profi-Push: gestern+heute+morgen" aktiviert?', 'Tagespush'],
    ['setProActive', false, 'Wie oft wird "Profi-Push: gestern+heute+morgen" deaktiviert?', 'Tagespush'],
    ['setMonthlyActive', true, 'Wie oft wird "Monatsrückblick: mit Regensummen" aktiviert/deaktiviert', 'Monatspush'],
    ['setMonthlyActive', false, 'Wie oft wird "Monatsrückblick: mit Regensummen" aktiviert/deaktiviert', 'Monatspush'],
  ])('%s to %s sends the event "%s" named %s, without a value', async (handler, on, action, name) => {
    const lib = await startPushLibrary(PHONE);
    // Every service starts in the opposite state, so the call is a real change: for `on` true all
    // four begin off.
    seed(lib, { 1: !on, 205: !on, 220: !on, 224: !on });
    const { card, tracker } = await setup('unwetter', lib);
    // Handlers are called on the component itself, so the "unwetter" card serves for all four, and
    // a plain object is enough as the toggle.
    card[handler]({ checked: on });
    await settle();
    // Exactly one event is expected, even where switching a daily message on also switches the
    // other off: the handler tracks, the follow-up switch does not.
    expect(tracker.events).toEqual([{ kind: 'event', category: 'Rezorive', action, name }]);
  });

  describe('daily messages', () => {
    // [handler, the other one on (as last read), switched to, calls made in order]
    it.each<[Handler, boolean, boolean, [number, boolean][]]>([
      ['setBasicActive', true, true, [[205, true], [220, false]]],
      ['setBasicActive', false, true, [[205, true], [220, false]]],
      ['setBasicActive', true, false, [[205, false]]],
      ['setBasicActive', false, false, [[205, false]]],
      ['setProActive', true, true, [[220, true], [205, false]]],
      ['setProActive', false, true, [[220, true], [205, false]]],
      ['setProActive', true, false, [[220, false]]],
      ['setProActive', false, false, [[220, false]]],
    ])('%s with the other one on: %s, switched to %s, switches %j', async (handler, otherOn, on, calls) => {
      const lib = await startPushLibrary(PHONE);
      const other = handler === 'setBasicActive' ? 220 : 205;
      // The handled service starts at `!on`. For `setBasicActive` switched to true with the other
      // one off, both 205 and 220 begin off, yet the switch-off of 220 is still called.
      seed(lib, { [other]: otherOn, [other === 220 ? 205 : 220]: !on });
      const { card } = await setup('tag', lib);
      const setEnabled = vi.spyOn(lib.settings, 'setEnabled');
      card[handler]({ checked: on });
      // Checked before any waiting: both calls are made synchronously, the requested service first
      // and the exclusion second.
      expect(setEnabled.mock.calls).toEqual(calls);
      await settle();
    });

    it.each([
      ['basic', 'Basis-Push: heute+morgen', 205, 220],
      ['full', 'Profi-Push: gestern+heute+morgen', 220, 205],
    ])('switching the %s one on switches the other off; both never end up on together', async (_name, label, id, otherId) => {
      const lib = await startPushLibrary(PHONE);
      seed(lib, { [otherId]: true });
      const { userSwitch, shown } = await setup('tag', lib);
      await userSwitch(label, true);
      await settle();
      // Only the presence of the two requests matters here; their order and the re-reads in
      // between are left open.
      expect(lib.http.sent).toEqual(
        expect.arrayContaining([`PUT /device/push/${id}`, `DELETE /device/push/${otherId}`]),
      );
      expect(shown().map(([, checked]) => checked)).toEqual([id === 205, id === 220]);
    });

    it('switching fast, the second one on before the first was re-read, still ends with only the second on', async () => {
      const lib = await startPushLibrary(PHONE);
      seed(lib);
      const { userSwitch, shown } = await setup('tag', lib);
      // no settling between the two: the first one's flag still reads off
      const first = userSwitch('Basis-Push: heute+morgen', true);
      const second = userSwitch('Profi-Push: gestern+heute+morgen', true);
      await Promise.all([first, second]);
      await settle();
      await settle();
      // Re-reads of the tree are dropped, as their number is not the point here.
      const requests = lib.http.sent.filter((request) => request !== 'GET /device/push');
      // the lock of 205 runs its switch-off after its switch-on
      expect(requests.filter((request) => request.endsWith('/205'))).toEqual(['PUT /device/push/205', 'DELETE /device/push/205']);
      // No DELETE for 220: the first click did ask to switch it off, but it was off at that time,
      // and such a switch sends nothing.
      expect(requests.filter((request) => request.endsWith('/220'))).toEqual(['PUT /device/push/220']);
      expect(shown().map(([, checked]) => checked)).toEqual([false, true]);
    });

    it('switching one off leaves the other as it is', async () => {
      const lib = await startPushLibrary(PHONE);
      // Both on is a state the card's own switching avoids; it is seeded to show that switching
      // off never touches the other service.
      seed(lib, { 205: true, 220: true });
      const { userSwitch, shown } = await setup('tag', lib);
      await userSwitch('Basis-Push: heute+morgen', false);
      await settle();
      expect(lib.http.sent.filter((request) => request !== 'GET /device/push')).toEqual(['DELETE /device/push/205']);
      expect(shown().map(([, checked]) => checked)).toEqual([false, true]);
    });
  });

  describe('failures', () => {
    it('a failed switch puts its toggle back to the state of the back end and logs the failure', async () => {
      const lib = await startPushLibrary(PHONE);
      seed(lib);
      lib.backend.failNext('PUT /device/push/1');
      // the user closes the device API client's retry alert
      lib.alerts.answers = [null];
      const { userSwitch, shown } = await setup('unwetter', lib);
      await userSwitch('UnwetterPush', true);
      await settle();
      expect(lib.alerts.headers()).toEqual(['Ups. Ein Fehler!']);
      // The flag stayed false throughout, so no state change would redraw the toggle;
      // `ToggleSwitches.sync` writes false back into it.
      expect(shown()).toEqual([['UnwetterPush', false, false]]);
      expect(console.error).toHaveBeenCalledWith('PUSH_TOGGLE_ERROR', 1, expect.anything());
    });

    it('a service the tree lacks shows off, and switching it sends nothing and shows off again', async () => {
      const lib = await startPushLibrary(PHONE);
      // the test back end has no monthly review
      const { userSwitch, shown } = await setup('monat', lib);
      expect(shown()).toEqual([['Monatsrückblick: mit Regensummen', false, false]]);
      await userSwitch('Monatsrückblick: mit Regensummen', true);
      await settle();
      expect(shown()).toEqual([['Monatsrückblick: mit Regensummen', false, false]]);
      // The library rejects the unknown id before any request goes out, so only reads remain, and
      // those are filtered away.
      expect(lib.http.sent.filter((request) => request !== 'GET /device/push')).toEqual([]);
      expect(console.error).toHaveBeenCalledWith('PUSH_TOGGLE_ERROR', 224, new Error('Unknown push setting: 224'));
    });
  });

  it('stops following the tree once destroyed', async () => {
    const lib = await startPushLibrary(PHONE);
    seed(lib);
    const { fixture, card } = await setup('unwetter', lib);
    fixture.destroy();
    // Switches through the library, past the card. A handler still registered for "load" would set
    // the flag to true.
    await lib.settings.setEnabled(1, true);
    await settle();
    expect(card.extremeWeatherPushActive()).toBe(false);
  });
});
