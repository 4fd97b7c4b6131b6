import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonCard } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { OrteService } from '../../../app/orte.service';
import { environment } from '../../../environments/environment';
import { stationKarteUrl } from './station-karte-url';

/** Temperature map of the stations around the current place. */
@Component({
  selector: 'app-station-umkreiskarte',
  templateUrl: './station-umkreiskarte.component.html',
  styleUrl: './station-umkreiskarte.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard],
})
export class StationUmkreiskarteComponent implements OnInit, OnDestroy {
  readonly url = signal<SafeResourceUrl | undefined>(undefined);
  subscription?: Subscription;

  constructor(
    private readonly orteService: OrteService,
    private readonly sanitizer: DomSanitizer,
  ) {}

  ngOnInit(): void {
    this.subscription = this.orteService.zipCode.subscribe((plz) => {
      const address = stationKarteUrl(environment.baseUrl, 'temperatur', plz);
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
