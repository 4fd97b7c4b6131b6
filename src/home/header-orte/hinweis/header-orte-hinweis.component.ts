import { ChangeDetectionStrategy, Component, ElementRef, effect, viewChild } from '@angular/core';

import { OrteService } from '../../../app/orte.service';

/** Space between the bubble and the first box below it. */
const GAP = 4;

/**
 * A speech bubble asking to add a place, while the default postal code is in use. It hangs below
 * the toolbar and reserves its room at the top of the page's content (the style variable
 * "--hinweis-platz" of the page), so it covers no box, whatever size the text is.
 */
@Component({
  selector: 'app-header-orte-hinweis',
  template: `
    @if (orteService.isDefaultZipCode) {
      <div #bubble class="bubble">Jetzt Ort hinzufügen!</div>
    }
  `,
  styleUrl: './header-orte-hinweis.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderOrteHinweisComponent {
  private readonly bubble = viewChild<ElementRef<HTMLElement>>('bubble');

  constructor(
    readonly orteService: OrteService,
    host: ElementRef<HTMLElement>,
  ) {
    effect((onCleanup) => {
      const bubble = this.bubble()?.nativeElement;
      const page = host.nativeElement.closest<HTMLElement>('.ion-page');
      const header = host.nativeElement.closest('ion-header');
      if (!bubble || !page || !header || typeof ResizeObserver === 'undefined') {
        return;
      }
      const reserve = () => {
        const room = bubble.getBoundingClientRect().bottom - header.getBoundingClientRect().bottom;
        page.style.setProperty('--hinweis-platz', `${Math.max(0, Math.ceil(room) + GAP)}px`);
      };
      const observer = new ResizeObserver(reserve);
      observer.observe(bubble);
      observer.observe(header);
      onCleanup(() => {
        observer.disconnect();
        page.style.removeProperty('--hinweis-platz');
      });
    });
  }
}
