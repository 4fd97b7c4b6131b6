/*
 * Starts the forecast when the box is created and offers the template the functions that turn a
 * day record into cell text, colours and pictures. The records stay in the service; this class
 * keeps no copy.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';

import { accuracyColor, formatDigit, formatGust, formatPercent, formatWind, isEmptyOrZero, symbolText, tageswertSymbolPicture } from '../../wetter-format';
import { Tageswert } from '../../wetter-prognose.model';
import { WetterPrognoseService } from '../../wetter-prognose.service';

/** The coming days, one column per day record of the forecast. */
@Component({
  selector: 'app-wetter-vorschau',
  templateUrl: './wetter-vorschau.component.html',
  styleUrl: './wetter-vorschau.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent],
})
export class WetterVorschauComponent {
  /**
   * A template can call only members of its class, so the imported functions are held as fields.
   */
  protected readonly accuracyColor = accuracyColor;
  protected readonly formatPercent = formatPercent;
  protected readonly symbolPicture = tageswertSymbolPicture;
  protected readonly symbolText = symbolText;

  constructor(readonly prognoseService: WetterPrognoseService) {
    prognoseService.initForecast();
  }

  formatDigit(value: unknown): string {
    return formatDigit(value);
  }

  /** Wind speed, and "/" with the gust in km/h only when there is a gust. */
  protected wind(tag: Tageswert): string {
    const speed = formatWind(tag.windgeschwindigkeit);
    // The raw gust is tested before formatting. Speed 20 with gust 10 gives "20/36", as formatGust
    // converts to km/h; gust 0 or null gives just "20".
    return isEmptyOrZero(tag.windboeen) ? speed : `${speed}/${formatGust(tag.windboeen)}`;
  }
}
