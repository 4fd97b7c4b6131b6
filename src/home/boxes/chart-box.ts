import { AfterViewInit, Directive, OnDestroy, WritableSignal, inject, signal, viewChild } from '@angular/core';

import { RefreshService } from '../../app/refresh.service';
import { WebApiService } from '../../app/web-api.service';
import { BoxTab } from '../box-tabs/box-tab';
import { ChartComponent } from '../chart/chart.component';
import { ChartTabsComponent, ChartTabsHost } from './chart-tabs/chart-tabs.component';

/**
 * A station box with one chart chosen by a view and an interval tab (`app-chart-tabs`): one request
 * brings every tab's data, tab changes only redraw, every refresh requests again.
 */
@Directive()
export abstract class ChartBox<T extends object, V extends BoxTab, I extends BoxTab>
  implements ChartTabsHost<V, I>, AfterViewInit, OnDestroy
{
  /** The last reply received; null until the first one. */
  readonly data = signal<T | null>(null);

  /** The box's title; with the selected tabs it names the chart. */
  abstract readonly title: string;
  abstract readonly viewTabs: V[];
  abstract readonly intervalTabs: I[];
  abstract readonly currentView: WritableSignal<V>;
  abstract readonly currentInterval: WritableSignal<I>;

  /** Path of the web API request. */
  protected abstract readonly path: string;
  /** Console tag of the box's failures. */
  protected abstract readonly errorTag: string;

  private readonly tabs = viewChild.required<ChartTabsComponent<V, I>>(ChartTabsComponent);
  private readonly webApi = inject(WebApiService);
  private readonly refreshService = inject(RefreshService);
  private requests = 0;
  private destroyed = false;

  /**
   * Builds the chart of the selected tabs from a reply, and what the box shows beside it; throws
   * when the reply lacks a part that it reads.
   */
  protected abstract buildChart(data: T, view: V, interval: I): void;

  /** Empties what the box shows beside the chart (sums) once its chart can no longer be built. */
  protected abstract clearBeside(): void;

  /**
   * Redraws from `data` for the selected tabs: the one way to the chart, after every reply and
   * every tab change. Nothing before the first reply; a build that throws shows "Erstellung
   * fehlgeschlagen".
   */
  initChart(): void {
    const data = this.data();
    if (!data) {
      return;
    }
    try {
      this.buildChart(data, this.currentView(), this.currentInterval());
    } catch (error) {
      this.buildFailed(error);
    }
  }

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

  /** The chart component inside the tab strips. */
  protected chart(): ChartComponent {
    return this.tabs().chart();
  }

  /** A build that failed leaves no configuration behind, so retry cannot redraw a chart of other tabs. */
  private buildFailed(error: unknown): void {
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
