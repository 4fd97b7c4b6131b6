import { ChangeDetectionStrategy, Component, Inject, OnDestroy, OnInit, Signal, WritableSignal, computed, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';

import { ANALYTICS_TRACKER, AnalyticsTracker } from '../../../app/analytics/analytics-tracker';
import { PushService } from '../../../push/push.service';
import { NoticeText, presentNoticeAlert } from '../notice-alert';
import { PushToggle, ToggleSwitches } from '../toggle-switches';

const TRACKING_CATEGORY = 'Rezorive';
const INFO_ACTION = 'Wie oft wird auf das i geklickt';

export const BASIC_LABEL = 'Basis-Push: heute+morgen';
export const PRO_LABEL = 'Profi-Push: gestern+heute+morgen';
export const MONTHLY_LABEL = 'Monatsrückblick: mit Regensummen';

/** One row of a card: a label at the start, the toggle of one push service at the end. */
interface ToggleRow {
  label: string;
  active: Signal<boolean>;
  switched: (toggle: PushToggle) => void;
}

/** What a card shows: a title (with an information icon when it has a notice), text, preview, toggles. */
interface WeatherCard {
  title: string;
  notice?: () => void;
  text?: string;
  image: string;
  alt: string;
  rows: ToggleRow[];
}

/**
 * One card of the push settings page, chosen by `view`: the daily messages ("tag"), the monthly
 * review ("monat") or the severe-weather warning ("unwetter"). The toggles show the push
 * services as last read from the push settings tree; every switch goes through that tree.
 */
@Component({
  selector: 'app-alarm-wetteralarme',
  templateUrl: './alarm-wetteralarme.component.html',
  styleUrl: './alarm-wetteralarme.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton, IonIcon, IonList, IonItem, IonToggle],
})
export class AlarmWetteralarmeComponent implements OnInit, OnDestroy {
  readonly view = input<string>();

  readonly extremeWeatherPushId = 1;
  readonly basicPushId = 205;
  readonly proPushId = 220;
  readonly monthlyPushId = 224;

  readonly extremeWeatherPushActive = signal(false);
  readonly basicPushActive = signal(false);
  readonly proPushActive = signal(false);
  readonly monthlyPushActive = signal(false);
  readonly isPushAvailable = signal(false);

  /** The cards by `view`. */
  readonly cards: Readonly<Record<string, WeatherCard>> = {
    unwetter: {
      title: 'UnwetterPush',
      text: ' Ihre Unwetterwarnung aufs Handy! ',
      image: '/assets/pushvorschau_unwetter.jpg',
      alt: 'Vorschau einer Unwetterwarnung auf dem Handy',
      rows: [{ label: 'UnwetterPush', active: this.extremeWeatherPushActive, switched: (toggle) => this.setExtremeActive(toggle) }],
    },
    tag: {
      title: 'TagesPush',
      notice: () => void this.dailyNotice(),
      text: ' Ihre Wetterdaten jeden morgen aufs Handy! ',
      image: '/assets/pushvorschau_morgen.jpg',
      alt: 'Vorschau eines morgendlichen Wetter-Push auf dem Handy',
      rows: [
        { label: BASIC_LABEL, active: this.basicPushActive, switched: (toggle) => this.setBasicActive(toggle) },
        { label: PRO_LABEL, active: this.proPushActive, switched: (toggle) => this.setProActive(toggle) },
      ],
    },
    monat: {
      title: 'MonatsPush',
      notice: () => void this.monthlyNotice(),
      image: '/assets/pushvorschau_monat.jpg',
      alt: 'Vorschau eines Monatsrückblicks auf dem Handy',
      rows: [{ label: MONTHLY_LABEL, active: this.monthlyPushActive, switched: (toggle) => this.setMonthlyActive(toggle) }],
    },
  };

  /** The card of `view`; any other value shows nothing. */
  readonly card = computed(() => {
    const view = this.view();
    return view !== undefined && Object.hasOwn(this.cards, view) ? this.cards[view] : undefined;
  });

  /**
   * Re-reads all four states after every load of the tree and every confirmed switch. It reads
   * the loaded tree at once instead of waiting for its look-ups: the tree's first load waits for
   * its "load" listeners before it counts as loaded, and a look-up waits for exactly that.
   */
  readonly pushChangeHandler = (): void => {
    for (const [id, flag] of this.flags) {
      flag.set(this.push.settings.map.get(id)?.enabled === true);
    }
    this.switches.sync();
  };

  private readonly flags: [number, WritableSignal<boolean>][] = [
    [this.extremeWeatherPushId, this.extremeWeatherPushActive],
    [this.basicPushId, this.basicPushActive],
    [this.proPushId, this.proPushActive],
    [this.monthlyPushId, this.monthlyPushActive],
  ];
  private destroyed = false;
  private readonly switches = new ToggleSwitches<number>(
    (id) => this.flagOf(id)?.() ?? false,
    () => this.destroyed,
  );

  constructor(
    private readonly push: PushService,
    private readonly alertController: AlertController,
    @Inject(ANALYTICS_TRACKER) private readonly tracker: AnalyticsTracker,
  ) {
    addIcons({ informationCircleOutline });
  }

  ngOnInit(): void {
    this.push.info.when('canPlatformPush').then((canPush) => {
      if (!this.destroyed) {
        this.isPushAvailable.set(canPush === true);
      }
    });
    this.push.settings.settings.on('load', this.pushChangeHandler, true);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.push.settings.settings.off('load', this.pushChangeHandler);
  }

  setExtremeActive(toggle: PushToggle): void {
    const on = toggle.checked;
    console.log('pushToggleChanged: extreme');
    this.tracker.trackEvent(TRACKING_CATEGORY, 'Wie oft wird "Unwetterpush" aktiviert/deaktiviert', 'Unwetterpush');
    this.startSwitch(this.extremeWeatherPushId, on, toggle);
  }

  setBasicActive(toggle: PushToggle): void {
    const on = toggle.checked;
    console.log('pushToggleChanged: basic');
    this.trackSetActive(BASIC_LABEL, on);
    this.switchDaily(this.basicPushId, this.proPushId, on, toggle);
  }

  setProActive(toggle: PushToggle): void {
    const on = toggle.checked;
    console.log('pushToggleChanged: pro');
    this.trackSetActive(PRO_LABEL, on);
    this.switchDaily(this.proPushId, this.basicPushId, on, toggle);
  }

  setMonthlyActive(toggle: PushToggle): void {
    const on = toggle.checked;
    console.log('pushToggleChanged: monthly');
    this.tracker.trackEvent(TRACKING_CATEGORY, `Wie oft wird "${MONTHLY_LABEL}" aktiviert/deaktiviert`, 'Monatspush');
    this.startSwitch(this.monthlyPushId, on, toggle);
  }

  trackSetActive(label: string, on: boolean): void {
    this.tracker.trackEvent(TRACKING_CATEGORY, `Wie oft wird "${label}" ${on ? 'aktiviert' : 'deaktiviert'}?`, 'Tagespush');
  }

  dailyNotice(): Promise<void> {
    this.tracker.trackEvent(TRACKING_CATEGORY, INFO_ACTION, 'Tagespush');
    return this.presentAlert('TagesPush', '- Kostenloser Wetterausblick jeden morgen.');
  }

  monthlyNotice(): Promise<void> {
    this.tracker.trackEvent(TRACKING_CATEGORY, INFO_ACTION, 'Monatspush');
    return this.presentAlert('MonatsPush', 'Wetterrückblick zu jedem Monatsende');
  }

  async presentAlert(header: string, message: NoticeText): Promise<void> {
    try {
      await presentNoticeAlert(this.alertController, header, message);
    } catch (error) {
      console.error('PUSH_NOTICE_ERROR', error);
    }
  }

  /**
   * The two daily messages exclude each other. Switching one on always switches the other off,
   * whatever its flag last read: a switch-on of the other may still be under way (fast
   * switching), and the library's lock per service runs the switch-off after it. Switching
   * off a service that is off sends nothing.
   */
  private switchDaily(id: number, otherId: number, on: boolean, toggle: PushToggle): void {
    this.startSwitch(id, on, toggle);
    if (on) {
      this.startSwitch(otherId, false);
    }
  }

  /** Starts a switch without waiting; the outcome reaches the flags through the tree's "load". */
  private startSwitch(id: number, on: boolean, toggle?: PushToggle): void {
    void this.switches.start(id, () => this.push.settings.setEnabled(id, on), toggle);
  }

  private flagOf(id: number): WritableSignal<boolean> | undefined {
    return this.flags.find(([flagId]) => flagId === id)?.[1];
  }
}
