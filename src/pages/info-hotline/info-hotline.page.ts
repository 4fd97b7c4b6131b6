import { CommonModule } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';

import { UtilsComponentsModule } from '../../utils/device-description/utils-components.module';
import { PageHeaderComponent } from '../shared/page-header/page-header.component';
import { TrackedPage } from '../shared/tracked-page';

/** The hotline: telephone contacts, the device description and the support mail. Loaded by its route directly. */
@Component({
  selector: 'app-info-hotline',
  templateUrl: './info-hotline.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CommonModule, FormsModule, UtilsComponentsModule, PageHeaderComponent, IonContent],
})
export class InfoHotlinePage extends TrackedPage {
  protected readonly trackedUrl = '/info-hotline';
}
