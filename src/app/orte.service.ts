import { HttpClient } from '@angular/common/http';
import { Inject, Injectable, signal } from '@angular/core';
import { firstValueFrom, Observable, ReplaySubject } from 'rxjs';

import { environment } from '../environments/environment';
import { PushService } from '../push/push.service';
import { AppLocation, isAppLocation, isPlz } from './app-location';
import { FirstPageService } from './first-page.service';
import { GEOLOCATION, GeolocationPort, GeoPosition } from './platform/geolocation';
import { RefreshService } from './refresh.service';
import { StorageService } from './storage.service';
import { WebApiService } from './web-api.service';

const PLZ_KEY = 'plz';
const ORTE_KEY = 'orte';

/** Decides the postal code the app shows, keeps the saved places and publishes every new code. */
@Injectable({ providedIn: 'root' })
export class OrteService {
  readonly defaultZipCode = '37120';

  /** Each code that is set; a new subscriber gets the latest one. */
  readonly zipCode: Observable<string>;

  /** Resolves once, when the first code has been set. */
  readonly zipCodePromise: Promise<void>;

  // Signals behind the fields, so that screens reading them redraw without zones.
  private readonly locationsState = signal<readonly AppLocation[]>([]);
  private readonly currentZipCodeState = signal<string | undefined>(undefined);
  private readonly cityState = signal<string | undefined>(undefined);
  private readonly isDefaultZipCodeState = signal(false);

  private readonly zipCodeSubject = new ReplaySubject<string>(1);
  private resolveZipCodePromise!: () => void;
  private hasFirstZipCode = false;
  /** Counts choices made through `setZipCode`, so a late position fix can tell it came too late. */
  private choices = 0;

  constructor(
    private readonly storageService: StorageService,
    private readonly http: HttpClient,
    private readonly apiService: WebApiService,
    private readonly refreshService: RefreshService,
    private readonly push: PushService,
    @Inject(GEOLOCATION) private readonly geolocation: GeolocationPort,
    private readonly firstPage: FirstPageService,
  ) {
    this.zipCode = this.zipCodeSubject.asObservable();
    this.zipCodePromise = new Promise<void>((resolve) => (this.resolveZipCodePromise = resolve));
    this.apiService.registerOrteService(this);
  }

  /** Saved places, oldest first. */
  get locations(): readonly AppLocation[] {
    return this.locationsState();
  }

  /** The code in use; none until the first code is set. */
  get currentZipCode(): string | undefined {
    return this.currentZipCodeState();
  }

  /** Name of the current code's place; none while it is unknown. */
  get city(): string | undefined {
    return this.cityState();
  }

  /** True while the default code is in use because nothing better was found. */
  get isDefaultZipCode(): boolean {
    return this.isDefaultZipCodeState();
  }

  set isDefaultZipCode(value: boolean) {
    this.isDefaultZipCodeState.set(value);
  }

  /** Takes the saved places and the stored code, and asks for the position in the background. */
  async init(force = false): Promise<void> {
    const stored = await this.storageService.get<unknown>(ORTE_KEY);
    if (Array.isArray(stored)) {
      this.locationsState.set(stored.filter(isAppLocation).map(({ plz, ort }) => ({ plz, ort })));
    }

    const plz = await this.storageService.get<unknown>(PLZ_KEY);
    const hasStoredCode = isPlz(plz);
    if (hasStoredCode) {
      console.log('[OrteService] Got zip code from storage');
      this.isDefaultZipCode = false;
      await this.applyZipCode(plz);
    }

    if (!hasStoredCode) {
      // the position may give the first code: ask at once
      void this.requestGeolocation();
    } else if (!force) {
      // a stored code stands, so the fix changes nothing the first page shows: it waits for that page
      void this.firstPage.whenUp().then(() => this.requestGeolocation());
    }
  }

  /** One position fix and, when no better code is in use, the web site's coordinate lookup. */
  async requestGeolocation(): Promise<void> {
    let position: GeoPosition;
    try {
      position = await this.geolocation.getCurrentPosition();
    } catch (error) {
      console.warn('GEOLOCATION_ERROR', error);
      if (this.currentZipCode === undefined) {
        this.setDefaultZipCode();
      }
      return;
    }
    console.log('[OrteService] Geolocation request successful');

    if (!this.wantsLocatedCode()) {
      return;
    }
    const choicesBefore = this.choices;
    try {
      const url =
        environment.baseUrl +
        'wetter/getPlz/' +
        encodeURIComponent(coordinate(position.latitude)) +
        '/' +
        encodeURIComponent(coordinate(position.longitude));
      const reply = await firstValueFrom(this.http.get<{ plz?: unknown } | null>(url));
      const plz = reply?.plz;
      // The user may have chosen a place while the lookup ran: that choice stands.
      if (this.choices !== choicesBefore || !this.wantsLocatedCode()) {
        return;
      }
      if (plz === undefined || plz === null || plz === '') {
        if (this.currentZipCode === undefined) {
          this.setDefaultZipCode();
        }
        return;
      }
      if (!isPlz(plz)) {
        throw new Error('coordinate lookup gave no postal code: ' + JSON.stringify(plz));
      }
      this.isDefaultZipCode = false;
      await this.applyZipCode(plz);
    } catch (error) {
      console.error('ZIP_CODE_RESOLVE_ERROR', error);
      if (this.currentZipCode === undefined) {
        this.setDefaultZipCode();
      }
    }
  }

  /** Puts the default code in use; it is never stored. */
  setDefaultZipCode(): void {
    this.isDefaultZipCode = true;
    this.applyZipCode(this.defaultZipCode).catch((error: unknown) => console.error('[OrteService]', error));
  }

  /** Makes `plz` the current code: the user's choice, which a late position fix leaves alone. */
  setZipCode(plz: string): Promise<void> {
    this.choices++;
    return this.applyZipCode(plz);
  }

  /** Waits for the first code, then gives the one current at that moment. */
  async getZipCode(): Promise<string> {
    await this.zipCodePromise;
    return this.currentZipCode as string;
  }

  async addAppLocation(plz: string, ort: string): Promise<void> {
    this.locationsState.set([...this.locations, { plz, ort }]);
    await this.storageService.set(ORTE_KEY, this.locations);
  }

  async removeAppLocation(plz: string): Promise<void> {
    const index = this.locations.findIndex((location) => location.plz === plz);
    if (index >= 0) {
      this.locationsState.set(this.locations.filter((_, i) => i !== index));
    }
    if (plz === this.currentZipCode && this.locations.length > 0) {
      this.setZipCode(this.locations[0].plz).catch((error: unknown) => console.error('[OrteService]', error));
    }
    await this.storageService.set(ORTE_KEY, this.locations);
  }

  /** The saved place of `plz`, else looked up by name and saved; null when the lookup fails. */
  async getAppLocationByZipCode(plz: string): Promise<AppLocation | null> {
    const saved = this.locations.find((location) => location.plz === plz);
    if (saved) {
      return saved;
    }
    let ort: string;
    try {
      const reply = await this.apiService.sendRequest<{ ort?: unknown } | null>(environment.apiUrl + 'getOrtByPlz', { plz });
      if (typeof reply?.ort !== 'string' || reply.ort.trim() === '') {
        // A nameless place is of no use in the saved list.
        throw new Error('no place name for ' + plz);
      }
      ort = reply.ort;
    } catch (error) {
      console.error('CITY_RESOLVE_ERROR', error);
      return null;
    }
    await this.addAppLocation(plz, ort);
    // Another lookup may have appended its place meanwhile: find ours, the latest of this code.
    return [...this.locations].reverse().find((location) => location.plz === plz) ?? { plz, ort };
  }

  private wantsLocatedCode(): boolean {
    return this.currentZipCode === undefined || this.isDefaultZipCode;
  }

  private async applyZipCode(plz: string): Promise<void> {
    if (!isPlz(plz)) {
      throw new Error('[OrteService] not a postal code: ' + JSON.stringify(plz));
    }
    const location = await this.getAppLocationByZipCode(plz);
    if (!this.isDefaultZipCode) {
      await this.storageService.set(PLZ_KEY, plz);
    }
    this.cityState.set(location?.ort);
    this.currentZipCodeState.set(plz);
    this.zipCodeSubject.next(plz);

    // Runs on its own; whatever it does, it must not surface as an unhandled rejection.
    Promise.resolve()
      .then(() => this.push.setPlz(plz))
      .catch((error: unknown) => console.error('[OrteService]', 'Setting the zip code to the push-api failed.', error));

    if (!this.hasFirstZipCode) {
      this.hasFirstZipCode = true;
      this.resolveZipCodePromise();
    } else {
      void this.refreshService.refresh();
    }
  }
}

/** A coordinate as a plain decimal number with a point: the shortest text that reads back the same. */
function coordinate(value: number): string {
  if (!Number.isFinite(value)) {
    throw new Error('not a coordinate: ' + value);
  }
  const text = String(value);
  // Values below 1e-6 come out in exponent form ("1.5e-7"); write them out with the same digits.
  const exponentForm = /^(-?)(\d)(?:\.(\d+))?e-(\d+)$/.exec(text);
  if (!exponentForm) {
    return text;
  }
  const [, sign, first, rest = '', exponent] = exponentForm;
  return sign + '0.' + '0'.repeat(Number(exponent) - 1) + first + rest;
}
