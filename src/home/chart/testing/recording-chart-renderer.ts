import { ChartConfig } from '../chart-config';
import { ChartDrawer, ChartRenderer, RenderedChart } from '../chart-renderer.types';

/** A chart the recording renderer "drew". */
export class RecordedChart implements RenderedChart {
  destroyed = false;
  failDestroy = false;

  constructor(
    readonly canvas: HTMLCanvasElement,
    readonly config: ChartConfig,
  ) {}

  destroy(): void {
    if (this.failDestroy) {
      throw new Error('destroy failed');
    }
    this.destroyed = true;
  }
}

/**
 * Stands in for Chart.js in unit tests (jsdom has no canvas): records every configuration it is
 * asked to draw. `hold()` keeps the next loads waiting until `release()`; `failCreate` makes
 * creation throw.
 */
export class RecordingChartRenderer implements ChartRenderer {
  readonly charts: RecordedChart[] = [];
  readonly fontSizes: number[] = [];
  failCreate = false;
  private held?: { promise: Promise<void>; resolve: () => void };

  get configs(): ChartConfig[] {
    return this.charts.map((chart) => chart.config);
  }

  /** The chart drawn last, if it is still on its canvas. */
  get current(): RecordedChart | undefined {
    const last = this.charts.at(-1);
    return last && !last.destroyed ? last : undefined;
  }

  hold(): void {
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    this.held = { promise, resolve };
  }

  release(): void {
    const held = this.held;
    this.held = undefined;
    held?.resolve();
  }

  async load(): Promise<ChartDrawer> {
    await this.held?.promise;
    return {
      create: (canvas, config) => {
        if (this.failCreate) {
          throw new Error('canvas unavailable');
        }
        const chart = new RecordedChart(canvas, config);
        this.charts.push(chart);
        return chart;
      },
    };
  }

  setDefaultFontSize(size: number): void {
    this.fontSizes.push(size);
  }
}
