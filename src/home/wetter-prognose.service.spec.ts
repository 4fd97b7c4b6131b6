/*
 * Runs the forecast service against Angular's HTTP testing backend, with a clock and a postal code
 * that the test controls. The usual path is to start a load, let pending promises run with
 * `settle`, take the waiting request, answer it, settle again and then read the service's signals
 * or streams. The order of answers is up to the test, which is how late replies are played
 * through. Service, backend, locations and refresh service are set up anew before each test, and
 * console output is captured so that logging can be asserted.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';

import { OrteService } from '../app/orte.service';
import { CLOCK } from '../app/platform/clock';
import { RefreshService } from '../app/refresh.service';
import { environment } from '../environments/environment';
import { UTILS_CONFIG } from '../utils/utils-config';
import { tageswert } from './testing/fake-wetter-prognose';
import { PrognoseData, RegenradarData, RegenradarState, TrustedUrl } from './wetter-prognose.model';
import { WetterPrognoseService } from './wetter-prognose.service';

/** Stand-in for the location service: the first code can be held back. */
class FakeOrte {
  private current: string | undefined;
  private release!: () => void;
  /**
   * The executor runs at once, so `release` is set before anyone can call `setZipCode`.
   */
  private readonly first = new Promise<void>((resolve) => (this.release = resolve));

  /**
   * The code is stored before waiters are released. Later calls just replace the code, since
   * resolving a settled promise again has no effect.
   */
  setZipCode(plz: string): void {
    this.current = plz;
    this.release();
  }

  /**
   * The code is read after the wait, so a caller gets the one current at that moment, not the
   * first one set.
   */
  async getZipCode(): Promise<string> {
    await this.first;
    return this.current as string;
  }
}

/**
 * Reads the raw address out of the wrapper that Angular's sanitizer puts around a trusted URL. The
 * property is internal to Angular, hence the cast.
 */
const unwrap = (url: TrustedUrl | undefined): string | undefined =>
  url === undefined ? undefined : (url as { changingThisBreaksApplicationSecurity: string }).changingThisBreaksApplicationSecurity;

/**
 * A timer callback runs after the queued promise callbacks, so a whole chain of already resolvable
 * awaits has finished when this resolves. Without it a request posted after an await would not be
 * there yet.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The values reveal their index: entry 23 has temp 23 and wind 10 + 23 = 33, entry 24 has temp 24
 * and wind 10 again. Hours 0 to 5 of each day get the night symbol unless `symbolAt` names
 * another.
 */
function hours(count: number, symbolAt: Record<number, string> = {}): NonNullable<PrognoseData['wetterDatenStuendlich']> {
  return Array.from({ length: count }, (_, i) => ({
    symbol: symbolAt[i] ?? (i % 24 < 6 ? 'n1' : '2'),
    temp: i,
    niederschlagsmenge: '0.5',
    windgeschwindigkeit: 10 + (i % 24),
  }));
}

const day = (dayofweek: string) => tageswert({ dayofweek });

/**
 * `extra` replaces whole lists rather than merging them, so `{ tageswerte: [] }` leaves no days.
 */
const reply = (extra: Partial<PrognoseData> = {}): PrognoseData => ({
  wetterDatenStuendlich: hours(48),
  tageswerte: [day('Heute'), day('Morgen')],
  ...extra,
});

describe('WetterPrognoseService', () => {
  let service: WetterPrognoseService;
  let http: HttpTestingController;
  let orte: FakeOrte;
  let refresh: RefreshService;
  let now: number;
  let errors: MockInstance<typeof console.error>;
  let logs: MockInstance<typeof console.log>;

  beforeEach(() => {
    orte = new FakeOrte();
    // Built from local date parts, so it is 23:30 in whatever time zone the tests run, and the
    // current hour is index 23. Months count from 0, so 5 is June.
    now = new Date(2026, 5, 10, 23, 30).getTime();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: OrteService, useValue: orte },
        { provide: CLOCK, useValue: { now: () => now } },
        { provide: UTILS_CONFIG, useValue: { appVersion: { binaryVersionCode: 3, binaryVersionName: '2.1.0' } } },
      ],
    });
    service = TestBed.inject(WetterPrognoseService);
    http = TestBed.inject(HttpTestingController);
    refresh = TestBed.inject(RefreshService);
    // Replaces the output with a silent spy; tests use it to tell a logged failure from one that
    // is ignored.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    errors.mockRestore();
    logs.mockRestore();
  });

  /** Answers the one pending forecast request. */
  async function answerForecast(body: unknown, plz?: string): Promise<void> {
    // The request is posted only after the postal code has been awaited, so it must be given time
    // to appear. `expectOne` then fails on none and on more than one.
    await settle();
    const request = http.expectOne(environment.prognoseUrl);
    if (plz) {
      expect((request.request.body as FormData).get('plz')).toBe(plz);
    }
    request.flush(body as object);
    await settle();
  }

  describe('forecast', () => {
    it('waits for the first postal code and posts exactly "key" and "plz"', async () => {
      service.initForecast();
      await settle();
      http.expectNone(environment.prognoseUrl);

      orte.setZipCode('37120');
      await settle();
      const request = http.expectOne(environment.prognoseUrl);
      expect(request.request.method).toBe('POST');
      const form = request.request.body as FormData;
      // Compares the complete entry list, so an additional field or another order fails too.
      expect([...form.entries()]).toEqual([
        ['key', environment.formKey],
        ['plz', '37120'],
      ]);
    });

    it('lists the hours from the current hour on: at 23:30 with 48 entries, 25 rows from 23:00', async () => {
      orte.setZipCode('37120');
      service.initForecast();
      await answerForecast(reply());

      const rows = service.heuteStunden()!;
      // 48 entries minus the 23 past hours leave 25 rows: 23:00 today, then 0:00 to 23:00
      // tomorrow.
      expect(rows.map((row) => row.stunde)).toEqual(['23:00', ...Array.from({ length: 24 }, (_, h) => `${h}:00`)]);
      // Precipitation and wind are passed on as received, text or number, while the temperature is
      // already a finished text.
      expect(rows[0]).toEqual({
        stunde: '23:00',
        symbol: '/assets/wettersymbole/wetsym2.png',
        temperatur: '23 °C',
        niederschlag: '0.5',
        wind: 33,
      });
      expect(service.tempJetzt()).toBe(23);
      expect(service.heute()?.dayofweek).toBe('Heute');
      expect(service.prognose().map((d) => d.dayofweek)).toEqual(['Heute', 'Morgen']);
      expect(logs).toHaveBeenCalledWith('DATA', service.prognose());
    });

    it('shows the night variant in the row and the day variant as the current icon', async () => {
      // At 7:05 the current hour is index 7, the entry that gets "N3" below. The clock has to be
      // moved before the reply is processed.
      now = new Date(2026, 5, 10, 7, 5).getTime();
      orte.setZipCode('37120');
      service.initForecast();
      await answerForecast(reply({ wetterDatenStuendlich: hours(48, { 7: 'N3' }) }));

      expect(service.heuteStunden()![0].symbol).toBe('/assets/wettersymbole/wetsymn3.png');
      expect(unwrap(service.aktuellIcon())).toBe('/assets/wettersymbole/wetsym3.png');
      expect(service.heuteStunden()![0].stunde).toBe('7:00');
    });

    it('gives no picture for a symbol code that names no picture', async () => {
      orte.setZipCode('37120');
      service.initForecast();
      // Index 23 is the current hour and 24 the next, so the first two rows are hit, and the
      // current icon with them.
      await answerForecast(reply({ wetterDatenStuendlich: hours(48, { 23: '../../x', 24: '13' }) }));

      expect(service.heuteStunden()![0].symbol).toBeUndefined();
      expect(service.heuteStunden()![1].symbol).toBeUndefined();
      expect(service.aktuellIcon()).toBeUndefined();
    });

    it('accepts an empty day list: no today record and no day columns', async () => {
      orte.setZipCode('37120');
      service.initForecast();
      await answerForecast(reply({ tageswerte: [] }));

      expect(service.heute()).toBeUndefined();
      expect(service.prognose()).toEqual([]);
      expect(service.heuteStunden()).toHaveLength(25);
    });

    it('loads once however often it is initialised, and registers one refresh listener', async () => {
      orte.setZipCode('37120');
      service.initForecast();
      service.initForecast();
      await settle();
      http.expectOne(environment.prognoseUrl);
      // Compared by identity, so `requestForecast` has to be the same function object on every
      // read for this to find the listener.
      expect(refresh.refreshListeners.filter((l) => l === service.requestForecast)).toHaveLength(1);
      expect(service.isForecastInitialized).toBe(true);
    });

    it('reloads on every refresh', async () => {
      orte.setZipCode('37120');
      service.initForecast();
      await answerForecast(reply());
      // The promise is kept and awaited later, because the request it triggers is answered on the
      // next line.
      const done = refresh.refresh();
      await answerForecast(reply({ tageswerte: [day('Neu')] }));
      await done;
      expect(service.heute()?.dayofweek).toBe('Neu');
    });

    it('ignores a reply that reports an error, silently', async () => {
      orte.setZipCode('37120');
      service.initForecast();
      await answerForecast(reply());
      const before = service.heuteStunden();

      void service.requestForecast();
      // The reply is complete apart from its error field, so that field alone must cause it to be
      // ignored.
      await answerForecast({ ...reply({ tageswerte: [day('Neu')] }), error: 'Wartung' });

      // `toBe` demands the very same array, so replacing it with an equal copy would fail.
      expect(service.heuteStunden()).toBe(before);
      expect(service.heute()?.dayofweek).toBe('Heute');
      expect(errors).not.toHaveBeenCalled();
    });

    describe('an unusable reply changes nothing and is logged', () => {
      // At 23:30, `hours(23)` ends at index 22, one short of the current hour. The broken list has
      // good entries 0 to 23 and null at 24, so the current hour is readable and a later row
      // fails; even then nothing may be applied in part.
      const cases: [string, (request: TestRequest) => void][] = [
        ['HTTP 500', (r) => r.flush({ error: 'kaputt' }, { status: 500, statusText: 'Server Error' })],
        ['no connection', (r) => r.error(new ProgressEvent('error'), { status: 0 })],
        ['a reply that is not JSON', (r) => r.flush('<html>')],
        ['an empty reply', (r) => r.flush(null)],
        ['no hourly list', (r) => r.flush({ tageswerte: [day('X')] })],
        ['an hourly list that ends before the current hour', (r) => r.flush(reply({ wetterDatenStuendlich: hours(23) }))],
        ['a broken hour', (r) => r.flush(reply({ wetterDatenStuendlich: [...hours(30).slice(0, 24), null as never] }))],
        ['no day list', (r) => r.flush({ wetterDatenStuendlich: hours(48) })],
        ['a day list that is not a list', (r) => r.flush(reply({ tageswerte: 'x' as never }))],
      ];

      it.each(cases)('%s', async (_, answer) => {
        orte.setZipCode('37120');
        service.initForecast();
        // A good forecast is loaded first, so that "unchanged" means real values and not the
        // initial empty state.
        await answerForecast(reply());
        const before = [service.heuteStunden(), service.tempJetzt(), service.aktuellIcon(), service.prognose(), service.heute()];

        const done = service.requestForecast();
        await settle();
        answer(http.expectOne(environment.prognoseUrl));
        // The failure is handled inside the service: callers get a fulfilled promise and learn of
        // it through the log alone.
        await expect(done).resolves.toBeUndefined();

        expect([service.heuteStunden(), service.tempJetzt(), service.aktuellIcon(), service.prognose(), service.heute()]).toEqual(before);
        expect(errors).toHaveBeenCalledWith('FORECAST_ERROR', expect.anything());
      });
    });

    it.each<[string, (request: TestRequest) => void]>([
      ['a reply', (r) => r.flush(reply({ tageswerte: [day('Göttingen')] }))],
      ['a failure', (r) => r.flush({}, { status: 500, statusText: 'Server Error' })],
    ])('drops %s for an earlier place that arrives after the newer reply', async (_, answerFirst) => {
      orte.setZipCode('37120');
      service.initForecast();
      await settle();
      // `expectOne` also takes the request off the pending list, so the later call finds just the
      // second one. The first stays unanswered until after the newer reply.
      const first = http.expectOne(environment.prognoseUrl);

      orte.setZipCode('80331');
      void service.requestForecast();
      await settle();
      const second = http.expectOne(environment.prognoseUrl);
      expect((second.request.body as FormData).get('plz')).toBe('80331');

      second.flush(reply({ tageswerte: [day('München')] }));
      await settle();
      answerFirst(first);
      await settle();

      expect(service.heute()?.dayofweek).toBe('München');
      // Even a late failure is dropped without a log entry, since it concerns a request that has
      // been superseded.
      expect(errors).not.toHaveBeenCalled();
    });

    // Both failures are the same HTTP 500; only the postal code differs. Old values under a new
    // place would show one town's weather as another's, so they must be cleared.
    it('keeps the last good forecast after a failure for the same place, but not under another place', async () => {
      orte.setZipCode('37120');
      service.initForecast();
      await answerForecast(reply());

      void service.requestForecast();
      await settle();
      http.expectOne(environment.prognoseUrl).flush({}, { status: 500, statusText: 'Server Error' });
      await settle();
      expect(service.heute()?.dayofweek).toBe('Heute');

      orte.setZipCode('80331');
      void service.requestForecast();
      await settle();
      http.expectOne(environment.prognoseUrl).flush({}, { status: 500, statusText: 'Server Error' });
      await settle();
      expect(service.heute()).toBeUndefined();
      expect(service.prognose()).toEqual([]);
      expect(service.heuteStunden()).toBeUndefined();
      expect(service.aktuellIcon()).toBeUndefined();
    });
  });

  describe('addresses', () => {
    it('builds the image address of a name for the current postal code', async () => {
      orte.setZipCode('37120');
      expect(unwrap(await service.getApiImageUrl('meteogram_multiSimple'))).toBe(
        `${environment.apiUrl}image/meteogram_multiSimple?plz=37120`,
      );
    });

    it.each([['../x'], ['a b'], ['']])('refuses the image name %j', async (name) => {
      orte.setZipCode('37120');
      await expect(service.getApiImageUrl(name)).rejects.toThrow();
    });

    it('refuses a postal code that is not five digits', async () => {
      // The text begins with five digits, so a check of the start alone would let it through; the
      // whole text has to match.
      orte.setZipCode('37120/../x');
      await expect(service.getApiImageUrl('pictoprintDay')).rejects.toThrow();
    });

    it('publishes the nearest-stations page for every postal code and replays the latest', async () => {
      const seen: string[] = [];
      orte.setZipCode('37120');
      service.initNearestStations().subscribe((url) => seen.push(unwrap(url)!));
      await settle();
      // The version in the address is `binaryVersionName` from the configuration provided in the
      // setup.
      expect(seen).toEqual([
        `${environment.baseUrl}api/wetter/box/wetterstation_naechste/37120?customLayoutConfigCode=noLayout&fdVersion=2.1.0`,
      ]);

      orte.setZipCode('80331');
      await refresh.refresh();
      expect(seen[1]).toContain('/wetterstation_naechste/80331?');

      const late: string[] = [];
      service.initNearestStations().subscribe((url) => late.push(unwrap(url)!));
      // There is no `settle` before this check, so the replay has to happen during `subscribe`
      // itself, and it carries the latest address alone.
      expect(late).toEqual([seen[1]]);
      expect(refresh.refreshListeners.filter((l) => l === service.generateNearestStationsUrl)).toHaveLength(1);
    });
  });

  describe('radar', () => {
    // Matching a text compares the full address with its query, so the empty `lat` and `lon` and
    // the parameter order count as well.
    const radarUrl = (plz: string) => `${environment.regenradarHost}/wetter/regenradar/umkreis.json?lat=&lon=&plz=${plz}&zoom=2`;
    // Builds a file whose picture count matches its stated total, with pictures 300 seconds apart.
    // Different totals let a test tell two files apart.
    const file = (total: number): RegenradarData => ({
      streams: Array.from({ length: total }, (_, i) => ({ image: 'AAAA', time: 1_700_000_000 + i * 300 })),
      details: { streams: { total, current: 0 }, position: { lat: 51.5, lon: 9.9 } },
    });

    it('publishes null, then true while loading, then the file', async () => {
      const states: RegenradarState[] = [];
      // Subscribed before the start, so null arrives twice: once as the current state and once
      // when the load begins.
      service.regenradarData.subscribe((state) => states.push(state));
      orte.setZipCode('37120');
      service.initRegenradar();
      await settle();
      const request = http.expectOne(radarUrl('37120'));
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toBeNull();
      expect(states).toEqual([null, null, true]);

      request.flush(file(3));
      await settle();
      expect(states[3]).toEqual(file(3));
    });

    it('stays null while there is no postal code', async () => {
      const states: RegenradarState[] = [];
      service.initRegenradar().subscribe((state) => states.push(state));
      await settle();
      // The predicate accepts any request, so this proves that none at all was sent, whatever its
      // address.
      http.expectNone(() => true);
      expect(states).toEqual([null]);
    });

    it('loads on every start, with one refresh listener', async () => {
      orte.setZipCode('37120');
      service.initRegenradar();
      service.initRegenradar();
      service.initRegenradar();
      await settle();
      // Unlike the forecast, every start loads again; `match` is used because `expectOne` would
      // fail on three requests.
      expect(http.match(radarUrl('37120'))).toHaveLength(3);
      expect(refresh.refreshListeners.filter((l) => l === service.refreshRegenradar)).toHaveLength(1);
    });

    // The third case is a successful HTTP reply without `streams`, so the content has to be
    // checked and not just the status.
    it.each([
      ['HTTP 500', (r: TestRequest) => r.flush({}, { status: 500, statusText: 'x' })],
      ['no connection', (r: TestRequest) => r.error(new ProgressEvent('error'), { status: 0 })],
      ['a file without pictures', (r: TestRequest) => r.flush({ details: {} })],
    ])('reports %s as a failed load instead of loading for ever', async (_, answer) => {
      const states: RegenradarState[] = [];
      orte.setZipCode('37120');
      service.initRegenradar().subscribe((state) => states.push(state));
      await settle();
      answer(http.expectOne(radarUrl('37120')));
      await settle();
      expect(states.at(-1)).toBe(false);
      expect(errors).toHaveBeenCalledWith('REGENRADAR_ERROR', expect.anything());
    });

    it('drops the file of an earlier load that arrives after a newer one started', async () => {
      const states: RegenradarState[] = [];
      orte.setZipCode('37120');
      service.initRegenradar().subscribe((state) => states.push(state));
      await settle();
      const first = http.expectOne(radarUrl('37120'));
      orte.setZipCode('80331');
      void service.refreshRegenradar();
      await settle();
      const second = http.expectOne(radarUrl('80331'));
      second.flush(file(2));
      await settle();
      first.flush(file(1));
      await settle();
      // Null has the type "object" too, so it is excluded explicitly; what remains are the files.
      // The late file(1) must not show up among them.
      expect(states.filter((s) => typeof s === 'object' && s !== null)).toEqual([file(2)]);
    });
  });
});
