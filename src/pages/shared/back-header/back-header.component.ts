/*
 * Wraps Ionic's toolbar parts in a component without logic of its own: its one input comes from
 * the parent, and there is no navigation code in the class.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { PageTitleComponent } from '../page-title/page-title.component';

/** Header of a page opened from another one: only a back button and the title. */
@Component({
  selector: 'app-back-header',
  templateUrl: './back-header.component.html',
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, PageTitleComponent],
})
export class BackHeaderComponent {
  /**
   * Required, so a parent template that leaves it out does not compile; reading it before the
   * input is bound, for instance in a constructor, throws.
   */
  readonly title = input.required<string>();
}
