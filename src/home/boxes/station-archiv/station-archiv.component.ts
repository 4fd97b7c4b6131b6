/*
 * Shows the station's archive as one chart picked by two tab choices, a view and an interval. The
 * class extends ChartBox and gives it the tabs, the request path and the drawing step. That step,
 * buildChart, takes the interval's block and the view's series out of the reply, lets
 * calculateSums renew the yearly totals and then hands block and series to GenericChartBuilder.
 * The totals are a second result beside the chart, held in the sums signal, which clearBeside
 * empties.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';

import { BoxTab } from '../../box-tabs/box-tab';
import { requireList } from '../../chart/chart-config';
import { GenericChartBuilder } from '../../chart/generic-chart-builder';
import { ChartBox } from '../chart-box';
import { ChartTabsComponent } from '../chart-tabs/chart-tabs.component';
import { ArchiveInterval, ArchiveView, RetrospectBlock, RetrospectChartData, YearSum } from './retrospect-chart-data';

export interface ArchiveViewTab extends BoxTab {
  view: ArchiveView;
}

export interface ArchiveIntervalTab extends BoxTab {
  interval: ArchiveInterval;
}

/** "Wetter-Archiv": server-made charts of the station's history, with yearly precipitation totals. */
@Component({
  selector: 'app-station-archiv',
  templateUrl: './station-archiv.component.html',
  styleUrl: './station-archiv.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ChartTabsComponent, IonCard, IonCardHeader, IonCardTitle, IonCardContent],
})
export class StationArchivComponent extends ChartBox<RetrospectChartData, ArchiveViewTab, ArchiveIntervalTab> {
  readonly title = 'Wetter-Archiv';
  readonly viewTabs: ArchiveViewTab[] = [
    { label: 'Temp', view: 'temp_avg' },
    { label: 'Temp-sum', view: 'temp_accumulative' },
    { label: 'NS', view: 'precip_sum' },
    { label: 'NS-sum', view: 'precip_accumulative' },
  ];
  readonly intervalTabs: ArchiveIntervalTab[] = [
    { label: 'Jahr', interval: 'year' },
    { label: 'Vormonat', interval: 'previous_month' },
    { label: 'Monat', interval: 'month' },
  ];
  /**
   * Field initialisers run in the order written, so both tab lists must stay above these signals.
   * The box starts on "Temp" and, through index 2, on "Monat".
   */
  readonly currentView = signal<ArchiveViewTab>(this.viewTabs[0]);
  readonly currentInterval = signal<ArchiveIntervalTab>(this.intervalTabs[2]);
  /** Yearly precipitation totals; empty where none are shown. */
  readonly sums = signal<YearSum[]>([]);

  protected readonly path = 'station/retrospect-chart-data';
  protected readonly errorTag = 'ARCHIV_CHART_ERROR';

  protected buildChart(data: RetrospectChartData, { view }: ArchiveViewTab, { interval }: ArchiveIntervalTab): void {
    const block = data[interval];
    // Intervals and views are optional in the reply, so each is checked before sums or chart
    // change; a null or a plain string is refused as well.
    if (!block || typeof block !== 'object') {
      throw new Error(`archive data without "${interval}"`);
    }
    const series = block[view];
    if (!series || typeof series !== 'object') {
      throw new Error(`archive data without "${view}" in "${interval}"`);
    }
    this.calculateSums(block);
    GenericChartBuilder.init(this.chart(), block, series);
  }

  /** In the precipitation views, each year's total: the last value of its running total, in whole mm. */
  calculateSums(block: RetrospectBlock): void {
    // The view is read from the signal, not from buildChart's argument, so currentView must
    // already hold the view being drawn.
    if (!this.currentView().view.startsWith('precip')) {
      this.sums.set([]);
      return;
    }
    // Needed for "precip_sum" too: the totals come from the running series even when the other one
    // is drawn.
    const accumulated = block.precip_accumulative;
    if (!accumulated) {
      throw new Error('archive data without "precip_accumulative"');
    }
    this.sums.set(
      requireList(accumulated.sets, 'yearly sets').map((set) => ({
        year: String(set.label),
        sum: Math.round(lastValue(requireList(set.data, `data of ${set.label}`))),
      })),
    );
  }

  protected override accept(reply: RetrospectChartData): void {
    console.log('[FD] archive data', reply);
    super.accept(reply);
  }

  protected clearBeside(): void {
    this.sums.set([]);
  }
}

/** The last value that is not null, searching from the end; 0 when there is none. */
function lastValue(values: (number | null)[]): number {
  // Later entries of a year may be null, so the search runs backwards: [0, 12.4, 30.6, null] skips
  // the null and returns 30.6, which calculateSums rounds to 31. An empty list never enters the
  // loop.
  for (let i = values.length - 1; i >= 0; i--) {
    const value = values[i];
    if (typeof value === 'number' && Number.isFinite(value)) {
      return value;
    }
  }
  return 0;
}
