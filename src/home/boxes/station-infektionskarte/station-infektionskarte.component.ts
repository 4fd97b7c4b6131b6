import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { Subscription } from 'rxjs';

import { OrteService } from '../../../app/orte.service';
import { environment } from '../../../environments/environment';
import { stationKarteUrl } from '../station-umkreiskarte/station-karte-url';

/** Infection-risk map around the current place. */
@Component({
  selector: 'app-station-infektionskarte',
  templateUrl: './station-infektionskarte.component.html',
  styleUrl: './station-infektionskarte.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StationInfektionskarteComponent implements OnInit, OnDestroy {
  readonly url = signal<SafeResourceUrl | undefined>(undefined);
  subscription?: Subscription;

  constructor(
    private readonly orteService: OrteService,
    private readonly sanitizer: DomSanitizer,
  ) {}

  ngOnInit(): void {
    this.subscription = this.orteService.zipCode.subscribe((plz) => {
      const address = stationKarteUrl(environment.baseUrl, 'infektion', plz);
      if (address) {
        this.url.set(this.sanitizer.bypassSecurityTrustResourceUrl(address));
      }
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
