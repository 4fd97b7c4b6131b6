import { Capacitor } from '@capacitor/core';
import type { FetchLatestBundleResult, LiveUpdatePlugin } from '@capawesome/capacitor-live-update';

import { DeployCheckResult } from './deploy';
import type { LiveUpdateConfiguration, LiveUpdatePort, LiveUpdateProgress } from './live-update.types';

const PLUGIN_NAME = 'LiveUpdate';

/** What the adapter needs to know of the native bridge. */
export interface CapacitorBridge {
  isNativePlatform(): boolean;
  isPluginAvailable(name: string): boolean;
}

type OfferedBundle = FetchLatestBundleResult & { bundleId: string; downloadUrl: string };

/**
 * `LiveUpdatePort` on the Capawesome live-update plugin. The plugin's model differs from the
 * five calls the app makes, so this maps it:
 * - check: the latest bundle of the channel, compared with the bundle that runs now. The service
 *   only offers bundles that the installed native version may take, so there is never an
 *   incompatible update to report.
 * - download: the plugin downloads, verifies (checksum, signature) and unpacks in one step.
 * - extract: nothing is left to unpack; it makes the downloaded bundle the next one to run.
 * - the plugin reports failures as errors only, so download and extract never resolve false.
 * - configuration: live update is off without the plugin or without an app id at the service.
 */
export class CapawesomeLiveUpdate implements LiveUpdatePort {
  private offered?: OfferedBundle;

  constructor(
    private readonly plugin: LiveUpdatePlugin,
    private readonly channel: string | undefined,
    private readonly bridge: CapacitorBridge = Capacitor,
  ) {}

  async check(): Promise<DeployCheckResult> {
    const [latest, current] = await Promise.all([
      this.plugin.fetchLatestBundle(this.channel ? { channel: this.channel } : undefined),
      this.plugin.getCurrentBundle(),
    ]);
    const offered = latest.bundleId !== null && latest.downloadUrl ? (latest as OfferedBundle) : undefined;
    this.offered = offered;
    return {
      available: offered !== undefined && offered.bundleId !== current.bundleId,
      build: latest.bundleId ?? undefined,
      incompatibleUpdateAvailable: false,
    };
  }

  async download(progress: LiveUpdateProgress): Promise<boolean> {
    const bundle = this.requireOffered();
    const { bundleIds } = await this.plugin.getDownloadedBundles();
    // Left over from a start that ended before the bundle was made the next one.
    if (bundleIds.includes(bundle.bundleId)) {
      progress(100);
      return true;
    }
    const listener = await this.plugin.addListener('downloadBundleProgress', (event) => {
      if (event.bundleId === bundle.bundleId) {
        progress(Math.round(event.progress * 100));
      }
    });
    try {
      await this.plugin.downloadBundle({
        bundleId: bundle.bundleId,
        url: bundle.downloadUrl,
        artifactType: bundle.artifactType,
        checksum: bundle.checksum,
        signature: bundle.signature,
      });
    } finally {
      await listener.remove();
    }
    return true;
  }

  async extract(progress: LiveUpdateProgress): Promise<boolean> {
    const bundle = this.requireOffered();
    await this.plugin.setNextBundle({ bundleId: bundle.bundleId });
    progress(100);
    return true;
  }

  reload(): Promise<void> {
    return this.plugin.reload();
  }

  async configuration(): Promise<LiveUpdateConfiguration> {
    // The plugin has no web implementation: in a browser there is nothing to ask.
    if (!this.bridge.isNativePlatform() || !this.bridge.isPluginAvailable(PLUGIN_NAME)) {
      return { disabled: true };
    }
    const { appId } = await this.plugin.getConfig();
    return { disabled: !appId };
  }

  private requireOffered(): OfferedBundle {
    if (!this.offered) {
      throw new Error('No update offered: check for one first.');
    }
    return this.offered;
  }
}
