import { Injectable } from '@angular/core';
import type { ChartConfiguration } from 'chart.js';

import { ChartConfig } from './chart-config';
import type { ChartDrawer, ChartRenderer } from './chart-renderer.types';

type ChartJs = typeof import('./chart-js').Chart;

/** Chart.js, loaded and set up once, on the first chart drawn. */
@Injectable({ providedIn: 'root' })
export class ChartJsRenderer implements ChartRenderer {
  private loading?: Promise<ChartDrawer>;
  private chartJs?: ChartJs;
  private fontSize?: number;

  load(): Promise<ChartDrawer> {
    this.loading ??= import('./chart-js').then(
      ({ Chart }) => {
        this.chartJs = Chart;
        this.applyDefaults();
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

  private applyDefaults(): void {
    if (this.chartJs && this.fontSize !== undefined) {
      this.chartJs.defaults.font.size = this.fontSize;
    }
  }
}
