import { ChangeDetectionStrategy, Component, Inject, OnDestroy, computed, effect, input, signal, untracked } from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';

import { ANALYTICS_TRACKER, AnalyticsTracker } from '../../../app/analytics/analytics-tracker';
import { LightboxService } from '../../../app/lightbox.service';
import { RefreshService } from '../../../app/refresh.service';
import { WetterPrognoseService } from '../../wetter-prognose.service';
import { AMPEL_ARTEN, AmpelArt, REGENFENSTER_INFO, isAmpelArtId } from './ampel-art';

const TRACKING_CATEGORY = 'Ampeln';
/** Every traffic light pages through the same lightbox group. */
export const AMPEL_GROUP = 'ampeln';

/** One of the four advice pictures for field work, chosen by `art`. */
@Component({
  selector: 'app-ampel',
  templateUrl: './ampel.component.html',
  styleUrl: './ampel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton, IonIcon],
})
export class AmpelComponent implements OnDestroy {
  readonly art = input<string | undefined>(undefined);
  readonly arten = AMPEL_ARTEN;
  readonly url = signal<SafeResourceUrl | undefined>(undefined);
  readonly group = AMPEL_GROUP;

  readonly ampelArt = computed<AmpelArt | undefined>(() => {
    const art = this.art();
    return isAmpelArtId(art) ? AMPEL_ARTEN[art] : undefined;
  });

  /** Counts rebuilds, so an address for an earlier art never replaces a later one. */
  private rebuilds = 0;

  /** The refresh listener: rebuilds the picture address for the current art and postal code. */
  readonly setUrl = async (): Promise<void> => {
    const art = this.art();
    if (!isAmpelArtId(art)) {
      return;
    }
    const rebuild = ++this.rebuilds;
    const url = await this.prognoseService.getApiImageUrl(art);
    if (rebuild === this.rebuilds) {
      this.url.set(url);
    }
  };

  constructor(
    private readonly prognoseService: WetterPrognoseService,
    private readonly refreshService: RefreshService,
    private readonly lightbox: LightboxService,
    private readonly alertController: AlertController,
    @Inject(ANALYTICS_TRACKER) private readonly tracker: AnalyticsTracker,
  ) {
    addIcons({ informationCircle });
    this.refreshService.on(this.setUrl);
    // Runs once at start and again on every change of `art`.
    effect(() => {
      this.art();
      untracked(() => this.setUrl().catch((error: unknown) => console.error('[FD] ampel image', error)));
    });
  }

  ngOnDestroy(): void {
    this.refreshService.off(this.setUrl);
  }

  /** A tap opens the picture among every traffic light in the lightbox, never the bare picture. */
  openBild(event: Event): void {
    event.preventDefault();
    const art = this.ampelArt();
    if (art) {
      this.tracker.trackEvent(TRACKING_CATEGORY, 'Wie oft wird auf das Bild geklickt, damit es sich vergrößert', art.trackingName);
    }
    const link = event.currentTarget as HTMLAnchorElement | null;
    this.lightbox.open(this.group, link?.href ?? 0);
  }

  async showInfo(): Promise<void> {
    if (this.ampelArt()?.info !== 'regenfenster') {
      return;
    }
    this.tracker.trackEvent(TRACKING_CATEGORY, 'Wie oft wird auf das i geklickt', 'Regenfenster');
    const alert = await this.alertController.create({
      header: 'Regenfenster',
      message: REGENFENSTER_INFO,
      buttons: ['OK'],
      cssClass: 'alert-lines',
    });
    await alert.present();
  }
}
