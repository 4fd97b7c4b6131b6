/*
 * Checks the spoken text of a chart at two levels. The first group uses handmade configurations
 * with simple tooltip functions, to pin which values are picked and how the parts are joined. The
 * second sends configurations from the real builders through the same function, so that their own
 * tooltip wording and the German number format are covered as well.
 */
import { ChartConfig, ChartDataset, ChartTarget } from './chart-config';
import { chartText } from './chart-text';
import { GenericChartBuilder } from './generic-chart-builder';
import { stationChartData } from './testing/station-chart-data';
import { WeatherChartBuilder } from './weather-chart-builder';

/** A chart whose tooltip words a value as "<label>: <value> °C" and a position as "<label> Uhr". */
function chart(datasets: ChartDataset[], labels = ['12', '13', '14']): ChartConfig {
  return {
    type: 'line',
    data: { labels, datasets },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      elements: { point: { radius: 0 } },
      scales: { x: { type: 'category', position: 'bottom' }, y: { type: 'linear', position: 'left' } },
      plugins: {
        legend: { display: false },
        tooltip: {
          callbacks: {
            title: (items) => `${items[0].label} Uhr`,
            // Takes the raw value and not formattedValue, so this group does not depend on the
            // number formatting.
            label: (item) => `${item.dataset.label}: ${String(item.parsed.y).replace('.', ',')} °C`,
          },
        },
      },
    },
  };
}

const line = (label: string, data: (number | null)[], hidden = false): ChartDataset => ({ label, data, borderColor: 'red', hidden });

describe('chartText', () => {
  // In the first row the last number of [1, 2.5, null] is at index 1, whose label is 13, while the
  // second dataset reaches index 2 and label 14. A dataset with no number adds nothing, and "keine
  // Werte" appears when none is left.
  it.each<[string, ChartDataset[], string]>([
    ['the latest value of each dataset, with its place', [line('Temperatur', [1, 2.5, null]), line('Prognose', [1, 2, 3])], 'Heute: Temperatur: 2,5 °C (13 Uhr); Prognose: 3 °C (14 Uhr)'],
    ['no hidden dataset', [line('Temperatur', [1, 2, 3]), line('Böe', [9, 9, 9], true)], 'Heute: Temperatur: 3 °C (14 Uhr)'],
    ['a dataset without values left out', [line('Temperatur', [null, null, null]), line('Wind', [4, null, null])], 'Heute: Wind: 4 °C (12 Uhr)'],
    ['no values at all', [line('Temperatur', [null, null, null])], 'Heute: keine Werte'],
  ])('says %s', (_case, datasets, text) => {
    expect(chartText('Heute', chart(datasets))).toBe(text);
  });

  it('leaves out the place of a value beyond the labels (a dataset on an axis of its own)', () => {
    // The last value is at index 3 but there are just two labels, so the title function is not
    // asked and the brackets are dropped.
    expect(chartText('Woche', chart([line('Temperatur', [1, 2, 3, 4])], ['Mo', 'Di']))).toBe('Woche: Temperatur: 4 °C');
  });

  it('without a caption says only the values', () => {
    expect(chartText('', chart([line('Temperatur', [1, 2, 3])]))).toBe('Temperatur: 3 °C (14 Uhr)');
  });
});

/** The configuration a builder assigns to its chart. */
function built(build: (chart: ChartTarget) => void): ChartConfig {
  const chart: ChartTarget = { config: null, renderer: { setDefaultFontSize: () => undefined } };
  build(chart);
  return chart.config!;
}

/** Today's station chart of the temperature alone, measured up to 10 o'clock, where it is `value`. */
function stationChart(value: number): ChartConfig {
  const data = stationChartData();
  const today = data.today!;
  // Ten values from the test data fill positions 0 to 9, the given value takes position 10 and 13
  // gaps follow: 24 hours, with 10:00 as the latest measured one.
  today.temp = [...today.temp!.slice(0, 10), value, ...Array<null>(13).fill(null)];
  // The expected text names a single series, so the soil temperatures must not contribute entries
  // of their own.
  delete today.soilTemp10cm;
  delete today.soilTemp20cm;
  // Without forecast values, no forecast entry can join the measured one in the text.
  data.forecast_today = { temp: [], wind: [] };
  return built((chart) => WeatherChartBuilder.init(chart, 'today', 'temp', data));
}

/** A server-made chart (archive or infection chart) of one set whose latest value is `value`. */
function serverChart(label: string, metric: string, value: number): ChartConfig {
  // The value stands second of two, which is why the expected texts end in "(2.)". The range of 0
  // to 100 is a suggestion for the axis, so 1234.5 and -4.75 are valid too.
  return built((chart) =>
    GenericChartBuilder.init(chart, { labels: ['1.', '2.'] }, { type: 'bar', min: 0, max: 100, metric, sets: [{ label, data: [1, value], color: 'red' }] }),
  );
}

describe('chartText of every kind of chart', () => {
  // The rows differ in precision: the station chart rounds 3.24 to 3,2, while the server-made
  // charts keep both decimals of -4.75 and put a point into 1.234,5.
  it.each<[string, ChartConfig, string]>([
    ['a station chart', stationChart(3.24), 'Temperatur: 3,2 °C (10:00 Uhr)'],
    ['a station chart, below zero', stationChart(-4.7), 'Temperatur: -4,7 °C (10:00 Uhr)'],
    ['the archive, temperature', serverChart('2026', '°C', 0.8), '2026: 0,8 °C (2.)'],
    ['the archive, a running total in thousands', serverChart('2026', 'mm', 1234.5), '2026: 1.234,5 mm (2.)'],
    ['the archive, below zero', serverChart('2025', '°C', -4.75), '2025: -4,75 °C (2.)'],
    ['an infection chart', serverChart('Mehltau', '%', 42.5), 'Mehltau: 42,5 % (2.)'],
  ])('writes the numbers of %s in German', (_kind, config, text) => {
    expect(chartText('', config)).toBe(text);
  });
});
