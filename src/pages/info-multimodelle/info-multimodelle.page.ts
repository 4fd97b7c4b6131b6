import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { BackHeaderComponent } from '../shared/back-header/back-header.component';
import { TrackedPage } from '../shared/tracked-page';

@Component({
  selector: 'app-info-multimodelle',
  templateUrl: './info-multimodelle.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackHeaderComponent, IonContent],
})
export class InfoMultimodellePage extends TrackedPage {
  protected readonly trackedUrl = '/info-multimodelle';
}
