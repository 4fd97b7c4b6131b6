import { ChangeDetectionStrategy, Component } from '@angular/core';

import { OrteService } from '../../../app/orte.service';

/** A speech bubble asking to add a place, while the default postal code is in use. */
@Component({
  selector: 'app-header-orte-hinweis',
  template: `
    @if (orteService.isDefaultZipCode) {
      <div class="bubble">Jetzt Ort hinzufügen!</div>
    }
  `,
  styleUrl: './header-orte-hinweis.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderOrteHinweisComponent {
  constructor(readonly orteService: OrteService) {}
}
