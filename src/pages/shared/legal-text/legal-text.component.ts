import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { InfoService, InfoText } from '../../../app/info.service';
import { ExternalLinksDirective } from '../external-links/external-links.directive';

/**
 * A legal text as the web API delivers it: HTML, shown only after sanitising, with its links
 * opening outside the app. Follows the service, so the text shows as soon as it arrives.
 */
@Component({
  selector: 'app-legal-text',
  templateUrl: './legal-text.component.html',
  styleUrl: './legal-text.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner, ExternalLinksDirective],
})
export class LegalTextComponent {
  readonly text = input.required<InfoText>();

  readonly html = computed(() => this.infoService.html(this.text()));
  readonly status = computed(() => this.infoService.status(this.text()));

  constructor(private readonly infoService: InfoService) {}
}
