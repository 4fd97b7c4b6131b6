import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';

import { EXTERNAL_OPENER, openAndForget } from '../../app/platform/external-opener';
import { sidePages } from '../../environments/side-pages';
import { PageHeaderComponent } from '../shared/page-header/page-header.component';
import { TrackedPage } from '../shared/tracked-page';
import { KeyboardScrollDirective } from '../shared/keyboard-scroll/keyboard-scroll.directive';

/** The partners who sell weather stations; a logo opens the partner's web address. */
@Component({
  selector: 'app-info-shop',
  templateUrl: './info-shop.page.html',
  styleUrl: './info-shop.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeaderComponent, IonContent, KeyboardScrollDirective, IonCard, IonCardContent],
})
export class InfoShopPage extends TrackedPage {
  protected readonly trackedUrl = '/info-shop';
  readonly partner = sidePages.vertriebspartner;
  private readonly opener = inject(EXTERNAL_OPENER);

  /** Opens a partner's address from the settings; the page does not wait for the browser. */
  oeffnen(url: string): void {
    openAndForget(this.opener, url);
  }
}
