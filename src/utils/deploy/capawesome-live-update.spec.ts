/*
 * Tests the adapter between the app's live-update calls and the Capawesome plugin, with a fake in
 * the plugin's place. adapter() builds a fresh fake and a CapawesomeLiveUpdate on top of it, and
 * returns the mocks for inspection. Most download and extract tests call check() first, because
 * the adapter remembers the offered bundle there and both steps rely on it.
 */
import type {
  DownloadBundleProgressListener,
  FetchLatestBundleResult,
  LiveUpdatePlugin,
} from '@capawesome/capacitor-live-update';

import { CapacitorBridge, CapawesomeLiveUpdate } from './capawesome-live-update';

/**
 * The default offer. It has both an id and a download URL, which the adapter requires before it
 * counts a bundle as offered.
 */
const LATEST: FetchLatestBundleResult = {
  bundleId: '11',
  downloadUrl: 'https://updates.example/bundles/11.zip',
  artifactType: 'zip',
  checksum: 'c2hhMjU2',
  signature: 'c2lnbmVk',
};

/** The plugin's calls the adapter makes, answered from a small state. */
function fakePlugin(state: { latest?: FetchLatestBundleResult; current?: string | null; downloaded?: string[] } = {}) {
  // Holds one listener at a time: addListener sets it and remove clears it, so downloadBundle
  // reports only while someone listens.
  let progressListener: DownloadBundleProgressListener | undefined;
  const remove = vi.fn(() => {
    progressListener = undefined;
    return Promise.resolve();
  });
  const plugin = {
    fetchLatestBundle: vi.fn(() => Promise.resolve(state.latest ?? LATEST)),
    getCurrentBundle: vi.fn(() => Promise.resolve({ bundleId: state.current ?? null })),
    getDownloadedBundles: vi.fn(() => Promise.resolve({ bundleIds: state.downloaded ?? [] })),
    addListener: vi.fn((_event: string, listener: DownloadBundleProgressListener) => {
      progressListener = listener;
      return Promise.resolve({ remove });
    }),
    downloadBundle: vi.fn(async () => {
      // The plugin reports fractions from 0 to 1, and the adapter turns them into percentages: 0.4
      // becomes 40.
      for (const progress of [0, 0.4, 1]) {
        progressListener?.({ bundleId: '11', progress, downloadedBytes: progress * 1000, totalBytes: 1000 });
      }
    }),
    setNextBundle: vi.fn(() => Promise.resolve()),
    reload: vi.fn(() => Promise.resolve()),
    getConfig: vi.fn(() => Promise.resolve({ appId: 'feldora-cloud-id' as string | null, autoUpdateStrategy: 'none' })),
  };
  return { plugin, remove };
}

/**
 * A bridge on which the plugin can be used, the default for adapter().
 */
const phone: CapacitorBridge = { isNativePlatform: () => true, isPluginAvailable: () => true };

/**
 * The default channel applies only when the options are left out altogether. A caller that passes
 * { bridge } alone gets no channel.
 */
function adapter(
  state?: Parameters<typeof fakePlugin>[0],
  options: { bridge?: CapacitorBridge; channel?: string } = { channel: 'Production' },
) {
  const fake = fakePlugin(state);
  const plugin = fake.plugin as unknown as LiveUpdatePlugin;
  return { ...fake, live: new CapawesomeLiveUpdate(plugin, options.channel, options.bridge ?? phone) };
}

describe('CapawesomeLiveUpdate', () => {
  describe('check', () => {
    // The columns are the offered bundle, the running one, the expected availability and the
    // expected build. In the last row the build is still reported although the bundle has no URL
    // and so cannot be offered.
    it.each<[string, FetchLatestBundleResult, string | null, boolean, string | undefined]>([
      ['a bundle other than the running one', LATEST, '10', true, '11'],
      ['a bundle while the built-in content runs', LATEST, null, true, '11'],
      ['the running bundle', LATEST, '11', false, '11'],
      ['no bundle', { bundleId: null }, '10', false, undefined],
      ['a bundle without an address to load it from', { bundleId: '11' }, '10', false, '11'],
    ])('offers %s as available: %s', async (_what, latest, current, available, build) => {
      const { live } = adapter({ latest, current });
      await expect(live.check()).resolves.toEqual({ available, build, incompatibleUpdateAvailable: false });
    });

    // Without a channel the plugin must be called with undefined, not with { channel: undefined }.
    it.each([
      ['Production', { channel: 'Production' }],
      [undefined, undefined],
    ])('asks the channel %s', async (channel, options) => {
      const { live, plugin } = adapter({}, { channel });
      await live.check();
      expect(plugin.fetchLatestBundle).toHaveBeenCalledWith(options);
    });
  });

  describe('download and extraction', () => {
    it('downloads the checked bundle with its checks, reporting percentages', async () => {
      const { live, plugin, remove } = adapter();
      await live.check();
      const progress = vi.fn();
      await expect(live.download(progress)).resolves.toBe(true);
      // The URL is passed under the name url, while the plugin's own result calls it downloadUrl.
      expect(plugin.downloadBundle).toHaveBeenCalledWith({
        bundleId: '11',
        url: LATEST.downloadUrl,
        artifactType: 'zip',
        checksum: LATEST.checksum,
        signature: LATEST.signature,
      });
      expect(progress.mock.calls).toEqual([[0], [40], [100]]);
      // The listener is removed after a successful download as well, since the adapter does it in
      // a finally block.
      expect(remove).toHaveBeenCalled();
    });

    it('lets a broken download fail and stops listening to its progress', async () => {
      const { live, plugin, remove } = adapter();
      await live.check();
      // Rejects only the next call, in place of the fake's progress loop.
      plugin.downloadBundle.mockRejectedValueOnce(new Error('checksum mismatch'));
      await expect(live.download(vi.fn())).rejects.toThrow('checksum mismatch');
      expect(remove).toHaveBeenCalled();
    });

    it('does not download a bundle that is already there', async () => {
      // Bundle 11 is both offered and already downloaded, so the adapter skips the plugin's
      // download and reports 100 at once.
      const { live, plugin } = adapter({ downloaded: ['11'] });
      await live.check();
      const progress = vi.fn();
      await expect(live.download(progress)).resolves.toBe(true);
      expect(plugin.downloadBundle).not.toHaveBeenCalled();
      expect(progress).toHaveBeenCalledWith(100);
    });

    it('extracts by making the bundle the next one, then reloads into it', async () => {
      const { live, plugin } = adapter();
      await live.check();
      const progress = vi.fn();
      // No download comes before this: the adapter only needs the offer from check() and leaves
      // the presence of the bundle to the plugin.
      await expect(live.extract(progress)).resolves.toBe(true);
      expect(plugin.setNextBundle).toHaveBeenCalledWith({ bundleId: '11' });
      expect(progress).toHaveBeenCalledWith(100);
      await live.reload();
      expect(plugin.reload).toHaveBeenCalled();
    });

    // Here check() has run but found no bundle, so nothing is remembered and both steps throw
    // before they reach the plugin.
    it.each(['download', 'extract'] as const)('refuses to %s before a check offered something', async (step) => {
      const { live, plugin } = adapter({ latest: { bundleId: null } });
      await live.check();
      await expect(live[step](vi.fn())).rejects.toThrow('No update offered');
      expect(plugin.downloadBundle).not.toHaveBeenCalled();
      expect(plugin.setNextBundle).not.toHaveBeenCalled();
    });
  });

  describe('configuration', () => {
    // The first two rows do have an app id, which shows that the bridge alone decides there. The
    // third row has a usable bridge, so the null id decides.
    it.each<[string, boolean, CapacitorBridge, string | null]>([
      ['in a browser', true, { isNativePlatform: () => false, isPluginAvailable: () => false }, 'id'],
      ['on a phone without the plugin', true, { isNativePlatform: () => true, isPluginAvailable: () => false }, 'id'],
      ['without an app id', true, phone, null],
      ['with an app id', false, phone, 'feldora-cloud-id'],
    ])('%s is disabled: %s', async (_what, disabled, bridge, appId) => {
      const { live, plugin } = adapter({}, { bridge });
      // Replaces the fake's default id with the one from the row, null included.
      plugin.getConfig.mockResolvedValue({ appId, autoUpdateStrategy: 'none' });
      await expect(live.configuration()).resolves.toEqual({ disabled });
      // In a browser the adapter has to answer without calling the plugin, which has no web
      // implementation.
      if (!bridge.isNativePlatform()) {
        expect(plugin.getConfig).not.toHaveBeenCalled();
      }
    });
  });
});
