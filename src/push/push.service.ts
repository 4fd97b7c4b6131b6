import { Injectable } from '@angular/core';

import { Initializable } from '../utils/events/initializable';
import { DeviceDescriptionGroup } from '../utils/device-description/device-description';
import { DeviceDescriptionService } from '../utils/device-description/device-description.service';
import { PromiseApiResource } from '../utils/resources/promise-api-resource';
import { ReadonlyApiResource } from '../utils/resources/readonly-api-resource';
import { Mutex } from './mutex';
import { NativePushService, NotGrantedEvent } from './native-push.service';
import { PushApiService } from './push-api.service';
import { PushArchiveService } from './push-archive.service';
import { PushInitOptions } from './push-config';
import { PushConfigService } from './push-config.service';
import { PushInfoKey, PushInfoState } from './push-info';
import { PushInfoService } from './push-info.service';
import { PushSettingsService } from './push-settings.service';
import { LazyAlertController } from '../utils/lazy-alert-controller';

const PASSED_ON_EVENTS = ['notGranted', 'granted', 'enabled', 'notificationClicked'] as const;

/** Made on first use: only a phone's device description shows a date. */
let dateTimeFormat: Intl.DateTimeFormat | undefined;

/** The push library's entry point for the app. */
@Injectable({ providedIn: 'root' })
export class PushService extends Initializable<PushInitOptions, boolean> {
  /** Where the last postal code the device API confirmed is kept. */
  readonly plzStorageKey = 'push-last-plz';
  /** Postal codes go out one after another, so the stored code is the back end's. */
  private readonly plzMutex = new Mutex();
  /** Tokens go out one after another too, so a retried older token never wins over a newer one. */
  private readonly tokenMutex = new Mutex();
  private generalSwitchItem?: ReadonlyApiResource<string>;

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
    // Comes first because setPlz waits for the store given here. Postal codes can therefore go out
    // even when native.init below rejects.
    await this.config.provide(options);
    for (const event of PASSED_ON_EVENTS) {
      this.native.on(event, (payload: unknown) => this.emit(event, payload), true);
    }
    // Subscribed before native.init, so a token that turns up during the start is sent too. An
    // empty or null token sends nothing.
    this.info.on('pushToken', async (token: string | null) => {
      if (token) {
        await this.tokenMutex.exec(() => this.api.setPushToken(token));
      }
    });
    // A rejection ends the start here: no description group is added and api.init is not called.
    const enabled = await this.native.init();
    if (await this.info.when('canPlatformPush')) {
      this.native.on('notGranted', (event: NotGrantedEvent) => this.permissionDeniedAlert(event), true);
      this.deviceInfo.addGroup(new ReadonlyApiResource(async () => this.deviceDescription()));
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
    // Reading, sending and storing share one turn. For 11111, 22222, 11111 called at once, the
    // third turn reads 22222 from the store and so sends again.
    return this.plzMutex.exec(async () => {
      const storage = await this.config.keyValueStorage();
      if ((await storage.get(this.plzStorageKey)) === plz) {
        return;
      }
      await this.api.setPlz(plz);
      // Must follow the send: when that throws, the old code stays stored and a repeated call
      // tries again.
      await storage.set(this.plzStorageKey, plz);
    });
  }

  private async permissionDeniedAlert(event: NotGrantedEvent): Promise<void> {
    // A refusal at start-up has isManual false and stays silent; the alert answers an attempt the
    // user made and was denied.
    if (!event?.isManual || !event.wasDenied) {
      return;
    }
    const platform = await this.deviceInfo.platformLabel.init();
    const alert = await this.alert.create({
      header: 'Fehler',
      message:
        'Der Push konnte nicht aktiviert werden. ' +
        platform +
        ' verweigert das Senden von Push-Benachrichtigungen. Gehe in die Einstellungen um Feldora die Berechtigung zu erteilen.',
      cssClass: 'push-alert',
      buttons: [
        {
          text: 'Einstellungen',
          handler: () => {
            // The handler does not wait for the settings to open, so a failure has to be caught
            // here or it would become an unhandled rejection.
            this.native.openSettings().catch((error: unknown) => console.error('[PUSH]', 'Could not open the settings', error));
          },
        },
        { text: 'OK', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  private deviceDescription(): DeviceDescriptionGroup {
    // The item takes its text from one value and does not follow later changes. For an unset key
    // it stays pending until the info gets a value.
    const item = <K extends PushInfoKey>(key: K, text: (value: PushInfoState[K]) => string | null) =>
      new PromiseApiResource<string | null>(this.currentOrFirst(key).then(text));
    // Kept between calls, because followGeneralSwitch subscribes to the info and building it anew
    // would add a listener per description.
    this.generalSwitchItem ??= this.followGeneralSwitch();
    // The id and the state are compared with null and undefined instead of tested for truth, since
    // device state 0 is a real state with its own label.
    return {
      label: 'Push-Nachrichten',
      items: [
        { label: 'PDID', value: item('pushDeviceId', (id) => (id === null || id === undefined ? null : String(id))) },
        { label: 'PushToken', value: item('pushToken', (token) => token ?? null) },
        { label: 'App-Id', value: new PromiseApiResource(Promise.resolve(String(this.config.config.aid))) },
        { label: 'Gerät bekannt seit', value: item('deviceAdded', (added) => formatDate(added?.iso8601)) },
        {
          label: 'Pushdienst',
          value: item('deviceState', (state) =>
            state === null || state === undefined ? null : this.info.labelOfDeviceState(state),
          ),
        },
        { label: 'Push-Benachrichtigungen', value: this.generalSwitchItem },
      ],
    };
  }

  /** Reloads on every change of the general switch, so it always shows the current one. */
  private followGeneralSwitch(): ReadonlyApiResource<string> {
    const resource = new ReadonlyApiResource<string>(async () =>
      this.info.get('isGenerallyEnabled') === true ? 'Erlaubnis erteilt' : 'Benachrichtigungen Abgelehnt',
    );
    const reload = () => {
      resource.refresh().catch(() => undefined);
    };
    this.info.on('isGenerallyEnabled', reload);
    // Loaded at once, so the support mail has it without a card having shown it.
    reload();
    return resource;
  }

  /** The key's value now, or its first value when it is still unset. */
  private currentOrFirst<K extends PushInfoKey>(key: K): Promise<PushInfoState[K]> {
    // A key that was set to null counts as set and gives null at once; waiting is for keys without
    // an entry.
    return this.info.state.has(key) ? Promise.resolve(this.info.get(key) as PushInfoState[K]) : this.info.when(key);
  }
}

function formatDate(iso: string | undefined): string | null {
  if (!iso) {
    return null;
  }
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) {
    return null;
  }
  dateTimeFormat ??= new Intl.DateTimeFormat('de-DE', {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  return dateTimeFormat.format(date);
}
