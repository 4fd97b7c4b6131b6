import { InjectionToken, inject } from '@angular/core';

import { BuildInfo } from '../build-info';
import { NATIVE_PLATFORM } from '../native-platform';
import type { DeployPlatform, LiveUpdatePort } from './live-update.types';

export const LIVE_UPDATE = new InjectionToken<LiveUpdatePort>('LIVE_UPDATE', {
  providedIn: 'root',
  factory: () => lazyLiveUpdate(inject(BuildInfo).channel),
});

export const DEPLOY_PLATFORM = new InjectionToken<DeployPlatform>('DEPLOY_PLATFORM', {
  providedIn: 'root',
  // The app's own platform, apart from end-to-end builds, whose scriptable live update plays a phone.
  factory: () => inject(NATIVE_PLATFORM),
});

/** The plug-in and its adapter are fetched on the first call, which only a native platform makes. */
function lazyLiveUpdate(channel: string | undefined): LiveUpdatePort {
  let port: Promise<LiveUpdatePort> | undefined;
  const load = () =>
    (port ??= Promise.all([import('@capawesome/capacitor-live-update'), import('./capawesome-live-update')]).then(
      ([{ LiveUpdate }, { CapawesomeLiveUpdate }]) => new CapawesomeLiveUpdate(LiveUpdate, channel),
    ).catch((error: unknown) => {
      port = undefined;
      throw error;
    }));
  return {
    check: async () => (await load()).check(),
    download: async (progress) => (await load()).download(progress),
    extract: async (progress) => (await load()).extract(progress),
    reload: async () => (await load()).reload(),
    configuration: async () => (await load()).configuration(),
  };
}
