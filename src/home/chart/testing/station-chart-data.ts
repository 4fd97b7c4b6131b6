/*
 * Builds one complete station reply for the chart tests. The small helpers compute lists from the
 * position, `hourly` and `daily` combine them into interval blocks, and `stationChartData`
 * assembles the blocks with the bounds and today's forecast. Each call creates new objects and
 * lists, so a test may change or delete parts without touching another test's reply.
 */
import { StationChartData, StationIntervalData } from '../station-chart-data';

/**
 * Values are rounded to one decimal: 8 + 1/3 becomes 8.3, and the 7.25 given for a soil depth
 * below is stored as 7.3.
 */
const series = (n: number, at: (i: number) => number) => Array.from({ length: n }, (_, i) => Math.round(at(i) * 10) / 10);
/**
 * The hour starts again after 23, so position 25 reads "1:00" and 168 entries cover seven days.
 */
const hours = (n: number) => Array.from({ length: n }, (_, i) => `${i % 24}:00`);
const days = (n: number) => Array.from({ length: n }, (_, i) => `Tag ${i + 1}`);

/**
 * `extra` is spread last: it replaces defaults such as `precipSum` and adds lists the block
 * otherwise lacks, such as gusts.
 */
function hourly(extra: Partial<StationIntervalData> = {}): StationIntervalData {
  return {
    labels: hours(24),
    precipSum: 4.5,
    temp: series(24, (i) => 8 + i / 3),
    precip: series(24, (i) => (i % 5 === 0 ? 0.4 : 0)),
    evapotranspiration: series(24, () => 0.1),
    wind: series(24, (i) => 10 + i),
    ...extra,
  };
}

/**
 * Minimum, mean and maximum run six apart, so a test that compares lists notices when two of them
 * are swapped.
 */
function daily(n: number, extra: Partial<StationIntervalData> = {}): StationIntervalData {
  return {
    labels: days(n),
    precipSum: 12.5,
    temp: series(n, (i) => 10 + i),
    tempMin: series(n, (i) => 4 + i),
    tempMax: series(n, (i) => 16 + i),
    precip: series(n, (i) => i % 3),
    evapotranspiration: series(n, () => 1.2),
    wind: series(n, (i) => 14 + i),
    ...extra,
  };
}

/**
 * A station reply with every interval: the "today" block measures gusts and two soil depths,
 * "retro_7d" has 168 hourly values beside seven daily bars, "forecast_14d" carries soil series
 * that its charts must leave out, "forecast_1d" has no gusts.
 */
export function stationChartData(): StationChartData {
  // The upper rain bounds differ by period (100, 40, 12, 3), so the y range of a chart shows which
  // period was chosen.
  return {
    displayName: 'Rosdorf-Mengershausen',
    hour: 10,
    current: { temp: 12.34, precipSum: null },
    bounds: {
      minTemp: -4,
      maxTemp: 26,
      minWind: 0,
      maxWind: 60,
      minJahrRegen: 0,
      maxJahrRegen: 100,
      minMonatRegen: 0,
      maxMonatRegen: 40,
      minWocheRegen: 0,
      maxWocheRegen: 12,
      minTagRegen: 0,
      maxTagRegen: 3,
    },
    forecast_today: { temp: series(24, (i) => 7 + i / 3), wind: series(24, (i) => 12 + i) },
    retro_7d: {
      labels: hours(168),
      precipLabels: days(7),
      precipSum: 21.4,
      temp: series(168, (i) => 9 + Math.sin(i / 4) * 5),
      precip: series(7, (i) => i),
      evapotranspiration: series(7, () => 1.1),
      wind: series(168, (i) => 10 + (i % 12)),
      soilTemp: series(168, () => 9.5),
    },
    retro_1d: hourly({ precipSum: 2.5 }),
    today: hourly({ windGust: series(24, (i) => 20 + i), soilTemp10cm: series(24, () => 8), soilTemp20cm: series(24, () => 7.25) }),
    forecast_1d: hourly({ precipSum: 0.4 }),
    forecast_7d: daily(7),
    forecast_14d: daily(14, { soilTemp: series(14, () => 9), soilTemp10cm: series(14, () => 8) }),
  };
}
