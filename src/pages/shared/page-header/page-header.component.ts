import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { homeOutline } from 'ionicons/icons';

import { PageTitleComponent } from '../page-title/page-title.component';

/**
 * The usual header of a side page: the app icon and the home button both lead to the dashboard,
 * the menu button opens the side menu. There is no back button.
 */
@Component({
  selector: 'app-page-header',
  templateUrl: './page-header.component.html',
  styleUrl: './page-header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, IonRouterLink, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonMenuButton, PageTitleComponent],
})
export class PageHeaderComponent {
  readonly title = input.required<string>();

  constructor() {
    addIcons({ 'home-outline': homeOutline });
  }
}
