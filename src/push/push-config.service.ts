import { Inject, Injectable } from '@angular/core';

import { PublicEventEmitter } from '../utils/events/public-event-emitter';
import { PUSH_CONFIG, PushConfig, PushInitOptions, PushKeyValueStorage } from './push-config';

const PROVIDED_NAMES = ['keyValueStorage'] as const;

/** Holds the library's configuration and hands out what the app gives at start-up. */
@Injectable({ providedIn: 'root' })
export class PushConfigService extends PublicEventEmitter {
  constructor(@Inject(PUSH_CONFIG) readonly config: PushConfig) {
    super();
  }

  /** Makes the init options available; users wait for them with `when("keyValueStorage")`. */
  async provide(options: PushInitOptions): Promise<void> {
    for (const name of PROVIDED_NAMES) {
      await this.emit(name, options[name]);
    }
  }

  keyValueStorage(): Promise<PushKeyValueStorage> {
    return this.when<PushKeyValueStorage>('keyValueStorage');
  }
}
