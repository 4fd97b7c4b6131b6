import { ChartConfig } from './chart-config';

/** A chart the renderer has drawn on a canvas. */
export interface RenderedChart {
  destroy(): void;
}

/** Draws charts once the renderer has been loaded. */
export interface ChartDrawer {
  /** Creates a chart on the canvas from the configuration object itself. */
  create(canvas: HTMLCanvasElement, config: ChartConfig): RenderedChart;
}

/** The seam between the chart component and the chart renderer. */
export interface ChartRenderer {
  /** Loads the renderer on first use; later calls share that load. */
  load(): Promise<ChartDrawer>;
  /** The global default font size of every chart created from now on. */
  setDefaultFontSize(size: number): void;
}
