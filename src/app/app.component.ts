import { ChangeDetectionStrategy, Component, Inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { Platform } from '@ionic/angular/platform';
import { filter, take } from 'rxjs';

import { environment } from '../environments/environment';
import { PushService } from '../push/push.service';
import { DeployService } from '../utils/deploy/deploy.service';
import { NATIVE_PLATFORM, NativePlatform } from '../utils/native-platform';
import { nextTask } from '../utils/next-task';
import { UpdateScreen } from '../utils/update-screen.service';
import { BoxService } from './box.service';
import { DiseaseService } from './disease.service';
import { FirstPageService } from './first-page.service';
import { InfoService } from './info.service';
import { LightboxService } from './lightbox.service';
import { OrteService } from './orte.service';
import { CLOCK, Clock } from './platform/clock';
import { PAGE_RELOAD, PageReload } from './platform/page-reload';
import { SPLASH_SCREEN, SplashScreenPort } from './platform/splash-screen';
import { STATUS_BAR, StatusBarPort } from './platform/status-bar';
import { RefreshService } from './refresh.service';
import { ScriptLoader } from './script-loader.service';
import { MenuLoaderService } from './side-menu/menu-loader.service';
import { MenuSlotDirective } from './side-menu/menu-slot.directive';
import { StorageService } from './storage.service';

const CLOSE_TIME_KEY = 'app_close_time';
/** A pause longer than this (in seconds) reloads the whole app on resume. */
const AUTORELOAD_AFTER_SECONDS = 3600;
const STATUS_BAR_COLOR = '72b54e';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonSplitPane, MenuSlotDirective, IonRouterOutlet],
})
export class AppComponent {
  constructor(
    private readonly platform: Platform,
    private readonly infoService: InfoService,
    private readonly router: Router,
    private readonly storageService: StorageService,
    private readonly scriptLoader: ScriptLoader,
    private readonly orteService: OrteService,
    private readonly refreshService: RefreshService,
    private readonly boxService: BoxService,
    private readonly diseaseService: DiseaseService,
    private readonly deployService: DeployService,
    private readonly dialog: UpdateScreen,
    private readonly push: PushService,
    private readonly lightbox: LightboxService,
    @Inject(NATIVE_PLATFORM) private readonly nativePlatform: NativePlatform,
    @Inject(SPLASH_SCREEN) private readonly splashScreen: SplashScreenPort,
    @Inject(STATUS_BAR) private readonly statusBar: StatusBarPort,
    @Inject(PAGE_RELOAD) private readonly reloadPage: PageReload,
    @Inject(CLOCK) private readonly clock: Clock,
    private readonly firstPage: FirstPageService,
    protected readonly menuLoader: MenuLoaderService,
  ) {
    this.watchFirstPage();
    void this.init();
  }

  /** Only the dashboard tells when it is up; a start on any other page has nothing to wait for. */
  private watchFirstPage(): void {
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        take(1),
      )
      .subscribe((event) => {
        if (!/^\/home(?:[/?#]|$)/.test(event.urlAfterRedirects)) {
          this.firstPage.markUp();
        }
      });
  }

  /** The start-up sequence. Whatever fails, the start-up screen closes at the end. */
  async init(): Promise<void> {
    this.dialog.setTitle('Feldora');
    this.dialog.show();

    await this.step('platform ready', () => this.platform.ready());
    if (this.nativePlatform.isNative()) {
      await this.step('splash screen', () => this.splashScreen.hide());
    }

    // An installed update reloads the app into the new content: nothing more to start here.
    const deploy = await this.step('live update', () => this.deployService.init());
    if (deploy?.isUpdated) {
      return;
    }
    // Each awaited step below ends its task: none of them, with what the page draws meanwhile,
    // makes one long task that keeps input waiting. The order stays as it is.
    await nextTask();

    this.dialog.setTitle('Inhalte werden geladen...');
    this.dialog.spinner();

    this.initLightbox();
    this.initIframeMessage();

    // Takes a stored postal code; the position fix it starts runs on in the background.
    await this.step('location', () => this.orteService.init());
    await nextTask();

    console.log('[FD] app.components runs on:', this.platform.platforms().join(', '));

    await Promise.all([
      this.push
        .init({ keyValueStorage: this.storageService })
        .catch((error: unknown) => console.error('[PUSH_INIT_ERROR]', error)),
      this.initStatusBar().catch((error: unknown) => console.error('[STATUS_BAR_INIT_ERROR]', error)),
    ]);
    await nextTask();

    await this.diseaseService.init().catch((error: unknown) => console.error('[DISEASE_INIT_ERROR]', error));

    // Without box settings the dashboard shows no boxes, but the app still starts.
    await this.step('box settings', () => this.boxService.init());
    await nextTask();
    // Nobody reads the legal texts before the first page is up: their requests wait for it.
    void this.firstPage.whenUp().then(() => this.infoService.init());

    this.initAutoreload();

    this.dialog.hide();
    this.dialog.destroy();
  }

  /** Obeys "navigate::<route>" and "reload::<anything>" posted by pages of the product's web site. */
  initIframeMessage(): void {
    window.addEventListener('message', (event: MessageEvent) => {
      if (event.origin !== environment.webOrigin || event.data === undefined || event.data === null) {
        return;
      }
      const data = String(event.data);
      console.log('[FD] iFrame postMessage: ' + data);
      const parts = data.split('::');
      if (parts.length !== 2) {
        return;
      }
      const [command, argument] = parts;
      if (command === 'navigate') {
        this.router
          .navigateByUrl('/' + argument)
          .catch((error: unknown) => {
            console.error('[FD] navigation failed', error);
            return this.router.navigateByUrl('/home');
          })
          .catch((error: unknown) => console.error('[FD] navigation to the dashboard failed', error));
      } else if (command === 'reload') {
        void this.refreshService.refresh();
      }
    });
  }

  /** Reloads the whole app after a pause of more than an hour. */
  initAutoreload(): void {
    this.storageService.remove(CLOSE_TIME_KEY).catch((error: unknown) => console.error('[FD]', error));

    this.platform.pause.subscribe(() => {
      console.log('[FD] ****App PAUSED****');
      this.storageService.set(CLOSE_TIME_KEY, this.clock.now()).catch((error: unknown) => console.error('[FD]', error));
    });

    this.platform.resume.subscribe(() => {
      console.log('[FD] ****App RESUMED****');
      void this.onResume();
    });
  }

  /**
   * Loads the lightbox in the background and sets its defaults once it is there. Its files wait
   * until the first page is up, so that they do not delay what it shows.
   */
  initLightbox(): void {
    void this.firstPage
      .whenUp()
      .then(() => this.scriptLoader.loadScript('lightbox-base'))
      .then(() => this.scriptLoader.loadScript('lightbox'))
      .then((result) => {
        if (result.loaded && this.lightbox.setDefaults()) {
          console.log('[FD] lightbox ready');
        }
      })
      .catch((error: unknown) => console.error('[FD] lightbox', error));
  }

  async initStatusBar(): Promise<void> {
    if (!this.nativePlatform.isNative()) {
      return;
    }
    await this.statusBar.setStyle('DARK');
    if (this.platform.is('android')) {
      await this.statusBar.setBackgroundColor(STATUS_BAR_COLOR);
    }
  }

  private async onResume(): Promise<void> {
    try {
      const closedAt = await this.storageService.get<number>(CLOSE_TIME_KEY);
      if (typeof closedAt === 'number' && (this.clock.now() - closedAt) / 1000 > AUTORELOAD_AFTER_SECONDS) {
        await this.storageService.remove(CLOSE_TIME_KEY);
        this.reloadPage();
        return;
      }
      // The default code is never stored: while it is in use, try the position again.
      setTimeout(() => {
        if (this.orteService.isDefaultZipCode) {
          this.orteService.init(true).catch((error: unknown) => console.error('[FD] location', error));
        }
      }, 0);
    } catch (error) {
      console.error('[FD] resume failed', error);
    }
  }

  /** Runs one awaited start-up step; a failure is logged and start-up goes on without its result. */
  private async step<T>(name: string, run: () => Promise<T>): Promise<T | undefined> {
    try {
      return await run();
    } catch (error) {
      console.error(`[FD] start-up step "${name}" failed`, error);
      return undefined;
    }
  }
}
