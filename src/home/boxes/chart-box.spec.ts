/*
 * Runs the same tests against two chart boxes, with a table row giving each its component,
 * fixture, request path and console tag. Each test renders a box through renderChartBox, then
 * settles the recorded requests itself, so it decides when and in which order replies and failures
 * arrive. What follows is read from the station name, the chip, `data` and the configurations the
 * renderer recorded. The order matters most in the overlapping cases, where requestData must
 * ignore whatever does not belong to the newest request of a living box.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { settle } from '../../utils/testing/async';
import { muteConsole } from '../../utils/testing/console';
import { ChartConfig } from '../chart/chart-config';
import { stationChartData } from '../chart/testing/station-chart-data';
import { StationArchivComponent } from './station-archiv/station-archiv.component';
import { retrospectChartData } from './station-archiv/testing/retrospect-chart-data';
import { StationMeineComponent } from './station-meine/station-meine.component';
import { renderChartBox } from './testing/chart-box-fixture';

type Reply = { displayName?: string };

// The path is expected in the recorded request and the tag as the first argument of console.error,
// so a box wired to the other's values fails here.
describe.each<[string, Type<StationMeineComponent | StationArchivComponent>, () => Reply, string, string]>([
  ['station chart box', StationMeineComponent, stationChartData, 'station/chart-data', 'WETTER_CHART_ERROR'],
  ['weather archive box', StationArchivComponent, retrospectChartData, 'station/retrospect-chart-data', 'ARCHIV_CHART_ERROR'],
])('%s', (_, component, fixtureData, path, tag) => {
  // The expectations on console.error further down work only on a mocked function.
  muteConsole('error', 'log');

  // Only the name is replaced: the rest of the fixture stays, so the chart can still be built from
  // the reply.
  const named = (displayName: string) => ({ ...fixtureData(), displayName });
  const shownName = (element: HTMLElement) => element.querySelector('.station')!.textContent!.trim();
  // Taken before and after an event, an equal count shows that nothing was drawn in between.
  const drawnConfigs = (configs: ChartConfig[]) => configs.length;

  it('posts its request once laid out, with no fields of its own, and refreshes through one listener', async () => {
    const { api, refresh, answer, element } = await renderChartBox(component);
    // requestData hands post the path alone, so the fields are undefined, not an empty object.
    expect(api.requests.map((r) => [r.path, r.fields])).toEqual([[path, undefined]]);
    expect(refresh.refreshListeners).toHaveLength(1);
    expect(shownName(element)).toBe('');
    await answer(named('Rosdorf'));
    expect(shownName(element)).toBe('Rosdorf');

    // The refresh starts first so that its request exists when answer runs; awaiting it alone
    // could wait for a reply that nobody has sent.
    await Promise.all([refresh.refresh(), answer(named('Göttingen'))]);
    expect(api.requests).toHaveLength(2);
    expect(shownName(element)).toBe('Göttingen');
  });

  it('takes its listener off when destroyed; a box created again registers one listener', async () => {
    const first = await renderChartBox(component);
    first.fixture.destroy();
    // This holds because requestData is one function kept in a field: off gets the very reference
    // that on was given.
    expect(first.refresh.refreshListeners).toHaveLength(0);
    // Created in the same TestBed, so it meets the same refresh service; a listener left by the
    // first box would make the count 2.
    const second = TestBed.createComponent(component);
    second.autoDetectChanges();
    await second.whenStable();
    expect(first.refresh.refreshListeners).toHaveLength(1);
  });

  it('keeps the earlier reply and its chart under "Laden fehlgeschlagen" when a refresh fails; retry draws nothing', async () => {
    const { api, refresh, answer, renderer, element, chip, box } = await renderChartBox(component);
    await answer(named('Rosdorf'));
    const drawn = drawnConfigs(renderer.configs);
    expect(renderer.current).toBeDefined();

    const refreshed = refresh.refresh();
    // refresh() has already posted, so `last` is the second request and the first reply stays
    // accepted.
    api.last.reject(new Error('HTTP 500'));
    await refreshed;
    await settle();
    expect(chip()).toBe('Laden fehlgeschlagen');
    expect(console.error).toHaveBeenCalledWith(tag, expect.any(Error));
    expect(renderer.current).toBeDefined();
    expect(shownName(element)).toBe('Rosdorf');
    expect(box.data()?.displayName).toBe('Rosdorf');

    // The click on the chip is the retry. requestData set the config to null before posting and
    // the failure put none in its place, so there is nothing to draw again.
    element.querySelector<HTMLElement>('app-chart ion-chip')!.click();
    await settle();
    expect(drawnConfigs(renderer.configs)).toBe(drawn);
    expect(chip()).toBe('Laden fehlgeschlagen');
  });

  // Each value is stopped by another part of the check in requestData: null by `!reply`, the text
  // by `typeof`, and the list by Array.isArray, since `typeof []` is 'object' too.
  it.each([
    ['an empty reply', null],
    ['a list', []],
    ['a text', 'Wartungsarbeiten'],
  ])('shows "Laden fehlgeschlagen" for %s', async (__, reply) => {
    const { answer, chip, box } = await renderChartBox(component);
    await answer(reply);
    expect(chip()).toBe('Laden fehlgeschlagen');
    expect(box.data()).toBeNull();
  });

  describe('overlapping requests', () => {
    it('drops a reply that arrives after a newer request was answered', async () => {
      const { api, refresh, renderer, element } = await renderChartBox(component);
      // Taken before the refresh adds a second request; from then on `last` means the newer one.
      const [older] = api.requests;
      void refresh.refresh();
      api.last.resolve(named('Göttingen'));
      await settle();
      const drawn = drawnConfigs(renderer.configs);

      // This request holds number 1 while the counter stands at 2, so isCurrent is false and
      // accept is not called.
      older.resolve(named('Rosdorf'));
      await settle();
      expect(shownName(element)).toBe('Göttingen');
      expect(drawnConfigs(renderer.configs)).toBe(drawn);
    });

    it('drops the failure of a request overtaken by a newer one', async () => {
      const { api, refresh, chip } = await renderChartBox(component);
      const [older] = api.requests;
      void refresh.refresh();
      api.last.resolve(named('Göttingen'));
      // Both requests are settled before either outcome is looked at; the failure carries the
      // older number, so it sets no chip and logs nothing.
      older.reject(new Error('timeout'));
      await settle();
      expect(chip()).toBeUndefined();
      expect(console.error).not.toHaveBeenCalled();
    });

    it('drops a reply that arrives after the box was destroyed', async () => {
      const { api, fixture, renderer } = await renderChartBox(component);
      fixture.destroy();
      // The request is still the newest, 1 of 1, so only the `destroyed` flag keeps this reply
      // from being drawn.
      api.last.resolve(named('Rosdorf'));
      await settle();
      expect(renderer.charts).toEqual([]);
    });
  });
});
