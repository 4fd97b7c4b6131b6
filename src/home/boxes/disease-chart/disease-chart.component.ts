import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { Disease, DiseaseChartData } from '../../../app/disease.model';

/** One disease of a crop: its name and a bar chart of its infection level per day. */
@Component({
  selector: 'app-disease-chart',
  templateUrl: './disease-chart.component.html',
  styleUrl: './disease-chart.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DiseaseChartComponent {
  @Input() chartData: DiseaseChartData | undefined;
  @Input() disease: Disease | undefined;
}
