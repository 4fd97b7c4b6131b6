/*
 * Holds the side menu's rows as plain data and hands them to the template, which tells headings
 * from entries through a type guard. An entry carries either the name of an icon or the path of an
 * image; the union type rules out both at once. Icon names are only strings in the data, so the
 * drawings behind them are registered separately when the component is created.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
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
})
export class SideMenuComponent {
  /**
   * Templates can read only members of the class, so the module's list is exposed here; it is the
   * same array, not a copy.
   */
  readonly rows = menuRows;

  constructor() {
    // A row with a new icon name needs its drawing added here too. The camelCase key
    // informationCircle also serves the rows' "information-circle", as addIcons registers the
    // hyphenated form as well. The station row needs no drawing because it uses an image file.
    addIcons({ home, bulb, informationCircle, cloud, cash, cart, mail, call, 'close-outline': closeOutline });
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
