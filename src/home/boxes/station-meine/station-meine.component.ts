/*
 * Shows the station's current values and a weather chart picked by view and interval. The class
 * extends ChartBox and gives it the tabs, the request path and the drawing step. That step,
 * buildChart, first decides whether a precipitation sum belongs beside the chart, then passes the
 * whole reply with both choices to WeatherChartBuilder. The sum signal holds that extra figure,
 * and clearBeside takes it away.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';

import { BoxTab } from '../../box-tabs/box-tab';
import { germanDecimal } from '../../chart/german-decimal';
import { ChartInterval, ChartView, StationChartData } from '../../chart/station-chart-data';
import { WeatherChartBuilder } from '../../chart/weather-chart-builder';
import { ChartBox } from '../chart-box';
import { ChartTabsComponent } from '../chart-tabs/chart-tabs.component';

export interface ViewTab extends BoxTab {
  view: ChartView;
}

export interface IntervalTab extends BoxTab {
  interval: ChartInterval;
}

/** Views whose chart shows the interval's precipitation sum beside it. */
const SUM_VIEWS: readonly ChartView[] = ['combo', 'precip'];

/** "Wetter-Charts": the station's current values and one chart chosen by view and interval. */
@Component({
  selector: 'app-station-meine',
  templateUrl: './station-meine.component.html',
  styleUrl: './station-meine.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ChartTabsComponent, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonIcon],
})
export class StationMeineComponent extends ChartBox<StationChartData, ViewTab, IntervalTab> {
  readonly title = 'Wetter-Charts';
  readonly viewTabs: ViewTab[] = [
    { label: 'Alle', view: 'combo' },
    { label: 'Temperatur', view: 'temp' },
    { label: 'Niederschlag', view: 'precip' },
    { label: 'Wind', view: 'wind' },
  ];
  readonly intervalTabs: IntervalTab[] = [
    { label: '-7', interval: 'retro_7d' },
    { label: '-1', interval: 'retro_1d' },
    { label: 'Heute', interval: 'today' },
    { label: '+1', interval: 'forecast_1d' },
    { label: '+7', interval: 'forecast_7d' },
    { label: '+14', interval: 'forecast_14d' },
  ];
  /**
   * Both signals read the tab lists while the fields are initialised, so the lists must stay above
   * them. The box starts on "Alle" and, through index 2, on "Heute".
   */
  readonly currentView = signal<ViewTab>(this.viewTabs[0]);
  readonly currentInterval = signal<IntervalTab>(this.intervalTabs[2]);
  /** The precipitation sum beside the chart, in whole mm; null shows none. */
  readonly sum = signal<number | null>(null);

  protected readonly path = 'station/chart-data';
  protected readonly errorTag = 'WETTER_CHART_ERROR';

  constructor() {
    super();
    // Registers the icon with ionicons, so that an ion-icon can use it by name without loading an
    // SVG file.
    addIcons({ timeOutline });
  }

  protected buildChart(data: StationChartData, { view }: ViewTab, { interval }: IntervalTab): void {
    const precipSum = data[interval]?.precipSum;
    // The type check, not a truth test, keeps a dry interval's sum of 0 visible. In "combo" or
    // "precip" 12.6 becomes 13; in "temp" or "wind", or when the interval or its sum is absent,
    // the result is null, which also removes the sum of the tab shown before.
    this.sum.set(SUM_VIEWS.includes(view) && typeof precipSum === 'number' ? Math.round(precipSum) : null);
    WeatherChartBuilder.init(this.chart(), interval, view, data);
  }

  format(n: number | null | undefined): string {
    return germanDecimal(n);
  }

  protected clearBeside(): void {
    this.sum.set(null);
  }
}
