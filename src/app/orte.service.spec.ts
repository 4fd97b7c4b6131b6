/*
 * Runs the place service on real storage, refresh and first-page services, with fakes for HTTP,
 * the web API, push and the position. `setup()` builds a fresh set for each test from what is
 * stored, what the position gives and what the coordinate lookup answers. A test then calls
 * `init()` or `setZipCode()`, lets the background work finish with `settle()`, and compares the
 * service's state with the stored values and the calls the fakes recorded. `init()` can return
 * before a code is known, so the waiting in between is part of what is tested.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Platform } from '@ionic/angular/platform';
import { Observable, of, Subject, throwError } from 'rxjs';
import type { Mock } from 'vitest';

import { environment } from '../environments/environment';
import { PushService } from '../push/push.service';
import { FakePlatform } from '../testing/fake-platform';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { FirstPageService } from './first-page.service';
import { OrteService } from './orte.service';
import { GeolocationPort, GeoPosition } from './platform/geolocation';
import { RefreshService } from './refresh.service';
import { StorageService } from './storage.service';
import { WebApiService } from './web-api.service';

/** Place names the fake web API knows. */
const PLACES: Record<string, string> = {
  '37120': 'Bovenden',
  '37073': 'Göttingen',
  '37124': 'Rosdorf',
};

/**
 * The fake lookup ignores the coordinates: which code they lead to is decided by the `lookup`
 * option alone.
 */
const GOETTINGEN: GeoPosition = { latitude: 51.533, longitude: 9.935 };

/**
 * What the coordinate lookup does: an error makes it fail, a subject lets the test choose the
 * moment of the answer, and anything else, null included, is the reply itself, given at once.
 */
type Lookup = { plz?: unknown } | null | Error | HttpErrorResponse | Subject<{ plz?: unknown }>;

/**
 * Without options nothing is stored, the position is denied, the lookup would answer 37073 and the
 * first page is already marked as up.
 */
function setup(
  options: { stored?: Record<string, unknown>; position?: GeoPosition | Error; lookup?: Lookup; firstPageUp?: boolean } = {},
) {
  const store = new MemoryKeyValueStore();
  for (const [key, value] of Object.entries(options.stored ?? {})) {
    // Values are kept as JSON text, the form `storedValue()` parses again. They must be in the
    // store before a test calls `init()`, which reads them.
    store.values.set(key, JSON.stringify(value));
  }
  const storage = new StorageService(store, new FakePlatform() as unknown as Platform);
  // Compared with undefined instead of using `??`, because null is a reply of its own that one of
  // the rows tests.
  const lookup = options.lookup === undefined ? { plz: '37073' } : options.lookup;
  const http = {
    get: vi.fn((_url: string): Observable<unknown> => {
      // `HttpErrorResponse` does not extend `Error`, so it needs its own check; with the first one
      // alone it would be delivered as a successful reply.
      if (lookup instanceof Error || lookup instanceof HttpErrorResponse) {
        return throwError(() => lookup);
      }
      return lookup instanceof Subject ? lookup : of(lookup);
    }),
  };
  const apiService = {
    registerOrteService: vi.fn(),
    sendRequest: vi.fn(async (_url: string, fields: { plz: string }) => {
      // Knows only the codes in `PLACES`. Any other code rejects with a 404, as the throw happens
      // inside an async function.
      const ort = PLACES[fields.plz];
      if (!ort) {
        throw new HttpErrorResponse({ status: 404 });
      }
      return { plz: fields.plz, ort };
    }),
  };
  const refresh = new RefreshService();
  const refreshSpy = vi.spyOn(refresh, 'refresh');
  const push = { setPlz: vi.fn((_plz: string) => Promise.resolve()) };
  const position = options.position ?? new Error('User denied Geolocation');
  const geolocation: GeolocationPort = {
    getCurrentPosition: vi.fn(() => (position instanceof Error ? Promise.reject(position) : Promise.resolve(position))),
  };
  const firstPage = new FirstPageService();
  // The mark is set before the place service is built, but the promise behind it resolves only
  // after the idle step. Tests that rely on it still have to wait with `settle()`.
  if (options.firstPageUp ?? true) {
    firstPage.markUp();
  }
  const orte = new OrteService(
    storage,
    http as unknown as HttpClient,
    apiService as unknown as WebApiService,
    refresh,
    push as unknown as PushService,
    geolocation,
    firstPage,
  );
  // `refresh` is the spy on the method, not the service, so tests can count its calls directly.
  return { orte, store, storage, http, apiService, refresh: refreshSpy, push, geolocation, firstPage };
}

type Setup = ReturnType<typeof setup>;

/**
 * A timer runs only after all promise callbacks queued so far, including those they queue in turn.
 * One call therefore carries a whole chain of immediate replies to its end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Gives undefined for a key that was never written, which keeps "not stored" apart from a stored
 * empty list.
 */
function storedValue(s: Setup, key: string): unknown {
  const text = s.store.values.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

describe('OrteService', () => {
  let warn: Mock;
  let error: Mock;

  beforeEach(() => {
    // The console is muted because many cases fail on purpose; the spies for warnings and errors
    // are kept so that tests can check what was logged.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined) as unknown as Mock;
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined) as unknown as Mock;
  });

  afterEach(() => vi.restoreAllMocks());

  it('registers itself with the web API client', () => {
    const s = setup();
    expect(s.apiService.registerOrteService).toHaveBeenCalledWith(s.orte);
  });

  describe('the first postal code', () => {
    it.each([
      // what, stored, position, coordinate lookup, → code, default, stored "plz", city
      ['a stored code', { plz: '37124' }, GOETTINGEN, { plz: '37073' }, '37124', false, '37124', 'Rosdorf'],
      ['the position and the coordinate lookup', {}, GOETTINGEN, { plz: '37073' }, '37073', false, '37073', 'Göttingen'],
      ['the default when the position is denied', {}, new Error('denied'), { plz: '37073' }, '37120', true, undefined, 'Bovenden'],
      ['the default when the lookup is empty', {}, GOETTINGEN, {}, '37120', true, undefined, 'Bovenden'],
      ['the default when the lookup answers null', {}, GOETTINGEN, null, '37120', true, undefined, 'Bovenden'],
      ['the default when the lookup fails', {}, GOETTINGEN, new HttpErrorResponse({ status: 500 }), '37120', true, undefined, 'Bovenden'],
      ['the default when the lookup gives no postal code', {}, GOETTINGEN, { plz: '3707/../x' }, '37120', true, undefined, 'Bovenden'],
      ['the position when the stored code is no postal code', { plz: 'abcde' }, GOETTINGEN, { plz: '37073' }, '37073', false, '37073', 'Göttingen'],
    ])('comes from %s', async (_what, stored, position, lookup, code, isDefault, storedPlz, city) => {
      const s = setup({ stored, position, lookup });
      await s.orte.init();
      // Waits for the first code itself, since `init()` may return while the position or the
      // lookup is still pending.
      await expect(s.orte.getZipCode()).resolves.toBe(code);
      await settle();
      expect(s.orte.currentZipCode).toBe(code);
      expect(s.orte.isDefaultZipCode).toBe(isDefault);
      expect(s.orte.city).toBe(city);
      // The default is used but not stored as the chosen code. With a denied position the code in
      // use is 37120 while "plz" stays absent, so a later start can still take a located code.
      expect(storedValue(s, 'plz')).toBe(storedPlz);
      expect(s.orte.locations).toEqual([{ plz: code, ort: city }]);
      // The list of places is a separate matter: even the default ends up in it and is saved with
      // its name.
      expect(storedValue(s, 'orte')).toEqual([{ plz: code, ort: city }]);
      // The first code only releases the requests that wait for it, so there is nothing to load a
      // second time.
      expect(s.refresh).not.toHaveBeenCalled();
      expect(s.push.setPlz).toHaveBeenLastCalledWith(code);
    });

    it('asks for the position at every ordinary start, but keeps a stored code', async () => {
      const s = setup({ stored: { plz: '37124' }, position: GOETTINGEN, lookup: { plz: '37073' } });
      await s.orte.init();
      await settle();
      expect(s.geolocation.getCurrentPosition).toHaveBeenCalled();
      // The position is requested, but its coordinates are not turned into a code, because the
      // stored one stays in charge.
      expect(s.http.get).not.toHaveBeenCalled();
      expect(s.orte.currentZipCode).toBe('37124');
    });

    it('writes the coordinates as plain decimal numbers into the lookup address', async () => {
      // A longitude this small is the hard case: JavaScript's own conversion to text gives
      // "-1.5e-7", while the address has to contain -0.00000015.
      const s = setup({ position: { latitude: 51.587, longitude: -0.00000015 }, lookup: { plz: '37120' } });
      await s.orte.init();
      await settle();
      expect(s.http.get).toHaveBeenCalledWith(environment.baseUrl + 'wetter/getPlz/51.587/-0.00000015');
    });

    it('logs a denied position as a warning and a failed lookup as an error', async () => {
      const denied = setup({ position: new Error('denied') });
      await denied.orte.init();
      await settle();
      expect(warn).toHaveBeenCalledWith('GEOLOCATION_ERROR', expect.any(Error));

      const failed = setup({ position: GOETTINGEN, lookup: new HttpErrorResponse({ status: 0 }) });
      await failed.orte.init();
      await settle();
      expect(error).toHaveBeenCalledWith('ZIP_CODE_RESOLVE_ERROR', expect.any(HttpErrorResponse));
    });

    it('keeps every request waiting until the first code is set', async () => {
      // The subject holds the lookup open, so the test can look at the time between the end of
      // `init()` and the arrival of the code.
      const lookup = new Subject<{ plz?: unknown }>();
      const s = setup({ position: GOETTINGEN, lookup });
      await s.orte.init();
      let answered: string | undefined;
      void s.orte.getZipCode().then((plz) => (answered = plz));
      await settle();
      // `settle()` has let everything else run, so a missing answer here means that the call
      // really waits and does not merely need another turn.
      expect(answered).toBeUndefined();
      lookup.next({ plz: '37124' });
      lookup.complete();
      await vi.waitFor(() => expect(answered).toBe('37124'));
    });

    it('takes the saved places and drops entries that are no places', async () => {
      const s = setup({
        stored: {
          plz: '37073',
          orte: [{ plz: '37073', ort: 'Göttingen' }, { plz: '1234', ort: 'Kurz' }, null, { plz: '37124', ort: '' }],
        },
      });
      // Of the four stored entries only the first is left: "1234" has four digits, one is null and
      // the last has an empty name. The code in use is among the saved places, so its name needs
      // no request.
      await s.orte.init(true);
      expect(s.orte.locations).toEqual([{ plz: '37073', ort: 'Göttingen' }]);
      expect(s.apiService.sendRequest).not.toHaveBeenCalled();
    });
  });

  describe('a position fix that answers late', () => {
    /** Starts the app without a stored code; the place lookup of the fix answers when the test says. */
    async function firstStart() {
      const lookup = new Subject<{ plz?: unknown }>();
      const s = setup({ position: GOETTINGEN, lookup });
      await s.orte.init();
      await settle();
      return { s, lookup };
    }

    /** The position was refused at start; on resume it is asked again. */
    async function resumeWithDefault() {
      const s = setup({ position: new Error('denied') });
      await s.orte.init();
      await settle();
      // Makes sure the test starts from the default; with any other code the resume below would
      // not ask for the position again.
      expect(s.orte.isDefaultZipCode).toBe(true);
      const lookup = new Subject<{ plz?: unknown }>();
      // Both fakes are changed only after the first start has settled, so the new position and the
      // open lookup apply to the resume alone.
      s.http.get.mockReturnValue(lookup);
      (s.geolocation.getCurrentPosition as Mock).mockResolvedValue(GOETTINGEN);
      await s.orte.init(true);
      await settle();
      return { s, lookup };
    }

    // While the default is in use no code is stored, the picked one neither.
    it.each([
      ['at the first start', firstStart, '37124'],
      ['on resume while the default was in use', resumeWithDefault, undefined],
    ])('%s does not overwrite a place the user picked meanwhile', async (_name, start, stored) => {
      const { s, lookup } = await start();
      // The pick is finished before the lookup answers. The reply with 37073 then arrives late and
      // must be dropped, although it was asked for first.
      await s.orte.setZipCode('37124');
      lookup.next({ plz: '37073' });
      lookup.complete();
      await settle();
      expect(s.orte.currentZipCode).toBe('37124');
      expect(storedValue(s, 'plz')).toBe(stored);
    });
  });

  describe('setZipCode', () => {
    // The three calls lead to 0, 1 and 2 refreshes. The last one repeats the code already in use
    // and still counts, so choosing the same place again reloads its data.
    it('starts a refresh for every code after the first, never for the first', async () => {
      const s = setup();
      await s.orte.setZipCode('37073');
      expect(s.refresh).not.toHaveBeenCalled();
      await s.orte.setZipCode('37124');
      expect(s.refresh).toHaveBeenCalledTimes(1);
      await s.orte.setZipCode('37124');
      expect(s.refresh).toHaveBeenCalledTimes(2);
    });

    // The early subscriber gets nothing until a code is set, then both in order. The late one gets
    // 37124 alone: the latest value is replayed, not the history.
    it('publishes each code, and a late subscriber gets the latest', async () => {
      const s = setup();
      const seen: string[] = [];
      s.orte.zipCode.subscribe((plz) => seen.push(plz));
      await s.orte.setZipCode('37073');
      await s.orte.setZipCode('37124');
      expect(seen).toEqual(['37073', '37124']);
      const late: string[] = [];
      s.orte.zipCode.subscribe((plz) => late.push(plz));
      expect(late).toEqual(['37124']);
    });

    // Length alone is not enough: "37 20" and "abcde" both have five characters. The refusal comes
    // before the name lookup, so a bad code never gets into a request and leaves the state
    // untouched.
    it.each(['1234', '123456', 'abcde', '37 20', '../../x'])('refuses %j', async (plz) => {
      const s = setup();
      await expect(s.orte.setZipCode(plz)).rejects.toThrow();
      expect(s.apiService.sendRequest).not.toHaveBeenCalled();
      expect(s.orte.currentZipCode).toBeUndefined();
    });

    it.each([
      ['rejects', () => Promise.reject(new Error('push down'))],
      ['throws', () => {
        throw new Error('push broken');
      }],
    ])('keeps the code when sending it to the push back end %s, and only logs', async (_what, setPlz) => {
      // Vitest fails the run on an unhandled rejection too; this names the culprit.
      const node = (globalThis as unknown as { process: { on: Function; off: Function } }).process;
      const unhandled = vi.fn();
      node.on('unhandledRejection', unhandled);
      try {
        const s = setup();
        // One row returns a rejected promise, the other throws before there is a promise at all. A
        // handler attached only to the returned promise would miss the second.
        s.push.setPlz.mockImplementation(setPlz as () => Promise<void>);
        await s.orte.setZipCode('37073');
        // An unhandled rejection is reported only after the promise callbacks have run, so the
        // check below would pass too early without this wait.
        await settle();
        expect(s.orte.currentZipCode).toBe('37073');
        expect(error).toHaveBeenCalledWith('[OrteService]', 'Setting the zip code to the push-api failed.', expect.any(Error));
        expect(unhandled).not.toHaveBeenCalled();
      } finally {
        // The listener sits on the whole process and would outlive this test if a failed
        // expectation skipped its removal.
        node.off('unhandledRejection', unhandled);
      }
    });

    it('replaces the default with a code located on resume, stores it and refreshes', async () => {
      const s = setup({ position: new Error('denied') });
      await s.orte.init();
      await settle();
      expect(s.orte.currentZipCode).toBe('37120');
      expect(storedValue(s, 'plz')).toBeUndefined();

      (s.geolocation.getCurrentPosition as Mock).mockResolvedValue(GOETTINGEN);
      await s.orte.init(true);
      // Polls, because the located code is set after `init(true)` has returned.
      await vi.waitFor(() => expect(s.orte.currentZipCode).toBe('37073'));
      expect(s.orte.isDefaultZipCode).toBe(false);
      expect(storedValue(s, 'plz')).toBe('37073');
      // The default was the first code and caused no refresh; the located one is the second and
      // causes exactly one.
      expect(s.refresh).toHaveBeenCalledTimes(1);
    });

    it.each([
      // stored, → asked before the first page is up
      ['with a stored code the position waits for the first page', { plz: '37124' }, false],
      ['without a stored code the position is asked at once', {}, true],
    ])('%s', async (_what, stored, atOnce) => {
      // With the first page not yet up, only its 4000 ms fallback could release the waiting work,
      // and that is far longer than `settle()` takes.
      const s = setup({ stored, position: GOETTINGEN, firstPageUp: false });
      await s.orte.init();
      await settle();
      expect((s.geolocation.getCurrentPosition as Mock).mock.calls.length).toBe(atOnce ? 1 : 0);
      s.firstPage.markUp();
      await settle();
      // The total is one in both rows: the held-back request runs now, and the one made at once is
      // not repeated when the page comes up.
      expect(s.geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
      expect(s.orte.currentZipCode).toBe(atOnce ? '37073' : '37124');
    });

    // Differs from an ordinary start, which asks for the position even with a stored code. Here
    // the argument `true` together with a stored code leaves the question out.
    it('does not ask for the position on a forced start with a stored code', async () => {
      const s = setup({ stored: { plz: '37073' }, position: GOETTINGEN });
      await s.orte.init(true);
      await settle();
      expect(s.geolocation.getCurrentPosition).not.toHaveBeenCalled();
    });
  });

  describe('place names', () => {
    // A failed request, a missing name and a name of nothing but a space are treated alike. The
    // code still takes effect, so data can load for it, but no nameless entry gets into the saved
    // places.
    it.each([
      ['fails', () => Promise.reject(new HttpErrorResponse({ status: 500 }))],
      ['has no "ort"', () => Promise.resolve({ plz: '37073' })],
      ['has an empty "ort"', () => Promise.resolve({ plz: '37073', ort: ' ' })],
    ])('a lookup that %s takes the code without a city and saves nothing', async (_what, reply) => {
      const s = setup();
      s.apiService.sendRequest.mockImplementation(reply as never);
      await s.orte.setZipCode('37073');
      expect(s.orte.currentZipCode).toBe('37073');
      expect(s.orte.city).toBeUndefined();
      expect(s.orte.locations).toEqual([]);
      expect(error).toHaveBeenCalledWith('CITY_RESOLVE_ERROR', expect.anything());
    });

    it('looks a name up through "getOrtByPlz" only when the place is not saved', async () => {
      const s = setup({ stored: { plz: '37073', orte: [{ plz: '37073', ort: 'Göttingen' }] } });
      await s.orte.init(true);
      await expect(s.orte.getAppLocationByZipCode('37073')).resolves.toEqual({ plz: '37073', ort: 'Göttingen' });
      expect(s.apiService.sendRequest).not.toHaveBeenCalled();
      await expect(s.orte.getAppLocationByZipCode('37124')).resolves.toEqual({ plz: '37124', ort: 'Rosdorf' });
      expect(s.apiService.sendRequest).toHaveBeenCalledWith(environment.apiUrl + 'getOrtByPlz', { plz: '37124' });
      // A name that had to be looked up is added at the end of the list and saved, although the
      // code in use has not changed.
      expect(storedValue(s, 'orte')).toEqual([
        { plz: '37073', ort: 'Göttingen' },
        { plz: '37124', ort: 'Rosdorf' },
      ]);
    });

    // Both lookups start before either is answered. If they kept their result in a shared field,
    // the later reply could end up in both.
    it('gives each of two overlapping lookups its own place', async () => {
      const s = setup();
      const [first, second] = await Promise.all([
        s.orte.getAppLocationByZipCode('37073'),
        s.orte.getAppLocationByZipCode('37124'),
      ]);
      expect(first).toEqual({ plz: '37073', ort: 'Göttingen' });
      expect(second).toEqual({ plz: '37124', ort: 'Rosdorf' });
    });
  });

  describe('removeAppLocation', () => {
    // Stores the places and the code in use, then makes a forced start, so that no position
    // request interferes with the removal.
    async function withPlaces(current: string, places: string[]) {
      const s = setup({ stored: { orte: places.map((plz) => ({ plz, ort: PLACES[plz] })), plz: current } });
      await s.orte.init(true);
      return s;
    }

    // Removing 37073 from 37120, 37073, 37124 leaves 37120 in front, and that becomes the code in
    // use. The order of the rest is kept.
    it('switches to the first remaining place when the current one goes', async () => {
      const s = await withPlaces('37073', ['37120', '37073', '37124']);
      await s.orte.removeAppLocation('37073');
      await settle();
      expect(s.orte.locations.map((l) => l.plz)).toEqual(['37120', '37124']);
      expect(s.orte.currentZipCode).toBe('37120');
      expect(storedValue(s, 'orte')).toEqual([
        { plz: '37120', ort: 'Bovenden' },
        { plz: '37124', ort: 'Rosdorf' },
      ]);
    });

    // There is no place left to switch to. The code stays in use and stored even though the list
    // is now empty, so requests still have one to work with.
    it('keeps the code in use and stored when the only place goes', async () => {
      const s = await withPlaces('37073', ['37073']);
      await s.orte.removeAppLocation('37073');
      expect(s.orte.locations).toEqual([]);
      expect(storedValue(s, 'orte')).toEqual([]);
      expect(s.orte.currentZipCode).toBe('37073');
      expect(storedValue(s, 'plz')).toBe('37073');
    });

    // 37120 is a valid code with a known name, but it is not in this list. Neither the list nor
    // the code in use changes.
    it('leaves the list unchanged for a code that is not saved', async () => {
      const s = await withPlaces('37073', ['37073', '37124']);
      await s.orte.removeAppLocation('37120');
      expect(s.orte.locations.map((l) => l.plz)).toEqual(['37073', '37124']);
      expect(s.orte.currentZipCode).toBe('37073');
    });
  });
});
