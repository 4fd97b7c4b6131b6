import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { environment } from '../environments/environment';
import { BuildInfo } from '../utils/build-info';

/** What the web API client needs of the location service. */
export interface ZipCodeSource {
  /** Waits for the first postal code, then gives the one current at that moment. */
  getZipCode(): Promise<string>;
}

/** Own fields of a request; values are texts, numbers, records or lists. */
export type RequestFields = Record<string, unknown>;

/** Client of the web weather API: multipart form posts with JSON replies. */
@Injectable({ providedIn: 'root' })
export class WebApiService {
  private orteService?: ZipCodeSource;

  constructor(
    private readonly http: HttpClient,
    private readonly build: BuildInfo,
  ) {}

  /** The location service registers itself here, since it uses this client for its own lookups. */
  registerOrteService(orteService: ZipCodeSource): void {
    this.orteService = orteService;
  }

  /**
   * Posts to `apiUrl` + `path`: each own field as JSON text, then the common fields. Waits for
   * the first postal code. Rejects with the HTTP client's error (status 0 without connection).
   */
  async post<T = unknown>(path: string, fields: RequestFields = {}): Promise<T> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) {
      form.append(name, JSON.stringify(value));
    }
    await this.setParameters(form);
    return firstValueFrom(this.http.post<T>(environment.apiUrl + path, form));
  }

  /** Posts exactly the given fields to a full address: texts unchanged, numbers as digits, others as JSON. */
  sendRequest<T = unknown>(url: string, fields?: RequestFields): Promise<T> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields ?? {})) {
      form.append(name, typeof value === 'string' ? value : typeof value === 'number' ? String(value) : JSON.stringify(value));
    }
    return firstValueFrom(this.http.post<T>(url, form));
  }

  /** Appends "apiKey", "appVersion" and, once the first postal code is known, "zipCode". */
  async setParameters(form: FormData): Promise<void> {
    form.append('apiKey', environment.apiKey);
    form.append('appVersion', this.build.binaryVersionName ?? '');
    if (!this.orteService) {
      throw new Error('[WebApiService] no location service registered');
    }
    form.append('zipCode', await this.orteService.getZipCode());
  }
}
