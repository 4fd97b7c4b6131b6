/*
 * Pins down what WeatherChartBuilder makes of a station reply: which series appear in which order,
 * how axes, ticks and grid are set up, and what the tooltips say. Tests of single series call
 * createDatasets directly, while tests of the whole chart go through init, which writes its result
 * into the chart object it is given. Replies come from stationChartData(), altered by withData
 * where a case needs it. The tables are built while the tests are collected, so their altered
 * replies exist before the first test runs.
 */
import { ChartConfig, ChartDataset, ChartTarget, ChartTooltipItem } from './chart-config';
import { ChartInterval, ChartView, StationChartData } from './station-chart-data';
import { stationChartData } from './testing/station-chart-data';
import { WeatherChartBuilder } from './weather-chart-builder';

/**
 * init hands its result over by assigning chart.config, so the target starts at null and is read
 * afterwards. The small renderer object stands in for the real one and records each font size,
 * which lets a test check both the value and the number of calls. An error in init passes straight
 * through and fails the calling test.
 */
function build(interval: ChartInterval, view: ChartView, data: StationChartData = stationChartData()) {
  const fontSizes: number[] = [];
  const chart: ChartTarget = { config: null, renderer: { setDefaultFontSize: (size) => fontSizes.push(size) } };
  WeatherChartBuilder.init(chart, interval, view, data);
  return { config: chart.config as ChartConfig, fontSizes };
}

/** A dataset in words: label, type, "dashed" or "solid", x axis. */
const described = (dataset: ChartDataset) => [
  dataset.label,
  dataset.type,
  dataset.borderDash ? `dashed ${dataset.borderDash.join(',')}` : 'solid',
  dataset.xAxisID,
];

/**
 * Lets a table row state its deviation inline. The callback's own result is ignored, so both an
 * assignment and a delete expression fit. It relies on stationChartData() giving a new object per
 * call; a shared one would carry one row's change into the others.
 */
const withData = (change: (data: StationChartData) => void) => {
  const data = stationChartData();
  change(data);
  return data;
};

describe('WeatherChartBuilder', () => {
  describe('datasets', () => {
    // Order counts in the expected lists, since later tests pick datasets by position. The rows
    // that set temp5cm, soilTemp30cm or windGust to an empty list show that an optional series
    // appears as soon as its list exists, even without points: windGust = [] adds "Wind Böe" to
    // "forecast_1d".
    it.each<[ChartInterval, ChartView, StationChartData | undefined, (string | undefined)[][]]>([
      ['today', 'combo', undefined, [
        ['Temperatur', 'line', 'solid', 'x'],
        ['Temperatur (Prognose)', 'line', 'dashed 2,2', 'x'],
        ['Niederschlag', 'bar', 'solid', 'x'],
      ]],
      ['retro_7d', 'combo', undefined, [
        ['Temperatur', 'line', 'solid', 'tempX'],
        ['Niederschlag', 'bar', 'solid', 'x'],
      ]],
      ['retro_1d', 'combo', undefined, [
        ['Temperatur', 'line', 'solid', 'x'],
        ['Niederschlag', 'bar', 'solid', 'x'],
      ]],
      ['forecast_7d', 'combo', undefined, [
        ['Temperatur Min', 'line', 'dashed 2,2', 'x'],
        ['Temperatur Max', 'line', 'dashed 2,2', 'x'],
        ['Niederschlag', 'bar', 'solid', 'x'],
      ]],
      ['forecast_14d', 'temp', undefined, [
        ['Temperatur Min', 'line', 'dashed 2,2', 'x'],
        ['Temperatur Max', 'line', 'dashed 2,2', 'x'],
      ]],
      ['forecast_1d', 'temp', undefined, [['Temperatur', 'line', 'dashed 2,2', 'x']]],
      ['today', 'temp', withData((d) => (d.today!.temp5cm = [])), [
        ['Temperatur', 'line', 'solid', 'x'],
        ['Temperatur (Prognose)', 'line', 'dashed 2,2', 'x'],
        ['Bodentemp. 10cm', 'line', 'solid', 'x'],
        ['Bodentemp. 20cm', 'line', 'solid', 'x'],
        ['Lufttemp. 5cm', 'line', 'solid', 'x'],
      ]],
      ['retro_7d', 'temp', withData((d) => (d.retro_7d!.soilTemp30cm = [])), [
        ['Temperatur', 'line', 'solid', 'x'],
        ['Bodentemp.', 'line', 'solid', 'x'],
        ['Bodentemp. 30cm', 'line', 'solid', 'x'],
      ]],
      ['retro_7d', 'precip', undefined, [['Niederschlag', 'bar', 'solid', 'x']]],
      ['forecast_7d', 'evapotranspiration', undefined, [
        ['Niederschlag', 'bar', 'solid', 'x'],
        ['Verdunstung', 'bar', 'solid', 'x'],
      ]],
      ['forecast_1d', 'wind', undefined, [['Wind', 'line', 'dashed 2,2', 'x']]],
      ['forecast_1d', 'wind', withData((d) => (d.forecast_1d!.windGust = [])), [
        ['Wind', 'line', 'dashed 2,2', 'x'],
        ['Wind Böe', 'line', 'solid', 'x'],
      ]],
      ['today', 'wind', undefined, [
        ['Wind', 'line', 'solid', 'x'],
        ['Wind (Prognose)', 'line', 'dashed 2,2', 'x'],
        ['Wind Böe', 'line', 'solid', 'x'],
      ]],
      ['retro_7d', 'wind', undefined, [['Wind', 'line', 'solid', 'x']]],
    ])('%s, view %s', (interval, view, data, expected) => {
      // Rows with undefined use the unaltered reply. Only label, type, dash and x axis are
      // compared here; colours and points have their own test below.
      expect(WeatherChartBuilder.createDatasets(interval, view, data ?? stationChartData()).map(described)).toEqual(expected);
    });

    it('takes each dataset from its list and colour', () => {
      const data = stationChartData();
      const [temp, forecast, precip] = WeatherChartBuilder.createDatasets('today', 'combo', data);
      expect(temp).toMatchObject({ data: data.today!.temp, borderColor: 'rgb(255, 99, 132)' });
      expect(forecast).toMatchObject({ data: data.forecast_today!.temp, borderColor: 'rgb(255, 99, 132)' });
      expect(precip).toMatchObject({ data: data.today!.precip, borderColor: '#00497a' });
      const [min, max] = WeatherChartBuilder.createDatasets('forecast_7d', 'temp', data);
      expect([min.borderColor, min.data, max.borderColor, max.data]).toEqual([
        'rgb(58, 147, 255)', data.forecast_7d!.tempMin, 'rgb(255, 99, 132)', data.forecast_7d!.tempMax,
      ]);
      // Skips the measured and the forecast temperature, which leaves the soil series at 10 cm and
      // 20 cm.
      const ground = WeatherChartBuilder.createDatasets('today', 'temp', data).slice(2);
      expect(ground.map((d) => d.borderColor)).toEqual(['#b54500', '#7b2f00']);
      // Measured and forecast wind share one grey, so only the dashes tell them apart; the gusts
      // get a darker one.
      const wind = WeatherChartBuilder.createDatasets('today', 'wind', data);
      expect(wind.map((d) => d.borderColor)).toEqual(['#D3D3D3', '#D3D3D3', '#919191']);
    });

    it('fills the bars of "today" up to the current hour and outlines them from it on', () => {
      const bars = WeatherChartBuilder.createDatasets('today', 'combo', stationChartData())[2];
      // For "today" the fill is a list with one colour per bar instead of a single colour for the
      // dataset.
      const fill = bars.backgroundColor as string[];
      expect(fill).toHaveLength(24);
      // A set collapses equal colours, so one remaining entry proves that positions 0 to 9 are all
      // filled; the next line does the same for 10 to 23, which are transparent.
      expect(new Set(fill.slice(0, 10))).toEqual(new Set(['#00497a']));
      expect(new Set(fill.slice(10))).toEqual(new Set(['rgba(255,255,255,0)']));
      // The width applies to the whole dataset. Without it the transparent bars from position 10
      // on could not be seen.
      expect(bars.borderWidth).toBe(2);
    });

    // Past intervals have coloured bars without a border. Forecast bars are all filled white, so
    // their border has to make them visible.
    it.each<[ChartInterval, ChartView, (string | number | undefined)[][]]>([
      ['retro_1d', 'evapotranspiration', [['#00497a', 0], ['yellow', 0]]],
      ['forecast_14d', 'evapotranspiration', [['rgba(255, 255, 255)', 2], ['rgba(255, 255, 255)', 2]]],
      ['retro_7d', 'precip', [['#00497a', 0]]],
    ])('fills the bars of %s, view %s, and gives forecasts a border', (interval, view, expected) => {
      const bars = WeatherChartBuilder.createDatasets(interval, view, stationChartData());
      expect(bars.map((bar) => [bar.backgroundColor, bar.borderWidth])).toEqual(expected);
    });

    // The two rows sit on either side of the limit: 23 points are still smoothed, 24 are drawn
    // with straight segments.
    it.each([
      [23, 0.5],
      [24, 0],
    ])('a line with %i points gets the smoothing %s', (points, tension) => {
      // Cutting only shortens, so the second row needs a list of at least 24 values in the reply.
      const data = withData((d) => (d.retro_1d!.temp = d.retro_1d!.temp!.slice(0, points)));
      expect(WeatherChartBuilder.createDatasets('retro_1d', 'temp', data)[0].tension).toBe(tension);
    });
  });

  describe('configuration', () => {
    it('sets the font size to 10 and draws bar views as bars, line views as lines', () => {
      const { config, fontSizes } = build('today', 'combo');
      expect(fontSizes).toEqual([10]);
      expect(config.type).toBe('bar');
      expect(build('today', 'wind').config.type).toBe('line');
      expect(config.options).toMatchObject({ maintainAspectRatio: false, elements: { point: { radius: 0 } } });
      expect(config.options.plugins.legend.display).toBe(false);
    });

    // "combo" takes the temperature range although it also has rain bars. Precipitation and
    // evapotranspiration share a range that depends on the interval: up to 3 for a single day, up
    // to 12 for 7 or 14 days. Chart.js treats suggested limits as a minimum extent, so larger
    // values still widen the axis.
    it.each<[ChartInterval, ChartView, number, number]>([
      ['today', 'combo', -4, 26],
      ['forecast_14d', 'temp', -4, 26],
      ['today', 'wind', 0, 60],
      ['retro_7d', 'precip', 0, 12],
      ['forecast_14d', 'precip', 0, 12],
      ['forecast_7d', 'evapotranspiration', 0, 12],
      ['today', 'precip', 0, 3],
      ['forecast_1d', 'evapotranspiration', 0, 3],
    ])('%s, view %s: y from %i to %i', (interval, view, min, max) => {
      expect(build(interval, view).config.options.scales.y).toEqual({ type: 'linear', position: 'left', suggestedMin: min, suggestedMax: max });
    });

    it('"retro_7d": bar views take the daily labels, at most 7 ticks; line views the hourly ones', () => {
      const { config } = build('retro_7d', 'precip');
      expect(config.data.labels).toEqual(stationChartData().retro_7d!.precipLabels);
      expect(config.options.scales.x.ticks).toEqual({ autoSkip: true, maxRotation: 0, minRotation: 0, maxTicksLimit: 7 });
      // 168 labels are 7 days of 24 hours.
      expect(build('retro_7d', 'wind').config.data.labels).toHaveLength(168);
    });

    // Bars and temperature have label lists of different length here, so the hourly line needs a
    // category axis of its own to span the same width. "retro_1d" has no tempX because both series
    // share x there.
    it('"retro_7d", view "combo": the temperature is drawn against the hidden axis tempX', () => {
      const { config } = build('retro_7d', 'combo');
      expect(config.options.scales.tempX).toMatchObject({ type: 'category', position: 'bottom', display: false });
      expect(config.options.scales.tempX!.labels).toHaveLength(168);
      expect(build('retro_1d', 'combo').config.options.scales.tempX).toBeUndefined();
    });

    it.each([
      ['combo', -4],
      ['temp', undefined],
    ] as const)('one-day intervals, view %s: number ticks at odd positions, grid lines only there, text shift %s', (view, shift) => {
      const { x } = build('today', view).config.options.scales;
      expect(x.ticks).toMatchObject({ autoSkip: false, maxRotation: 0, minRotation: 0 });
      expect(x.ticks!.labelOffset).toBe(shift);
      // Even positions give an empty text and odd ones their number, so 0 to 3 become '', 1, '',
      // 3. Automatic skipping must be off, or Chart.js would drop ticks on its own and break this
      // pattern.
      expect([0, 1, 2, 3, 23].map((i) => x.ticks!.callback!(`${i}:00`, i))).toEqual(['', 1, '', 3, 23]);
      expect([0, 1, 2, 3].map((index) => x.grid!.color!({ index }))).toEqual([
        'rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.1)', 'rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.1)',
      ]);
    });

    it('other intervals leave the ticks to automatic skipping', () => {
      const { x } = build('forecast_14d', 'combo').config.options.scales;
      expect(x.ticks).toEqual({ autoSkip: true, maxRotation: 0, minRotation: 0 });
      expect(x.grid).toBeUndefined();
    });
  });

  describe('tooltips', () => {
    // formattedValue keeps the decimal point ("12.56") while the expected texts have a rounded
    // German number ("12,6"), so a label that merely passed it through would fail.
    const item = (label: string | undefined, y: number, position = '7:00'): ChartTooltipItem => ({
      label: position,
      formattedValue: String(y),
      parsed: { y },
      dataset: { label },
    });

    // One-day intervals add "Uhr" to the axis label, longer ones show the label as it is, and an
    // empty item list gives "n.A.".
    it.each<[ChartInterval, ChartTooltipItem[], string]>([
      ['today', [item('Temperatur', 3), item('Temperatur (Prognose)', 4)], '7:00 Uhr'],
      ['forecast_1d', [item('Wind', 3)], '7:00 Uhr'],
      ['forecast_7d', [item('Temperatur Min', 3, 'Di 12.05.')], 'Di 12.05.'],
      ['today', [], 'n.A.'],
    ])('title in %s', (interval, items, title) => {
      expect(build(interval, 'combo').config.options.plugins.tooltip.callbacks.title(items)).toBe(title);
    });

    // The unit follows from the dataset's label: °C, km/h or mm, and none for an unknown one such
    // as "Sonne". Without a label the number stands alone, with no colon.
    it.each([
      ['Bodentemp. 20cm', 7.25, 'Bodentemp. 20cm: 7,3 °C'],
      ['Lufttemp. 5cm', 12.56, 'Lufttemp. 5cm: 12,6 °C'],
      ['Temperatur (Prognose)', -2, 'Temperatur (Prognose): -2 °C'],
      ['Wind Böe', 40, 'Wind Böe: 40 km/h'],
      ['Niederschlag', 0, 'Niederschlag: 0 mm'],
      ['Verdunstung', 1234.5, 'Verdunstung: 1.234,5 mm'],
      ['Sonne', 3, 'Sonne: 3'],
      [undefined, 12.56, '12,6'],
    ])('label of %s at %s: %s', (label, value, text) => {
      // The view stays "temp" for wind and rain labels too, which shows that the unit does not
      // depend on it.
      expect(build('today', 'temp').config.options.plugins.tooltip.callbacks.label(item(label, value))).toBe(text);
    });
  });

  describe('an incomplete reply', () => {
    /** What `init` leaves in the chart: "throws" (nothing assigned), or each dataset's label and number of points. */
    const outcome = (interval: ChartInterval, view: ChartView, data: StationChartData) => {
      // The target is created here rather than through build, because its config must still be
      // readable after init has thrown.
      const chart: ChartTarget = { config: null, renderer: { setDefaultFontSize: () => undefined } };
      try {
        WeatherChartBuilder.init(chart, interval, view, data);
      } catch {
        // A config that is still null shows that init failed before assigning anything. No row
        // expects the other text, so a half-finished assignment fails the test.
        return chart.config === null ? 'throws' : 'throws after assigning';
      }
      return chart.config?.data.datasets.map((dataset) => `${dataset.label}: ${dataset.data.length}`);
    };

    // A missing required block or list stops the build, whereas null for a soil series counts as
    // present: soilTemp = null adds "Bodentemp." with 0 points and leaves the other series at 24.
    it.each<[string, ChartInterval, ChartView, StationChartData, string | string[]]>([
      ['no bounds: throws', 'today', 'combo', withData((d) => delete d.bounds), 'throws'],
      ['no block of the interval: throws', 'forecast_7d', 'temp', withData((d) => delete d.forecast_7d), 'throws'],
      ['no forecast for today: throws', 'today', 'temp', withData((d) => delete d.forecast_today), 'throws'],
      ['no wind list in "forecast_7d": throws', 'forecast_7d', 'wind', withData((d) => delete d.forecast_7d!.wind), 'throws'],
      ['no precipitation list: throws', 'retro_1d', 'precip', withData((d) => delete d.retro_1d!.precip), 'throws'],
      ['soil series null: drawn empty, chart built', 'today', 'temp', withData((d) => (d.today!.soilTemp = null)), [
        'Temperatur: 24',
        'Temperatur (Prognose): 24',
        'Bodentemp.: 0',
        'Bodentemp. 10cm: 24',
        'Bodentemp. 20cm: 24',
      ]],
    ])('%s', (_, interval, view, data, expected) => {
      expect(outcome(interval, view, data)).toEqual(expected);
    });
  });
});
