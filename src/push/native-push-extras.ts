import { DeviceDescriptionGroup } from '../utils/device-description/device-description';
import { PromiseApiResource } from '../utils/resources/promise-api-resource';
import { ReadonlyApiResource } from '../utils/resources/readonly-api-resource';
import { NotGrantedEvent } from './native-push.service';
import { PushInfoKey, PushInfoState } from './push-info';
import type { PushService } from './push.service';

// What the push library adds only where the platform can push; its code is fetched there alone.

/** From now on, a manual enabling that meets a denied permission shows where to allow it. */
export function installPermissionDeniedAlert(push: PushService): void {
  push.native.on('notGranted', (event: NotGrantedEvent) => permissionDeniedAlert(push, event), true);
}

/** Adds the group "Push-Nachrichten" to the device description. */
export function addPushDeviceDescription(push: PushService): void {
  let generalSwitchItem: ReadonlyApiResource<string> | undefined;
  push.deviceInfo.addGroup(
    new ReadonlyApiResource(async () => {
      generalSwitchItem ??= followGeneralSwitch(push);
      return deviceDescription(push, generalSwitchItem);
    }),
  );
}

async function permissionDeniedAlert(push: PushService, event: NotGrantedEvent): Promise<void> {
  if (!event?.isManual || !event.wasDenied) {
    return;
  }
  const platform = await push.deviceInfo.platformLabel.init();
  const alert = await push.alert.create({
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
          push.native.openSettings().catch((error: unknown) => console.error('[PUSH]', 'Could not open the settings', error));
        },
      },
      { text: 'OK', role: 'cancel' },
    ],
  });
  await alert.present();
}

function deviceDescription(push: PushService, generalSwitchItem: ReadonlyApiResource<string>): DeviceDescriptionGroup {
  const item = <K extends PushInfoKey>(key: K, text: (value: PushInfoState[K]) => string | null) =>
    new PromiseApiResource<string | null>(currentOrFirst(push, key).then(text));
  return {
    label: 'Push-Nachrichten',
    items: [
      { label: 'PDID', value: item('pushDeviceId', (id) => (id === null || id === undefined ? null : String(id))) },
      { label: 'PushToken', value: item('pushToken', (token) => token ?? null) },
      { label: 'App-Id', value: new PromiseApiResource(Promise.resolve(String(push.config.config.aid))) },
      { label: 'Gerät bekannt seit', value: item('deviceAdded', (added) => formatDate(added?.iso8601)) },
      {
        label: 'Pushdienst',
        value: item('deviceState', (state) => (state === null || state === undefined ? null : push.info.labelOfDeviceState(state))),
      },
      { label: 'Push-Benachrichtigungen', value: generalSwitchItem },
    ],
  };
}

/** Reloads on every change of the general switch, so it always shows the current one. */
function followGeneralSwitch(push: PushService): ReadonlyApiResource<string> {
  const resource = new ReadonlyApiResource<string>(async () =>
    push.info.get('isGenerallyEnabled') === true ? 'Erlaubnis erteilt' : 'Benachrichtigungen Abgelehnt',
  );
  const reload = () => {
    resource.refresh().catch(() => undefined);
  };
  push.info.on('isGenerallyEnabled', reload);
  // Loaded at once, so the support mail has it without a card having shown it.
  reload();
  return resource;
}

/** The key's value now, or its first value when it is still unset. */
function currentOrFirst<K extends PushInfoKey>(push: PushService, key: K): Promise<PushInfoState[K]> {
  return push.info.state.has(key) ? Promise.resolve(push.info.get(key) as PushInfoState[K]) : push.info.when(key);
}

const dateTimeFormat = new Intl.DateTimeFormat('de-DE', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

function formatDate(iso: string | undefined): string | null {
  if (!iso) {
    return null;
  }
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? null : dateTimeFormat.format(date);
}
