import { ChangeDetectionStrategy, Component, Inject, OnDestroy, OnInit, signal } from '@angular/core';
import type { ToggleCustomEvent } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';

import { ANALYTICS_TRACKER, AnalyticsTracker } from '../../../app/analytics/analytics-tracker';
import { Culture, Disease, cultureId } from '../../../app/disease.model';
import { DiseaseService } from '../../../app/disease.service';
import { PushService } from '../../../push/push.service';
import { NoticeText, presentNoticeAlert } from '../notice-alert';
import { PushToggle, ToggleSwitches } from '../toggle-switches';

/** The information of the alarm card's icon: four numbered points with bold passages. */
export const USAGE_NOTICE: NoticeText = [
  '1. ',
  { bold: 'Alarm:' },
  ' Ein Alarm wird immer dann erzeugt, wenn die Infektionsampel auf 100 % springt.\n\n2. ',
  { bold: 'Alarmzeiten:' },
  ' Alarme werden nur innerhalb der Warnzeiten versendet.\n\n3. ',
  { bold: 'Ein/Aus:' },
  ' Alarme können jederzeit ein- und ausgeschaltet werden.\n\n4. ',
  { bold: 'Lernender Alarm:' },
  ' Damit für dieselbe Krankheit nicht ständig Alarme kommen, melden Sie bitte die durchgeführten ' +
    'Pflanzenschutzmaßnahmen. Die Warnung springt dann auf die nächste Infektion weiter, und das ' +
    'Prognosesystem lernt aus Fehlalarmen.',
];

/** What the card draws, taken anew at every redraw. */
interface AlarmView {
  cultures: Culture[];
  isLoaded: boolean;
  isLoading: boolean;
}

/**
 * The infection alarms of the push settings page: an information card, and once the disease
 * data is loaded one alarm toggle per disease, grouped by crop.
 */
@Component({
  selector: 'app-alarm-sarvent',
  templateUrl: './alarm-sarvent.component.html',
  styleUrl: './alarm-sarvent.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    IonList,
    IonToggle,
    IonSpinner,
  ],
})
export class AlarmSarventComponent implements OnInit, OnDestroy {
  readonly view = signal<AlarmView>({ cultures: [], isLoaded: false, isLoading: false });
  /** Known once the push library has said whether this platform can push; false until then. */
  readonly isPushAvailable = signal(false);

  readonly changeListener = (): void => {
    // the rows are drawn anew from new disease records
    this.switches.forget();
    this.redraw();
  };
  /** Keeps the loading spinner true to the resource's status. */
  private readonly statusListener = (): void => this.redraw();

  private destroyed = false;
  /** Keyed by push service: the disease records are built anew on every load. */
  private readonly switches = new ToggleSwitches<number | undefined>(
    (service) => this.diseaseOf(service)?.isPushActive === true,
    () => this.destroyed,
  );

  constructor(
    private readonly diseaseService: DiseaseService,
    private readonly push: PushService,
    private readonly alertController: AlertController,
    @Inject(ANALYTICS_TRACKER) private readonly tracker: AnalyticsTracker,
  ) {
    addIcons({ informationCircleOutline });
  }

  ngOnInit(): void {
    const cultures = this.diseaseService.cultures;
    cultures.on('change', this.changeListener);
    cultures.on('statusChanged', this.statusListener);
    // Loading the crops also loads the push settings tree: each disease reads its push state.
    this.diseaseService
      .loadCultures()
      .catch((error: unknown) => console.error('DISEASE_LOAD_ERROR', error))
      .finally(() => this.redraw());
    this.isPushAvailable.set(this.push.info.get('canPlatformPush') === true);
    // Toggles drawn before this was known become usable as soon as it is.
    this.push.info.when('canPlatformPush').then((canPush) => {
      if (!this.destroyed) {
        this.isPushAvailable.set(canPush === true);
      }
    });
    this.redraw();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.diseaseService.cultures.off('change', this.changeListener);
    this.diseaseService.cultures.off('statusChanged', this.statusListener);
  }

  /** Accordion values are compared as text. */
  cultureKey(culture: Culture): string {
    return cultureId(culture.pid);
  }

  /**
   * A toggle switches only where push works and the alarm's state is known: an unknown state
   * (the push settings could not be read) is not shown as "off".
   */
  canSwitch(disease: Disease): boolean {
    return this.isPushAvailable() && typeof disease.isPushActive === 'boolean';
  }

  setActive(event: Pick<ToggleCustomEvent, 'detail' | 'target'>, culture: Culture, disease: Disease): void {
    const on = event.detail.checked;
    const toggle = event.target as unknown as PushToggle | null;
    void this.switches
      .start(disease.pushService, () => this.diseaseService.setPushActive(disease, on), toggle ?? undefined)
      .then((confirmed) => {
        if (confirmed) {
          this.redraw();
        }
      });

    const key = this.cultureKey(culture);
    const expanded = this.diseaseService.expandedCultures ?? [];
    if (!expanded.includes(key)) {
      this.diseaseService.expandedCultures = [...expanded, key];
    }

    this.tracker.trackEvent('Rezorive', `Wie oft wird ${disease.label} aktiviert/deaktiviert`, culture.label, on ? 1 : 0);
    this.redraw();
  }

  async usageNotice(): Promise<void> {
    try {
      await this.presentAlert('Rezorive', USAGE_NOTICE);
    } finally {
      this.redraw();
    }
  }

  async presentAlert(header: string, message: NoticeText): Promise<void> {
    try {
      await presentNoticeAlert(this.alertController, header, message);
    } catch (error) {
      console.error('PUSH_NOTICE_ERROR', error);
    }
  }

  private diseaseOf(service: number | undefined): Disease | undefined {
    for (const culture of this.diseaseService.cultures.value ?? []) {
      const disease = culture.diseases.find((candidate) => candidate.pushService === service);
      if (disease) {
        return disease;
      }
    }
    return undefined;
  }

  private redraw(): void {
    if (this.destroyed) {
      return;
    }
    const { status, value } = this.diseaseService.cultures;
    this.view.set({ cultures: value ?? [], isLoaded: status === 'loaded', isLoading: status === 'loading' });
  }
}
