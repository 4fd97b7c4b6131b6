/*
 * Shows provider details and the shared module list in cards under the page header. The class
 * holds no state that changes: it hands the template one configured value and gives TrackedPage
 * its address.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';

import { sidePages } from '../../environments/side-pages';
import { ModulListeComponent } from '../shared/info-bloecke/modul-liste/modul-liste.component';
import { PageHeaderComponent } from '../shared/page-header/page-header.component';
import { TrackedPage } from '../shared/tracked-page';
import { KeyboardScrollDirective } from '../shared/keyboard-scroll/keyboard-scroll.directive';

@Component({
  selector: 'app-info-agb',
  templateUrl: './info-agb.page.html',
  styleUrl: './info-agb.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeaderComponent, IonContent, KeyboardScrollDirective, IonCard, IonCardContent, ModulListeComponent],
})
export class InfoAgbPage extends TrackedPage {
  protected readonly trackedUrl = '/info-agb';
  /**
   * Refers to the configuration's own value, which the page does not write, so OnPush has no later
   * change to miss.
   */
  readonly anbieter = sidePages.anbieter;
}
