/*
 * Shows a framed map page whose address StationKarteBox renews with each valid postal code; this
 * class adds only the map kind that goes into the address path.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { FrameBoxComponent } from '../frame-box/frame-box.component';
import { StationKarteBox } from '../station-karte/station-karte-box';

/** Infection-risk map around the current place. */
@Component({
  selector: 'app-station-infektionskarte',
  templateUrl: './station-infektionskarte.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FrameBoxComponent],
})
export class StationInfektionskarteComponent extends StationKarteBox {
  protected readonly art = 'infektion';
}
