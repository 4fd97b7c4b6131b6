import { HttpClient } from '@angular/common/http';
import { Inject, Injectable, signal } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { BehaviorSubject, Observable, ReplaySubject, firstValueFrom } from 'rxjs';

import { isPlz } from '../app/app-location';
import { OrteService } from '../app/orte.service';
import { CLOCK, Clock } from '../app/platform/clock';
import { RefreshService } from '../app/refresh.service';
import { environment } from '../environments/environment';
import { BuildInfo } from '../utils/build-info';
import { daySymbolPicture, hourSymbolPicture } from './wetter-format';
import {
  HeuteStunde,
  NumberOrText,
  PrognoseData,
  RegenradarData,
  RegenradarState,
  Tageswert,
  TrustedUrl,
  WetterDatenStunde,
} from './wetter-prognose.model';

const IMAGE_NAME = /^[A-Za-z0-9_-]+$/;

/** The forecast fields, replaced together from one reply. */
interface Forecast {
  plz: string;
  heuteStunden: HeuteStunde[];
  tempJetzt: NumberOrText;
  aktuellIcon: TrustedUrl | undefined;
  prognose: Tageswert[];
  heute: Tageswert | undefined;
}

/**
 * The dashboard's place-dependent data that does not come through the web API client: the forecast,
 * the weather picture addresses, the nearest-stations page and the regional radar file.
 */
@Injectable({ providedIn: 'root' })
export class WetterPrognoseService {
  /** Today's hours from the current hour on; unset until the first accepted reply. */
  readonly heuteStunden = signal<HeuteStunde[] | undefined>(undefined);
  /** The day records, today first. */
  readonly prognose = signal<Tageswert[]>([]);
  /** Today's day record; unset until the first accepted reply. */
  readonly heute = signal<Tageswert | undefined>(undefined);
  /** Temperature of the current hour, as received. */
  readonly tempJetzt = signal<NumberOrText>(0);
  /** Day variant of the current hour's symbol picture. */
  readonly aktuellIcon = signal<TrustedUrl | undefined>(undefined);

  isForecastInitialized = false;
  isNearestStationsInitialized = false;
  isRegenradarInitialized = false;

  private readonly regenradarSubject = new BehaviorSubject<RegenradarState>(null);
  private readonly nearestStationsSubject = new ReplaySubject<TrustedUrl>(1);
  /** The radar state: null, true (loading), false (failed) or the last file. */
  readonly regenradarData: Observable<RegenradarState> = this.regenradarSubject.asObservable();
  /** The nearest-stations page of the current postal code; replays the latest address. */
  readonly nearestStationsUrl: Observable<TrustedUrl> = this.nearestStationsSubject.asObservable();

  /** Postal code the shown forecast belongs to. */
  private forecastPlz: string | undefined;
  // Only the reply of the newest request is applied, so a slow reply for an earlier place
  // never replaces the data of the current one.
  private forecastRequests = 0;
  private radarRequests = 0;

  constructor(
    private readonly http: HttpClient,
    private readonly ortService: OrteService,
    private readonly refreshService: RefreshService,
    private readonly build: BuildInfo,
    private readonly sanitizer: DomSanitizer,
    @Inject(CLOCK) private readonly clock: Clock,
  ) {}

  initForecast(): void {
    if (this.isForecastInitialized) {
      return;
    }
    this.isForecastInitialized = true;
    this.refreshService.on(this.requestForecast);
    void this.requestForecast();
  }

  /** Loads the forecast and replaces the forecast fields; never fails. Also the refresh listener. */
  readonly requestForecast = async (): Promise<void> => {
    const request = ++this.forecastRequests;
    let plz: string | undefined;
    try {
      plz = await this.ortService.getZipCode();
      const form = new FormData();
      form.append('key', environment.formKey);
      form.append('plz', plz);
      const reply = await firstValueFrom(this.http.post<PrognoseData | null>(environment.prognoseUrl, form));
      if (request !== this.forecastRequests) {
        return;
      }
      if (reply && typeof reply === 'object' && reply.error) {
        this.dropForeignForecast(plz);
        return;
      }
      this.apply(this.readForecast(plz, reply));
    } catch (error) {
      if (request !== this.forecastRequests) {
        return;
      }
      console.error('FORECAST_ERROR', error);
      this.dropForeignForecast(plz);
    }
  };

  /** The address of a picture that the web API renders for the current postal code. */
  async getApiImageUrl(name: string): Promise<TrustedUrl> {
    const plz = await this.ortService.getZipCode();
    if (!IMAGE_NAME.test(name) || !isPlz(plz)) {
      throw new Error(`No image address for "${name}" and "${plz}"`);
    }
    const url = `${environment.apiUrl}image/${encodeURIComponent(name)}?plz=${encodeURIComponent(plz)}`;
    return this.sanitizer.bypassSecurityTrustResourceUrl(url);
  }

  initNearestStations(): Observable<TrustedUrl> {
    if (!this.isNearestStationsInitialized) {
      this.isNearestStationsInitialized = true;
      this.refreshService.on(this.generateNearestStationsUrl);
      this.generateNearestStationsUrl().catch((error: unknown) => console.error('NEAREST_STATIONS_ERROR', error));
    }
    return this.nearestStationsUrl;
  }

  /** Publishes the nearest-stations page of the current postal code. Also the refresh listener. */
  readonly generateNearestStationsUrl = async (): Promise<void> => {
    const plz = await this.ortService.getZipCode();
    if (!isPlz(plz)) {
      throw new Error(`No nearest-stations address for "${plz}"`);
    }
    const query = new URLSearchParams({
      customLayoutConfigCode: 'noLayout',
      fdVersion: this.build.binaryVersionName ?? '',
    });
    const url = `${environment.baseUrl}api/wetter/box/wetterstation_naechste/${encodeURIComponent(plz)}?${query}`;
    this.nearestStationsSubject.next(this.sanitizer.bypassSecurityTrustResourceUrl(url));
  };

  /** Loads the radar file now (every call) and keeps it fresh on every refresh. */
  initRegenradar(): Observable<RegenradarState> {
    if (!this.isRegenradarInitialized) {
      this.isRegenradarInitialized = true;
      this.refreshService.on(this.refreshRegenradar);
    }
    void this.refreshRegenradar();
    return this.regenradarData;
  }

  /** Loads the radar file; never fails. Also the refresh listener. */
  readonly refreshRegenradar = async (): Promise<void> => {
    const request = ++this.radarRequests;
    this.regenradarSubject.next(null);
    let plz: string;
    try {
      plz = await this.ortService.getZipCode();
    } catch (error) {
      console.error('REGENRADAR_ERROR', error);
      return;
    }
    if (!isPlz(plz)) {
      return;
    }
    this.regenradarSubject.next(true);
    try {
      const url = `${environment.regenradarHost}/wetter/regenradar/umkreis.json?lat=&lon=&plz=${encodeURIComponent(plz)}&zoom=2`;
      const reply = await firstValueFrom(this.http.post<RegenradarData | null>(url, null));
      if (!isRegenradarData(reply)) {
        throw new Error('Radar file without pictures');
      }
      if (request === this.radarRequests) {
        this.regenradarSubject.next(reply);
      }
    } catch (error) {
      console.error('REGENRADAR_ERROR', error);
      if (request === this.radarRequests) {
        this.regenradarSubject.next(false);
      }
    }
  };

  /** Checks the reply as a whole; throws when any part the boxes need is missing. */
  private readForecast(plz: string, reply: PrognoseData | null): Forecast {
    if (!reply || typeof reply !== 'object') {
      throw new Error('Forecast reply is not an object');
    }
    const stunden = reply.wetterDatenStuendlich;
    const tageswerte = reply.tageswerte;
    const hour = new Date(this.clock.now()).getHours();
    if (!Array.isArray(stunden) || stunden.length <= hour) {
      throw new Error('Forecast reply does not reach the current hour');
    }
    if (!Array.isArray(tageswerte) || !tageswerte.every(isRecord)) {
      throw new Error('Forecast reply without day records');
    }
    const rows = stunden.slice(hour);
    if (!rows.every(isRecord)) {
      throw new Error('Forecast reply with a broken hour');
    }
    console.log('DATA', tageswerte);
    const now = rows[0] as WetterDatenStunde;
    const icon = daySymbolPicture(now.symbol);
    return {
      plz,
      heuteStunden: rows.map((entry, index) => heuteStunde(entry as WetterDatenStunde, hour + index)),
      tempJetzt: now.temp,
      aktuellIcon: icon === undefined ? undefined : this.sanitizer.bypassSecurityTrustResourceUrl(icon),
      prognose: tageswerte,
      heute: tageswerte[0],
    };
  }

  private apply(forecast: Forecast): void {
    this.forecastPlz = forecast.plz;
    this.heuteStunden.set(forecast.heuteStunden);
    this.tempJetzt.set(forecast.tempJetzt);
    this.aktuellIcon.set(forecast.aktuellIcon);
    this.prognose.set(forecast.prognose);
    this.heute.set(forecast.heute);
  }

  /** After a failed load the last good forecast stays, but never under another place's name. */
  private dropForeignForecast(plz: string | undefined): void {
    if (plz === undefined || this.forecastPlz === undefined || this.forecastPlz === plz) {
      return;
    }
    this.forecastPlz = undefined;
    this.heuteStunden.set(undefined);
    this.tempJetzt.set(0);
    this.aktuellIcon.set(undefined);
    this.prognose.set([]);
    this.heute.set(undefined);
  }
}

function heuteStunde(entry: WetterDatenStunde, index: number): HeuteStunde {
  return {
    stunde: `${index % 24}:00`,
    symbol: hourSymbolPicture(entry.symbol),
    temperatur: entry.temp === undefined || entry.temp === null || entry.temp === '' ? '-' : `${entry.temp} °C`,
    niederschlag: entry.niederschlagsmenge,
    wind: entry.windgeschwindigkeit,
  };
}

function isRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isRegenradarData(value: unknown): value is RegenradarData {
  return isRecord(value) && Array.isArray((value as RegenradarData).streams) && isRecord((value as RegenradarData).details);
}
