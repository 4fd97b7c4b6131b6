import { ChangeDetectionStrategy, Component } from '@angular/core';

import { NearScreenDirective } from '../../scheduling/near-screen.directive';
import { StationKarteBox } from '../station-karte/station-karte-box';

/** Infection-risk map around the current place. */
@Component({
  selector: 'app-station-infektionskarte',
  templateUrl: './station-infektionskarte.component.html',
  styleUrl: './station-infektionskarte.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NearScreenDirective],
})
export class StationInfektionskarteComponent extends StationKarteBox {
  protected readonly art = 'infektion';
}
