/*
 * Hands the template fixed values from the side page settings, two of them turned into mail
 * addresses first, and gives the base class the address of this page.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';

import { mailtoAddress } from '../../app/platform/mailto-address';
import { sidePages } from '../../environments/side-pages';
import { ExternalLinksDirective } from '../shared/external-links/external-links.directive';
import { ModulFragenComponent } from '../shared/info-bloecke/modul-fragen/modul-fragen.component';
import { ModulListeComponent } from '../shared/info-bloecke/modul-liste/modul-liste.component';
import { StationFragenComponent } from '../shared/info-bloecke/station-fragen/station-fragen.component';
import { PageHeaderComponent } from '../shared/page-header/page-header.component';
import { TrackedPage } from '../shared/tracked-page';
import { KeyboardScrollDirective } from '../shared/keyboard-scroll/keyboard-scroll.directive';

/**
 * OnPush fits because the class's own fields are readonly and set once per instance, so nothing
 * declared here changes after the first drawing. A field that changes later should be a signal, or
 * be followed by `markForCheck`.
 */
@Component({
  selector: 'app-info-faq',
  templateUrl: './info-faq.page.html',
  styleUrl: './info-faq.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeaderComponent,
    IonContent,
    KeyboardScrollDirective,
    IonCard,
    IonCardContent,
    StationFragenComponent,
    ModulListeComponent,
    ModulFragenComponent,
    ExternalLinksDirective,
  ],
})
export class InfoFaqPage extends TrackedPage {
  /**
   * Set only after the base constructor has returned, so that constructor cannot read it yet.
   */
  protected readonly trackedUrl = '/info-faq';
  readonly faq = sidePages.faq;
  /**
   * Unlike on the hotline page, no subject or body is passed along.
   */
  readonly stationSupportLink = mailtoAddress(sidePages.faq.stationSupportMail);
  readonly produktInfoLink = mailtoAddress(sidePages.faq.produktInfoMail);
  readonly webName = sidePages.webName;
}
