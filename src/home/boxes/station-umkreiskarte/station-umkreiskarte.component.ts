/*
 * Shows a framed temperature map whose address StationKarteBox builds and renews. This class adds
 * only the map kind, which the base reads when a postal code arrives, after the fields are set.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';

import { FrameBoxComponent } from '../frame-box/frame-box.component';
import { StationKarteBox } from '../station-karte/station-karte-box';

/** Temperature map of the stations around the current place. */
@Component({
  selector: 'app-station-umkreiskarte',
  templateUrl: './station-umkreiskarte.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, FrameBoxComponent],
})
export class StationUmkreiskarteComponent extends StationKarteBox {
  protected readonly art = 'temperatur';
}
