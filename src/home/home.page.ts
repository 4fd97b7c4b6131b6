import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonRefresher,
  IonRefresherContent,
  IonRouterLink,
  IonToolbar,
  RefresherCustomEvent,
} from '@ionic/angular';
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
