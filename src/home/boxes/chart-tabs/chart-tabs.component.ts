import { ChangeDetectionStrategy, Component, WritableSignal, computed, input, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { BoxTab } from '../../box-tabs/box-tab';
import { BoxTabsComponent } from '../../box-tabs/box-tabs.component';
import { ChartComponent } from '../../chart/chart.component';

/** What the tab strips read and set of the box they belong to. */
export interface ChartTabsHost<V extends BoxTab, I extends BoxTab> {
  /** The box's title; with the two tabs it names the chart for screen readers. */
  readonly title: string;
  readonly viewTabs: V[];
  readonly intervalTabs: I[];
  readonly currentView: WritableSignal<V>;
  readonly currentInterval: WritableSignal<I>;
  /** Called after the user chose another tab in either strip. */
  initChart(): void;
}

/**
 * The two tab strips of a station chart box: the view strip on top, whose content area holds the
 * chart with what the box lays over it (its projected content), and the interval strip below.
 */
@Component({
  selector: 'app-chart-tabs',
  templateUrl: './chart-tabs.component.html',
  styleUrl: './chart-tabs.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, BoxTabsComponent, ChartComponent],
})
export class ChartTabsComponent<V extends BoxTab, I extends BoxTab> {
  readonly box = input.required<ChartTabsHost<V, I>>();

  readonly chart = viewChild.required(ChartComponent);

  protected readonly caption = computed(() => {
    const box = this.box();
    return `${box.title}, ${box.currentView().label}, ${box.currentInterval().label}`;
  });
}
