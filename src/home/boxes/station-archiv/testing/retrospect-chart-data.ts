/*
 * Builds a complete archive reply for tests, with all four views in all three intervals. The years
 * and running totals given to block also decide which years the other three series contain.
 */
import { ChartSeries } from '../../../chart/chart-group';
import { RetrospectBlock, RetrospectChartData } from '../retrospect-chart-data';

/**
 * Colours alternate by position, so the first year is always blue and the second green.
 */
const yearly = (type: ChartSeries['type'], metric: string, data: [string, (number | null)[]][]): ChartSeries => ({
  type,
  min: 0,
  max: 40,
  metric,
  sets: data.map(([label, values], i) => ({ label, data: values, color: ['#00497a', '#72b54e'][i % 2] })),
});

/**
 * The group is spread before the four series, so it can add settings such as maxTicksLimit or
 * metric but cannot replace a series.
 */
function block(labels: string[], precipTotals: [string, (number | null)[]][], group: Partial<RetrospectBlock> = {}): RetrospectBlock {
  return {
    labels,
    ...group,
    temp_avg: yearly('line', '°C', precipTotals.map(([year]) => [year, labels.map(() => 9.5)])),
    temp_accumulative: yearly('line', '°C', precipTotals.map(([year]) => [year, labels.map((_, i) => i * 4.5)])),
    precip_sum: yearly('bar', 'mm', precipTotals.map(([year]) => [year, labels.map(() => 1.5)])),
    precip_accumulative: yearly('line', 'mm', precipTotals),
  };
}

/** Two years per interval; the running totals end in 11 and 524 mm this month. */
export function retrospectChartData(): RetrospectChartData {
  // Everything is built anew on each call, so a test may delete parts of its reply without
  // touching other tests.
  const days = ['1.', '2.', '3.', '4.'];
  return {
    displayName: 'Rosdorf-Mengershausen',
    year: block(['Jan', 'Feb', 'Mär'], [['2026', [40.2, 80.4, 120.6]], ['2025', [35, null, 101.5]]]),
    previous_month: block(days, [['2026', [1, 2, 3, 4]], ['2025', [null, null, null, null]]], { tickSkipInterval: 2 }),
    month: block(days, [['2026', [3.2, 10.5, null, null]], ['2025', [500, 510, 523.5, 523.5]]], { maxTicksLimit: 10, metric: 'Mai' }),
  };
}
