/*
 * Shows one title in a toolbar and keeps no state of its own; unlike the page header, it imports
 * neither router links nor icons, so it has nothing to register before it is drawn.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { PageTitleComponent } from '../page-title/page-title.component';

/** Header whose only way to another page is the menu button at its start. */
@Component({
  selector: 'app-menu-header',
  templateUrl: './menu-header.component.html',
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, PageTitleComponent],
})
export class MenuHeaderComponent {
  /**
   * A template that leaves the title out does not compile.
   */
  readonly title = input.required<string>();
}
