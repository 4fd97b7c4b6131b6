import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { add, close } from 'ionicons/icons';

import { OrteService } from '../../../app/orte.service';
import { LazyOverlays } from '../../../utils/lazy-overlays';
import { HeaderOrteAddComponent } from '../add/header-orte-add.component';

/** The saved places: switch to one, remove one, or add a new one. */
@Component({
  selector: 'app-header-orte-popover',
  templateUrl: './header-orte-popover.component.html',
  styleUrl: './header-orte-popover.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, IonButton, IonIcon],
})
export class HeaderOrtePopoverComponent {
  constructor(
    readonly orteService: OrteService,
    private readonly overlays: LazyOverlays,
  ) {
    addIcons({ add, close });
  }

  /** Switches to the place and closes the popover at once, without waiting for the switch. */
  async changeOrt(plz: string): Promise<void> {
    this.orteService.setZipCode(plz).catch((error: unknown) => console.error('[OrteService]', error));
    const top = await (await this.overlays.popover()).getTop();
    if (top) {
      await top.dismiss();
    }
  }

  removeOrt(event: Event, plz: string): void {
    // the tap belongs to the icon only: it never switches the place
    event.stopPropagation();
    this.orteService.removeAppLocation(plz).catch((error: unknown) => console.error('[OrteService]', error));
  }

  async addOrt(): Promise<void> {
    const modal = await (await this.overlays.modal()).create({
      component: HeaderOrteAddComponent,
      // the dialog's name for screen readers, as its title says
      htmlAttributes: { 'aria-label': 'Ort hinzufügen' },
    });
    await modal.present();
  }
}
