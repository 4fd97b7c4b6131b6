import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, signal } from '@angular/core';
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
import { Subscription } from 'rxjs';

import { BoxName } from '../app/box-name';
import { BoxService } from '../app/box.service';
import { RefreshService } from '../app/refresh.service';
import { DynamicBoxComponent } from './dynamic-box/dynamic-box.component';
import { HeaderOrteComponent } from './header-orte/header-orte.component';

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

  constructor(
    private readonly refreshService: RefreshService,
    private readonly boxService: BoxService,
  ) {
    addIcons({ notificationsOutline, settingsOutline });
  }

  ngOnInit(): void {
    this.shownBoxesSubscription = this.boxService.shownBoxes.subscribe((names) => this.shownBoxes.set(names));
  }

  ngOnDestroy(): void {
    this.shownBoxesSubscription?.unsubscribe();
    this.shownBoxesSubscription = undefined;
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
