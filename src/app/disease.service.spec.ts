/*
 * Tests `DiseaseService` against fakes for the web API, the push settings, the storage and the
 * refresh service, built anew by `setup` for each test. A request stays open until the test
 * answers or fails it by its index, so a test can look at the state during a load and choose the
 * order in which replies arrive. The usual sequence is to start a load, call `settle` so that the
 * request is posted, answer it, and only then await the result.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { diseaseChartData } from '../testing/disease-chart-data';
import { createDiseaseService } from '../testing/fake-disease-service';
import { muteConsole } from '../utils/testing/console';
import { settle } from '../utils/testing/async';
import { DiseaseChartData } from './disease.model';

const setup = createDiseaseService;
type Setup = ReturnType<typeof setup>;

/** Loads the disease data once, as a box does, and waits for the crops. */
async function loaded(s: Setup, data = diseaseChartData()) {
  // The promise is kept and awaited by the caller's `await` only after the answer below; awaiting
  // it here would hang, since the load ends only with the reply.
  const cultures = s.service.cultures.init();
  await settle();
  // Answers the request posted last, so the helper does not depend on index 0.
  s.api.answer(s.api.requests.length - 1, data);
  return cultures;
}

const labels = (s: Setup) => s.service.cultures.value?.map((culture) => culture.label);

describe('DiseaseService', () => {
  // Besides keeping expected warnings out of the test output, this lets a test below assert on
  // `console.warn`.
  muteConsole('warn', 'error');

  describe('loading', () => {
    it('posts "station/disease-chart-data" without own fields and builds crops and station label', async () => {
      const s = setup();
      expect(s.service.chartData.status).toBe('notInit');
      const cultures = s.service.cultures.init();
      await settle();
      expect(s.service.chartData.status).toBe('loading');
      expect(s.api.post).toHaveBeenCalledExactlyOnceWith('station/disease-chart-data');

      s.api.answer(0);
      await cultures;
      expect(s.service.chartData.status).toBe('loaded');
      expect(s.service.cultures.value).toHaveLength(4);
      // The label derives from the same `chartData` as the crops, so asking for it after the load
      // must be served from the loaded reply; the next line checks that the count of posts stays
      // at 1.
      expect(await s.service.stationLabel.init()).toBe('Rosdorf-Mengershausen');
      expect(s.api.post).toHaveBeenCalledTimes(1);
    });

    // Angular reports a request that got no response with status 0, which is how `unreachable` is
    // told from `failed`. The rejection is compared by identity: the error must reach the caller
    // unwrapped.
    it.each([
      ['an HTTP 500', new HttpErrorResponse({ status: 500 }), 'failed'],
      ['no connection', new HttpErrorResponse({ status: 0 }), 'unreachable'],
    ])('a load failing with %s leaves the data %s', async (_name, error, status) => {
      const s = setup();
      const cultures = s.service.cultures.init();
      await settle();
      s.api.fail(0, error);
      await expect(cultures).rejects.toBe(error);
      expect(s.service.cultures.status).toBe(status);
      expect(s.service.cultures.value).toBeUndefined();
    });

    // Each row meets a different part of the reply check in `sendRequest`: null is falsy, a list
    // is an object but caught by `Array.isArray`, and a text is no object.
    it.each([
      ['an empty body', null],
      ['a list', []],
      ['a text', 'Fehler'],
    ])('treats %s as a failed load, keeping the crops shown before', async (_name, body) => {
      const s = setup();
      await loaded(s);
      const before = s.service.cultures.value;

      const refreshed = s.service.chartData.refresh();
      await settle();
      s.api.answer(1, body as unknown as DiseaseChartData);
      await expect(refreshed).rejects.toThrow('reply without disease data');
      expect(s.service.chartData.status).toBe('failed');
      // Identity, not equality: after the failed refresh the old list has to be the very same
      // array, not one built again.
      expect(s.service.cultures.value).toBe(before);
    });
  });

  describe('crops and diseases', () => {
    // JavaScript enumerates whole-number keys in rising order before other keys, which keep their
    // insertion order, so 12 and 3 swap while b stays before a. The ids themselves are passed on
    // as sent, here the text '3' beside the number 12.
    it('orders crop keys "12", "3", "b", "a" as 3, 12, b, a, and diseases the same way', async () => {
      const s = setup();
      const cultures = await loaded(s);
      expect(cultures.map((culture) => culture.pid)).toEqual(['3', 12, 'b', 'a']);
      expect(cultures[0].diseases.map((disease) => disease.kid)).toEqual([31, 33]);
      // A list of diseases keeps its order.
      expect(cultures[3].diseases.map((disease) => disease.label)).toEqual(['Apfelschorf']);
    });

    it('copies the crop fields and every field of a disease record', async () => {
      const s = setup();
      const [weizen] = await loaded(s);
      expect(weizen).toEqual(
        expect.objectContaining({ pid: '3', label: 'Winterweizen', max: 100, maxColor: '#e53935' }),
      );
      // Compares the whole disease, so a lost field fails the test. `isPushActive` comes from the
      // push settings' answer for service 303, as `buildCultures` deletes such a field from the
      // record's copy first.
      expect(weizen.diseases[0]).toEqual({
        kid: 31,
        label: 'Septoria-Blattdürre',
        active: true,
        bbch: '31-61',
        from: { label: '01.04.' },
        until: { label: '30.06.' },
        pushService: 303,
        data: [10, 40, 100],
        color: '#e53935',
        fillColor: 'rgba(229, 57, 53, 0.7)',
        hidden: false,
        isPushActive: true,
      });
    });

    it.each([
      ['on', 301, 'Netzflecken', true],
      ['off', 302, 'Rhynchosporium', false],
    ])('a disease whose push service is %s has isPushActive %s', async (_state, _id, label, expected) => {
      const s = setup();
      const cultures = await loaded(s);
      const disease = cultures.flatMap((culture) => culture.diseases).find((d) => d.label === label);
      // A label that is not found gives undefined, which matches neither true nor false, so a
      // missing disease cannot pass unnoticed.
      expect(disease?.isPushActive).toBe(expected);
    });

    it('gives a disease whose push service the settings do not know no isPushActive', async () => {
      const s = setup();
      const cultures = await loaded(s);
      // Tests for the key itself, because a check for undefined would also accept a key that is
      // present with the value undefined.
      expect('isPushActive' in cultures[2].diseases[0]).toBe(false);
    });

    it('looks the push states up one after another, in the order of the crops', async () => {
      const s = setup();
      let running = 0;
      let overlapped = false;
      // Replaces the fake's own lookup, so it has to record the ids itself. Each lookup stays open
      // for a while; one started in the meantime would find `running` above 0.
      s.settings.isEnabled.mockImplementation(async (id: number) => {
        s.settings.lookups.push(id);
        // Must come before the increment, or a lookup would count itself as an overlap. Once true,
        // the flag stays true.
        overlapped ||= running > 0;
        running++;
        await settle(2);
        running--;
        return s.settings.enabled.get(id);
      });
      await loaded(s);
      expect(overlapped).toBe(false);
      // Crop 3 gives 303 and 304, crop 12 gives 301 and 302, then b gives 305 and a gives 306: the
      // order of the crops, not of the service ids.
      expect(s.settings.lookups).toEqual([303, 304, 301, 302, 305, 306]);
    });

    it('builds the crops without push states when the push settings cannot be read, trying once', async () => {
      const s = setup();
      s.settings.failing = new HttpErrorResponse({ status: 0 });
      const cultures = await loaded(s);
      expect(cultures.map((culture) => culture.label)).toEqual(['Winterweizen', 'Wintergerste', 'Weinrebe', 'Apfel']);
      expect(cultures.flatMap((culture) => culture.diseases).some((disease) => 'isPushActive' in disease)).toBe(false);
      // Six diseases, but one lookup: the first failure ends the lookups for this reply, so an
      // unreachable service is not asked five more times.
      expect(s.settings.lookups).toHaveLength(1);
      expect(console.warn).toHaveBeenCalledWith('[DiseaseService] push settings could not be read', s.settings.failing);
    });

    it('reads the push states again on the next load', async () => {
      const s = setup();
      s.settings.failing = new Error('Gerät nicht erreichbar');
      await loaded(s);
      // The failure is remembered per call of `buildCultures`, so once the settings can be read
      // again, a new load is enough to fill in the push states.
      s.settings.failing = undefined;

      const refreshed = s.service.cultures.refresh();
      await settle();
      s.api.answer(1);
      const [weizen] = await refreshed;
      expect(weizen.diseases[0].isPushActive).toBe(true);
    });

    // The first row stays at one post because `loadCultures` falls back to `init`. In the second,
    // the first list was noted as built without push states, so the second call refreshes and
    // posts again.
    it.each([
      ['could be read', undefined, 1],
      ['could not be read', new Error('Gerät nicht erreichbar'), 2],
    ])('for a screen of push states, loads the crops once, and again when their push states %s', async (_name, failing, posts) => {
      const s = setup();
      s.settings.failing = failing;
      const first = s.service.loadCultures();
      await settle();
      s.api.answer(0);
      await first;
      s.settings.failing = undefined;

      const second = s.service.loadCultures();
      await settle();
      // Only the second row has a second request; in the first, `requests[1]` is undefined and the
      // optional chaining skips the answer.
      s.api.requests[1]?.reply.resolve(diseaseChartData());
      const [weizen] = await second;
      expect(s.api.post).toHaveBeenCalledTimes(posts);
      expect(weizen.diseases[0].isPushActive).toBe(true);
    });

    // Unlike a reply that is no object at all, one without crops counts as loaded: `inKeyOrder`
    // turns both undefined and null into an empty list.
    it.each([
      ['without crops', undefined],
      ['with crops null', null],
    ])('a reply %s gives an empty list of crops', async (_name, value) => {
      const s = setup();
      const cultures = await loaded(s, { ...diseaseChartData(), cultures: value } as unknown as DiseaseChartData);
      expect(cultures).toEqual([]);
    });
  });

  describe('refresh', () => {
    it('posts nothing before a box or page has asked for the data', async () => {
      const s = setup();
      await s.refresh.refresh();
      expect(s.api.post).not.toHaveBeenCalled();
      expect(s.service.chartData.status).toBe('notInit');
    });

    it('reloads loaded data and rebuilds the crops', async () => {
      const s = setup();
      await loaded(s);
      const other = diseaseChartData();
      // Key 12 is Wintergerste, so its absence from the labels below proves that the crops were
      // built from the second reply.
      delete (other.cultures as Record<string, unknown>)['12'];

      const refreshed = s.refresh.refresh();
      await settle();
      expect(s.api.post).toHaveBeenCalledTimes(2);
      s.api.answer(1, other);
      await refreshed;
      expect(labels(s)).toEqual(['Winterweizen', 'Weinrebe', 'Apfel']);
    });

    it.each([
      ['failed', new HttpErrorResponse({ status: 500 })],
      ['unreachable', new HttpErrorResponse({ status: 0 })],
    ])('loads data that %s again on the next refresh', async (status, error) => {
      const s = setup();
      const first = s.service.cultures.init();
      await settle();
      s.api.fail(0, error);
      // The rejection is expected here and has to be handled, otherwise it would end the test
      // before the refresh.
      await first.catch(() => undefined);
      expect(s.service.chartData.status).toBe(status);

      const refreshed = s.refresh.refresh();
      await settle();
      s.api.answer(1);
      await refreshed;
      expect(s.service.chartData.status).toBe('loaded');
      expect(labels(s)).toEqual(['Winterweizen', 'Wintergerste', 'Weinrebe', 'Apfel']);
    });

    describe('during a load (a change of place meanwhile)', () => {
      /** Starts a load, then a refresh while it runs; two requests are open. */
      async function overtaken() {
        const s = setup();
        const first = s.service.cultures.init();
        await settle();
        const refreshed = s.refresh.refresh();
        await settle();
        // Exactly two posts: the refresh handler sends the replacement itself, and its following
        // `chartData.refresh()` must not add a third.
        expect(s.api.post).toHaveBeenCalledTimes(2);
        // The promises are returned inside an object because an async function that returned one
        // directly would wait for it, and both are still open here.
        return { s, first, refreshed };
      }

      const newer = (): DiseaseChartData => ({ ...diseaseChartData(), station: { displayName: 'Göttingen' } });

      it('posts a new request at once and drops the older reply, whenever it arrives', async () => {
        const { s, first, refreshed } = await overtaken();
        s.api.answer(1, newer());
        await settle();
        // The load waits for nothing else: the newest reply ends it.
        expect(s.service.stationLabel.value).toBe('Göttingen');
        // The late reply carries the other station name; had it been accepted, the label would no
        // longer be Göttingen.
        s.api.answer(0);
        await Promise.all([first, refreshed]);
        await settle();
        expect(s.service.stationLabel.value).toBe('Göttingen');
        expect(s.service.chartData.status).toBe('loaded');
      });

      it.each<[string, (s: Setup) => void]>([
        ['reply', (s) => s.api.answer(0)],
        ['failure', (s) => s.api.fail(0)],
      ])('drops the %s of the older request when it arrives first', async (_name, settleOlder) => {
        const { s, first, refreshed } = await overtaken();
        settleOlder(s);
        await settle();
        // The older request has ended, yet the load has not: its outcome now belongs to the second
        // request alone.
        expect(s.service.chartData.status).toBe('loading');
        expect(s.service.stationLabel.value).toBeUndefined();
        s.api.answer(1, newer());
        await Promise.all([first, refreshed]);
        expect(s.service.chartData.status).toBe('loaded');
        expect(s.service.stationLabel.value).toBe('Göttingen');
      });

      it('reports the failure of the newer request', async () => {
        const { s, first, refreshed } = await overtaken();
        s.api.answer(0);
        const error = new HttpErrorResponse({ status: 0 });
        s.api.fail(1, error);
        // `first` rejects although its own request was answered, because both requests settle one
        // shared load. The refresh awaited next resolves despite that failure.
        await expect(first).rejects.toBe(error);
        await refreshed;
        expect(s.service.chartData.status).toBe('unreachable');
        expect(s.service.stationLabel.value).toBeUndefined();
      });
    });
  });

  describe('opened crops', () => {
    it('is the empty list before init and after init with nothing stored', async () => {
      const s = setup();
      expect(s.service.expandedCultures).toEqual([]);
      await s.service.init();
      expect(s.service.expandedCultures).toEqual([]);

      s.service.expandedCultures = ['12'];
      // The setter cannot be awaited, so the test has to give the storing time before it looks at
      // the stored text.
      await settle();
      expect(s.store.values.get('cultures')).toBe('["12"]');
    });

    it.each([
      ['texts', '["3","b"]', ['3', 'b']],
      ['numbers of an earlier version', '[3,12]', ['3', '12']],
      ['a number and the same id as text', '[3,"3","12"]', ['3', '12']],
      ['something that is no list', '{"3":true}', []],
    ])('reads stored %s as ids in text', async (_name, stored, expected) => {
      const s = setup();
      s.store.values.set('cultures', stored);
      await s.service.init();
      expect(s.service.expandedCultures).toEqual(expected);
    });

    it('stores an assigned list as texts, each crop once, in the order given', async () => {
      const s = setup();
      // 12 becomes '12', '3' stays, 3 becomes a second '3' and is dropped, 'b' stays and null is
      // skipped. The getter shows the result at once, before the storing is done.
      s.service.expandedCultures = [12, '3', 3, 'b', null];
      expect(s.service.expandedCultures).toEqual(['12', '3', 'b']);
      await settle();
      expect(JSON.parse(s.store.values.get('cultures') as string)).toEqual(['12', '3', 'b']);
    });

    // The setter replaces the list before it starts storing and catches the rejection, so neither
    // the list nor the caller is affected.
    it('keeps an assigned list in memory when storing it fails', async () => {
      const s = setup();
      vi.spyOn(s.store, 'set').mockRejectedValue(new Error('Speicher voll'));
      s.service.expandedCultures = ['3'];
      await settle();
      expect(s.service.expandedCultures).toEqual(['3']);
    });
  });

  describe('push alarms', () => {
    it('switches the disease push service and then sets isPushActive', async () => {
      const s = setup();
      const [weizen] = await loaded(s);
      const gelbrost = weizen.diseases[1];
      await s.service.setPushActive(gelbrost, true);
      expect(s.settings.setEnabled).toHaveBeenCalledWith(304, true);
      expect(gelbrost.isPushActive).toBe(true);
    });

    it('leaves isPushActive as it was when the switch fails', async () => {
      const s = setup();
      const [weizen] = await loaded(s);
      const septoria = weizen.diseases[0];
      // Set only after loading; a failure during the load would have left the push state absent
      // instead of true. `setPushActive` assigns after its await, so the rejection leaves the
      // field untouched.
      s.settings.failing = new Error('Unknown push setting: 303');
      await expect(s.service.setPushActive(septoria, false)).rejects.toThrow('Unknown push setting: 303');
      expect(septoria.isPushActive).toBe(true);
    });
  });
});
