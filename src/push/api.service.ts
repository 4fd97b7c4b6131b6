/*
 * Sends JSON requests to the device API and returns the reply's body. The verb methods all go
 * through `request`, which prepares the address and headers once and then loops: a failure opens
 * an alert, and the user's answer decides between sending again and throwing the error to the
 * caller. A call therefore stays pending for as long as its alert is open. The form data helper
 * stands apart and uses none of the service's state.
 */
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { DeviceInfo } from '@capacitor/device';
import { firstValueFrom } from 'rxjs';

import { BuildInfo } from '../utils/build-info';
import { DeviceDescriptionService } from '../utils/device-description/device-description.service';
import { NativePlatform } from '../utils/native-platform';
import { ApiErrorBody } from './api-records';
import { headerText } from './header-text';
import { PushConfigService } from './push-config.service';
import { DeviceType } from './push-info';
import { PUSH_PLATFORM } from './native/push-platform';
import { LazyAlertController } from '../utils/lazy-alert-controller';

export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'OPTIONS';

export interface ApiRequestOptions {
  /** Replaces the configured base address for this request. */
  baseUrl?: string;
  body?: unknown;
}

const RETRY_ROLE = 'retry';
const ALERT_HEADER = 'Ups. Ein Fehler!';
const NO_CONNECTION_LINES = [
  'Es ist ein Fehler aufgetreten!',
  'Bitte überprüfen Sie ihre Internetverbindung und versuchen Sie es erneut.',
  'Bitte wenden Sie sich an Ihren Ansprechpartner,',
  'falls dieser Fehler dauerhaft auftritt.',
];
const ERROR_LINES = [
  'Es ist ein Fehler aufgetreten!',
  'Bitte wenden Sie sich an Ihren Ansprechpartner,',
  'falls dieser Fehler dauerhaft auftritt.',
];

/**
 * Joins a base address and a path, collapsing every run of slashes to one,
 * except the two after the scheme.
 */
export function joinUrl(base: string, path: string): string {
  // No slash is put in between, so the base or the path must bring one: '/api/' and '/push' give
  // '/api/push', but '/api' and 'push' give '/apipush'.
  const joined = base + path;
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(joined)?.[0] ?? '';
  return scheme + joined.slice(scheme.length).replace(/\/{2,}/g, '/');
}

/** The log id of a device-API error reply, when it carries one as text or number. */
export function logIdOf(error: unknown): string | undefined {
  // The body may also be plain text or null. As `typeof null` is 'object', the next line tests for
  // a value before it reads the field.
  const body = error instanceof HttpErrorResponse ? (error.error as ApiErrorBody | string | null) : undefined;
  const logId = body && typeof body === 'object' ? body.logId : undefined;
  return typeof logId === 'string' || typeof logId === 'number' ? String(logId) : undefined;
}

/** The push library's client of the device API; asks the user whether to retry any failure. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  readonly deviceType: DeviceType;

  constructor(
    readonly config: PushConfigService,
    readonly http: HttpClient,
    readonly alertCtrl: LazyAlertController,
    readonly device: DeviceDescriptionService,
    readonly build: BuildInfo,
    @Inject(PUSH_PLATFORM) platform: NativePlatform,
  ) {
    const name = platform.name();
    // Every platform name other than these two counts as web.
    this.deviceType = name === 'android' ? DeviceType.ANDROID : name === 'ios' ? DeviceType.IOS : DeviceType.WEB;
  }

  async request<T = unknown>(method: ApiMethod, path: string, options: ApiRequestOptions = {}): Promise<T> {
    const url = joinUrl(options.baseUrl ?? this.config.config.kx7ApiUrl, path);
    // Both waits lie outside the `try`: if the device data cannot be loaded, the call fails at
    // once and no alert asks for a retry.
    const info = await this.device.deviceInfo.init();
    const deviceId = await this.device.deviceId.init();
    const headers = this.headers(info, deviceId);

    // There is no limit on the rounds. Each one sends the same address, headers and body again, so
    // a configuration changed while the alert is open does not reach the retry.
    for (;;) {
      console.log('[ApiService]', 'Send request', method, url);
      try {
        const reply = await firstValueFrom(
          this.http.request<T>(method, url, { headers, body: options.body, responseType: 'json' }),
        );
        console.log('[ApiService]', 'Response request', method, url, reply);
        return reply;
      } catch (error) {
        console.warn('[ApiService]', 'Error on request', error);
        // Status 0 means that no usable HTTP reply arrived. That case, and any error that is not
        // an HTTP one, gets the connection text; the others get the error text with the log id.
        const retry =
          error instanceof HttpErrorResponse && error.status !== 0
            ? await this.ErrorAlert(logIdOf(error))
            : await this.NoConnectionAlert();
        if (!retry) {
          // The original error is passed on, so a caller can still read its status or give it to
          // `logIdOf`.
          throw error;
        }
      }
    }
  }

  get<T = unknown>(path: string): Promise<T> {
    return this.request<T>('GET', path);
  }

  delete<T = unknown>(path: string): Promise<T> {
    return this.request<T>('DELETE', path);
  }

  options<T = unknown>(path: string): Promise<T> {
    return this.request<T>('OPTIONS', path);
  }

  post<T = unknown>(path: string, body?: unknown): Promise<T> {
    return this.request<T>('POST', path, { body });
  }

  patch<T = unknown>(path: string, body?: unknown): Promise<T> {
    return this.request<T>('PATCH', path, { body });
  }

  put<T = unknown>(path: string, body?: unknown): Promise<T> {
    return this.request<T>('PUT', path, body === undefined ? {} : { body });
  }

  /** Resolves true when the user asks for a retry. */
  NoConnectionAlert(): Promise<boolean> {
    return this.retryAlert(NO_CONNECTION_LINES);
  }

  /** Resolves true when the user asks for a retry. */
  ErrorAlert(logId: string | undefined): Promise<boolean> {
    return this.retryAlert(ERROR_LINES, 'error-id: ' + (logId ?? '-'));
  }

  /** Multipart form data of an object; nested fields and list indexes go in square brackets. */
  static ObjectToFormData(object: Record<string, unknown>): FormData {
    const form = new FormData();
    for (const [name, value] of Object.entries(object)) {
      // Objects already visited below this top-level field. The set starts empty for each field,
      // so two fields may hold the same object, while an object that contains itself throws
      // instead of recursing without end.
      const met = new Set<object>();
      const add = (key: string, item: unknown): void => {
        if (item !== null && typeof item === 'object' && !(item instanceof Blob)) {
          if (met.has(item)) {
            throw new Error('circular reference error');
          }
          met.add(item);
          for (const [field, inner] of Object.entries(item)) {
            // { a: { b: [1, 2] } } becomes a[b][0] = 1 and a[b][1] = 2, as the entries of a list
            // are its indexes. An empty list or object adds no field at all.
            add(`${key}[${field}]`, inner);
          }
        } else {
          // A blob stays a file part; everything else is sent as text, so null arrives as 'null'
          // and true as 'true'.
          form.set(key, item instanceof Blob ? item : String(item));
        }
      };
      add(name, value);
    }
    return form;
  }

  private headers(info: DeviceInfo, deviceId: string): HttpHeaders {
    const config = this.config.config;
    const values: [string, string][] = [
      ['X-Tervani-Aid', String(config.aid)],
      ['X-Tervani-Deviceid', headerText(deviceId)],
      ['X-Tervani-Apikey', config.kx7ApiKey],
      ['X-Tervani-Appversion', headerText(config.version ?? this.build.binaryVersionName ?? '')],
      ['X-Tervani-Devicetype', String(this.deviceType)],
      ['X-Device-Platform', headerText(info.platform)],
      ['X-Device-Manufacturer', headerText(info.manufacturer)],
      ['X-Device-Model', headerText(info.model)],
      ['X-Device-Os-Version', headerText(info.osVersion)],
    ];
    const name = headerText(info.name);
    // Only the device name is left out when empty; the other headers are sent even without a
    // value.
    if (name) {
      values.push(['X-Device-Name', name]);
    }
    // `HttpHeaders` is immutable and `set` returns a new object, so each step has to carry the
    // previous result on.
    return values.reduce((headers, [key, value]) => headers.set(key, value), new HttpHeaders());
  }

  private async retryAlert(lines: string[], message?: string): Promise<boolean> {
    try {
      const alert = await this.alertCtrl.create({
        header: ALERT_HEADER,
        subHeader: lines.join('\n'),
        message,
        cssClass: 'push-alert',
        buttons: [{ text: 'Erneut versuchen', role: RETRY_ROLE }],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      // Only the button carries this role; an alert closed in any other way counts as a no, and
      // `request` then throws.
      return role === RETRY_ROLE;
    } catch (error) {
      // Without an alert there is nobody to ask: give the caller its failure.
      console.error('[ApiService]', 'Could not show the retry alert', error);
      return false;
    }
  }
}
