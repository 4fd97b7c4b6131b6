import { Directive, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { Subscription } from 'rxjs';

import { OrteService } from '../../../app/orte.service';
import { environment } from '../../../environments/environment';
import { KartenArt, stationKarteUrl } from './station-karte-url';

/** A map page of the web site in a frame, following every postal code the location service publishes. */
@Directive()
export abstract class StationKarteBox implements OnInit, OnDestroy {
  readonly url = signal<SafeResourceUrl | undefined>(undefined);
  subscription?: Subscription;

  protected abstract readonly art: KartenArt;

  private readonly orteService = inject(OrteService);
  private readonly sanitizer = inject(DomSanitizer);

  ngOnInit(): void {
    this.subscription = this.orteService.zipCode.subscribe((plz) => {
      const address = stationKarteUrl(environment.baseUrl, this.art, plz);
      if (address) {
        // A new trusted value each time, so the frame loads the page again even for the same code.
        this.url.set(this.sanitizer.bypassSecurityTrustResourceUrl(address));
      }
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
