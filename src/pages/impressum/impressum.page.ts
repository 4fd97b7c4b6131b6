/*
 * Puts the imprint into the shared page header and scroll area; the class adds two constants, and
 * the remaining behaviour is inherited from LegalPage.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { LegalPage } from '../shared/legal-page';
import { LegalTextComponent } from '../shared/legal-text/legal-text.component';
import { PageHeaderComponent } from '../shared/page-header/page-header.component';
import { KeyboardScrollDirective } from '../shared/keyboard-scroll/keyboard-scroll.directive';

@Component({
  selector: 'app-impressum',
  templateUrl: './impressum.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeaderComponent, IonContent, KeyboardScrollDirective, LegalTextComponent],
})
export class ImpressumPage extends LegalPage {
  /**
   * Not linked to the routing: the module's own path is empty, so a renamed route leaves this
   * string unchanged.
   */
  protected readonly trackedUrl = '/impressum';
  protected readonly text = 'impressum';
}
