import { AfterViewInit, ChangeDetectionStrategy, Component, Input, OnChanges, viewChild } from '@angular/core';

import { Disease, DiseaseChartData } from '../../../app/disease.model';
import { ChartComponent } from '../../chart/chart.component';
import { GenericChartBuilder } from '../../chart/generic-chart-builder';

/** One disease of a crop: its name and a bar chart of its infection level per day, in %. */
@Component({
  selector: 'app-disease-chart',
  templateUrl: './disease-chart.component.html',
  styleUrl: './disease-chart.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ChartComponent],
})
export class DiseaseChartComponent implements OnChanges, AfterViewInit {
  /** The whole reply: its labels and chart rules are shared by every disease chart. */
  @Input() chartData: DiseaseChartData | undefined;
  @Input() disease: Disease | undefined;

  private readonly chart = viewChild(ChartComponent);
  private laidOut = false;

  ngOnChanges(): void {
    // The first inputs arrive before the view: the chart is drawn once it is laid out.
    if (this.laidOut) {
      this.init();
    }
  }

  ngAfterViewInit(): void {
    this.laidOut = true;
    this.init();
  }

  /** Draws the disease's chart once the chart component exists; only diseases in their infection period get one. */
  init(): void {
    const chart = this.chart();
    const { chartData, disease } = this;
    if (!chart || !chartData || !disease?.active) {
      return;
    }
    try {
      GenericChartBuilder.init(chart, chartData, { type: 'bar', metric: '%', min: 0, max: 100, sets: [disease] });
    } catch (error) {
      chart.error = 'Erstellung fehlgeschlagen';
      console.error('DISEASE_CHART_ERROR', error);
    }
  }
}
