import { ChangeDetectionStrategy, Component, computed, input, model, output, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { BoxTab } from '../../box-tabs/box-tab';
import { BoxTabsComponent } from '../../box-tabs/box-tabs.component';
import { ChartComponent } from '../../chart/chart.component';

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
  /** The box's title; with the two tabs it names the chart for screen readers. */
  readonly title = input.required<string>();
  readonly viewTabs = input.required<V[]>();
  readonly intervalTabs = input.required<I[]>();
  readonly view = model.required<V>();
  readonly interval = model.required<I>();
  /** The user chose another tab in either strip. */
  readonly tabChange = output<void>();

  readonly chart = viewChild.required(ChartComponent);

  protected readonly caption = computed(() => `${this.title()}, ${this.view().label}, ${this.interval().label}`);
}
