import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, afterRenderEffect, computed, inject, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { caretDownOutline } from 'ionicons/icons';

import { OrteService } from '../../app/orte.service';
import { LazyOverlays } from '../../utils/lazy-overlays';
import { TextFit, TextFitSizes } from '../../utils/text-fit';
import { HeaderOrteHinweisComponent } from './hinweis/header-orte-hinweis.component';

/** The name gets smaller as far as a readable size, so that it fits in two lines and the toolbar keeps its height. */
const NAME_FIT: TextFitSizes = { minRem: 0.8125, stepRem: 0.0625, maxLines: 2 };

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
  private readonly ort = viewChild<ElementRef<HTMLElement>>('ort');
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly fit = new TextFit(this.host, () => this.ort()?.nativeElement, NAME_FIT);

  constructor(
    readonly orteService: OrteService,
    private readonly overlays: LazyOverlays,
  ) {
    addIcons({ caretDownOutline });
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => destroyRef.onDestroy(this.fit.watch()));
    afterRenderEffect(() => {
      this.label();
      this.fit.soon();
    });
    // a web font that arrives later is wider or narrower than the one measured
    void globalThis.document?.fonts?.ready.then(() => this.fit.soon(true));
  }

  /** The popover and its list come with the first tap, not with the dashboard. */
  async openOrte(event: Event): Promise<void> {
    try {
      const [popoverController, { HeaderOrtePopoverComponent }] = await Promise.all([
        this.overlays.popover(),
        import('./popover/header-orte-popover.component'),
      ]);
      const popover = await popoverController.create({
        component: HeaderOrtePopoverComponent,
        event,
        translucent: true,
        // Ionic marks the popover modal but gives it no role or name of its own
        htmlAttributes: { role: 'dialog', 'aria-label': 'Gespeicherte Orte' },
      });
      await popover.present();
    } catch (error) {
      // its code could not be fetched (no connection): nothing opens, the dashboard goes on
      console.error('[FD] the saved places could not be opened', error);
    }
  }
}
