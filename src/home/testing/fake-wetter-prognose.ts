/*
 * Supplies forecast state as writable signals that a test sets directly, and merely counts calls
 * to `initForecast`. A separate builder gives complete day records.
 */
import { signal } from '@angular/core';

import { HeuteStunde, NumberOrText, Tageswert, TrustedUrl } from '../wetter-prognose.model';

/** The forecast fields of the forecast service, set by the test. */
export class FakeWetterPrognoseService {
  readonly heuteStunden = signal<HeuteStunde[] | undefined>(undefined);
  readonly prognose = signal<Tageswert[]>([]);
  readonly heute = signal<Tageswert | undefined>(undefined);
  readonly tempJetzt = signal<NumberOrText>(0);
  readonly aktuellIcon = signal<TrustedUrl | undefined>(undefined);
  initForecastCalls = 0;

  initForecast(): void {
    this.initForecastCalls++;
  }
}

/**
 * The overrides are spread last, so they win over the defaults: `{ temp_min: 7 }` changes that
 * field alone, and an explicit undefined replaces a default as well.
 */
export function tageswert(overrides: Partial<Tageswert> = {}): Tageswert {
  return {
    dayofweek: 'Heute',
    symbol: '3',
    treffsicherheit: 90,
    temp_min: 4,
    temp_max: 12,
    nswk: 40,
    niederschlagsmenge: '2,5',
    verdunstung: '1,2',
    sonne: '5,5',
    feuchtigkeit: 84.5,
    windgeschwindigkeit: 20,
    windboeen: 12.5,
    sonnenaufgang: '07:12',
    sonnenuntergang: '17:40',
    ...overrides,
  };
}
