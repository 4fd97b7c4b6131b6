/*
 * Shows a forecast picture whose address the service builds asynchronously, and rebuilds that
 * address on refresh. On init the component registers setUrl as refresh listener and also calls it
 * once itself; on destroy it takes the listener off again. The address travels through a signal to
 * the template, and a tap hands the link of the picture to the lightbox.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, signal } from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';
import { RouterLink } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';

import { LightboxService } from '../../../app/lightbox.service';
import { RefreshService } from '../../../app/refresh.service';
import { WetterPrognoseService } from '../../wetter-prognose.service';

export const MULTIMODELLE_BILD = 'meteogram_multiSimple';
export const MULTIMODELLE_GROUP = 'multimodelle';

/** The multi-model meteogram of the current place. */
@Component({
  selector: 'app-wetter-multimodelle',
  templateUrl: './wetter-multimodelle.component.html',
  styleUrl: './wetter-multimodelle.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonIcon],
})
export class WetterMultimodelleComponent implements OnInit, OnDestroy {
  /**
   * Undefined until the first address has been built; a later rebuild keeps the old one until the
   * new one is there.
   */
  readonly url = signal<SafeResourceUrl | undefined>(undefined);
  readonly group = MULTIMODELLE_GROUP;

  /** The refresh listener: rebuilds the picture address for the current postal code. */
  readonly setUrl = async (): Promise<void> => {
    this.url.set(await this.prognoseService.getApiImageUrl(MULTIMODELLE_BILD));
  };

  constructor(
    private readonly prognoseService: WetterPrognoseService,
    private readonly refreshService: RefreshService,
    private readonly lightbox: LightboxService,
  ) {
    addIcons({ informationCircle });
  }

  ngOnInit(): void {
    // Passes the function itself, without a wrapper: as an arrow function it keeps its this, and
    // off needs the same reference.
    this.refreshService.on(this.setUrl);
    // ngOnInit does not wait for the promise, so a failure is caught here; otherwise it would
    // surface as an unhandled rejection.
    this.setUrl().catch((error: unknown) => console.error('[FD] multimodelle image', error));
  }

  ngOnDestroy(): void {
    this.refreshService.off(this.setUrl);
  }

  /** A tap opens the picture in the lightbox; the app never navigates to the bare picture. */
  openBild(event: Event): void {
    event.preventDefault();
    // The element that carries the listener, not the inner one that was hit, so href is there even
    // when the tap lands on the picture.
    const link = event.currentTarget as HTMLAnchorElement | null;
    this.lightbox.open(this.group, link?.href ?? 0);
  }
}
