/*
 * Keeps locations and overlays in memory so that tests can drive and inspect them. The location
 * state sits in signals behind plain getters and setters, so a template or computed that reads a
 * property is updated when a test assigns it. The methods that change locations record the call
 * first and alter state afterwards, so a forced failure leaves the state untouched. The overlay
 * part counts what is presented and not yet dismissed.
 */
import { signal } from '@angular/core';

import { AppLocation } from '../../app/app-location';

/** What the location header uses of the location service, with a record of the calls made. */
export class FakeOrteService {
  readonly defaultZipCode = '37120';
  readonly calls: string[] = [];
  /** Set to make the next call of that name fail. */
  failing?: 'setZipCode' | 'addAppLocation' | 'removeAppLocation';

  private readonly citySignal = signal<string | undefined>(undefined);
  private readonly currentSignal = signal<string | undefined>(undefined);
  private readonly defaultSignal = signal(false);
  private readonly locationsSignal = signal<readonly AppLocation[]>([]);
  /**
   * Must stay above `firstCode`: the promise executor runs at once and assigns this field, and a
   * later field definition could reset it to undefined.
   */
  private resolveFirstCode!: () => void;
  private readonly firstCode = new Promise<void>((resolve) => (this.resolveFirstCode = resolve));

  get city(): string | undefined {
    return this.citySignal();
  }
  set city(value: string | undefined) {
    this.citySignal.set(value);
  }

  get currentZipCode(): string | undefined {
    return this.currentSignal();
  }
  set currentZipCode(value: string | undefined) {
    this.currentSignal.set(value);
    if (value !== undefined) {
      this.resolveFirstCode();
    }
  }

  /** Waits for the first code, then gives the one current at that moment. */
  async getZipCode(): Promise<string> {
    await this.firstCode;
    return this.currentZipCode as string;
  }

  get isDefaultZipCode(): boolean {
    return this.defaultSignal();
  }
  set isDefaultZipCode(value: boolean) {
    this.calls.push(`isDefaultZipCode=${value}`);
    this.defaultSignal.set(value);
  }

  get locations(): readonly AppLocation[] {
    return this.locationsSignal();
  }
  set locations(value: readonly AppLocation[]) {
    this.locationsSignal.set(value);
  }

  async setZipCode(plz: string): Promise<void> {
    this.record('setZipCode', plz);
    this.currentZipCode = plz;
    // A code missing from `locations` clears the city, since `find` then gives undefined.
    this.city = this.locations.find((location) => location.plz === plz)?.ort;
  }

  async addAppLocation(plz: string, ort: string): Promise<void> {
    this.record('addAppLocation', `${plz} ${ort}`);
    this.locations = [...this.locations, { plz, ort }];
  }

  async removeAppLocation(plz: string): Promise<void> {
    this.record('removeAppLocation', plz);
    this.locations = this.locations.filter((location) => location.plz !== plz);
  }

  /**
   * The call is logged before the check, so a failing call appears in `calls` too. `failing` is
   * cleared before the throw, so a repeat succeeds; in the async callers the throw becomes a
   * rejected promise.
   */
  private record(name: NonNullable<FakeOrteService['failing']>, argument: string): void {
    this.calls.push(`${name}(${argument})`);
    if (this.failing === name) {
      this.failing = undefined;
      throw new Error(`${name} failed`);
    }
  }
}

/** Records what is opened and closed through Ionic's overlay controllers. */
export class FakeOverlayController {
  readonly created: Record<string, unknown>[] = [];
  readonly dismissed: string[] = [];
  open = 0;

  constructor(private readonly kind: string) {}

  async create(options: Record<string, unknown>) {
    this.created.push(options);
    // Creating alone does not count as open; `open` rises when `present` is called.
    return { present: async () => void this.open++ };
  }

  async getTop() {
    if (this.open === 0) {
      return undefined;
    }
    return {
      dismiss: async () => {
        this.open--;
        this.dismissed.push(this.kind);
        return true;
      },
    };
  }
}
