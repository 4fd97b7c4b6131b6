import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { SharedModule } from '../shared/shared.module';
import { AlarmSarventComponent } from './alarm-sarvent/alarm-sarvent.component';
import { AlarmWetteralarmeComponent } from './alarm-wetteralarme/alarm-wetteralarme.component';
import { KeyboardScrollDirective } from '../shared/keyboard-scroll/keyboard-scroll.directive';

/** The push messages the user can switch: daily, monthly, severe weather, infection alarms. No page view. */
@Component({
  selector: 'app-push-dienste',
  templateUrl: './push-dienste.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SharedModule, IonContent, KeyboardScrollDirective, AlarmWetteralarmeComponent, AlarmSarventComponent],
})
export class PushDienstePage {}
