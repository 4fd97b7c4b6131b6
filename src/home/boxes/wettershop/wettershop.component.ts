import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonCard } from '@ionic/angular/ion-card';

import { environment } from '../../../environments/environment';
import { NearScreenDirective } from '../../scheduling/near-screen.directive';
import { wettershopUrl } from './wettershop-url';

@Component({
  selector: 'app-wettershop',
  templateUrl: './wettershop.component.html',
  styleUrl: './wettershop.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, NearScreenDirective],
})
export class WettershopComponent {
  /** Built from our own setting only, so it may be trusted for the frame. */
  readonly url: SafeResourceUrl;

  constructor(sanitizer: DomSanitizer) {
    this.url = sanitizer.bypassSecurityTrustResourceUrl(wettershopUrl(environment.baseUrl));
  }
}
