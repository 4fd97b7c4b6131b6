/*
 * Builds the partner grid as plain data and hands it to the template. Fixed entries stand in the
 * code, while sales partners, the app maker and the state offices come from sidePages. The groups
 * are assembled once when the module loads, so a page instance only passes on the finished list.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';

import { sidePages } from '../../environments/side-pages';
import { PageHeaderComponent } from '../shared/page-header/page-header.component';
import { TrackedPage } from '../shared/tracked-page';
import { KeyboardScrollDirective } from '../shared/keyboard-scroll/keyboard-scroll.directive';

/** One entry of the partner grid: a logo and three short lines. */
interface PartnerEintrag {
  name: string;
  logo: string;
  /**
   * Exactly two lines; the tuple type makes an entry with one or three a compile error.
   */
  zeilen: [string, string];
  ort: string;
}

interface PartnerGruppe {
  label: string;
  eintraege: PartnerEintrag[];
}

/**
 * Read at module load, so later changes to sidePages lists do not reach GRUPPEN.
 */
const { vertriebspartner, hersteller, landesaemter } = sidePages;

/**
 * Groups and entries stand in display data order, and mapped entries follow the fixed one: with
 * two vertriebspartner the first group has three entries. The casts in the map callbacks keep
 * zeilen a pair, since a returned array literal may otherwise be inferred as string[]. For
 * landesaemter the short name serves as both the name and the first line.
 */
const GRUPPEN: PartnerGruppe[] = [
  {
    label: 'Wetterstationen:',
    eintraege: [
      {
        name: 'Pessl',
        logo: '/assets/logo_pessl.png',
        zeilen: ['Führender Hersteller professioneller Wetterstationen', 'Mehr als 50.000 Stationen weltweit'],
        ort: 'Graz',
      },
      ...vertriebspartner.map((partner) => ({
        name: partner.name,
        logo: partner.logo,
        zeilen: ['Vertrieb von Smart-Farming-Modulen', 'Darunter Wetterstationen von Pessl'] as [string, string],
        ort: partner.ort,
      })),
    ],
  },
  {
    label: 'Wetterprognosen:',
    eintraege: [
      {
        name: 'meteoblue',
        logo: '/assets/logo_meteoblue.png',
        zeilen: ['Führender Anbieter von Agrarwetterdaten', 'Lückenloses weltweites Präzisionsangebot'],
        ort: 'Basel',
      },
    ],
  },
  {
    label: 'Feldora-App:',
    eintraege: [
      { name: hersteller.name, logo: hersteller.logo, zeilen: ['Führender Anbieter von Agrar-Apps', hersteller.apps], ort: hersteller.ort },
    ],
  },
  {
    label: 'Wetterdaten:',
    eintraege: [
      {
        name: 'DWD',
        logo: '/assets/logo_dwd.png',
        zeilen: ['Deutscher Wetterdienst', 'Fast 2.000 Wetterstationen'],
        ort: 'Offenbach',
      },
      ...landesaemter.map((amt) => ({ name: amt.kurz, logo: amt.logo, zeilen: [amt.kurz, amt.name] as [string, string], ort: amt.ort })),
    ],
  },
];

@Component({
  selector: 'app-info-idee',
  templateUrl: './info-idee.page.html',
  styleUrl: './info-idee.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeaderComponent, IonContent, KeyboardScrollDirective, IonCard, IonCardContent, IonGrid, IonRow, IonCol],
})
export class InfoIdeePage extends TrackedPage {
  protected readonly trackedUrl = '/info-idee';
  /**
   * The same array for every page instance, not a copy; changing an entry through one page would
   * show in the next.
   */
  readonly gruppen = GRUPPEN;
}
