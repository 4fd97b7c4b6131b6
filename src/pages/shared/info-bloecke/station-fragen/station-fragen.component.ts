import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The question blocks on weather stations (weather stations and FAQ pages). */
@Component({
  selector: 'app-station-fragen',
  templateUrl: './station-fragen.component.html',
  styleUrl: '../info-block.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StationFragenComponent {
  /** Whether the uses of a station include archive data (the FAQ leaves that item out). */
  readonly archiv = input(true);
}
