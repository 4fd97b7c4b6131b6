/*
 * Shows the page of the nearest stations in a frame. On init the component subscribes to the
 * forecast service and copies each address it emits into the url signal; on destroy it ends that
 * subscription.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, signal } from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';
import { IonCard } from '@ionic/angular/ion-card';
import { Subscription } from 'rxjs';

import { WetterPrognoseService } from '../../wetter-prognose.service';
import { FrameBoxComponent } from '../frame-box/frame-box.component';

/** The nearest weather stations; the forecast service builds and renews the page address. */
@Component({
  selector: 'app-station-naechste',
  templateUrl: './station-naechste.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, FrameBoxComponent],
})
export class StationNaechsteComponent implements OnInit, OnDestroy {
  /**
   * Stays undefined until the service emits its first address.
   */
  readonly url = signal<SafeResourceUrl | undefined>(undefined);
  subscription?: Subscription;

  constructor(private readonly wetterPrognoseService: WetterPrognoseService) {}

  ngOnInit(): void {
    this.subscription = this.wetterPrognoseService.initNearestStations().subscribe((url) => this.url.set(url));
  }

  ngOnDestroy(): void {
    // The optional call covers a component destroyed before ngOnInit has run, when there is no
    // subscription.
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
