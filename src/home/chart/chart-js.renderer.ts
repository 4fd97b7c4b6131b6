import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { ChartConfiguration } from 'chart.js';

import { SliceQueue } from '../scheduling/slice-queue.service';
import { ChartConfig } from './chart-config';
import type { ChartDrawer, ChartRenderer } from './chart-renderer.types';

/**
 * A type-only import, erased when compiled, so it does not pull the chunk in early.
 */
type ChartJs = typeof import('./chart-js').Chart;

/** Chart.js, loaded, set up and warmed up once, for the first chart drawn. */
@Injectable({ providedIn: 'root' })
export class ChartJsRenderer implements ChartRenderer {
  private readonly document = inject(DOCUMENT);
  private readonly slices = inject(SliceQueue);
  private loading?: Promise<ChartDrawer>;
  private chartJs?: ChartJs;
  private fontSize?: number;

  load(): Promise<ChartDrawer> {
    this.loading ??= import('./chart-js').then(
      async ({ Chart }) => {
        this.chartJs = Chart;
        this.applyDefaults();
        await this.warmUp(Chart);
        return { create: (canvas, config) => new Chart(canvas, config as unknown as ChartConfiguration) };
      },
      (error: unknown) => {
        // A failed download is tried again by the next chart.
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  setDefaultFontSize(size: number): void {
    this.fontSize = size;
    this.applyDefaults();
  }

  /**
   * Chart.js's first chart costs twice what the next ones do (its code is compiled, its option
   * lookups filled): three small charts off the page, each in a task of its own, take that cost in
   * pieces (a bare line chart, one with axes and legend, a bar chart), so that no task is long.
   */
  private async warmUp(Chart: ChartJs): Promise<void> {
    for (const [type, shown] of [['line', false], ['line', true], ['bar', true]] as const) {
      await this.slices.turn().done;
      try {
        const canvas = this.document.createElement('canvas');
        canvas.width = 300;
        canvas.height = 150;
        new Chart(canvas, {
          type,
          data: { labels: ['0', '1', '2'], datasets: [{ type, label: 'a', data: [1, 2, 3], borderColor: 'red', backgroundColor: 'red' }] },
          options: {
            responsive: false,
            animation: false,
            elements: { point: { radius: 0 } },
            scales: { x: { type: 'category', position: 'bottom', display: shown }, y: { type: 'linear', position: 'left', display: shown } },
            plugins: { legend: { display: shown }, tooltip: {} },
          },
        }).destroy();
      } catch {
        // only a warm-up: the real chart says what fails
      }
    }
  }

  private applyDefaults(): void {
    if (this.chartJs && this.fontSize !== undefined) {
      this.chartJs.defaults.font.size = this.fontSize;
    }
  }
}
