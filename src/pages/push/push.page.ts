import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { SharedModule } from '../shared/shared.module';
import { KeyboardScrollDirective } from '../shared/keyboard-scroll/keyboard-scroll.directive';

/** An empty page that no link leads to; it tracks nothing. */
@Component({
  selector: 'app-push',
  templateUrl: './push.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SharedModule, IonContent, KeyboardScrollDirective],
})
export class PushPage {}
