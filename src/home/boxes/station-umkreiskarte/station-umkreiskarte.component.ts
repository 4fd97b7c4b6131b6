import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';

import { NearScreenDirective } from '../../scheduling/near-screen.directive';
import { StationKarteBox } from '../station-karte/station-karte-box';

/** Temperature map of the stations around the current place. */
@Component({
  selector: 'app-station-umkreiskarte',
  templateUrl: './station-umkreiskarte.component.html',
  styleUrl: './station-umkreiskarte.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, NearScreenDirective],
})
export class StationUmkreiskarteComponent extends StationKarteBox {
  protected readonly art = 'temperatur';
}
