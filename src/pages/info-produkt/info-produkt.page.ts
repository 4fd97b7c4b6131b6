/*
 * A template-only information page that adds just its tracked address to TrackedPage. Its header
 * is MenuHeaderComponent.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';

import { MenuHeaderComponent } from '../shared/menu-header/menu-header.component';
import { TrackedPage } from '../shared/tracked-page';
import { KeyboardScrollDirective } from '../shared/keyboard-scroll/keyboard-scroll.directive';

@Component({
  selector: 'app-info-produkt',
  templateUrl: './info-produkt.page.html',
  styleUrl: './info-produkt.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MenuHeaderComponent, IonContent, KeyboardScrollDirective, IonCard, IonCardContent],
})
export class InfoProduktPage extends TrackedPage {
  /**
   * Written out by hand and not read from the router, so a renamed route does not change it.
   */
  protected readonly trackedUrl = '/info-produkt';
}
