// A chart described wholly by the server: the archive's interval blocks and the disease chart
// reply are groups; each of their series is one chart.
import { ChartType, ChartValue } from './chart-config';

export interface ChartGroup {
  /** The x-axis categories. */
  labels: string[];
  /** When set (and not 0), only every k-th position is labelled. */
  tickSkipInterval?: number | null;
  /** The most ticks the x axis shows; used only without `tickSkipInterval`. */
  maxTicksLimit?: number | null;
  /** Unit of the x axis, appended to the tooltip title. */
  metric?: string | null;
  hideLegend?: boolean | null;
}

export interface ChartSeries {
  type: ChartType;
  /** Suggested range of the value axis. */
  min: number;
  max: number;
  /** Unit of the values, appended to each tooltip value. */
  metric?: string | null;
  sets: ChartSet[];
}

export interface ChartSet {
  label: string;
  data: ChartValue[];
  /** Line colour, or border colour of a bar. */
  color: string;
  /** Fill colour of a bar; the bar takes `color` without one. */
  fillColor?: string | null;
  /** Starts hidden; the legend shows it again. */
  hidden?: boolean | null;
}
