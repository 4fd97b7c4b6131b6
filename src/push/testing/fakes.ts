// Fakes for the push library's unit tests: the HTTP client, the alert presenter and storage.
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import type { AlertOptions } from '@ionic/angular';
import { DeviceId, DeviceInfo } from '@capacitor/device';
import { Observable, from } from 'rxjs';

import { DevicePlugin } from '../../utils/device-description/device-plugin';
import { deferred } from '../../utils/testing/async';
import { PushKeyValueStorage } from '../push-config';

export { deferred, settle } from '../../utils/testing/async';
export type { Deferred } from '../../utils/testing/async';

export interface RecordedRequest {
  method: string;
  url: string;
  /** Header names and values in the order they were set. */
  headers: [string, string][];
  body: unknown;
  /** The path below the device API's base, for short assertions. */
  path: string;
}

export type HttpHandler = (request: RecordedRequest) => unknown;

export function httpError(status: number, body: unknown = null): HttpErrorResponse {
  return new HttpErrorResponse({ status, error: body, statusText: status === 0 ? 'Unknown Error' : 'Error' });
}

/** An HTTP client whose replies a test scripts; a handler may throw or return a promise. */
export class FakeHttp {
  readonly requests: RecordedRequest[] = [];
  handler: HttpHandler = () => ({});

  constructor(private readonly base = 'http://api.test/api-hofnetz/v2') {}

  request(method: string, url: string, options: { headers?: HttpHeaders; body?: unknown } = {}): Observable<unknown> {
    const headers = options.headers;
    const request: RecordedRequest = {
      method,
      url,
      headers: headers ? headers.keys().map((key) => [key, headers.get(key) ?? ''] as [string, string]) : [],
      body: options.body,
      path: url.startsWith(this.base) ? url.slice(this.base.length) : url,
    };
    this.requests.push(request);
    return from(Promise.resolve().then(() => this.handler(request)));
  }

  /** "METHOD path" of every request so far. */
  get sent(): string[] {
    return this.requests.map((request) => request.method + ' ' + request.path);
  }
}

interface AlertButtonLike {
  text: string;
  role?: string;
  handler?: () => unknown;
}

export class FakeAlert {
  presented = false;
  dismissedRole: string | undefined;
  private readonly dismissed = deferred<{ role?: string }>();
  private closed = false;

  constructor(
    readonly options: AlertOptions,
    private readonly controller: FakeAlertController,
  ) {}

  get buttons(): AlertButtonLike[] {
    return (this.options.buttons ?? []).map((button) =>
      typeof button === 'string' ? { text: button } : (button as AlertButtonLike),
    );
  }

  get buttonTexts(): string[] {
    return this.buttons.map((button) => button.text);
  }

  async present(): Promise<void> {
    this.presented = true;
    this.controller.presented(this);
  }

  onDidDismiss(): Promise<{ role?: string }> {
    return this.dismissed.promise;
  }

  async dismiss(_data?: unknown, role?: string): Promise<boolean> {
    if (this.closed) {
      return false;
    }
    this.closed = true;
    this.dismissedRole = role;
    this.dismissed.resolve({ role });
    return true;
  }

  /** Taps a button: runs its handler and closes the alert with the button's role. */
  tap(text: string): void {
    const button = this.buttons.find((candidate) => candidate.text === text);
    if (!button) {
      throw new Error(`No button "${text}" on alert "${String(this.options.header)}"`);
    }
    button.handler?.();
    void this.dismiss(undefined, button.role);
  }
}

/**
 * The alert presenter. Each presented alert takes the next scripted answer: a button
 * text to tap, or null to close it beside the alert; without answers it stays open.
 */
export class FakeAlertController {
  readonly alerts: FakeAlert[] = [];
  answers: (string | null)[] = [];

  async create(options: AlertOptions): Promise<FakeAlert> {
    const alert = new FakeAlert(options, this);
    this.alerts.push(alert);
    return alert;
  }

  presented(alert: FakeAlert): void {
    if (this.answers.length === 0) {
      return;
    }
    const answer = this.answers.shift()!;
    setTimeout(() => (answer === null ? void alert.dismiss(undefined, 'backdrop') : alert.tap(answer)), 0);
  }

  headers(): string[] {
    return this.alerts.map((alert) => String(alert.options.header));
  }
}

/** The app's key-value store, in memory. */
export class MemoryStorage implements PushKeyValueStorage {
  readonly values = new Map<string, unknown>();
  readonly writes: [string, unknown][] = [];

  async get(key: string): Promise<unknown> {
    return this.values.get(key);
  }

  async set(key: string, value: unknown): Promise<void> {
    this.writes.push([key, value]);
    this.values.set(key, value);
  }
}

/** The device-information plugin as a desktop browser answers it. */
export class FakeDevice implements DevicePlugin {
  info: DeviceInfo = {
    model: 'Chrome',
    platform: 'web',
    operatingSystem: 'unknown',
    osVersion: '10.0',
    manufacturer: 'Google Inc.',
    isVirtual: false,
    webViewVersion: '120.0',
  };
  identifier = 'device-0001';
  failInfo: unknown = undefined;

  async getId(): Promise<DeviceId> {
    return { identifier: this.identifier };
  }

  async getInfo(): Promise<DeviceInfo> {
    if (this.failInfo) {
      throw this.failInfo;
    }
    return this.info;
  }
}
