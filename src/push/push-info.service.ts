import { Injectable } from '@angular/core';

import { EventEmitter } from '../utils/events/event-emitter';
import { PublicEventEmitter } from '../utils/events/public-event-emitter';
import { PushDeviceState, PushInfoKey, PushInfoState, labelOfDeviceState } from './push-info';

type Setter = <K extends PushInfoKey>(key: K, value: PushInfoState[K] | undefined) => Promise<void>;

/**
 * The library's private channel to the state holder: only code that injects this
 * (the library itself) can write the push state.
 */
@Injectable({ providedIn: 'root' })
export class PushInfoWriter {
  private readonly channel = new PublicEventEmitter();

  /** Resolves when the value is stored and every listener of the key has finished. */
  async setPushInfo<K extends PushInfoKey>(key: K, value: PushInfoState[K] | undefined): Promise<void> {
    const setter = await this.channel.when<Setter>('value');
    await setter(key, value);
  }

  /** Called once by the state holder when it is constructed. */
  hand(setter: Setter): void {
    void this.channel.emit('value', setter);
  }
}

/** The shared push state: everybody can read and wait for it, only the library writes it. */
@Injectable({ providedIn: 'root' })
export class PushInfoService extends EventEmitter {
  readonly state = new Map<PushInfoKey, unknown>();

  constructor(writer: PushInfoWriter) {
    super();
    writer.hand((key, value) => this.set(key, value));
  }

  get<K extends PushInfoKey>(key: K): PushInfoState[K] | undefined {
    return this.state.get(key) as PushInfoState[K] | undefined;
  }

  override when<K extends PushInfoKey>(key: K): Promise<PushInfoState[K]>;
  override when<T = any>(event: string): Promise<T>;
  override when(event: string): Promise<unknown> {
    return super.when(event);
  }

  labelOfDeviceState(state: PushDeviceState | number | null | undefined): string {
    return labelOfDeviceState(state);
  }

  private async set<K extends PushInfoKey>(key: K, value: PushInfoState[K] | undefined): Promise<void> {
    // An unset key holds no value, so setting it to none changes nothing.
    if (this.state.get(key) === value) {
      return;
    }
    this.state.set(key, value);
    await this.emit(key, value);
  }
}
