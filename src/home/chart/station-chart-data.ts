// The reply of the web API's "station/chart-data": every interval of the station charts at once.
import { ChartValue } from './chart-config';

export type ChartInterval = 'retro_7d' | 'retro_1d' | 'today' | 'forecast_1d' | 'forecast_7d' | 'forecast_14d';

/** Intervals the range rule knows beyond those of the station charts. */
export type RangeInterval = ChartInterval | 'retro_1y' | 'retro_1m';

export type ChartView = 'combo' | 'temp' | 'precip' | 'wind' | 'evapotranspiration';

/** Period words of the precipitation ranges in `ChartBounds`. */
export type RainPeriod = 'Jahr' | 'Monat' | 'Woche' | 'Tag';

/** Suggested y ranges; for precipitation one pair per period ("minWocheRegen", "maxWocheRegen"). */
export type ChartBounds = {
  minTemp: number;
  maxTemp: number;
  minWind: number;
  maxWind: number;
} & { [K in `${'min' | 'max'}${RainPeriod}Regen`]: number };

/** One interval: a value per label, null where there is none; optional lists where the station measures them. */
export interface StationIntervalData {
  labels: string[];
  precipSum?: number | null;
  temp?: ChartValue[];
  tempMin?: ChartValue[];
  tempMax?: ChartValue[];
  precip?: ChartValue[];
  evapotranspiration?: ChartValue[];
  wind?: ChartValue[];
  windGust?: ChartValue[];
  soilTemp?: ChartValue[] | null;
  soilTemp10cm?: ChartValue[] | null;
  soilTemp20cm?: ChartValue[] | null;
  soilTemp30cm?: ChartValue[] | null;
  temp5cm?: ChartValue[] | null;
  /** Only in "retro_7d": the x-axis texts of its bar charts. */
  precipLabels?: string[];
}

export interface StationChartData extends Partial<Record<ChartInterval, StationIntervalData>> {
  displayName?: string;
  /** The current hour of the day, 0-23. */
  hour?: number;
  current?: { temp?: number | null; precipSum?: number | null };
  bounds?: ChartBounds;
  /** Today's forecast, one entry per position of the "today" axis. */
  forecast_today?: { temp?: ChartValue[]; wind?: ChartValue[] };
}
