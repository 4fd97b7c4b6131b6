/*
 * Turns a station's measured and forecast series into a Chart.js configuration for one interval
 * and one view, and assigns it to the chart target. The entry point shapes the x axis, chooses the
 * y range and the labels, then fetches the series from the dataset builder; both look up the
 * interval's block through the same helper, so a reply without it fails the same way in either.
 * The configuration is assigned last: a throw on the way leaves the target's earlier one in place,
 * although the default font size has been set by then.
 */
import {
  ChartCategoryAxis,
  ChartConfig,
  ChartDataset,
  ChartTarget,
  ChartTooltipItem,
  ChartValue,
  GRID_LINE,
  NO_GRID_LINE,
  UPRIGHT_TICKS,
  requireList,
  tooltipTitle,
} from './chart-config';
import { germanDecimal } from './german-decimal';
import { ChartInterval, ChartView, RainPeriod, RangeInterval, StationChartData, StationIntervalData } from './station-chart-data';

/**
 * Views that draw bars. The list decides the chart type, the tick offset, the labels of retro_7d
 * and whether precipitation is added; combo belongs here although it also has temperature lines.
 */
const BAR_VIEWS: readonly ChartView[] = ['combo', 'precip', 'evapotranspiration'];
const ONE_DAY: readonly ChartInterval[] = ['retro_1d', 'today', 'forecast_1d'];
const DASHED = [2, 2];
const RED = 'rgb(255, 99, 132)';
const BLUE = 'rgb(58, 147, 255)';
const PRECIP = '#00497a';
const NO_FILL = 'rgba(255,255,255,0)';
const WHITE = 'rgba(255, 255, 255)';
const WIND = '#D3D3D3';

/**
 * Supplies the middle of the rain keys in the bounds: retro_7d gives "Woche", so init reads
 * minWocheRegen and maxWocheRegen. Both longer forecasts use the weekly bounds too.
 */
const RAIN_PERIOD: Record<RangeInterval, RainPeriod> = {
  retro_1y: 'Jahr',
  retro_1m: 'Monat',
  retro_7d: 'Woche',
  forecast_7d: 'Woche',
  forecast_14d: 'Woche',
  retro_1d: 'Tag',
  today: 'Tag',
  forecast_1d: 'Tag',
};

/** Measured soil and near-ground series of the temperature view, in drawing order. */
const GROUND_SERIES = [
  ['soilTemp', 'Bodentemp.', '#b54500'],
  ['soilTemp10cm', 'Bodentemp. 10cm', '#b54500'],
  ['soilTemp20cm', 'Bodentemp. 20cm', '#7b2f00'],
  ['soilTemp30cm', 'Bodentemp. 30cm', 'black'],
  ['temp5cm', 'Lufttemp. 5cm', '#ff0037'],
] as const satisfies readonly (readonly [keyof StationIntervalData, string, string])[];

const isForecast = (interval: ChartInterval) => interval.startsWith('forecast');
const isBarView = (view: ChartView) => BAR_VIEWS.includes(view);

/** The rules of the station weather charts, by interval and view. Keeps no state. */
export class WeatherChartBuilder {
  /** Builds the chart of one interval and view and assigns it; throws when the reply lacks a part it reads. */
  static init(chart: ChartTarget, interval: ChartInterval, view: ChartView, data: StationChartData): void {
    chart.renderer.setDefaultFontSize(10);
    const bounds = data.bounds;
    if (!bounds) {
      throw new Error('station chart data without bounds');
    }
    const block = blockOf(data, interval);
    const oneDay = ONE_DAY.includes(interval);
    const bars = isBarView(view);

    const x: ChartCategoryAxis = { type: 'category', position: 'bottom', ticks: { autoSkip: true, ...UPRIGHT_TICKS } };
    if (interval === 'retro_7d') {
      x.ticks!.maxTicksLimit = 7;
    } else if (oneDay) {
      x.ticks = {
        ...x.ticks!,
        autoSkip: false,
        // Prints the tick's index, not its label: positions 1, 3, 5 show those numbers and even
        // ones stay blank. Skipping is off so that the odd and even pattern matches the grid
        // colours set below.
        callback: (_value, index) => (index % 2 === 1 ? index : ''),
        ...(bars ? { labelOffset: -4 } : {}),
      };
      x.grid = { color: ({ index }) => (index !== undefined && index % 2 === 1 ? GRID_LINE : NO_GRID_LINE) };
    }

    // These become suggested limits, not fixed ones. In combo the rain bars share the temperature
    // axis, so with a maxTemp of 12 a bar of 20 still extends the axis instead of being cut off.
    let range: [number, number];
    if (view === 'combo' || view === 'temp') {
      range = [bounds.minTemp, bounds.maxTemp];
    } else if (view === 'wind') {
      range = [bounds.minWind, bounds.maxWind];
    } else {
      const period = RAIN_PERIOD[interval];
      range = [bounds[`min${period}Regen`], bounds[`max${period}Regen`]];
    }

    // The bar views of retro_7d have one bar per day and need the daily labels; its temp and wind
    // views use the block's ordinary ones.
    const labels = requireList(interval === 'retro_7d' && bars ? block.precipLabels : block.labels, `labels of "${interval}"`);
    const datasets = WeatherChartBuilder.createDatasets(interval, view, data);
    // Must stay the same condition as the one for tempAxis in createDatasets: that method refers
    // to the axis tempX, and only this one defines it.
    const hiddenTempAxis = interval === 'retro_7d' && view === 'combo';

    const config: ChartConfig = {
      type: bars ? 'bar' : 'line',
      data: { labels, datasets },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        // Index mode would pair positions of the two x axes that mean different times.
        interaction: hiddenTempAxis ? { mode: 'nearest', axis: 'x', intersect: false } : { mode: 'index', intersect: false },
        elements: { point: { radius: 0 } },
        scales: {
          x,
          y: { type: 'linear', position: 'left', suggestedMin: range[0], suggestedMax: range[1] },
        },
        plugins: {
          legend: { display: false },
          tooltip: {
            callbacks: {
              title: (items) => tooltipTitle(items, oneDay ? ' Uhr' : ''),
              label: tooltipLabel,
            },
          },
        },
      },
    };
    if (hiddenTempAxis) {
      // Chart.js draws only as many points of a category axis as it has labels: the hidden axis takes
      // the hourly texts, so the temperature spreads over the width of the seven daily bars.
      config.options.scales.tempX = { type: 'category', position: 'bottom', display: false, offset: false, labels: block.labels };
    }
    chart.config = config;
  }

  /** The datasets of one interval and view, in drawing order. */
  static createDatasets(interval: ChartInterval, view: ChartView, data: StationChartData): ChartDataset[] {
    const block = blockOf(data, interval);
    const forecast = isForecast(interval);
    const weekly = interval === 'forecast_7d' || interval === 'forecast_14d';
    const tempAxis = interval === 'retro_7d' && view === 'combo' ? 'tempX' : 'x';
    const today = interval === 'today';
    const datasets: ChartDataset[] = [];
    // Dashes mark forecast values. The label and interval passed to requireList name the series
    // that could not be read.
    const line = (label: string, color: string, values: ChartValue[] | null | undefined, dashed: boolean, xAxisID = 'x') => {
      datasets.push({
        type: 'line',
        label,
        borderColor: color,
        data: requireList(values, `"${label}" in "${interval}"`),
        xAxisID,
        ...(dashed ? { borderDash: DASHED } : {}),
      });
    };
    // Forecast bars get a white or transparent fill, so the 2 pixel border is what makes them
    // visible; measured bars are filled and need none.
    const bar = (label: string, color: string, values: ChartValue[] | undefined, fill: string | string[], outlined: boolean) => {
      datasets.push({
        type: 'bar',
        label,
        borderColor: color,
        backgroundColor: fill,
        borderWidth: outlined ? 2 : 0,
        data: requireList(values, `"${label}" in "${interval}"`),
        xAxisID: 'x',
      });
    };

    if (view === 'combo' || view === 'temp') {
      // The two longer forecasts draw a minimum and a maximum line. The ground series sit in the
      // other branch, so they do not appear here even in the temp view.
      if (weekly) {
        line('Temperatur Min', BLUE, block.tempMin, true);
        line('Temperatur Max', RED, block.tempMax, true);
      } else {
        line('Temperatur', RED, block.temp, interval === 'forecast_1d', tempAxis);
        if (today) {
          line('Temperatur (Prognose)', RED, forecastToday(data).temp, true, tempAxis);
        }
        if (view === 'temp') {
          for (const [field, label, color] of GROUND_SERIES) {
            // A sensor listed without values (null) keeps its series, drawn without points.
            if (field in block) {
              line(label, color, block[field] === null ? [] : block[field], false, tempAxis);
            }
          }
        }
      }
    }
    if (isBarView(view)) {
      const precip = requireList(block.precip, `"Niederschlag" in "${interval}"`);
      const hour = data.hour ?? 0;
      // For today each bar has its own fill: with hour 9, bars 0 to 8 are solid and those from 9
      // on are only outlined. Without an hour it counts as 0, and all are outlined.
      const fill = forecast ? WHITE : today ? precip.map((_, i) => (i < hour ? PRECIP : NO_FILL)) : PRECIP;
      bar('Niederschlag', PRECIP, precip, fill, forecast || today);
    }
    if (view === 'evapotranspiration') {
      bar('Verdunstung', 'yellow', block.evapotranspiration, forecast ? WHITE : 'yellow', forecast);
    }
    if (view === 'wind') {
      line('Wind', WIND, block.wind, forecast);
      if (today) {
        line('Wind (Prognose)', WIND, forecastToday(data).wind, true);
      }
      // Gusts are optional: a missing or null list adds no series, whereas the wind series above
      // is required.
      if (Array.isArray(block.windGust)) {
        line('Wind Böe', '#919191', block.windGust, false);
      }
    }

    for (const dataset of datasets) {
      if (dataset.type === 'line') {
        // Short series are smoothed and long ones drawn straight: 7 points get 0.5, 24 points get
        // 0. Bars have no tension and are passed over.
        dataset.tension = dataset.data.length < 24 ? 0.5 : 0;
      }
    }
    return datasets;
  }
}

function blockOf(data: StationChartData, interval: ChartInterval): StationIntervalData {
  const block = data[interval];
  if (!block || typeof block !== 'object') {
    throw new Error(`station chart data without "${interval}"`);
  }
  return block;
}

/**
 * Today's forecast lies in a block beside the measured one, so it is checked separately, and only
 * when a view of today draws a forecast line.
 */
function forecastToday(data: StationChartData): NonNullable<StationChartData['forecast_today']> {
  if (!data.forecast_today || typeof data.forecast_today !== 'object') {
    throw new Error('station chart data without "forecast_today"');
  }
  return data.forecast_today;
}

/** "Bodentemp. 20cm: 7,3 °C": the unit follows from the dataset's label, first match wins. */
function tooltipLabel(item: ChartTooltipItem): string {
  const value = germanDecimal(item.parsed.y);
  const label = item.dataset.label;
  if (!label) {
    return value;
  }
  let unit = '';
  // Both cases are needed: "Temperatur" has the capital, "Bodentemp." the small letter. A label
  // that matches no branch is shown without a unit.
  if (/Temp|temp/.test(label)) {
    unit = ' °C';
  } else if (/Niederschlag|Verdunstung/.test(label)) {
    unit = ' mm';
  } else if (label.includes('Wind')) {
    unit = ' km/h';
  }
  return `${label}: ${value}${unit}`;
}
