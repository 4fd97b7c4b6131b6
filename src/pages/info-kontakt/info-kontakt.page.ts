/*
 * Shows the shared contact card under the page header; the class itself adds only the address that
 * it gives to TrackedPage.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { KontaktKarteComponent } from '../shared/kontakt-karte/kontakt-karte.component';
import { PageHeaderComponent } from '../shared/page-header/page-header.component';
import { TrackedPage } from '../shared/tracked-page';
import { KeyboardScrollDirective } from '../shared/keyboard-scroll/keyboard-scroll.directive';

/** Whom to write to about weather stations and about the weather modules. */
@Component({
  selector: 'app-info-kontakt',
  templateUrl: './info-kontakt.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeaderComponent, IonContent, KeyboardScrollDirective, KontaktKarteComponent],
})
export class InfoKontaktPage extends TrackedPage {
  /**
   * Independent of the route definition, whose path in the module is empty, so renaming the route
   * does not change it.
   */
  protected readonly trackedUrl = '/info-kontakt';
}
