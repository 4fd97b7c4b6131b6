/*
 * Keeps a signal of description groups in step with the description's 'change' event while the
 * component lives. Init starts the load and then listens; destroy stops listening.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, signal } from '@angular/core';
import { Listener } from '../events/event-emitter';
import { DeviceDescriptionGroup } from './device-description';
import { DeviceDescriptionGroupComponent } from './device-description-group.component';
import { DeviceDescriptionService } from './device-description.service';

/** Cards of every description group, in the description's order. */
@Component({
  selector: 'utils-device-description',
  templateUrl: './device-description.component.html',
  styleUrls: ['./device-description.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DeviceDescriptionGroupComponent],
})
export class DeviceDescriptionComponent implements OnInit, OnDestroy {
  /**
   * Stays undefined until groups have arrived, which differs from an empty array.
   */
  readonly groups = signal<DeviceDescriptionGroup[] | undefined>(undefined);

  /**
   * Kept in a field so that on() and off() get the same function. The copy is a new array
   * reference, without which the signal would not notify for an array changed in place.
   */
  private readonly redraw: Listener<DeviceDescriptionGroup[] | undefined> = (groups) =>
    this.groups.set(groups ? [...groups] : undefined);

  constructor(private readonly deviceDescription: DeviceDescriptionService) {}

  ngOnInit(): void {
    const description = this.deviceDescription.description;
    // A group that fails is left out; the others still show.
    description.init().catch(() => undefined);
    // With replay on, a description that changed earlier is drawn at once.
    description.on('change', this.redraw, true);
  }

  ngOnDestroy(): void {
    this.deviceDescription.description.off('change', this.redraw);
  }
}
