import { CommonModule } from '@angular/common';
import { ChangeDetectionStrategy, Component, Inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { mail } from 'ionicons/icons';

import { ANALYTICS_TRACKER, AnalyticsTracker } from '../../app/analytics/analytics-tracker';
import { EXTERNAL_OPENER, openAndForget } from '../../app/platform/external-opener';
import type { ExternalOpener } from '../../app/platform/external-opener.types';
import { mailtoAddress } from '../../app/platform/mailto-address';
import { sidePages } from '../../environments/side-pages';
import { DeviceDescriptionService } from '../../utils/device-description/device-description.service';
import { UtilsComponentsModule } from '../../utils/device-description/utils-components.module';
import { KontaktKarteComponent } from '../shared/kontakt-karte/kontakt-karte.component';
import { PageHeaderComponent } from '../shared/page-header/page-header.component';
import { TrackedPage } from '../shared/tracked-page';
import { KeyboardScrollDirective } from '../shared/keyboard-scroll/keyboard-scroll.directive';

const MAIL_SUBJECT = 'Feldora App-Support';
const MAIL_HEADINGS = 'Problembeschreibung: \n\n\nGeräte-Informationen:\n\n';

/**
 * The hotline: telephone contacts, the device description and a prepared support mail that
 * carries it. Self-contained: its route loads this component directly.
 */
@Component({
  selector: 'app-info-hotline',
  templateUrl: './info-hotline.page.html',
  styleUrl: './info-hotline.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CommonModule,
    FormsModule,
    UtilsComponentsModule,
    PageHeaderComponent,
    KontaktKarteComponent,
    IonContent,
    KeyboardScrollDirective,
    IonButton,
    IonIcon,
  ],
})
export class InfoHotlinePage extends TrackedPage {
  protected readonly trackedUrl = '/info-hotline';

  constructor(
    private readonly deviceDescription: DeviceDescriptionService,
    @Inject(ANALYTICS_TRACKER) tracker: AnalyticsTracker,
    @Inject(EXTERNAL_OPENER) private readonly opener: ExternalOpener,
  ) {
    super(tracker);
    addIcons({ mail });
  }

  /** Starts a telephone call; asks nothing before and waits for nothing. */
  call(telefon: string): void {
    openAndForget(this.opener, 'tel:' + telefon);
  }

  /**
   * Opens a new mail to support with the device description in its body. Values that are still
   * loading read "Laden...". Without a description the mail still opens with its two headings.
   */
  async sendMail(): Promise<void> {
    let description = '';
    try {
      description = await this.deviceDescription.getDescriptionText();
    } catch (error) {
      console.error('[FD] the device description for the support mail failed', error);
    }
    openAndForget(this.opener, mailtoAddress(sidePages.supportMail, { subject: MAIL_SUBJECT, body: MAIL_HEADINGS + description }));
  }
}
