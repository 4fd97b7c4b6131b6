import { Directive, inject } from '@angular/core';

import { InfoService, InfoText } from '../../app/info.service';
import { TrackedPage } from './tracked-page';

/** A page of one legal text. A text whose load failed is asked for again on every showing. */
@Directive()
export abstract class LegalPage extends TrackedPage {
  protected abstract readonly text: InfoText;
  protected readonly infoService = inject(InfoService);

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.infoService.retry(this.text);
  }
}
