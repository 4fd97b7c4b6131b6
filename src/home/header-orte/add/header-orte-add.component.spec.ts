/*
 * Exercises the place-search dialog: when a text is sent, which reply may fill the list, when the
 * notice appears, and which steps adding a place takes. The fake web API leaves each request open
 * until a test resolves or rejects it by index, so a test decides the order in which replies
 * arrive. Fresh fakes and a fresh component are set up before each test, and the helpers drive the
 * component and read back the rendered page. After a reply is settled, a test must let pending
 * promise callbacks run before it looks at the result.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { MockInstance } from 'vitest';

import { OrteService } from '../../../app/orte.service';
import { WebApiService } from '../../../app/web-api.service';
import { environment } from '../../../environments/environment';
import { FakeOrteService, FakeOverlayController } from '../../testing/fake-orte';
import { HeaderOrteAddComponent } from './header-orte-add.component';

/**
 * One captured request, with the two functions that settle the promise the component received for
 * it.
 */
interface PendingSearch {
  url: string;
  fields: Record<string, unknown>;
  resolve: (reply: unknown) => void;
  reject: (error: unknown) => void;
}

/** The place search, answered by the test. */
class FakeWebApi {
  /**
   * Requests in the order sent. Entries are not removed once settled, so index 1 stays the second
   * request whatever happened to the first.
   */
  readonly pending: PendingSearch[] = [];

  sendRequest(url: string, fields: Record<string, unknown>): Promise<unknown> {
    return new Promise((resolve, reject) => this.pending.push({ url, fields, resolve, reject }));
  }
}

/**
 * Waits for a timer task, which runs only after the promise callbacks already queued, and those
 * they queue in turn, have finished.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('HeaderOrteAddComponent', () => {
  let orte: FakeOrteService;
  let api: FakeWebApi;
  let popovers: FakeOverlayController;
  let modals: FakeOverlayController;
  let fixture: ComponentFixture<HeaderOrteAddComponent>;
  let dialog: HeaderOrteAddComponent;
  let errors: MockInstance<typeof console.error>;

  beforeEach(async () => {
    orte = new FakeOrteService();
    api = new FakeWebApi();
    popovers = new FakeOverlayController('popover');
    modals = new FakeOverlayController('modal');
    // Both overlays start with one open, as the dialog lies over a popover and the closing tests
    // expect each to be dismissed.
    popovers.open = 1;
    modals.open = 1;
    TestBed.configureTestingModule({
      providers: [
        { provide: OrteService, useValue: orte },
        { provide: WebApiService, useValue: api },
        { provide: PopoverController, useValue: popovers },
        { provide: ModalController, useValue: modals },
      ],
    });
    fixture = TestBed.createComponent(HeaderOrteAddComponent);
    dialog = fixture.componentInstance;
    // Lets signal changes reach the page without explicit detectChanges calls; the helpers then
    // only have to wait for the fixture to become stable.
    fixture.autoDetectChanges();
    await fixture.whenStable();
    // Keeps expected failures out of the test output and records them for the logging test.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => errors.mockRestore());

  // Gives null when the notice is not rendered, so a null expectation means it is absent, not
  // merely blank.
  const notice = () => fixture.nativeElement.querySelector('.notice')?.textContent ?? null;
  // Collapses runs of white space, so that line breaks in the template do not affect the compared
  // texts.
  const results = () =>
    [...fixture.nativeElement.querySelectorAll('.ergebnis ion-item')].map((item: Element) => item.textContent!.replace(/\s+/g, ' ').trim());

  // The search is deliberately not awaited: its request stays open until the test answers it, and
  // several tests look at the state in between.
  async function search(text: string): Promise<void> {
    dialog.suchbegriff.set(text);
    void dialog.runSearch();
    await fixture.whenStable();
  }

  async function answer(index: number, reply: unknown): Promise<void> {
    api.pending[index].resolve(reply);
    await settle();
    await fixture.whenStable();
  }

  it('starts empty: no results, no notice, not running', () => {
    // Undefined means that no list has been received yet, which differs from the empty list that a
    // too short text leaves in the next test.
    expect(dialog.suchergebnis()).toBeUndefined();
    expect(dialog.isRunning()).toBe(false);
    expect(results()).toEqual([]);
    expect(notice()).toBeNull();
  });

  it('sends nothing for 2 characters and shows neither results nor the notice', async () => {
    await search('Ro');
    expect(api.pending).toEqual([]);
    expect(dialog.suchergebnis()).toEqual([]);
    expect(notice()).toBeNull();
  });

  it('sends 3 characters as "suche" and lists the places in reply order', async () => {
    // The two-character text comes first to show that it leaves no request behind: the only one
    // expected below carries "Göt".
    await search('Gö');
    await search('Göt');
    expect(api.pending.map(({ url, fields }) => [url, fields])).toEqual([[environment.apiUrl + 'searchOrt', { suche: 'Göt' }]]);
    expect(dialog.isRunning()).toBe(true);
    expect(notice()).toBeNull();

    await answer(0, {
      orte: [
        { plz: '37079', ort: 'Göttingen' },
        { plz: '37073', ort: 'Göttingen' },
      ],
    });
    // The reply puts 37079 before 37073, so sorting by code would reverse the two and fail here.
    expect(results()).toEqual(['Göttingen - 37079', 'Göttingen - 37073']);
    expect(dialog.isRunning()).toBe(false);
    expect(notice()).toBeNull();
  });

  // The third column is the value kept in suchergebnis: an empty list stays a list, while a
  // missing list and a null reply both give undefined. The notice is the same for all three.
  it.each<[string, unknown, unknown]>([
    ['an empty list', { orte: [] }, []],
    ['no list', {}, undefined],
    ['no reply body', null, undefined],
  ])('a reply with %s shows "Kein Ort gefunden"', async (_, reply, kept) => {
    await search('Xyz');
    await answer(0, reply);
    expect(dialog.suchergebnis()).toEqual(kept);
    expect(notice()).toBe('Kein Ort gefunden');
  });

  it('lists only places with a five-digit code and a name', async () => {
    await search('Ros');
    // Each further entry breaks one rule: a four-digit code, a code with characters after its five
    // digits, an empty name, and null in place of an object. Only the first may be listed.
    await answer(0, { orte: [{ plz: '37124', ort: 'Rosdorf' }, { plz: '3712', ort: 'Kurz' }, { plz: '37124/..', ort: 'X' }, { plz: '12345', ort: '' }, null] });
    expect(results()).toEqual(['Rosdorf - 37124']);
  });

  describe('the notice follows the last answered search, not the typing nor a failed search', () => {
    // "type" changes the text, "commit" reports the finished change, and "enter" presses the key
    // without a change event. "answer" and "fail" settle the next open request.
    type Step = ['type', string] | ['commit'] | ['enter'] | ['answer', unknown] | ['fail'];
    const field = () => fixture.nativeElement.querySelector('ion-input') as HTMLElement;

    async function run(steps: Step[]): Promise<void> {
      // Counts answers and failures alike, so each settles the oldest open request. In type,
      // commit, fail, enter, answer, the answer goes to index 1; had Enter sent nothing, there
      // would be no such entry and the step would throw.
      let answered = 0;
      for (const step of steps) {
        if (step[0] === 'type') {
          field().dispatchEvent(new CustomEvent('ionInput', { detail: { value: step[1] } }));
        } else if (step[0] === 'commit') {
          // Reports the text the component holds at that moment, so a "type" step has to come
          // before it.
          field().dispatchEvent(new CustomEvent('ionChange', { detail: { value: dialog.suchbegriff() } }));
        } else if (step[0] === 'enter') {
          // Enter on a text the field has reported already: no change to report
          field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
        } else if (step[0] === 'fail') {
          api.pending[answered++].reject(new Error('HTTP 500'));
          await settle();
        } else {
          await answer(answered++, step[1]);
        }
        await fixture.whenStable();
      }
    }

    const none = { orte: [] };
    const rosdorf = { orte: [{ plz: '37124', ort: 'Rosdorf' }] };

    // Each row gives the steps, the expected notice and the expected places. Take the row edited
    // back: "Xyz" finds nothing and the notice shows, "Xyzw" would hide it, and returning to "Xyz"
    // must bring it back without a new request.
    it.each<[string, Step[], string | null, string[]]>([
      ['typed but not searched', [['type', 'Xyz']], null, []],
      ['searched, not yet answered', [['type', 'Xyz'], ['commit']], null, []],
      ['searched with no result', [['type', 'Xyz'], ['commit'], ['answer', none]], 'Kein Ort gefunden', []],
      ['edited after a search with no result', [['type', 'Xyz'], ['commit'], ['answer', none], ['type', 'Xyzw']], null, []],
      ['edited back to the text searched', [['type', 'Xyz'], ['commit'], ['answer', none], ['type', 'Xyzw'], ['type', 'Xyz']], 'Kein Ort gefunden', []],
      ['edited after a result', [['type', 'Ros'], ['commit'], ['answer', rosdorf], ['type', 'Rosxyz']], null, ['Rosdorf - 37124']],
      ['searched with a result', [['type', 'Ros'], ['commit'], ['answer', rosdorf]], null, ['Rosdorf - 37124']],
      ['shortened to 2 characters after a search with no result', [['type', 'Xyz'], ['commit'], ['answer', none], ['type', 'Xy'], ['commit']], null, []],
      ['first search fails', [['type', 'Xyz'], ['commit'], ['fail']], null, []],
      ['a search fails after a result: the result stays', [['type', 'Ros'], ['commit'], ['answer', rosdorf], ['type', 'Rosx'], ['commit'], ['fail']], null, ['Rosdorf - 37124']],
      ['the same text fails after it found nothing', [['type', 'Xyz'], ['commit'], ['answer', none], ['commit'], ['fail']], null, []],
      ['the next answered search after a failure shows its result', [['type', 'Xyz'], ['commit'], ['fail'], ['commit'], ['answer', none]], 'Kein Ort gefunden', []],
      ['the next answered search after a failure lists its places', [['type', 'Ros'], ['commit'], ['fail'], ['commit'], ['answer', rosdorf]], null, ['Rosdorf - 37124']],
      ['Enter on the text whose search failed searches it again', [['type', 'Ros'], ['commit'], ['fail'], ['enter'], ['answer', rosdorf]], null, ['Rosdorf - 37124']],
    ])('%s', async (_, steps, shown, listed) => {
      await run(steps);
      expect(notice()).toBe(shown);
      expect(results()).toEqual(listed);
    });
  });

  // The number is the total of requests expected after Enter: 1 means that only the original
  // search was sent, 2 that the failed one was repeated.
  it.each<[string, (fail: () => void) => Promise<void>, number]>([
    ['an answered search', async () => answer(0, { orte: [] }), 1],
    ['a search still running', async () => undefined, 1],
    ['a failed search', async (fail) => fail(), 2],
  ])('Enter on the text of %s searches again only when it failed', async (_, end, sent) => {
    const field = fixture.nativeElement.querySelector('ion-input') as HTMLElement;
    await search('Xyz');
    // The rejection is passed as a function so that only the failing row uses it; in the second
    // row the request is still open when Enter is pressed.
    await end(() => api.pending[0].reject(new Error('offline')));
    await settle();
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await fixture.whenStable();
    // Compares the whole list, so a repeated search must also carry the same text as the first.
    expect(api.pending.map(({ fields }) => fields)).toEqual(Array(sent).fill({ suche: 'Xyz' }));
  });

  it('a failed search is logged, keeps the earlier results and is no longer running', async () => {
    await search('Ros');
    await answer(0, { orte: [{ plz: '37124', ort: 'Rosdorf' }] });
    await search('Rosx');
    // Index 1 is the second search; the first was answered and supplied the place that has to
    // survive this failure.
    api.pending[1].reject(new Error('offline'));
    await settle();
    await fixture.whenStable();

    expect(dialog.isRunning()).toBe(false);
    expect(results()).toEqual(['Rosdorf - 37124']);
    expect(errors).toHaveBeenCalledWith('ORT_SEARCH_ERROR', expect.any(Error));
  });

  it('drops the reply of an earlier search that arrives after the newer one', async () => {
    await search('Ros');
    await search('Dra');
    // Answers the newer request first. The reply for "Ros" then comes late and must not replace
    // "Dransfeld".
    await answer(1, { orte: [{ plz: '37127', ort: 'Dransfeld' }] });
    expect(dialog.isRunning()).toBe(false);
    await answer(0, { orte: [{ plz: '37124', ort: 'Rosdorf' }] });
    expect(results()).toEqual(['Dransfeld - 37127']);
  });

  it('keeps running while the newest search has not answered', async () => {
    await search('Ros');
    await search('Dra');
    // Here the older request is answered while the newer is open: its reply may neither fill the
    // list nor end the running state.
    await answer(0, { orte: [{ plz: '37124', ort: 'Rosdorf' }] });
    expect(dialog.isRunning()).toBe(true);
    expect(results()).toEqual([]);
  });

  it('shortening the text empties the list and drops a reply still pending', async () => {
    await search('Ros');
    // Sends no request of its own, yet has to supersede the open one: running ends at once, and
    // the late reply for "Ros" must leave the list empty.
    await search('Ro');
    expect(dialog.isRunning()).toBe(false);
    await answer(0, { orte: [{ plz: '37124', ort: 'Rosdorf' }] });
    expect(dialog.suchergebnis()).toEqual([]);
  });

  describe('adding', () => {
    it('while the default code is in use: removes it, adds, switches, then closes dialog and popover', async () => {
      orte.isDefaultZipCode = true;
      orte.locations = [{ plz: '37120', ort: 'Bovenden' }];
      // Empties the call log after the setup, so that the expected list holds only what addOrt
      // does.
      orte.calls.length = 0;

      await dialog.addOrt('37124', 'Rosdorf');
      await settle();

      // The order matters: the default place goes before the new one is added, and the code is
      // switched once the new place exists. The last three entries equal those of the next test,
      // so only the first two belong to the default case.
      expect(orte.calls).toEqual([
        'removeAppLocation(37120)',
        'isDefaultZipCode=false',
        'addAppLocation(37124 Rosdorf)',
        'setZipCode(37124)',
        'isDefaultZipCode=false',
      ]);
      expect(orte.locations).toEqual([{ plz: '37124', ort: 'Rosdorf' }]);
      expect(modals.dismissed).toEqual(['modal']);
      expect(popovers.dismissed).toEqual(['popover']);
    });

    it('while a place of the user is in use: appends the new one and keeps the others', async () => {
      orte.locations = [{ plz: '37073', ort: 'Göttingen' }];
      await dialog.addOrt('37124', 'Rosdorf');
      expect(orte.calls).toEqual(['addAppLocation(37124 Rosdorf)', 'setZipCode(37124)', 'isDefaultZipCode=false']);
      // The new place is appended at the end, and no removal appears among the calls.
      expect(orte.locations.map((l) => l.plz)).toEqual(['37073', '37124']);
    });

    it('a failing step stops there and the dialog stays open', async () => {
      // Names the call that is to fail. It still shows up in the log, but setZipCode must not
      // follow, so the code in use is not switched to a place that was not added.
      orte.failing = 'addAppLocation';
      await dialog.addOrt('37124', 'Rosdorf');
      await settle();
      expect(orte.calls).toEqual(['addAppLocation(37124 Rosdorf)']);
      expect(modals.dismissed).toEqual([]);
      expect(popovers.dismissed).toEqual([]);
    });

    it('a tap on a result adds that place', async () => {
      await search('Ros');
      await answer(0, { orte: [{ plz: '37124', ort: 'Rosdorf' }] });
      // Goes through the rendered item instead of calling addOrt, which also covers the binding in
      // the template. The click returns before the adding is done, hence the wait.
      fixture.nativeElement.querySelector('.ergebnis ion-item').click();
      await settle();
      expect(orte.calls).toContain('addAppLocation(37124 Rosdorf)');
    });
  });

  it('the close icon closes the dialog and the popover beneath it', async () => {
    fixture.nativeElement.querySelector('ion-toolbar ion-button').click();
    await settle();
    // Joins two separate lists, so this proves one dismissal of each overlay but not which of them
    // closed first.
    expect([...modals.dismissed, ...popovers.dismissed]).toEqual(['modal', 'popover']);
  });
});
