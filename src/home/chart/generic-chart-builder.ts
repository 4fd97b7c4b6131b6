/*
 * Turns a server-sent group (labels, tick rules, legend, title suffix) and series (type, unit, y
 * range, sets) into one chart configuration. `init` checks the labels and the type, lets
 * `createDatasets` translate the sets, then adds the axes and the tooltip callbacks. The
 * configuration is assigned as the last step, so a throw on the way leaves the chart's former one
 * in place, although the font size has been set by then.
 */
import {
  ChartCategoryAxis,
  ChartConfig,
  ChartDataset,
  ChartTarget,
  GRID_LINE,
  NO_GRID_LINE,
  UPRIGHT_TICKS,
  requireList,
  tooltipTitle,
} from './chart-config';
import { ChartGroup, ChartSeries } from './chart-group';

/** Draws charts whose whole make-up comes from the server. Keeps no state. */
export class GenericChartBuilder {
  /** Builds the configuration and assigns it to the chart; throws when group or series lack a part. */
  static init(chart: ChartTarget, group: ChartGroup, series: ChartSeries): void {
    chart.renderer.setDefaultFontSize(10);
    const labels = requireList(group.labels, 'labels');
    if (series.type !== 'bar' && series.type !== 'line') {
      throw new Error(`chart type "${String(series.type)}" is neither bar nor line`);
    }
    const datasets = GenericChartBuilder.createDatasets(series);

    const x: ChartCategoryAxis = { type: 'category', position: 'bottom', ticks: { autoSkip: true, ...UPRIGHT_TICKS } };
    const skip = group.tickSkipInterval;
    // An interval of 0 counts as none and falls through to `maxTicksLimit`; when both are sent,
    // the interval wins.
    if (skip) {
      // Automatic skipping must be off, or Chart.js could drop ticks this rule keeps. With an
      // interval of 3 the texts at positions 0, 3 and 6 stay and the others become empty.
      x.ticks = { ...x.ticks!, autoSkip: false, callback: (_value, index) => (index % skip === 0 ? (labels[index] ?? '') : '') };
      x.grid = { color: ({ index }) => (index === undefined || index % skip === 0 ? GRID_LINE : NO_GRID_LINE) };
    } else if (group.maxTicksLimit) {
      x.ticks!.maxTicksLimit = group.maxTicksLimit;
    }

    const unit = series.metric;
    // The blank belongs to the suffix, so a title without a metric gets no trailing space.
    const titleSuffix = group.metric ? ` ${group.metric}` : '';
    const config: ChartConfig = {
      type: series.type,
      data: { labels, datasets },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        interaction: { mode: 'index', intersect: false },
        elements: { point: { radius: 0 } },
        scales: {
          x,
          y: { type: 'linear', position: 'left', suggestedMin: series.min, suggestedMax: series.max },
        },
        plugins: {
          legend: { display: group.hideLegend !== true },
          tooltip: {
            callbacks: {
              title: (items) => tooltipTitle(items, titleSuffix),
              label: (item) => {
                // An empty unit still gets its blank.
                const text = typeof unit === 'string' ? `${item.formattedValue} ${unit}` : item.formattedValue;
                return item.dataset.label ? `${item.dataset.label}: ${text}` : text;
              },
            },
          },
        },
      },
    };
    chart.config = config;
  }

  /** One dataset per set, in the order of the sets. */
  static createDatasets(series: ChartSeries): ChartDataset[] {
    return requireList(series.sets, 'sets').map((set) => {
      const dataset: ChartDataset = { label: set.label, data: requireList(set.data, `data of "${set.label}"`), borderColor: set.color };
      if (series.type === 'bar') {
        // A bar without its own fill takes the border colour; lines get no background at all.
        dataset.backgroundColor = set.fillColor ?? set.color;
      }
      if (set.hidden === true) {
        dataset.hidden = true;
      }
      return dataset;
    });
  }
}
