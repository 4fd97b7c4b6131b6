import { Injectable } from '@angular/core';

import { Initializable } from '../utils/events/initializable';
import { DeviceDescriptionService } from '../utils/device-description/device-description.service';
import { Mutex } from './mutex';
import { NativePushService } from './native-push.service';
import { PushApiService } from './push-api.service';
import { PushArchiveService } from './push-archive.service';
import { PushInitOptions } from './push-config';
import { PushConfigService } from './push-config.service';
import { PushInfoService } from './push-info.service';
import { PushSettingsService } from './push-settings.service';
import { LazyAlertController } from '../utils/lazy-alert-controller';

const PASSED_ON_EVENTS = ['notGranted', 'granted', 'enabled', 'notificationClicked'] as const;

/** The push library's entry point for the app. */
@Injectable({ providedIn: 'root' })
export class PushService extends Initializable<PushInitOptions, boolean> {
  /** Where the last postal code the device API confirmed is kept. */
  readonly plzStorageKey = 'push-last-plz';
  /** Postal codes go out one after another, so the stored code is the back end's. */
  private readonly plzMutex = new Mutex();
  /** Tokens go out one after another too, so a retried older token never wins over a newer one. */
  private readonly tokenMutex = new Mutex();

  constructor(
    readonly config: PushConfigService,
    readonly api: PushApiService,
    readonly native: NativePushService,
    readonly deviceInfo: DeviceDescriptionService,
    readonly alert: LazyAlertController,
    readonly info: PushInfoService,
    readonly archive: PushArchiveService,
    readonly settings: PushSettingsService,
  ) {
    super();
  }

  protected async doInit(options: PushInitOptions): Promise<boolean> {
    console.log('[PUSH]', 'Initializing...');
    await this.config.provide(options);
    for (const event of PASSED_ON_EVENTS) {
      this.native.on(event, (payload: unknown) => this.emit(event, payload), true);
    }
    this.info.on('pushToken', async (token: string | null) => {
      if (token) {
        await this.tokenMutex.exec(() => this.api.setPushToken(token));
      }
    });
    const enabled = await this.native.init();
    if (await this.info.when('canPlatformPush')) {
      const { addPushDeviceDescription, installPermissionDeniedAlert } = await import('./native-push-extras');
      installPermissionDeniedAlert(this);
      addPushDeviceDescription(this);
      await this.api.init();
    }
    return enabled;
  }

  /** A manual enabling, which may ask the user. */
  enable(): Promise<boolean> {
    return this.native.enable(true);
  }

  /** Sends the postal code when it differs from the last one the device API took. */
  setPlz(plz: string): Promise<void> {
    return this.plzMutex.exec(async () => {
      const storage = await this.config.keyValueStorage();
      if ((await storage.get(this.plzStorageKey)) === plz) {
        return;
      }
      await this.api.setPlz(plz);
      await storage.set(this.plzStorageKey, plz);
    });
  }
}
