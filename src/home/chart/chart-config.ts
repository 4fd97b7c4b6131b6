// The configuration a chart builder hands to the chart component. It is the chart renderer's own
// configuration shape (Chart.js 4), kept to the parts the builders fill in, so the component can
// give the very object to the renderer, functions included.

export type ChartType = 'bar' | 'line';

/** One value of a dataset; null leaves a gap. */
export type ChartValue = number | null;

/** What the tooltip functions are given for one item under the pointer. */
export interface ChartTooltipItem {
  /** The x-axis label of the item's position. */
  label: string;
  /** The value as the renderer formats it for the value axis (device number format). */
  formattedValue: string;
  parsed: { y: number | null };
  dataset: { label?: string };
}

/** What the grid-colour function is given for one grid line. */
export interface ChartGridContext {
  /** Position of the line's tick, counted from 0; absent for a line without a position of its own. */
  index?: number;
}

export interface ChartDataset {
  /** Without one the dataset takes the chart's type. */
  type?: ChartType;
  label?: string;
  data: ChartValue[];
  /** Line colour of a line, border colour of a bar. */
  borderColor: string;
  /** Fill colour; one per bar where the bars differ. */
  backgroundColor?: string | string[];
  borderWidth?: number;
  /** Dash and gap lengths in pixels; absent for a solid line. */
  borderDash?: number[];
  /** Curve smoothing; 0 draws straight segments. */
  tension?: number;
  xAxisID?: string;
  hidden?: boolean;
}

export interface ChartCategoryAxis {
  type: 'category';
  position: 'bottom';
  display?: boolean;
  /** Labels of its own instead of the chart's (a category axis draws only as many points as it has labels). */
  labels?: string[];
  /** False spreads the points from edge to edge instead of centring them in their categories. */
  offset?: boolean;
  grid?: { color?: (context: ChartGridContext) => string };
  ticks?: {
    autoSkip: boolean;
    maxRotation: 0;
    minRotation: 0;
    maxTicksLimit?: number;
    /** Shift of the tick texts in pixels (negative: to the left). */
    labelOffset?: number;
    callback?: (value: number | string, index: number) => string | number;
  };
}

export interface ChartValueAxis {
  type: 'linear';
  position: 'left';
  suggestedMin?: number;
  suggestedMax?: number;
}

export interface ChartConfig {
  type: ChartType;
  data: { labels: string[]; datasets: ChartDataset[] };
  options: {
    responsive: true;
    /** The chart fills its box whatever its proportions. */
    maintainAspectRatio: false;
    interaction?: { mode: 'nearest' | 'index'; axis?: 'x'; intersect: boolean };
    elements: { point: { radius: 0 } };
    scales: { x: ChartCategoryAxis; y: ChartValueAxis; tempX?: ChartCategoryAxis };
    plugins: {
      legend: { display: boolean };
      tooltip: {
        callbacks: {
          title: (items: ChartTooltipItem[]) => string;
          label: (item: ChartTooltipItem) => string;
        };
      };
    };
  };
}

/** Tick texts are never rotated. */
export const UPRIGHT_TICKS = { maxRotation: 0, minRotation: 0 } as const;

/** The grid colour of labelled positions, and the invisible one of the others. */
export const GRID_LINE = 'rgba(0, 0, 0, 0.1)';
export const NO_GRID_LINE = 'rgba(0, 0, 0, 0)';

/** Tooltip title of both builders: the first item's label with an optional suffix, "n.A." without items. */
export function tooltipTitle(items: ChartTooltipItem[], suffix = ''): string {
  return items.length ? items[0].label + suffix : 'n.A.';
}

/** What a chart builder needs of the chart component it fills. */
export interface ChartTarget {
  config: ChartConfig | null;
  readonly renderer: { setDefaultFontSize(size: number): void };
}

/** A list that a builder reads; without one it cannot build and throws. */
export function requireList<T>(value: T[] | null | undefined, what: string): T[] {
  if (!Array.isArray(value)) {
    throw new Error(`chart data without ${what}`);
  }
  return value;
}
