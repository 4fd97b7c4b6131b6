import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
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
  readonly title = toSignal(
    inject(ActivatedRoute).data.pipe(map((data) => (data['title'] as string | undefined) ?? 'Feldora')),
    { initialValue: 'Feldora' },
  );
}
