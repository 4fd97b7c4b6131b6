import { Inject, Injectable } from '@angular/core';

import { BuildInfo } from '../build-info';
import { DeviceDescriptionGroup } from '../device-description/device-description';
import { DeviceDescriptionService } from '../device-description/device-description.service';
import { Initializable } from '../events/initializable';
import { ReadonlyApiResource } from '../resources/readonly-api-resource';
import { StaticApiResource } from '../resources/static-api-resource';
import { UpdateScreen } from '../update-screen.service';
import { UTILS_CONFIG, UpdateStrategy, UtilsConfig, updateStrategyOf } from '../utils-config';
import { compareBuildIds } from './build-id';
import { DeployCheckResult, DeployInitResult, DeployState } from './deploy';
import { DEPLOY_PLATFORM, LIVE_UPDATE } from './live-update';
import type { DeployPlatform, LiveUpdatePort, LiveUpdateProgress } from './live-update.types';
import { LazyAlertController } from '../lazy-alert-controller';

const PREFIX = '[DeployService]';

/**
 * Keeps the app's web content up to date through the platform's live update: checks at start-up
 * (the root component waits for `init`) and on request from the device description's "App" group,
 * with titles and progress on the start-up screen.
 */
@Injectable({ providedIn: 'root' })
export class DeployService extends Initializable<void, DeployInitResult> {
  /** A check that has not answered by then counts as failed, so nobody waits behind the screen for it. */
  checkTimeoutMs = 10_000;

  private currentState: DeployState = 'uninitialized';
  private enabled = false;

  constructor(
    readonly alert: LazyAlertController,
    @Inject(DEPLOY_PLATFORM) readonly platform: DeployPlatform,
    readonly buildInfo: BuildInfo,
    readonly dialog: UpdateScreen,
    readonly info: DeviceDescriptionService,
    @Inject(UTILS_CONFIG) readonly utilsConfig: UtilsConfig | null,
    @Inject(LIVE_UPDATE) private readonly liveUpdate: LiveUpdatePort,
  ) {
    super();
  }

  get deployState(): DeployState {
    return this.currentState;
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  get updateStrategy(): UpdateStrategy {
    return updateStrategyOf(this.utilsConfig);
  }

  /** Progress of download and extraction: 0 or nothing runs the bar, anything else fills it. */
  readonly displayProgress = (percent?: number): void => {
    if (!percent) {
      this.dialog.indeterminate();
    } else {
      this.dialog.progress(percent / 100);
    }
  };

  protected async doInit(): Promise<DeployInitResult> {
    const result: DeployInitResult = { isEnabled: false, isUpdated: false };
    await this.addToDeviceDescription();
    if (!this.platform.isNative()) {
      await this.emit('enabled', false);
      return result;
    }
    await this.loadBuildInfo();
    if (!this.enabled) {
      return result;
    }
    result.isEnabled = true;
    await this.setDeployState('checking-for-update');
    console.log(PREFIX, 'Checking for Update...');

    let check: DeployCheckResult;
    try {
      check = await this.checkInTime();
    } catch (error) {
      console.error(PREFIX, 'Update-Check failed.', error);
      return result;
    }
    console.log(PREFIX, 'Is update available:', check);
    await this.emit('updateCheck', check);

    if (!this.isAvailable(check)) {
      await this.setDeployState('complete');
      return result;
    }
    await this.emit('updateAvailable', check);
    if (this.updateStrategy === 'ask' && !(await this.askUserForUpdate())) {
      return result;
    }
    await this.emit('beforeUpdate', check);
    result.isUpdated = await this.doUpdate();
    return result;
  }

  /** The check by hand. Its failure is logged; whatever happens, the screen is hidden at the end. */
  async checkForNewUpdate(): Promise<void> {
    try {
      await this.setDeployState('checking-for-update');
      this.dialog.show();
      const check = await this.checkInTime();
      await this.emit('updateCheck', check);
      if (check.incompatibleUpdateAvailable) {
        this.showMessage(
          'Ihre App-Version ist zu alt. Bitte laden Sie sich die neuste Version aus dem App-Store herunter.',
        );
      } else if (this.isAvailable(check)) {
        await this.emit('updateAvailable', check);
        if (await this.askUserForUpdate()) {
          await this.emit('beforeUpdate', check);
          await this.doUpdate();
        }
      } else {
        this.showMessage('Die App ist bereits auf dem neusten Stand');
      }
      await this.setDeployState('complete');
    } catch (error) {
      console.error(PREFIX, 'Update-Check failed.', error);
    } finally {
      this.dialog.hide();
    }
  }

  async askUserForUpdate(): Promise<boolean> {
    const alert = await this.alert.create({
      header: 'Neues Update verfügbar',
      message: 'Soll die App jetzt aktualisiert werden, damit die neusten Funktionen bereitstehen?',
      buttons: [
        { text: 'Update', role: 'update' },
        { text: 'Abbrechen', role: 'dismiss' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'update';
  }

  /** Downloads and installs the offered update; true when the app is now reloading into it. */
  async doUpdate(): Promise<boolean> {
    await this.setDeployState('downloading-update');
    console.log(PREFIX, 'Downloading update');
    const download = (progress: LiveUpdateProgress) => this.liveUpdate.download(progress);
    if (!(await this.updateStep(download, 'Error while downloading update', 'Download failed'))) {
      return false;
    }
    console.log(PREFIX, 'Downloaded update');
    const extract = (progress: LiveUpdateProgress) => this.liveUpdate.extract(progress);
    if (!(await this.updateStep(extract, 'Error while extracting update', 'Update failed'))) {
      return false;
    }

    await this.setDeployState('restarting');
    console.log(PREFIX, 'Update successful');
    await this.emit('updated', true);
    await this.liveUpdate.reload();
    return true;
  }

  /** Whether an offered update counts: not older than the build the app runs. */
  isAvailable(check: DeployCheckResult): boolean {
    if (!check.available) {
      return false;
    }
    const offered = check.build;
    const installed = this.buildInfo.buildId;
    return !offered || !installed || compareBuildIds(offered, installed) >= 0;
  }

  async setDeployState(state: DeployState): Promise<void> {
    this.currentState = state;
    this.setDialogTitle();
    await this.emit('deployState', state);
  }

  /** Makes the screen match the state, whether it is shown or not. */
  setDialogTitle(): void {
    switch (this.currentState) {
      case 'checking-for-update':
        this.dialog.spinner();
        this.dialog.setTitle('Nach Update Suchen...');
        break;
      case 'downloading-update':
        // The indicator follows the first progress report.
        this.dialog.setTitle('Aktualisierung herunterladen...');
        break;
      case 'restarting':
        this.dialog.setTitle('Neu starten...');
        this.dialog.spinner();
        break;
      case 'complete':
        this.dialog.spinner();
        break;
      case 'uninitialized':
        break;
    }
  }

  /** Reads whether live update is switched on; an unreadable configuration leaves it off. */
  async loadBuildInfo(): Promise<void> {
    try {
      const configuration = await this.liveUpdate.configuration();
      this.enabled = !configuration.disabled;
    } catch (error) {
      console.error(PREFIX, 'Could not load deploy configuration.', error);
      this.enabled = false;
    }
    await this.emit('enabled', this.enabled);
  }

  /** Contributes the group "App"; it is loaded again once init is through, for its button. */
  async addToDeviceDescription(): Promise<void> {
    const { channel, buildId, binaryVersionName } = this.buildInfo;
    const updateVersion = channel && buildId ? `${channel}/${buildId}` : null;
    const group = new ReadonlyApiResource<DeviceDescriptionGroup>(async () => ({
      label: 'App',
      items: [
        { label: 'App-Version', value: new StaticApiResource<string | null>(binaryVersionName ?? null) },
        { label: 'Update-Version', value: new StaticApiResource<string | null>(updateVersion) },
      ],
      buttons: this.enabled ? [{ label: 'Auf Updates prüfen', action: () => void this.checkForNewUpdate() }] : [],
    }));
    this.info.addGroup(group);
    this.on('initSuccess', () => {
      // A failed reload has been logged by the resource; the group keeps its last value.
      group.refresh().catch(() => undefined);
    });
  }

  /**
   * Download or extraction. A reported failure ends the update as "complete" with "updated" false;
   * an error is only logged and leaves the state as it is.
   */
  private async updateStep(
    step: (progress: LiveUpdateProgress) => Promise<boolean>,
    errorMessage: string,
    failureMessage: string,
  ): Promise<boolean> {
    let done: boolean;
    try {
      done = await step(this.displayProgress);
    } catch (error) {
      console.error(PREFIX, errorMessage, error);
      return false;
    }
    if (!done) {
      console.log(PREFIX, failureMessage);
      await this.emit('updated', false);
      await this.setDeployState('complete');
    }
    return done;
  }

  /** The check, time-boxed: a platform that never answers must not keep anyone waiting. */
  private checkInTime(): Promise<DeployCheckResult> {
    return new Promise<DeployCheckResult>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`No answer from the update check within ${this.checkTimeoutMs} ms`)),
        this.checkTimeoutMs,
      );
      Promise.resolve()
        .then(() => this.liveUpdate.check())
        .then(resolve, reject)
        .finally(() => clearTimeout(timer));
    });
  }

  /** An alert with one "OK" button, not waited for. */
  private showMessage(message: string): void {
    this.alert
      .create({ message, buttons: [{ text: 'OK', role: 'dismiss' }] })
      .then((alert) => {
        // without a header Ionic leaves the alert without a name: screen readers read its message
        alert.querySelector?.('.alert-wrapper')?.setAttribute('aria-label', message);
        return alert.present();
      })
      .catch((error: unknown) => console.error(PREFIX, 'Could not show the message', error));
  }
}
