/*
 * Supplies only the kind of map; the base class listens for postal codes and sets the frame's
 * address.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { StationKarteBox } from '../station-karte/station-karte-box';

/** Infection-risk map around the current place. */
@Component({
  selector: 'app-station-infektionskarte',
  templateUrl: './station-infektionskarte.component.html',
  styleUrl: './station-infektionskarte.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StationInfektionskarteComponent extends StationKarteBox {
  /**
   * Selects both the path segment and the query entries in stationKarteUrl.
   */
  protected readonly art = 'infektion';
}
