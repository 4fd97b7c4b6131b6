/*
 * A page without state or handlers of its own: the template draws the cards, and TrackedPage
 * receives the address to track.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';

import { PageHeaderComponent } from '../shared/page-header/page-header.component';
import { TrackedPage } from '../shared/tracked-page';
import { KeyboardScrollDirective } from '../shared/keyboard-scroll/keyboard-scroll.directive';

/**
 * A component or directive used in the template must be in this imports list; the imports of the
 * route module do not reach it.
 */
@Component({
  selector: 'app-info-nutzen',
  templateUrl: './info-nutzen.page.html',
  styleUrl: './info-nutzen.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeaderComponent, IonContent, KeyboardScrollDirective, IonCard, IonCardContent],
})
export class InfoNutzenPage extends TrackedPage {
  protected readonly trackedUrl = '/info-nutzen';
}
