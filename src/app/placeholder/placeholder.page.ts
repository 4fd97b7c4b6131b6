/*
 * Gives the template a heading taken from the `title` entry of the route's data.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { map } from 'rxjs';

/** Stands in for a page that this version of the app does not offer yet. */
@Component({
  selector: 'app-placeholder',
  templateUrl: './placeholder.page.html',
  styleUrl: './placeholder.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class PlaceholderPage {
  /**
   * The `??` replaces only null and undefined, so a route without a title shows "Feldora".
   * toSignal subscribes here and ends the subscription when the page is destroyed.
   */
  readonly title = toSignal(
    inject(ActivatedRoute).data.pipe(map((data) => (data['title'] as string | undefined) ?? 'Feldora')),
    { initialValue: 'Feldora' },
  );
}
