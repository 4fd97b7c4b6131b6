/*
 * Starts the forecast in its constructor and then shows what the service's signals hold. The
 * component keeps no copy of the data: the template reads the public service, and the computed
 * text follows the hourly list. The remaining members hand formatting functions to the template,
 * which can reach just the members of its component.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';

import { formatDigit, formatGust, formatPrecip, formatWind, symbolText } from '../../wetter-format';
import { WetterPrognoseService } from '../../wetter-prognose.service';

/** Today's summary and the hourly forecast from the current hour on. */
@Component({
  selector: 'app-wetter-heute',
  templateUrl: './wetter-heute.component.html',
  styleUrl: './wetter-heute.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent],
})
export class WetterHeuteComponent {
  protected readonly formatGust = formatGust;
  protected readonly formatWind = formatWind;
  protected readonly symbolText = symbolText;
  /** What the current symbol shows: the day variant of the first hour's picture. */
  protected readonly aktuellText = computed(() => symbolText(this.wetterPrognoseService.heuteStunden()?.[0]?.symbol, true));

  constructor(readonly wetterPrognoseService: WetterPrognoseService) {
    // Runs at creation, before the first rendering, so the signals may still be empty when the
    // template first reads them.
    wetterPrognoseService.initForecast();
  }

  formatDigit(value: unknown): string {
    return formatDigit(value);
  }

  formatPrecip(value: unknown): string {
    return formatPrecip(value);
  }

  /**
   * Tests for the missing values one by one instead of by truthiness, so 0 is shown as "0" and not
   * as the dash.
   */
  protected orDash(value: unknown, dash: string): string {
    return value === undefined || value === null || value === '' ? dash : String(value);
  }
}
