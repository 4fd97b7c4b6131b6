// Typed client of the local back end's control interface (server/, base port + 0).
// Uses only the global fetch, so any test runner can import it.
import { DEFAULT_BASE_PORT, DEV_KEYS, backendUrls } from '../../server/lib/layout.mjs';
import type { BackendUrls } from '../../server/lib/layout.mjs';

export type { BackendUrls };

export const DEV_BASE_PORT = DEFAULT_BASE_PORT;
// FELDORA_E2E_BASE_PORT moves the whole end-to-end set-up, so two runs on one machine do not collide.
export const E2E_BASE_PORT = Number(process.env['FELDORA_E2E_BASE_PORT'] ?? 4400);

/** The back end's default development keys (no secrets; overridable there by FELDORA_* variables). */
export const BACKEND_DEV_KEYS = DEV_KEYS;

export type BackendService = 'web' | 'web2' | 'kx7' | 'maps' | 'analytics';
export type FaultMode = 'http500' | 'drop' | 'delay' | 'malformed' | 'empty' | 'json';

export interface Fault {
  service: BackendService;
  /** Prefix of the request path, e.g. "/api/wetter/prognose". */
  path: string;
  /** Only requests with this method (any when absent). */
  method?: string;
  /**
   * "http500": status 500 with a JSON error body; "drop": socket closed without a reply;
   * "delay": waits `delayMs`, then answers normally; "malformed": 200 with broken JSON;
   * "empty": 200 with an empty body; "json": `status` (default 200) with `body` as JSON.
   */
  mode: FaultMode;
  delayMs?: number;
  /** Applies to the next `count` matching requests only; until cleared when absent. */
  count?: number;
  status?: number;
  body?: unknown;
}

export interface LogEntry {
  service: BackendService;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Multipart or urlencoded form fields, in the order sent. */
  fields: [string, string][];
  json: unknown;
  /** Raw text of a body that was neither a form nor JSON. */
  body?: string;
  time: number;
}

export interface PushServiceEntry {
  id: number;
  title: string;
  desc?: string;
  enabled: boolean;
  enabledSince?: { iso8601: string } | null;
  subgroups: PushServiceEntry[];
}

export interface DeviceState {
  deviceId: string;
  pdid: number;
  enabledGeneral: boolean | null;
  pushToken: string | null;
  plz: string | null;
  deviceState: number;
  addedSince: { iso8601: string };
  /** Flat view of the switches: service id → on. */
  enabled: Record<string, boolean>;
  services: PushServiceEntry[];
  /** Ids of archive messages marked as read. */
  seen: number[];
  /** Identity headers of the device's last request. */
  lastHeaders: Record<string, string>;
  requests: number;
}

/** What a test may seed for a device; the device is created when it does not exist. */
export interface DeviceSeed {
  enabledGeneral?: boolean | null;
  pushToken?: string | null;
  plz?: string | null;
  deviceState?: number;
  addedSince?: string;
  enabled?: Record<string, boolean>;
  seen?: number[];
}

export class Backend {
  readonly urls: BackendUrls;

  constructor(readonly basePort: number = E2E_BASE_PORT) {
    this.urls = backendUrls(basePort, true);
  }

  /** Clears faults, the request log and all per-device state. */
  async reset(): Promise<void> {
    await this.call('POST', '/reset');
  }

  async fault(fault: Fault): Promise<void> {
    await this.call('POST', '/fault', fault);
  }

  async faults(): Promise<Fault[]> {
    return this.call<Fault[]>('GET', '/fault');
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/fault');
  }

  /** Logged requests of a service (all when absent), in arrival order. */
  async log(service?: BackendService, pathPrefix?: string, method?: string): Promise<LogEntry[]> {
    const query = new URLSearchParams();
    if (service) query.set('service', service);
    if (pathPrefix) query.set('path', pathPrefix);
    if (method) query.set('method', method);
    const q = query.toString();
    return this.call<LogEntry[]>('GET', `/log${q ? `?${q}` : ''}`);
  }

  async clearLog(): Promise<void> {
    await this.call('DELETE', '/log');
  }

  /** Polls the log until `predicate` holds for the matching entries; resolves with them. */
  async waitForLog(
    service: BackendService,
    pathPrefix: string,
    predicate: (entries: LogEntry[]) => boolean = (entries) => entries.length > 0,
    timeoutMs = 5000,
  ): Promise<LogEntry[]> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const entries = await this.log(service, pathPrefix);
      if (predicate(entries)) return entries;
      if (Date.now() > deadline) {
        throw new Error(`Timed out waiting for ${service} ${pathPrefix}: ${entries.length} matching request(s) logged`);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** The device's state at the device API, or null when it is unknown. */
  async device(deviceId: string): Promise<DeviceState | null> {
    const res = await fetch(`${this.urls.control}/__control/kx7/device/${encodeURIComponent(deviceId)}`);
    if (res.status === 404) return null;
    if (!res.ok) throw new Error(`Backend control: GET device → ${res.status} ${await res.text()}`);
    return (await res.json()) as DeviceState;
  }

  async devices(): Promise<DeviceState[]> {
    return this.call<DeviceState[]>('GET', '/kx7/devices');
  }

  async seedDevice(deviceId: string, seed: DeviceSeed): Promise<DeviceState> {
    return this.call<DeviceState>('POST', `/kx7/device/${encodeURIComponent(deviceId)}`, seed);
  }

  async deleteDevice(deviceId: string): Promise<void> {
    await this.call('DELETE', `/kx7/device/${encodeURIComponent(deviceId)}`);
  }

  private async call<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.urls.control}/__control${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`Backend control: ${method} ${path} → ${res.status} ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }
}

/** The back end of the app a test runs against (the app is served at its base port + 6). */
export function backendOf(baseURL: string | undefined): Backend {
  return new Backend(baseURL ? Number(new URL(baseURL).port) - 6 : E2E_BASE_PORT);
}
