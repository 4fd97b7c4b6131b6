import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, inject, signal } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

import { Culture, DiseaseChartData, cultureId } from '../../../app/disease.model';
import { DiseaseService } from '../../../app/disease.service';
import { ApiResourceStatus } from '../../../utils/resources/api-resource-interface';
import { ApiResourceCollection } from '../../../utils/resources/api-resource-collection';
import { SliceQueue } from '../../scheduling/slice-queue.service';
import { DiseaseChartComponent } from '../disease-chart/disease-chart.component';

/** The infection charts box: per crop an accordion with one bar chart per disease in its infection period. */
@Component({
  selector: 'app-disease-charts',
  templateUrl: './disease-charts.component.html',
  styleUrl: './disease-charts.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    DiseaseChartComponent,
  ],
})
export class DiseaseChartsComponent implements OnDestroy {
  /** The disease data with the two resources built from it, loaded and followed as one. */
  readonly resources: ApiResourceCollection;

  /** How many crops, from the top, have their charts in the page: one more per task, after the crops' list. */
  protected readonly drawnCrops = signal(0);
  private readonly status = signal<ApiResourceStatus>('notInit');
  private readonly values = signal<readonly unknown[]>([]);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly slices = inject(SliceQueue);
  private stopDrawing?: () => void;
  /** The crops whose charts are drawn or on their way. */
  private cropsDrawn?: Culture[];

  constructor(private readonly diseaseService: DiseaseService) {
    this.resources = new ApiResourceCollection<unknown>(
      diseaseService.chartData,
      diseaseService.stationLabel,
      diseaseService.cultures,
    );
    this.resources.on('statusChanged', (status: ApiResourceStatus) => this.status.set(status), true);
    // The collection changes one list in place: a copy makes every change a new value.
    this.resources.on(
      'change',
      (values: unknown[]) => {
        this.values.set([...values]);
        if (this.cultures !== this.cropsDrawn) {
          this.drawCropsInTurn();
        }
      },
      true,
    );
    this.status.set(this.resources.status);
    // A failed load leaves the box empty; the next refresh loads again.
    this.resources.init().catch(() => undefined);
  }

  get isLoaded(): boolean {
    return this.status() === 'loaded';
  }

  get chartData(): DiseaseChartData | undefined {
    return this.values()[0] as DiseaseChartData | undefined;
  }

  get stationLabel(): string {
    return (this.values()[1] as string | undefined) ?? '';
  }

  get cultures(): Culture[] | undefined {
    return this.values()[2] as Culture[] | undefined;
  }

  get expandedCultures(): string[] {
    return this.diseaseService.expandedCultures;
  }

  /** The accordions' value: a crop id as text, the form in which open crops are kept. */
  cultureValue(culture: Culture): string {
    return cultureId(culture.pid);
  }

  hasActiveDisease(culture: Culture): boolean {
    return culture.diseases.some((disease) => disease.active);
  }

  expandedCulturesChanged(ids: readonly unknown[]): void {
    console.log('[FD] expanded cultures', ids);
    this.diseaseService.expandedCultures = ids;
  }

  onAccordionChange(event: Event): void {
    // Only the group's own change: events of elements inside the accordions bubble up too.
    if (event.target !== event.currentTarget) {
      return;
    }
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this.expandedCulturesChanged(Array.isArray(value) ? value : value === undefined || value === null ? [] : [value]);
  }

  ngOnDestroy(): void {
    this.stopDrawing?.();
    this.resources.dispose();
  }

  /** The crops' charts come one crop per task, so that the box's first drawing is never one long task. */
  private drawCropsInTurn(): void {
    this.stopDrawing?.();
    this.drawnCrops.set(0);
    this.cropsDrawn = this.cultures;
    const stops = (this.cultures ?? []).map(() =>
      this.slices.run(() => {
        this.drawnCrops.update((count) => count + 1);
        this.changeDetector.detectChanges();
      }),
    );
    this.stopDrawing = () => stops.forEach((stop) => stop());
  }
}
