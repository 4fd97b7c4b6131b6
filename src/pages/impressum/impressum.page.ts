import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { PageHeaderComponent } from '../shared/page-header/page-header.component';
import { TrackedPage } from '../shared/tracked-page';

@Component({
  selector: 'app-impressum',
  templateUrl: './impressum.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeaderComponent, IonContent],
})
export class ImpressumPage extends TrackedPage {
  protected readonly trackedUrl = '/impressum';
}
