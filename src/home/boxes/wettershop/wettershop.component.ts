/*
 * Works out the shop page's address once, in the constructor, from the configured base URL and
 * keeps it unchanged for the template.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonCard } from '@ionic/angular/ion-card';

import { environment } from '../../../environments/environment';
import { FrameBoxComponent } from '../frame-box/frame-box.component';
import { wettershopUrl } from './wettershop-url';

@Component({
  selector: 'app-wettershop',
  templateUrl: './wettershop.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, FrameBoxComponent],
})
export class WettershopComponent {
  /** Built from our own setting only, so it may be trusted for the frame. */
  readonly url: SafeResourceUrl;

  constructor(sanitizer: DomSanitizer) {
    // Angular rejects a plain string as a frame's address, hence the wrapped value. The base URL
    // must be absolute, or building it throws here.
    this.url = sanitizer.bypassSecurityTrustResourceUrl(wettershopUrl(environment.baseUrl));
  }
}
