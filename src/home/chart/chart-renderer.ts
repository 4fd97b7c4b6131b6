/*
 * Gives the chart component its renderer through a root-wide token, Chart.js unless a provider
 * overrides it.
 */
import { InjectionToken, inject } from '@angular/core';

import { ChartJsRenderer } from './chart-js.renderer';
import type { ChartRenderer } from './chart-renderer.types';

export const CHART_RENDERER = new InjectionToken<ChartRenderer>('CHART_RENDERER', {
  providedIn: 'root',
  factory: () => inject(ChartJsRenderer),
});
