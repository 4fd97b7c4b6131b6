// The reply of the web API's "station/retrospect-chart-data": every interval and view of the archive.
import { ChartGroup, ChartSeries } from '../../chart/chart-group';

export type ArchiveView = 'temp_avg' | 'temp_accumulative' | 'precip_sum' | 'precip_accumulative';

export type ArchiveInterval = 'year' | 'previous_month' | 'month';

/** One interval: a chart group holding one series per view. */
export type RetrospectBlock = ChartGroup & Partial<Record<ArchiveView, ChartSeries>>;

export interface RetrospectChartData extends Partial<Record<ArchiveInterval, RetrospectBlock>> {
  displayName?: string;
}

/** One year's precipitation total in whole mm. */
export interface YearSum {
  year: string;
  sum: number;
}
