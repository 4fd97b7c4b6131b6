import { SafeResourceUrl } from '@angular/platform-browser';

/** A value the forecast sends either as a number or as a numeric text (point or comma). */
export type NumberOrText = number | string;

/** One hour of the forecast; index i is the hour that begins i hours after local midnight of today. */
export interface WetterDatenStunde {
  /** "1" to "12", with the prefix "n" (either case) at night. */
  symbol: string;
  temp: NumberOrText;
  niederschlagsmenge: NumberOrText;
  windgeschwindigkeit: NumberOrText;
}

/** One day of the forecast, passed on as received. */
export interface Tageswert {
  dayofweek: string;
  symbol: string;
  treffsicherheit: NumberOrText;
  temp_min: NumberOrText;
  temp_max: NumberOrText;
  nswk: NumberOrText;
  niederschlagsmenge: NumberOrText | null;
  verdunstung: NumberOrText | null;
  sonne: NumberOrText | null;
  feuchtigkeit: NumberOrText | null;
  windgeschwindigkeit: NumberOrText | null;
  windboeen: NumberOrText | null;
  sonnenaufgang?: string | null;
  sonnenuntergang?: string | null;
}

/** The forecast reply, as far as the app reads it. */
export interface PrognoseData {
  error?: unknown;
  wetterDatenStuendlich?: WetterDatenStunde[];
  tageswerte?: Tageswert[];
}

/** One column of the today box's hourly table. */
export interface HeuteStunde {
  /** "7:00", "13:00", "0:00". */
  stunde: string;
  /** Symbol picture; absent when the hour's code is not a known symbol. */
  symbol: string | undefined;
  temperatur: string;
  niederschlag: NumberOrText;
  wind: NumberOrText;
}

/** One picture of the radar file. */
export interface RegenradarBild {
  /** Base64 of a JPEG, without any address prefix. */
  image: string;
  /** Seconds since the Unix epoch. */
  time: number;
}

/** The regional radar file. */
export interface RegenradarData {
  streams: RegenradarBild[];
  details: {
    streams: { total: number; current: number };
    position: { lat: number; lon: number };
  };
}

/**
 * What the radar stream carries: null while no file is there (a reload has just begun, or there
 * is no postal code), true while the file loads, false when the last load failed (no data until
 * the next reload), else the last file received.
 */
export type RegenradarState = null | boolean | RegenradarData;

/** A picture or frame address that was built from settings and checked values only. */
export type TrustedUrl = SafeResourceUrl;
