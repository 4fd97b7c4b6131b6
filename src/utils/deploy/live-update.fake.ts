import { DeployCheckResult } from './deploy';
import { DeployPlatform, LiveUpdateConfiguration, LiveUpdatePort, LiveUpdateProgress } from './live-update.types';

/** How a download or an extraction ends: success, a reported failure, or an error. */
export type FakeStepOutcome = 'ok' | 'fail' | 'error';

/** How the fake behaves from the start. Without a platform it is a desktop browser. */
export interface FakeLiveUpdateSetup {
  platform?: 'web' | 'android' | 'ios';
  /** The configuration switches live updates off. */
  disabled?: boolean;
  /** Reading the configuration fails. */
  failConfiguration?: boolean;
  /** The update that the check offers; none when absent. */
  update?: { build?: string; incompatible?: boolean };
  /** The check fails, or never answers. */
  check?: 'ok' | 'fail' | 'hang';
  download?: FakeStepOutcome;
  extract?: FakeStepOutcome;
  /** Percentages reported while downloading and while extracting. */
  progress?: number[];
  /** Pause between two progress reports, so that a test can watch them. */
  stepMs?: number;
}

/** Read before start: set by a test through an init script. */
export const FAKE_LIVE_UPDATE_SETUP_GLOBAL = '__feldoraLiveUpdateFakeSetup';
/** The running fake, for tests to read. */
export const FAKE_LIVE_UPDATE_GLOBAL = '__feldoraLiveUpdateFake';
/** Survives the reload: which build the fake installed. */
export const FAKE_INSTALLED_KEY = 'feldoraLiveUpdateFake.installed';

/**
 * A scriptable stand-in for the phone's live-update platform, so end-to-end tests in a desktop
 * browser can walk the update paths. An installed update survives the reload it triggers, as on
 * a phone, so that the next start finds nothing new.
 */
export class FakeLiveUpdate implements LiveUpdatePort, DeployPlatform {
  /** Every platform call, in order. */
  readonly calls: string[] = [];

  constructor(
    readonly setup: FakeLiveUpdateSetup = {},
    private readonly session: Pick<Storage, 'getItem' | 'setItem'> = sessionStorage,
    private readonly reloadPage: () => void = () => window.location.reload(),
  ) {}

  /** The setup a test left before the app started, else a desktop browser. */
  static fromWindow(win: Window = window): FakeLiveUpdate {
    const setup = (win as unknown as Record<string, unknown>)[FAKE_LIVE_UPDATE_SETUP_GLOBAL];
    const fake = new FakeLiveUpdate(setup && typeof setup === 'object' ? (setup as FakeLiveUpdateSetup) : {});
    (win as unknown as Record<string, unknown>)[FAKE_LIVE_UPDATE_GLOBAL] = fake;
    return fake;
  }

  isNative(): boolean {
    return (this.setup.platform ?? 'web') !== 'web';
  }

  async configuration(): Promise<LiveUpdateConfiguration> {
    this.calls.push('configuration');
    if (this.setup.failConfiguration) {
      throw new Error('Fake: configuration unreadable');
    }
    return { disabled: !this.isNative() || !!this.setup.disabled };
  }

  check(): Promise<DeployCheckResult> {
    this.calls.push('check');
    if (this.setup.check === 'hang') {
      return new Promise<DeployCheckResult>(() => undefined);
    }
    if (this.setup.check === 'fail') {
      return Promise.reject(new Error('Fake: check failed'));
    }
    const update = this.setup.update;
    const installed = this.session.getItem(FAKE_INSTALLED_KEY);
    return Promise.resolve({
      available: !!update && !update.incompatible && installed !== this.installedName(),
      build: update?.build,
      incompatibleUpdateAvailable: !!update?.incompatible,
    });
  }

  download(progress: LiveUpdateProgress): Promise<boolean> {
    return this.step('download', this.setup.download, progress);
  }

  async extract(progress: LiveUpdateProgress): Promise<boolean> {
    const done = await this.step('extract', this.setup.extract, progress);
    if (done) {
      this.session.setItem(FAKE_INSTALLED_KEY, this.installedName());
    }
    return done;
  }

  async reload(): Promise<void> {
    this.calls.push('reload');
    // As on a phone, the reload takes a moment: long enough to see "Neu starten...".
    await this.pause();
    this.reloadPage();
  }

  private pause(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this.setup.stepMs ?? 0));
  }

  private installedName(): string {
    return this.setup.update?.build ?? 'installed';
  }

  private async step(name: string, outcome: FakeStepOutcome = 'ok', progress: LiveUpdateProgress): Promise<boolean> {
    this.calls.push(name);
    for (const percent of this.setup.progress ?? [0, 40, 100]) {
      progress(percent);
      await this.pause();
    }
    if (outcome === 'error') {
      throw new Error(`Fake: ${name} broke`);
    }
    return outcome === 'ok';
  }
}
