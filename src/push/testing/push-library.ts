// The whole push library wired by hand over fakes, for unit tests.
import { HttpClient } from '@angular/common/http';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';

import { BuildInfo } from '../../utils/build-info';
import { DeviceDescriptionService } from '../../utils/device-description/device-description.service';
import { DevicePlugin } from '../../utils/device-description/device-plugin';
import { ApiService } from '../api.service';
import { FakeNativePush, FakePushSetup } from '../native/native-push.fake';
import { NativePushService } from '../native-push.service';
import { PushApiService } from '../push-api.service';
import { PushArchiveService } from '../push-archive.service';
import { PushConfig } from '../push-config';
import { PushConfigService } from '../push-config.service';
import { PushInfoService, PushInfoWriter } from '../push-info.service';
import { PushSettingsService } from '../push-settings.service';
import { PushService } from '../push.service';
import { FakeBackend } from './fake-backend';
import { FakeAlertController, FakeDevice, FakeHttp, MemoryStorage, settle } from './fakes';

/**
 * Is both the configured API URL and the base that FakeHttp gets, so the two agree unless a test
 * overrides kx7ApiUrl in its config.
 */
export const TEST_BASE = 'http://api.test/api-hofnetz/v2';
export const TEST_KEY = 'testkx7key0123456789abcdef0123456789abcdef0123456789abcdef012345';

export interface PushLibraryOptions {
  native?: FakePushSetup;
  config?: Partial<PushConfig>;
  versionName?: string;
  storage?: MemoryStorage;
  device?: FakeDevice;
}

/**
 * Builds each object once, in the order in which the constructors need one another, and returns
 * the very instances the services hold, so a test can script or inspect them. Nothing is started
 * here; push.init() is left to the caller.
 */
export function createPushLibrary(options: PushLibraryOptions = {}) {
  const device = options.device ?? new FakeDevice();
  // Shares the device object with the result, so a test and the native fake look at the same one.
  const fake = new FakeNativePush(options.native ?? {}, device);
  const http = new FakeHttp(TEST_BASE);
  const alerts = new FakeAlertController();
  // No service below receives the storage. It is only handed back, for the caller to pass to
  // push.init().
  const storage = options.storage ?? new MemoryStorage();
  // The overrides are spread last and win: config { aid: 9 } replaces the 7 and keeps the URL and
  // the key.
  const config = new PushConfigService({ aid: 7, kx7ApiUrl: TEST_BASE, kx7ApiKey: TEST_KEY, ...options.config });
  // One writer goes to info, native and pushApi. A second instance would separate them.
  const writer = new PushInfoWriter();
  const info = new PushInfoService(writer);
  // Only ready() exists on this object; the cast hides that every other Platform member is
  // undefined.
  const platform = { ready: async () => 'dom' } as unknown as Platform;
  const deviceDescription = new DeviceDescriptionService(platform, fake as DevicePlugin);
  const build = new BuildInfo({ appVersion: { binaryVersionCode: 1, binaryVersionName: options.versionName } });
  const alertCtrl = alerts as unknown as AlertController;
  const api = new ApiService(config, http as unknown as HttpClient, alertCtrl, deviceDescription, build, fake);
  // The same fake fills three of the constructor's parameters, so its state is common to all three
  // roles.
  const native = new NativePushService(fake, info, config, alertCtrl, writer, fake, fake);
  const pushApi = new PushApiService(api, info, native, writer);
  const settings = new PushSettingsService(info, pushApi);
  const archive = new PushArchiveService(pushApi);
  const push = new PushService(config, pushApi, native, deviceDescription, alertCtrl, info, archive, settings);
  return {
    device,
    fake,
    http,
    alerts,
    storage,
    config,
    writer,
    info,
    deviceDescription,
    api,
    native,
    pushApi,
    settings,
    archive,
    push,
  };
}

export type PushLibrary = ReturnType<typeof createPushLibrary>;

/** The library over a device API in memory, started as the app starts it, its start-up requests forgotten. */
export async function startPushLibrary(native: FakePushSetup = { platform: 'android', permission: 'granted' }) {
  const lib = createPushLibrary({ native });
  const backend = new FakeBackend();
  // Has to be in place before init(), whose requests it answers.
  lib.http.handler = backend.handler;
  await lib.push.init({ keyValueStorage: lib.storage });
  await settle();
  // Emptied in place, after settle(), because the fake keeps using this array.
  lib.http.requests.length = 0;
  return { ...lib, backend };
}
