import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, afterRenderEffect, computed, inject, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { caretDownOutline } from 'ionicons/icons';

import { OrteService } from '../../app/orte.service';
import { LazyOverlays } from '../../utils/lazy-overlays';
import { HeaderOrteHinweisComponent } from './hinweis/header-orte-hinweis.component';

/** The name's text size, in rem: as large as the toolbar allows, never below a readable size. */
const NAME_MAX_REM = 1.25;
const NAME_MIN_REM = 0.8125;
const NAME_STEP_REM = 0.0625;
/** Two lines still leave the toolbar its height. */
const NAME_MAX_LINES = 2;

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
  /** Watches the header's size; its callbacks come after the browser's layout, before its paint. */
  private observer?: ResizeObserver;
  /** The header's width and the name when the name was last fitted. */
  private fitted?: { width: number; label: string };

  constructor(
    readonly orteService: OrteService,
    private readonly overlays: LazyOverlays,
  ) {
    addIcons({ caretDownOutline });
    // The name is measured where the layout is done already (in the observer's callback), so
    // measuring costs nothing extra, and it is set again only when it does not fit as it is.
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      if (typeof ResizeObserver === 'undefined') {
        return;
      }
      const observer = new ResizeObserver(() => this.fitName());
      this.observer = observer;
      observer.observe(this.host);
      destroyRef.onDestroy(() => {
        this.observer = undefined;
        observer.disconnect();
      });
    });
    afterRenderEffect(() => {
      this.label();
      this.fitSoon();
    });
    // a web font that arrives later is wider or narrower than the one measured
    void globalThis.document?.fonts?.ready.then(() => {
      this.fitted = undefined;
      this.fitSoon();
    });
  }

  /** Fits the name into the room the header has now, unless it was fitted to that room already. */
  fitName(): void {
    const name = this.ort()?.nativeElement;
    const label = this.label();
    const width = this.host.getBoundingClientRect().width;
    if (this.fitted?.width === width && this.fitted.label === label) {
      return;
    }
    this.fitted = { width, label };
    if (!name || fitsAsItIs(name)) {
      return;
    }
    // Fitting changes the header's size: the observer looks away meanwhile, or it would take
    // that change for one it cannot deliver.
    this.observer?.unobserve(this.host);
    fitInto(name);
    this.fitted = { width: this.host.getBoundingClientRect().width, label };
    requestAnimationFrame(() => this.observer?.observe(this.host));
  }

  /** After the next layout: observing anew brings a first callback. */
  private fitSoon(): void {
    if (this.observer) {
      this.observer.unobserve(this.host);
      this.observer.observe(this.host);
    } else if (typeof ResizeObserver === 'undefined') {
      this.fitName();
    }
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

/**
 * Shows the whole name in its room: at the largest size, down to the smallest, at which it fits
 * in two lines without a word running out of the room. A name that does not fit even then takes
 * more lines, and only a word that alone is too wide breaks.
 */
function fitInto(name: HTMLElement): void {
  if (name.classList.contains('break-words')) {
    name.classList.remove('break-words');
  }
  for (let size = NAME_MAX_REM; size >= NAME_MIN_REM; size -= NAME_STEP_REM) {
    name.style.fontSize = `${size}rem`;
    if (fits(name)) {
      return;
    }
  }
  name.style.fontSize = `${NAME_MIN_REM}rem`;
  if (name.scrollWidth > name.clientWidth + 1) {
    name.classList.add('break-words');
  }
}

/** The name at its largest size, as it is, fits: nothing to change. */
function fitsAsItIs(name: HTMLElement): boolean {
  const size = name.style.fontSize;
  return (size === '' || size === `${NAME_MAX_REM}rem`) && !name.classList.contains('break-words') && fits(name);
}

/** No word runs out of the name's room, and it takes no more than the allowed lines. */
function fits(name: HTMLElement): boolean {
  const lineHeight = parseFloat(getComputedStyle(name).lineHeight);
  const lines = lineHeight > 0 ? Math.round(name.getBoundingClientRect().height / lineHeight) : 1;
  return name.scrollWidth <= name.clientWidth + 1 && lines <= NAME_MAX_LINES;
}
