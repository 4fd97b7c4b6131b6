/*
 * Drives the archive box through its rendered page: a reply is handed in with answer, tabs are
 * tapped by their label, and the outcome is read from the recorded chart configurations, the
 * totals table and the error chip. The expected numbers come from the shared retrospectChartData
 * fixture, so changing a value there changes the totals here. The table of rounding cases goes
 * another way and calls calculateSums directly on a block built in the test.
 */
import { settle } from '../../../utils/testing/async';
import { muteConsole } from '../../../utils/testing/console';
import { renderChartBox } from '../testing/chart-box-fixture';
import { RetrospectBlock } from './retrospect-chart-data';
import { StationArchivComponent } from './station-archiv.component';
import { retrospectChartData } from './testing/retrospect-chart-data';

describe('StationArchivComponent', () => {
  muteConsole('error', 'log');

  const render = () => renderChartBox(StationArchivComponent);
  // Drops the table's first row and returns the remaining rows as trimmed cell texts. Without a
  // table the result is an empty list, not an error.
  const sumRows = (element: HTMLElement) =>
    [...element.querySelectorAll('.sums tr')].slice(1).map((row) => [...row.querySelectorAll('th, td')].map((cell) => cell.textContent!.trim()));

  it('starts on "Temp" and "Monat": the first reply draws the month\'s mean temperature, without totals', async () => {
    const { box, element, answer, renderer } = await render();
    expect([box.currentView().label, box.currentInterval().label]).toEqual(['Temp', 'Monat']);
    const data = retrospectChartData();
    await answer(data);

    const config = renderer.current!.config;
    expect(config.data.labels).toEqual(data.month!.labels);
    expect(config.data.datasets.map((d) => d.data)).toEqual(data.month!.temp_avg!.sets.map((set) => set.data));
    // The title joins the tick label "2." with the metric "Mai" of the month block; the metric of
    // the series itself is "°C" and must not appear here.
    expect(config.options.plugins.tooltip.callbacks.title([{ label: '2.', formattedValue: '', parsed: { y: 0 }, dataset: {} }])).toBe('2. Mai');
    expect(element.querySelector('.sums')).toBeNull();
    expect(console.log).toHaveBeenCalledWith(expect.any(String), data);
  });

  it('"NS" draws the precipitation bars and lists the totals of the running sums, one row per year in order', async () => {
    const { element, answer, renderer, tap } = await render();
    const data = retrospectChartData();
    await answer(data);
    await tap('NS');

    expect(renderer.current!.config.type).toBe('bar');
    expect(renderer.current!.config.data.datasets.map((d) => d.data)).toEqual(data.month!.precip_sum!.sets.map((set) => set.data));
    expect(element.querySelector('.sums th')!.textContent!.trim()).toBe('∑');
    // The bars are 1.5 mm a day, but the totals come from the running sums of the same block: 2026
    // ends in 10.5 before two gaps and rounds to 11, 2025 ends in 523.5 and rounds to 524.
    expect(sumRows(element)).toEqual([
      ['2026:', '11 mm'],
      ['2025:', '524 mm'],
    ]);
    await tap('Vormonat');
    // The 2025 running sum of this interval holds only nulls, so its row stays in the table with 0
    // mm instead of disappearing.
    expect(sumRows(element)).toEqual([
      ['2026:', '4 mm'],
      ['2025:', '0 mm'],
    ]);
  });

  it('switching from "NS-sum" to "Temp-sum" empties the totals and hides the table', async () => {
    const { box, element, answer, tap } = await render();
    await answer(retrospectChartData());
    await tap('NS-sum');
    expect(sumRows(element)).toHaveLength(2);
    await tap('Temp-sum');
    expect(box.sums()).toEqual([]);
    expect(element.querySelector('.sums')).toBeNull();
  });

  // Each case is the running total of a single year. Gaps at the end are skipped before rounding,
  // so the first case takes 10.5 and gives 11, while a year without a usable number still gets an
  // entry with 0.
  it.each([
    ['running total with gaps at the end', [3.2, 10.5, null, null], 11],
    ['only gaps', [null, null], 0],
    ['no values', [], 0],
    ['a half', [100, 523.5], 524],
    ['a thousand, without separator', [1234.4], 1234],
  ])('a year with %s totals %i', async (_, data, total) => {
    const { box } = await render();
    // Index 2 is "NS". A precipitation view has to be chosen first, because calculateSums empties
    // the totals for the temperature view the box starts on.
    box.currentView.set(box.viewTabs[2]);
    const block: RetrospectBlock = {
      labels: [],
      precip_accumulative: { type: 'line', min: 0, max: 1, sets: [{ label: '2024', data, color: 'blue' }] },
    };
    box.calculateSums(block);
    expect(box.sums()).toEqual([{ year: '2024', sum: total }]);
  });

  it('a precipitation view whose block has no running totals: "Erstellung fehlgeschlagen", totals and configuration cleared', async () => {
    const { box, element, answer, tap, renderer, chip } = await render();
    const data = retrospectChartData();
    // Only the year block loses its running totals, so "NS" still works on the month and the
    // failure comes with "Jahr". The year's precip_sum series is still there, which makes
    // calculateSums the step that throws, before a chart is built.
    delete data.year!.precip_accumulative;
    await answer(data);
    await tap('NS');
    expect(sumRows(element)).toHaveLength(2);
    // The number of charts drawn so far; neither the failing tab nor the retry below may raise it.
    const drawn = renderer.configs.length;

    await tap('Jahr');
    expect(chip()).toBe('Erstellung fehlgeschlagen');
    expect(console.error).toHaveBeenCalledWith('ARCHIV_CHART_ERROR', expect.any(Error));
    expect(renderer.configs).toHaveLength(drawn);
    expect(box.sums()).toEqual([]);

    // The click on the chip asks for a retry. With the configuration cleared there is nothing to
    // draw, so the month chart must not come back under the "Jahr" tab.
    element.querySelector<HTMLElement>('app-chart ion-chip')!.click();
    await settle();
    expect(renderer.configs).toHaveLength(drawn);
  });
});
