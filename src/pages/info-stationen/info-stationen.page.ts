/*
 * An information page that combines its own cards with the shared StationFragenComponent and links
 * to other routes from its template. The class itself only supplies the address for TrackedPage.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';

import { StationFragenComponent } from '../shared/info-bloecke/station-fragen/station-fragen.component';
import { PageHeaderComponent } from '../shared/page-header/page-header.component';
import { TrackedPage } from '../shared/tracked-page';
import { KeyboardScrollDirective } from '../shared/keyboard-scroll/keyboard-scroll.directive';

/**
 * RouterLink does the navigation inside the app, and IonRouterLinkWithHref adds Ionic's handling
 * to anchors that carry a routerLink.
 */
@Component({
  selector: 'app-info-stationen',
  templateUrl: './info-stationen.page.html',
  styleUrl: './info-stationen.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeaderComponent,
    IonContent,
    KeyboardScrollDirective,
    IonCard,
    IonCardContent,
    IonRouterLinkWithHref,
    StationFragenComponent,
    RouterLink,
  ],
})
export class InfoStationenPage extends TrackedPage {
  /**
   * Singular, unlike the selector and the folder, so it cannot be derived from either of them.
   */
  protected readonly trackedUrl = '/info-station';
}
