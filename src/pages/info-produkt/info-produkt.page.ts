import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { MenuHeaderComponent } from '../shared/menu-header/menu-header.component';
import { TrackedPage } from '../shared/tracked-page';

@Component({
  selector: 'app-info-produkt',
  templateUrl: './info-produkt.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MenuHeaderComponent, IonContent],
})
export class InfoProduktPage extends TrackedPage {
  protected readonly trackedUrl = '/info-produkt';
}
