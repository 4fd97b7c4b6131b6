import { ApplicationRef, ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { notificationsOutline, settingsOutline } from 'ionicons/icons';
import { Subscription, debounceTime, filter, firstValueFrom, race, timer } from 'rxjs';

import { BoxName } from '../app/box-name';
import { BoxService } from '../app/box.service';
import { FirstPageService } from '../app/first-page.service';
import { OrteService } from '../app/orte.service';
import { RefreshService } from '../app/refresh.service';
import { DynamicBoxComponent } from './dynamic-box/dynamic-box.component';
import { HeaderOrteComponent } from './header-orte/header-orte.component';
import { nextFrame } from './scheduling/after-frame';
import { WetterPrognoseService } from './wetter-prognose.service';

/** The longest the boxes below the first wait for the first box's requests once the postal code is known. */
export const FIRST_SCREEN_WAIT_MS = 3000;
/** How long no request may be in flight before the first screen counts as answered (one request often follows another). */
export const QUIET_MS = 100;

/** The dashboard: the toolbar with the place, and the user's boxes in the user's order. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    IonRouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonMenuButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    HeaderOrteComponent,
    DynamicBoxComponent,
  ],
})
export class HomePage implements OnInit, OnDestroy {
  readonly shownBoxes = signal<BoxName[]>([]);
  shownBoxesSubscription?: Subscription;
  /**
   * How many boxes, from the top, are drawn. At start only the first: the others follow once its
   * requests have been answered, one at a time, so that neither their code, nor their requests,
   * frames and pictures compete with the first forecast. A box that is added later starts at
   * once and takes the data of the moment, so it misses no change of place or refresh.
   */
  readonly drawnBoxes = signal(1);
  protected readonly firstPage = inject(FirstPageService);

  private readonly appRef = inject(ApplicationRef);
  private readonly orteService = inject(OrteService);
  private readonly prognoseService = inject(WetterPrognoseService);
  private destroyed = false;
  private resolveFirstList!: () => void;
  private readonly firstList = new Promise<void>((resolve) => (this.resolveFirstList = resolve));

  constructor(
    private readonly refreshService: RefreshService,
    private readonly boxService: BoxService,
  ) {
    addIcons({ notificationsOutline, settingsOutline });
  }

  ngOnInit(): void {
    this.shownBoxesSubscription = this.boxService.shownBoxes.subscribe((names) => {
      this.shownBoxes.set(names);
      // The forecast's request need not wait for its box to be drawn; the boxes ask again, which starts nothing more.
      if (names.includes('heute') || names.includes('vorschau')) {
        this.prognoseService.initForecast();
      }
      if (names.length > 0) {
        this.resolveFirstList();
      }
    });
    if (this.firstPage.up()) {
      // a later visit of the dashboard: nothing to wait for
      this.drawnBoxes.set(Infinity);
      return;
    }
    void Promise.race([this.firstScreenAnswered(), this.firstPage.whenUp()]).then(() => this.addBoxes());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.shownBoxesSubscription?.unsubscribe();
    this.shownBoxesSubscription = undefined;
  }

  /** The first box exists, the postal code is known and every request it started has been answered and drawn. */
  private async firstScreenAnswered(): Promise<void> {
    await this.firstList;
    await this.orteService.getZipCode();
    const answered = this.appRef.isStable.pipe(debounceTime(QUIET_MS), filter(Boolean));
    await firstValueFrom(race(answered, timer(FIRST_SCREEN_WAIT_MS)));
    await nextFrame();
  }

  private async addBoxes(): Promise<void> {
    this.firstPage.markUp();
    await this.firstPage.whenUp();
    while (!this.destroyed && this.drawnBoxes() < this.shownBoxes().length) {
      this.drawnBoxes.update((count) => count + 1);
      await nextFrame();
    }
    this.drawnBoxes.set(Infinity);
  }

  /** Pull-to-refresh: runs every registered listener and closes the control once all have settled. */
  async refresh(event: Event): Promise<void> {
    try {
      await this.refreshService.refresh();
    } finally {
      await (event as RefresherCustomEvent).target.complete();
    }
  }
}
