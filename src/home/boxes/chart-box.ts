import { AfterViewInit, Directive, OnDestroy, inject, signal, viewChild } from '@angular/core';

import { RefreshService } from '../../app/refresh.service';
import { WebApiService } from '../../app/web-api.service';
import { ChartComponent } from '../chart/chart.component';

/**
 * A station box with one chart: one request brings every tab's data, tab changes only redraw,
 * every refresh requests again.
 */
@Directive()
export abstract class ChartBox<T extends object> implements AfterViewInit, OnDestroy {
  /** The last reply received; null until the first one. */
  readonly data = signal<T | null>(null);

  protected readonly chart = viewChild.required(ChartComponent);
  /** Path of the web API request. */
  protected abstract readonly path: string;
  /** Console tag of the box's failures. */
  protected abstract readonly errorTag: string;

  private readonly webApi = inject(WebApiService);
  private readonly refreshService = inject(RefreshService);
  private requests = 0;
  private destroyed = false;

  /** Redraws from `data` for the selected tabs. */
  abstract initChart(): void;

  /** Empties what the box shows beside the chart (sums) once its chart can no longer be built. */
  protected abstract clearBeside(): void;

  ngAfterViewInit(): void {
    void this.requestData();
    this.refreshService.on(this.requestData);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.refreshService.off(this.requestData);
  }

  /** Requests every tab's data; never rejects (it is the box's refresh listener). */
  readonly requestData = async (): Promise<void> => {
    // Only the newest request counts: an older reply or failure arriving late is dropped.
    const request = ++this.requests;
    this.chart().config = null;
    try {
      const reply = await this.webApi.post<T>(this.path);
      if (!reply || typeof reply !== 'object' || Array.isArray(reply)) {
        throw new Error(`"${this.path}" answered without chart data`);
      }
      if (this.isCurrent(request)) {
        this.accept(reply);
      }
    } catch (error) {
      if (this.isCurrent(request)) {
        this.chart().error = 'Laden fehlgeschlagen';
        console.error(this.errorTag, error);
      }
    }
  };

  protected accept(reply: T): void {
    this.data.set(reply);
    this.initChart();
  }

  /** A build that failed leaves no configuration behind, so retry cannot redraw a chart of other tabs. */
  protected buildFailed(error: unknown): void {
    this.clearBeside();
    const chart = this.chart();
    chart.config = null;
    chart.error = 'Erstellung fehlgeschlagen';
    console.error(this.errorTag, error);
  }

  private isCurrent(request: number): boolean {
    return request === this.requests && !this.destroyed;
  }
}
