/*
 * Checks how a chart group and one of its series become a chart configuration. Most cases go
 * through `build`, which runs `GenericChartBuilder.init` on a plain target object and returns the
 * configuration it assigned with the font sizes it set. Ticks, tooltips and the legend are read
 * from that result, and callbacks are called directly as the renderer would call them. Datasets
 * are also checked on their own through `createDatasets`.
 */
import { ChartConfig, ChartTarget, ChartTooltipItem } from './chart-config';
import { ChartGroup, ChartSeries } from './chart-group';
import { GenericChartBuilder } from './generic-chart-builder';

/**
 * Labels count from 1, so index 12 carries "13.".
 */
const labels = (n: number) => Array.from({ length: n }, (_, i) => `${i + 1}.`);

/**
 * The two sets differ on purpose-relevant points: the first has a gap and a fill colour, the
 * second is hidden and has no fill colour. An override replaces a whole key, so passing `sets`
 * drops both.
 */
function series(overrides: Partial<ChartSeries> = {}): ChartSeries {
  return {
    type: 'line',
    min: 0,
    max: 100,
    metric: '%',
    sets: [
      { label: 'Mehltau', data: [10, null, 42], color: '#e53935', fillColor: 'rgba(229, 57, 53, 0.7)' },
      { label: 'Braunrost', data: [1, 2, 3], color: '#43a047', hidden: true },
    ],
    ...overrides,
  };
}

function build(group: Partial<ChartGroup> = {}, seriesOverrides: Partial<ChartSeries> = {}) {
  const fontSizes: number[] = [];
  const chart: ChartTarget = { config: null, renderer: { setDefaultFontSize: (size) => fontSizes.push(size) } };
  // The group is spread after the default labels, so a case can replace them, even with undefined.
  GenericChartBuilder.init(chart, { labels: labels(3), ...group }, series(seriesOverrides));
  return { config: chart.config as ChartConfig, fontSizes };
}

/**
 * `parsed.y` is NaN for a text such as "1.234,5", so a label built from the number and not from
 * `formattedValue` would show.
 */
const item = (label: string | undefined, formattedValue: string, position = '3.'): ChartTooltipItem => ({
  label: position,
  formattedValue,
  parsed: { y: Number(formattedValue) },
  dataset: { label },
});

describe('GenericChartBuilder', () => {
  it('builds the chart of the series over the group, at font size 10', () => {
    const { config, fontSizes } = build({}, { type: 'bar', min: -5, max: 30 });
    expect(fontSizes).toEqual([10]);
    expect(config.type).toBe('bar');
    expect(config.data.labels).toEqual(['1.', '2.', '3.']);
    expect(config.options.scales.y).toEqual({ type: 'linear', position: 'left', suggestedMin: -5, suggestedMax: 30 });
    expect(config.options.scales.x).toMatchObject({ type: 'category', position: 'bottom', ticks: { maxRotation: 0, minRotation: 0 } });
    expect(config.options).toMatchObject({ maintainAspectRatio: false, elements: { point: { radius: 0 } } });
  });

  describe('ticks', () => {
    it('labels only every k-th position and draws grid lines only there', () => {
      // Both limits are given: the skip interval wins and `maxTicksLimit` is left unset.
      const { config } = build({ labels: labels(25), tickSkipInterval: 6, maxTicksLimit: 3 });
      const x = config.options.scales.x;
      expect(x.ticks).toMatchObject({ autoSkip: false });
      expect(x.ticks!.maxTicksLimit).toBeUndefined();
      const texts = labels(25).map((_, i) => x.ticks!.callback!(i, i));
      // An unlabelled position yields an empty or missing text. With 25 positions and an interval
      // of 6, five remain: 0, 6, 12, 18 and 24.
      expect(texts.flatMap((text, i) => (text ? [i] : []))).toEqual([0, 6, 12, 18, 24]);
      expect(texts[12]).toBe('13.');
      const grid = labels(25).map((_, index) => x.grid!.color!({ index }));
      expect(grid.flatMap((color, i) => (color === 'rgba(0, 0, 0, 0.1)' ? [i] : []))).toEqual([0, 6, 12, 18, 24]);
      expect(grid[1]).toBe('rgba(0, 0, 0, 0)');
      // A grid line without an index gets the visible colour.
      expect(x.grid!.color!({})).toBe('rgba(0, 0, 0, 0.1)');
    });

    // An interval of 0 has to behave like a missing one: automatic skipping stays on and no grid
    // colouring is set.
    it.each([
      ['0', { tickSkipInterval: 0, maxTicksLimit: 8 }],
      ['absent', { maxTicksLimit: 8 }],
    ])('with a skip interval %s leaves at most maxTicksLimit ticks to automatic skipping', (_, group) => {
      const { config } = build({ labels: labels(31), ...group });
      expect(config.options.scales.x.ticks).toEqual({ autoSkip: true, maxRotation: 0, minRotation: 0, maxTicksLimit: 8 });
      expect(config.options.scales.x.grid).toBeUndefined();
    });
  });

  describe('tooltips', () => {
    // With two items the title takes the first one's position, 10 and not 11. An empty unit adds
    // no trailing blank here, unlike in the value labels.
    it.each([
      ['a group unit', { metric: 'Uhr' }, [item('Mehltau', '42', '10')], '10 Uhr'],
      ['an empty group unit', { metric: '' }, [item('Mehltau', '42', '10')], '10'],
      ['no group unit', {}, [item('Mehltau', '42', '10'), item('Braunrost', '3', '11')], '10'],
      ['no item', { metric: 'Uhr' }, [], 'n.A.'],
    ])('title with %s', (_, group, items, title) => {
      expect(build(group).config.options.plugins.tooltip.callbacks.title(items)).toBe(title);
    });

    // An empty unit still brings its separating blank ("Mehltau: 42 "), while an undefined one
    // brings nothing. Without a dataset label the colon goes too.
    it.each([
      ['a unit', '%', item('Mehltau', '42'), 'Mehltau: 42 %'],
      ['an empty unit, blank kept', '', item('Mehltau', '42'), 'Mehltau: 42 '],
      ['no unit', undefined, item('Mehltau', '1.234,5'), 'Mehltau: 1.234,5'],
      ['no dataset label', '%', item(undefined, '42'), '42 %'],
    ])('label with %s', (_, metric, tooltipItem, text) => {
      expect(build({}, { metric }).config.options.plugins.tooltip.callbacks.label(tooltipItem)).toBe(text);
    });
  });

  describe('datasets', () => {
    it('gives a line each set with its colour, ignoring the fill colour, and starts hidden sets hidden', () => {
      // `toEqual` ignores keys whose value is undefined, so this holds whether an unset `hidden`
      // is absent or undefined.
      expect(GenericChartBuilder.createDatasets(series())).toEqual([
        { label: 'Mehltau', data: [10, null, 42], borderColor: '#e53935' },
        { label: 'Braunrost', data: [1, 2, 3], borderColor: '#43a047', hidden: true },
      ]);
    });

    it('fills a bar with its fill colour, else with its colour', () => {
      const bars = GenericChartBuilder.createDatasets(series({ type: 'bar' }));
      expect(bars.map((bar) => bar.backgroundColor)).toEqual(['rgba(229, 57, 53, 0.7)', '#43a047']);
      // Tests for the keys themselves, since a comparison by `toEqual` would let undefined ones
      // pass.
      expect(bars.some((bar) => 'borderDash' in bar || 'borderWidth' in bar)).toBe(false);
    });
  });

  // A missing `hideLegend` counts as false, so the legend shows by default.
  it.each([
    [true, false],
    [false, true],
    [undefined, true],
  ])('hideLegend %s shows the legend: %s', (hideLegend, shown) => {
    expect(build({ hideLegend }).config.options.plugins.legend.display).toBe(shown);
  });

  // The casts give `init` values the types rule out. It has to throw before it assigns, so that
  // the target keeps its null and no half-built chart is drawn.
  it.each([
    ['labels', { labels: undefined as unknown as string[] }, {}],
    ['sets', {}, { sets: undefined as unknown as ChartSeries['sets'] }],
    ['the data of a set', {}, { sets: [{ label: 'Mehltau', color: 'red' } as ChartSeries['sets'][number]] }],
    ['a known chart type', {}, { type: 'pie' as ChartSeries['type'] }],
  ])('throws without %s and assigns nothing', (_, group, seriesOverrides) => {
    const chart: ChartTarget = { config: null, renderer: { setDefaultFontSize: () => undefined } };
    expect(() => GenericChartBuilder.init(chart, { labels: labels(3), ...group }, series(seriesOverrides))).toThrow();
    expect(chart.config).toBeNull();
  });
});
