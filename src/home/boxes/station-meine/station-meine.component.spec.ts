/*
 * Tests the weather chart box through its page: replies come from answer, tabs are tapped by
 * label, and the tests look at the recorded chart configurations, the current values, the sum and
 * the error chip. Most tests start from a fresh stationChartData reply and change or remove one
 * part of it. The view and interval tabs together decide what is drawn, and a tab change works on
 * the reply already held.
 */
import { settle } from '../../../utils/testing/async';
import { muteConsole } from '../../../utils/testing/console';
import { StationChartData } from '../../chart/station-chart-data';
import { stationChartData } from '../../chart/testing/station-chart-data';
import { renderChartBox } from '../testing/chart-box-fixture';
import { StationMeineComponent } from './station-meine.component';

/**
 * Names the drawn datasets, which tells the views apart; undefined when nothing has been drawn.
 */
const datasetLabels = (config: { data: { datasets: { label?: string }[] } } | undefined) =>
  config?.data.datasets.map((dataset) => dataset.label);

describe('StationMeineComponent', () => {
  muteConsole('error');

  const render = () => renderChartBox(StationMeineComponent);
  const values = (element: HTMLElement) => [...element.querySelectorAll('.wert')].map((value) => value.textContent!.trim());
  // Undefined means that the sum element is absent, which differs from an element with empty text.
  const sum = (element: HTMLElement) => element.querySelector('.sum')?.textContent?.trim();

  it('starts on "Alle" and "Heute": the first reply draws the today combo chart with the sum of "today"', async () => {
    const { box, element, answer, renderer } = await render();
    expect(box.currentView().label).toBe('Alle');
    expect(box.currentInterval().label).toBe('Heute');
    expect(renderer.charts).toEqual([]);

    await answer(stationChartData());
    expect(renderer.configs).toHaveLength(1);
    expect(datasetLabels(renderer.current?.config)).toEqual(['Temperatur', 'Temperatur (Prognose)', 'Niederschlag']);
    // 4.5 mm, halves upward
    expect(sum(element)).toBe('∑=5 mm');
  });

  it('shows the current hour and values, with dashes while there are none', async () => {
    const { element, answer, refresh } = await render();
    expect(values(element)).toEqual(['--:00 Uhr', '- °C', '- mm']);
    await answer({ ...stationChartData(), hour: 7, current: { temp: 12.34, precipSum: null } });
    expect(values(element)).toEqual(['7:00 Uhr', '12,3 °C', '- mm']);
    // Not awaited, because the reply to this refresh is only given on the next line.
    void refresh.refresh();
    await answer({ ...stationChartData(), current: undefined });
    // Leaves out the hour, since only the two values depend on current.
    expect(values(element).slice(1)).toEqual(['- °C', '- mm']);
  });

  // Null and undefined become a dash, but 0 is a real value and stays "0". Numbers have at most
  // one decimal place, a decimal comma and a dot between thousands, so 1234.56 becomes "1.234,6".
  it.each([
    [null, '-'],
    [undefined, '-'],
    [12.34, '12,3'],
    [0, '0'],
    [1234.56, '1.234,6'],
  ])('formats %s as "%s"', async (n, text) => {
    const { box } = await render();
    expect(box.format(n)).toBe(text);
  });

  it('redraws on every tab change without a request; only "Alle" and "Niederschlag" show the sum', async () => {
    const { element, answer, api, tap, renderer } = await render();
    await answer(stationChartData());

    await tap('Temperatur');
    expect(sum(element)).toBeUndefined();
    expect(datasetLabels(renderer.current?.config)).toEqual(['Temperatur', 'Temperatur (Prognose)', 'Bodentemp. 10cm', 'Bodentemp. 20cm']);
    await tap('Niederschlag');
    await tap('-7');
    expect(sum(element)).toBe('∑=21 mm');
    expect(renderer.current?.config.data.labels).toHaveLength(7);
    await tap('Wind');
    expect(sum(element)).toBeUndefined();
    // Four tab changes after the first reply, and still only the request from the start.
    expect(api.requests).toHaveLength(1);
  });

  // The tabs are kept in signals even while there is no data, so the reply is drawn as "Wind" and
  // not with the starting view.
  it('a tab change before the first reply draws nothing; the reply draws the tabs chosen then', async () => {
    const { answer, tap, renderer } = await render();
    await tap('Wind');
    await tap('+1');
    expect(renderer.charts).toEqual([]);
    await answer(stationChartData());
    expect(datasetLabels(renderer.current?.config)).toEqual(['Wind']);
  });

  it('shows no sum for a block without one', async () => {
    const { element, answer } = await render();
    const data: StationChartData = stationChartData();
    // The chart itself can still be built from the remaining data; only the sum goes.
    delete data.today!.precipSum;
    await answer(data);
    expect(sum(element)).toBeUndefined();
  });

  describe('when the chart cannot be built', () => {
    it('after a tab change: "Erstellung fehlgeschlagen", no sum, and retry does not redraw the previous tabs', async () => {
      const { box, element, answer, tap, renderer, chip } = await render();
      const data = stationChartData();
      // The first chart uses "today" and succeeds, so the missing block only shows when "+7" is
      // tapped.
      delete data.forecast_7d;
      await answer(data);
      expect(sum(element)).toBe('∑=5 mm');

      await tap('+7');
      expect(chip()).toBe('Erstellung fehlgeschlagen');
      expect(console.error).toHaveBeenCalledWith('WETTER_CHART_ERROR', expect.any(Error));
      expect(sum(element)).toBeUndefined();
      // With no configuration left, the retry below cannot bring back the "Heute" chart, and the
      // count of configurations stays at 1.
      expect(box['chart']().config).toBeNull();

      element.querySelector<HTMLElement>('app-chart ion-chip')!.click();
      await settle();
      expect(renderer.configs).toHaveLength(1);

      // The reply is still held, so going back to an interval that has data removes the chip and
      // draws a second configuration.
      await tap('Heute');
      expect(chip()).toBeUndefined();
      expect(renderer.configs).toHaveLength(2);
    });

    it('right after a reply: the chip, and retry does nothing', async () => {
      const { answer, renderer, chip, element } = await render();
      // Without bounds even the first chart fails, so there is no earlier drawing that a retry
      // could fall back on.
      await answer({ ...stationChartData(), bounds: undefined });
      expect(chip()).toBe('Erstellung fehlgeschlagen');
      element.querySelector<HTMLElement>('app-chart ion-chip')!.click();
      await settle();
      expect(renderer.charts).toEqual([]);
    });
  });
});
