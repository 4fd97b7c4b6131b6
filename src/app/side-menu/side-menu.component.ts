import { ApplicationRef, ChangeDetectionStrategy, Component, DestroyRef, Injector, afterNextRender, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { bulb, call, cart, cash, closeOutline, cloud, home, informationCircle, mail } from 'ionicons/icons';
import { debounceTime, filter, firstValueFrom } from 'rxjs';

import { nextTask, whenIdle } from '../../utils/next-task';

/** A row of the menu: a heading without a link, or an entry with its icon and route. */
export type MenuRow =
  | { heading: string }
  | { label: string; route: string; icon: string; image?: undefined }
  | { label: string; route: string; image: string; icon?: undefined };

/** The app's table of contents, in menu order. Labels keep their spaces, as shown. */
export const menuRows: readonly MenuRow[] = [
  { label: ' Startseite ', icon: 'home', route: '/home' },
  { heading: ' INFOS ' },
  { label: ' Idee ', icon: 'bulb', route: '/info-idee' },
  { label: ' Module ', icon: 'information-circle', route: '/module' },
  { label: ' Wetterstationen ', image: '/assets/menu_station.svg', route: '/info-stationen' },
  { label: ' Wetterprognosen ', icon: 'cloud', route: '/info-prognosen' },
  { label: ' Kosten+Nutzen ', icon: 'cash', route: '/info-nutzen' },
  { heading: ' SERVICES ' },
  { label: ' Wettershop ', icon: 'cart', route: '/info-shop' },
  { heading: ' VERSCHIEDENES ' },
  { label: ' Kontakt ', icon: 'mail', route: '/info-kontakt' },
  { label: ' Hotline ', icon: 'call', route: '/info-hotline' },
  { label: ' Datenschutz ', icon: 'information-circle', route: '/datenschutz' },
  { label: ' AGB ', icon: 'information-circle', route: '/info-agb' },
  { label: ' Impressum ', icon: 'information-circle', route: '/impressum' },
];

/** Rows drawn in one task: the whole list at once would keep input waiting too long on a slow phone. */
const ROWS_PER_TASK = 3;
/** The split pane's default breakpoint: from it on the menu sits beside the page and is seen at once. */
const BESIDE_THE_PAGE = '(min-width: 992px)';
/** How long the app must have nothing to do before it counts as settled. */
const SETTLED_MS = 100;
/** The longest the list waits for the app to settle before it is drawn anyway. */
const LIST_MAX_WAIT_MS = 10_000;

/** Content of the side menu: its header with the close button and the list of entries. */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    IonRouterLink,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonMenuToggle,
  ],
  host: { '(document:ionSplitPaneVisible)': 'onSplitPane($event)' },
})
export class SideMenuComponent {
  readonly rows = menuRows;
  /** The header and the rows drawn so far: the header first, then a few rows per task; all once the menu opens. */
  protected readonly headerShown = signal(false);
  protected readonly shownRows = computed(() => this.rows.slice(0, this.shownCount()));
  private readonly shownCount = signal(0);
  private destroyed = false;
  private readonly injector = inject(Injector);

  constructor() {
    addIcons({ home, bulb, informationCircle, cloud, cash, cart, mail, call, 'close-outline': closeOutline });
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    // Over the page the list is not seen before the menu opens: it is drawn once the app has
    // settled (the first page's boxes have come) and the browser is idle, or when the menu opens.
    // Beside the page it is seen at once: whole in its first frame (the split pane told so before this menu was made).
    if (globalThis.matchMedia?.(BESIDE_THE_PAGE).matches) {
      this.showAll();
      return;
    }
    const appRef = inject(ApplicationRef);
    const settled = firstValueFrom(appRef.isStable.pipe(debounceTime(SETTLED_MS), filter(Boolean)));
    const idle = () => new Promise<void>((resolve) => whenIdle(resolve, 1000));
    void Promise.race([settled, delay(LIST_MAX_WAIT_MS)])
      .then(idle)
      .then(() => this.drawInSlices());
  }

  /** Draws every row now: the menu is about to open, or has come beside the page. */
  showAll(): void {
    this.headerShown.set(true);
    this.shownCount.set(this.rows.length);
  }

  /** The split pane has put the menu beside the page. */
  protected onSplitPane(event: Event): void {
    if ((event as CustomEvent<{ visible?: boolean }>).detail?.visible) {
      this.showAll();
    }
  }

  /** A few rows per task; each slice is drawn before the next is asked for, so that no two come in one task. */
  private async drawInSlices(): Promise<void> {
    if (!this.headerShown()) {
      this.headerShown.set(true);
      await this.drawn();
    }
    while (!this.destroyed && this.shownCount() < this.rows.length) {
      await nextTask();
      this.shownCount.update((count) => count + ROWS_PER_TASK);
      await this.drawn();
    }
  }

  private drawn(): Promise<void> {
    return this.destroyed
      ? Promise.resolve()
      : new Promise<void>((resolve) => afterNextRender(() => resolve(), { injector: this.injector }));
  }

  /**
   * Tests for the key, not its value: the " INFOS " row gives true, " Startseite " gives false.
   * After a false result the type narrows to the two entry forms, where label and route are
   * certain and icon or image may be undefined.
   */
  isHeading(row: MenuRow): row is { heading: string } {
    return 'heading' in row;
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
