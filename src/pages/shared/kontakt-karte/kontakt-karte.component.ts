import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { call, mail } from 'ionicons/icons';

import { mailtoAddress } from '../../../app/platform/mailto-address';
import { sidePages } from '../../../environments/side-pages';
import { ExternalLinksDirective } from '../external-links/external-links.directive';

interface Zeile {
  name: string;
  organisation: string;
  telefon: string;
  email: string;
}

const { wetterstationen, support } = sidePages.kontakte;

/**
 * The three contacts (two for weather stations, one support entry for the weather modules),
 * with a telephone icon (hotline) or a mail link (contact page) in the last column.
 */
@Component({
  selector: 'app-kontakt-karte',
  templateUrl: './kontakt-karte.component.html',
  styleUrl: './kontakt-karte.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, IonCard, IonCardContent, IonButton, IonIcon, ExternalLinksDirective],
})
export class KontaktKarteComponent {
  readonly art = input.required<'telefon' | 'mail'>();
  /** A telephone icon was tapped: the entry's number. */
  readonly anrufen = output<string>();

  readonly stationen: readonly Zeile[] = wetterstationen;
  readonly support: Zeile = { name: 'Support', ...support };

  constructor() {
    addIcons({ call, mail });
  }

  /** The entry's mail link, without subject or body. */
  mailLink(eintrag: Zeile): string {
    return mailtoAddress(eintrag.email);
  }
}
