/*
 * Exercises the dashboard page in two setups. The first empties the page's template, so
 * subscription, forecast request and pull-to-refresh run without a box. The second keeps the real
 * template and swaps the box registry for a small loading box, to watch when boxes appear and
 * which postal code they load. Timing is steered from outside: a pending task stands for a running
 * request, and FirstPageService can end the wait early.
 */
import { Component, OnDestroy, PendingTasks, inject } from '@angular/core';
import { provideRouter } from '@angular/router';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import type { MockInstance } from 'vitest';

import { BoxName } from '../app/box-name';
import { BoxService } from '../app/box.service';
import { FirstPageService } from '../app/first-page.service';
import { OrteService } from '../app/orte.service';
import { RefreshService } from '../app/refresh.service';
import { FakeOrteService } from './testing/fake-orte';
import { FakeWetterPrognoseService } from './testing/fake-wetter-prognose';
import { WetterPrognoseService } from './wetter-prognose.service';
import { BoxEntry, BOX_COMPONENTS } from './dynamic-box/box-components';
import { HomePage, QUIET_MS } from './home.page';

describe('HomePage', () => {
  let shownBoxes: BehaviorSubject<BoxName[]>;
  let refresh: RefreshService;
  let errors: MockInstance<typeof console.error>;

  beforeEach(async () => {
    // A BehaviorSubject hands its current list to a new subscriber, so a test can set the list
    // before the page exists.
    shownBoxes = new BehaviorSubject<BoxName[]>([]);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: BoxService, useValue: { shownBoxes } },
        { provide: OrteService, useValue: new FakeOrteService() },
        { provide: WetterPrognoseService, useClass: FakeWetterPrognoseService },
      ],
    });
    // the page's boxes are not under test here
    TestBed.overrideComponent(HomePage, { set: { template: '' } });
    await TestBed.compileComponents();
    refresh = TestBed.inject(RefreshService);
    // Silenced and recorded at once: the failing listener below is expected to end up here as
    // REFRESH_ERROR.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => errors.mockRestore());

  it('follows the shown boxes from the start until it is destroyed', async () => {
    shownBoxes.next(['vorschau', 'heute']);
    const fixture = TestBed.createComponent(HomePage);
    const page = fixture.componentInstance;
    // The page subscribes in ngOnInit, which runs with the first detectChanges and not with
    // createComponent.
    expect(page.shownBoxesSubscription).toBeUndefined();
    fixture.detectChanges();
    expect(page.shownBoxes()).toEqual(['vorschau', 'heute']);

    shownBoxes.next([]);
    expect(page.shownBoxes()).toEqual([]);

    fixture.destroy();
    expect(page.shownBoxesSubscription).toBeUndefined();
    // An emission after destroy must leave the signal at the empty list; a leaked subscription
    // would turn it into ['heute'].
    shownBoxes.next(['heute']);
    expect(page.shownBoxes()).toEqual([]);
  });

  it('completes the pull once every listener has settled, failures included', async () => {
    // Assigned when refresh() calls the listener, so release() may be called only after
    // page.refresh() has started.
    let release!: () => void;
    refresh.on(() => new Promise<void>((resolve) => (release = resolve)));
    refresh.on(() => Promise.reject(new Error('offline')));
    const complete = vi.fn(() => Promise.resolve());
    const page = TestBed.createComponent(HomePage).componentInstance;

    const done = page.refresh({ target: { complete } } as unknown as Event);
    // A timer turn lets all queued promise callbacks run first, so a complete() fired too early by
    // the rejected listener would show here.
    await new Promise((resolve) => setTimeout(resolve));
    expect(complete).not.toHaveBeenCalled();

    release();
    await done;
    expect(complete).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith('REFRESH_ERROR', expect.any(Error));
  });

  // Either 'heute' or 'vorschau' is enough, in the first list or a later one. With the template
  // empty no box can ask, so a counted call comes from the page's own subscription.
  it.each<[BoxName[], BoxName[], boolean]>([
    [['heute', 'regenradar'], [], true],
    [['regenradar', 'vorschau'], [], true],
    [['regenradar'], ['regenradar', 'vorschau'], true],
    [['regenradar', 'meinestationen'], ['meinestationen'], false],
  ])('with the lists %j then %j, asks for the forecast before any box is drawn: %s', (first, later, asked) => {
    shownBoxes.next(first);
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    // An empty second list in the table means "no second emission", not "emit an empty list".
    if (later.length) shownBoxes.next(later);
    const prognose = TestBed.inject(WetterPrognoseService) as unknown as FakeWetterPrognoseService;
    expect(prognose.initForecastCalls > 0).toBe(asked);
  });

  it('completes at once without listeners', async () => {
    const complete = vi.fn(() => Promise.resolve());
    await TestBed.createComponent(HomePage).componentInstance.refresh({ target: { complete } } as unknown as Event);
    expect(complete).toHaveBeenCalledTimes(1);
  });
});

/** A box that, like the real ones, loads for the current postal code when it starts and again on every refresh. */
@Component({ selector: 'app-test-box', template: 'Box' })
class LoadingBoxComponent implements OnDestroy {
  /**
   * Shared by all instances, in the order in which their codes arrive; beforeEach empties it for
   * each test.
   */
  static loads: string[] = [];
  private readonly orte = inject(OrteService);
  private readonly refresh = inject(RefreshService);
  /**
   * A field holding one function, so that off() receives the very reference that on() registered.
   */
  readonly load = async () => {
    LoadingBoxComponent.loads.push(await this.orte.getZipCode());
  };
  constructor() {
    this.refresh.on(this.load);
    void this.load();
  }
  ngOnDestroy(): void {
    this.refresh.off(this.load);
  }
}

describe('HomePage boxes at start', () => {
  const saved = { ...BOX_COMPONENTS };
  // The same object as BOX_COMPONENTS under a looser type: changes made here are what the page
  // sees, hence the copy in `saved`.
  const rows = BOX_COMPONENTS as Record<string, BoxEntry>;
  let shownBoxes: BehaviorSubject<BoxName[]>;
  let orte: FakeOrteService;
  let firstPage: FirstPageService;

  beforeEach(async () => {
    LoadingBoxComponent.loads = [];
    for (const key of Object.keys(rows)) delete rows[key];
    for (const name of ['heute', 'vorschau', 'regenradar', 'wettershop']) {
      rows[name] = { component: LoadingBoxComponent };
    }
    shownBoxes = new BehaviorSubject<BoxName[]>(['heute', 'vorschau', 'regenradar', 'wettershop']);
    orte = new FakeOrteService();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: BoxService, useValue: { shownBoxes } },
        { provide: OrteService, useValue: orte },
        { provide: WetterPrognoseService, useClass: FakeWetterPrognoseService },
      ],
    });
    await TestBed.compileComponents();
    firstPage = TestBed.inject(FirstPageService);
  });

  afterEach(() => {
    // Emptied before restoring, since Object.assign alone would leave test rows whose names the
    // saved registry lacks.
    for (const key of Object.keys(rows)) delete rows[key];
    Object.assign(rows, saved);
  });

  const boxCount = (fixture: ComponentFixture<HomePage>) => fixture.nativeElement.querySelectorAll('app-test-box').length;

  // Starts the page with one task pending, which keeps the application unstable: the quiet period
  // cannot begin until the returned `request` is called. The task has to be added before the page
  // is created, or the page could count as answered too soon.
  async function start(): Promise<{ fixture: ComponentFixture<HomePage>; request: () => void }> {
    // the first box's forecast, in flight
    const request = TestBed.inject(PendingTasks).add();
    const fixture = TestBed.createComponent(HomePage);
    fixture.autoDetectChanges();
    await new Promise((resolve) => setTimeout(resolve, 20));
    return { fixture, request };
  }

  it('draws the first box at once and the others only once its requests have been answered, one after another', async () => {
    const { fixture, request } = await start();
    orte.currentZipCode = '37124';
    // Twice the quiet time, 200 ms, yet far below the 3000 ms limit: one box here shows that the
    // open request holds the others back.
    await new Promise((resolve) => setTimeout(resolve, QUIET_MS * 2));
    expect(boxCount(fixture)).toBe(1);
    expect(firstPage.up()).toBe(false);

    request();
    // Each polling attempt notes the count before its expectation can fail. Counts such as 1, 2, 4
    // give a set of three; a single jump seen only as 4 would give one and fail.
    const counts: number[] = [];
    await vi.waitFor(() => {
      counts.push(boxCount(fixture));
      expect(boxCount(fixture)).toBe(4);
    });
    expect(firstPage.up()).toBe(true);
    expect(new Set(counts).size).toBeGreaterThan(1);
    expect(LoadingBoxComponent.loads).toEqual(['37124', '37124', '37124', '37124']);
  });

  // The callbacks read `orte` when called, because this table is built before beforeEach has
  // assigned it.
  it.each([
    ['a change of place', (_refresh: RefreshService) => (orte.currentZipCode = '37073')],
    ['a refresh', (refresh: RefreshService) => void refresh.refresh()],
  ])('%s while boxes wait reaches them: they start with the data of that moment', async (_what, event) => {
    orte.currentZipCode = '37124';
    const { fixture, request } = await start();
    expect(boxCount(fixture)).toBe(1);
    event(TestBed.inject(RefreshService));
    await new Promise((resolve) => setTimeout(resolve));
    // 37073 in the first row, still 37124 in the second. The timer turn above lets a reload of the
    // first box be recorded before the waiting boxes start.
    const current = orte.currentZipCode;
    request();
    await vi.waitFor(() => expect(boxCount(fixture)).toBe(4));
    await new Promise((resolve) => setTimeout(resolve));
    // every box has loaded once it started, for the code current then
    expect(LoadingBoxComponent.loads.slice(-3)).toEqual([current, current, current]);
  });

  // No task is pending here, which whenStable needs in order to resolve. The page finds up() true
  // in ngOnInit and lifts the limit without any frame-by-frame adding.
  it('draws every box when the first page is up before the page starts (a later visit)', async () => {
    firstPage.markUp();
    await firstPage.whenUp();
    const fixture = TestBed.createComponent(HomePage);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    expect(boxCount(fixture)).toBe(4);
  });

  // The request is never ended and no code is set, so the boxes can come only through the whenUp()
  // side of the page's race.
  it('draws the others at the latest when the first page is given up on, without a postal code', async () => {
    const { fixture } = await start();
    expect(boxCount(fixture)).toBe(1);
    firstPage.markUp();
    await vi.waitFor(() => expect(boxCount(fixture)).toBe(4));
  });
});
