import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, signal } from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';
import { IonCard } from '@ionic/angular/ion-card';
import { Subscription } from 'rxjs';

import { NearScreenDirective } from '../../scheduling/near-screen.directive';
import { WetterPrognoseService } from '../../wetter-prognose.service';

/** The nearest weather stations; the forecast service builds and renews the page address. */
@Component({
  selector: 'app-station-naechste',
  templateUrl: './station-naechste.component.html',
  styleUrl: './station-naechste.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, NearScreenDirective],
})
export class StationNaechsteComponent implements OnInit, OnDestroy {
  readonly url = signal<SafeResourceUrl | undefined>(undefined);
  subscription?: Subscription;

  constructor(private readonly wetterPrognoseService: WetterPrognoseService) {}

  ngOnInit(): void {
    this.subscription = this.wetterPrognoseService.initNearestStations().subscribe((url) => this.url.set(url));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
