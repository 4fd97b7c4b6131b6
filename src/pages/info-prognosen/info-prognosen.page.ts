/*
 * An information page drawn entirely by its template, with TrackedPage supplying the shared
 * behaviour and this class the address for it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';

import { PageHeaderComponent } from '../shared/page-header/page-header.component';
import { TrackedPage } from '../shared/tracked-page';
import { KeyboardScrollDirective } from '../shared/keyboard-scroll/keyboard-scroll.directive';

/**
 * OnPush fits here because this class declares no state that could change after the first drawing.
 */
@Component({
  selector: 'app-info-prognosen',
  templateUrl: './info-prognosen.page.html',
  styleUrl: './info-prognosen.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeaderComponent, IonContent, KeyboardScrollDirective, IonCard, IonCardContent],
})
export class InfoPrognosenPage extends TrackedPage {
  protected readonly trackedUrl = '/info-prognosen';
}
