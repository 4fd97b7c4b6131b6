import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { caretDownOutline } from 'ionicons/icons';

import { OrteService } from '../../app/orte.service';
import { HeaderOrteHinweisComponent } from './hinweis/header-orte-hinweis.component';
import { HeaderOrtePopoverComponent } from './popover/header-orte-popover.component';

/** The current place in the dashboard's toolbar; a tap opens the saved places. */
@Component({
  selector: 'header-orte',
  templateUrl: './header-orte.component.html',
  styleUrl: './header-orte.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, HeaderOrteHinweisComponent],
})
export class HeaderOrteComponent {
  /** The place's name, else its postal code, so the switcher stays reachable; nothing before the first code. */
  protected readonly label = computed(() => this.orteService.city || this.orteService.currentZipCode || '');

  constructor(
    readonly orteService: OrteService,
    private readonly popoverController: PopoverController,
  ) {
    addIcons({ caretDownOutline });
  }

  async openOrte(event: Event): Promise<void> {
    const popover = await this.popoverController.create({
      component: HeaderOrtePopoverComponent,
      event,
      translucent: true,
      // Ionic marks the popover modal but gives it no role or name of its own
      htmlAttributes: { role: 'dialog', 'aria-label': 'Gespeicherte Orte' },
    });
    await popover.present();
  }
}
