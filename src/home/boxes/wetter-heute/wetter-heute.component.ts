import { ChangeDetectionStrategy, Component, DestroyRef, PendingTasks, afterRenderEffect, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';

import { afterFrame } from '../../scheduling/after-frame';
import { formatDigit, formatGust, formatPrecip, formatWind, symbolText } from '../../wetter-format';
import { WetterPrognoseService } from '../../wetter-prognose.service';

/** One column of the hourly table, as shown. */
interface HourColumn {
  stunde: string;
  symbol: string | undefined;
  symbolText: string;
  temperatur: string;
  niederschlag: string;
  wind: string;
}

/** The narrowest a column is drawn (px): at most this many fit on the screen at once. */
const MIN_COLUMN_PX = 50;

/** Today's summary and the hourly forecast from the current hour on. */
@Component({
  selector: 'app-wetter-heute',
  templateUrl: './wetter-heute.component.html',
  styleUrl: './wetter-heute.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent],
})
export class WetterHeuteComponent {
  /** What the current symbol shows: the day variant of the first hour's picture. */
  protected readonly aktuellText = computed(() => symbolText(this.wetterPrognoseService.heuteStunden()?.[0]?.symbol, true));

  /** The summary's texts, made once per forecast rather than on every pass of the template. */
  protected readonly summary = computed(() => {
    const heute = this.wetterPrognoseService.heute();
    if (!heute) {
      return undefined;
    }
    return {
      tempJetzt: this.wetterPrognoseService.tempJetzt(),
      min: heute.temp_min,
      max: heute.temp_max,
      niederschlag: this.formatDigit(heute.niederschlagsmenge),
      nswk: heute.nswk,
      verdunstung: this.formatDigit(heute.verdunstung),
      sonne: this.formatDigit(heute.sonne),
      wind: formatWind(heute.windgeschwindigkeit),
      boeen: formatGust(heute.windboeen),
      aufgang: orDash(heute.sonnenaufgang, '-:--'),
      untergang: orDash(heute.sonnenuntergang, '-:--'),
    };
  });

  /** The hourly table's columns, made once per forecast. */
  protected readonly hours = computed<HourColumn[]>(() =>
    (this.wetterPrognoseService.heuteStunden() ?? []).map((stunde) => ({
      stunde: stunde.stunde,
      symbol: stunde.symbol,
      symbolText: symbolText(stunde.symbol),
      temperatur: stunde.temperatur,
      niederschlag: this.formatPrecip(stunde.niederschlag),
      wind: orDash(stunde.wind, '-'),
    })),
  );

  /**
   * The columns drawn: with the first forecast only those a screen can show, so that the first
   * hours are drawn sooner; the others follow in a task of their own once that frame is drawn.
   */
  protected readonly shownHours = computed(() => (this.allHours() ? this.hours() : this.hours().slice(0, this.firstColumns)));
  private readonly allHours = signal(false);
  private readonly firstColumns = Math.max(1, Math.ceil((globalThis.innerWidth || 0) / MIN_COLUMN_PX));

  constructor(readonly wetterPrognoseService: WetterPrognoseService) {
    wetterPrognoseService.initForecast();
    const pendingTasks = inject(PendingTasks);
    let stop: (() => void) | undefined;
    inject(DestroyRef).onDestroy(() => stop?.());
    afterRenderEffect(() => {
      if (stop || this.allHours() || this.hours().length <= this.firstColumns) {
        return;
      }
      // the app counts as busy until the whole table is there
      const done = pendingTasks.add();
      const cancel = afterFrame(() => {
        this.allHours.set(true);
        done();
      });
      stop = () => {
        cancel();
        done();
      };
    });
  }

  formatDigit(value: unknown): string {
    return formatDigit(value);
  }

  formatPrecip(value: unknown): string {
    return formatPrecip(value);
  }
}

function orDash(value: unknown, dash: string): string {
  return value === undefined || value === null || value === '' ? dash : String(value);
}
