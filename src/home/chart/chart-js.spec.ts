/*
 * Checks that the registered Chart.js parts suffice for the charts the builders make, by drawing
 * them with the real library. The configurations are built while the file loads, by running the
 * real builders on test data with a bare target in place of the component. One test then pins the
 * registry's exact contents, and a table test draws each configuration and looks for its axes.
 */
import { BasicPlatform, Chart, ChartConfiguration } from 'chart.js';

import { diseaseChartData, diseaseRecord } from '../../testing/disease-chart-data';
import { RetrospectChartData } from '../boxes/station-archiv/retrospect-chart-data';
import { retrospectChartData } from '../boxes/station-archiv/testing/retrospect-chart-data';
import { ChartConfig, ChartTarget } from './chart-config';
import { ChartSeries } from './chart-group';
import { GenericChartBuilder } from './generic-chart-builder';
import { ChartInterval, ChartView } from './station-chart-data';
import { useBlindCanvas } from './testing/blind-canvas';
import { stationChartData } from './testing/station-chart-data';
import { WeatherChartBuilder } from './weather-chart-builder';
// registers the parts, as the app's chunk does
import './chart-js';

/**
 * Six intervals by five views give 30 weather charts; with three by four archive charts and the
 * disease chart the table has 43 rows. A new interval or view has to be added here by hand, as the
 * type does not ask for a complete list.
 */
const INTERVALS: ChartInterval[] = ['retro_7d', 'retro_1d', 'today', 'forecast_1d', 'forecast_7d', 'forecast_14d'];
const VIEWS: ChartView[] = ['combo', 'temp', 'precip', 'wind', 'evapotranspiration'];
const ARCHIVE_VIEWS = ['temp_avg', 'temp_accumulative', 'precip_sum', 'precip_accumulative'] as const;
const ARCHIVE_INTERVALS = ['year', 'previous_month', 'month'] as const;

function built(build: (target: ChartTarget) => void): ChartConfig {
  const target: ChartTarget = { config: null, renderer: { setDefaultFontSize: () => undefined } };
  build(target);
  // A builder that assigns nothing gives null here despite the assertion; the truthiness check in
  // the drawing test catches that.
  return target.config!;
}

/** Every kind of chart the builders make: each weather view and interval, each archive series, a disease chart. */
const CHARTS: [string, ChartConfig][] = [
  ...INTERVALS.flatMap((interval) =>
    VIEWS.map((view): [string, ChartConfig] => [
      `weather ${view} ${interval}`,
      built((target) => WeatherChartBuilder.init(target, interval, view, stationChartData())),
    ]),
  ),
  ...ARCHIVE_INTERVALS.flatMap((interval) =>
    ARCHIVE_VIEWS.map((view): [string, ChartConfig] => {
      // Runs while the table is built, so a block missing from the test data stops the whole file,
      // not just one row.
      const block = (retrospectChartData() as RetrospectChartData)[interval]!;
      return [`archive ${view} ${interval}`, built((target) => GenericChartBuilder.init(target, block, block[view] as ChartSeries))];
    }),
  ),
  [
    'disease',
    built((target) =>
      GenericChartBuilder.init(target, diseaseChartData(), { type: 'bar', metric: '%', min: 0, max: 100, sets: [diseaseRecord('Gelbrost')] }),
    ),
  ],
];

describe('the Chart.js parts the app registers', () => {
  useBlindCanvas();

  it('are only the line and bar charts, their elements, the category and value axes, tooltip and legend', () => {
    // The cast reaches a field outside the public types. Sorting makes the result independent of
    // the order of registration.
    const ids = (registry: unknown) => Object.keys((registry as { items: object }).items).sort();
    expect(ids(Chart.registry.controllers)).toEqual(['bar', 'line']);
    expect(ids(Chart.registry.elements)).toEqual(['bar', 'line', 'point']);
    expect(ids(Chart.registry.scales)).toEqual(['category', 'linear']);
    expect(ids(Chart.registry.plugins)).toEqual(['legend', 'tooltip']);
  });

  it.each(CHARTS)('draw the %s chart', (_name, config) => {
    expect(config).toBeTruthy();
    // nothing asks for a part that is not registered and would be left out without an error
    expect(config.data.datasets.every((dataset) => !('fill' in dataset))).toBe(true);
    const canvas = document.createElement('canvas');
    // BasicPlatform counts the canvas as attached although it is not in the document, so the chart
    // is laid out at once. The spreads leave the configuration in the table without these extras.
    const chart = new Chart(canvas, {
      ...(config as unknown as ChartConfiguration),
      platform: BasicPlatform,
      options: { ...(config as unknown as ChartConfiguration).options, animation: false },
    });
    try {
      expect(chart.getSortedVisibleDatasetMetas().length).toBeGreaterThan(0);
      // Goes by the configuration's own axes, so a chart with tempX has that one checked too; the
      // id as message names the axis that is absent.
      for (const id of Object.keys(config.options.scales)) {
        expect(chart.scales[id], id).toBeDefined();
      }
    } finally {
      chart.destroy();
    }
  });
});
