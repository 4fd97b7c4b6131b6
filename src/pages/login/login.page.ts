import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

import { PageHeaderComponent } from '../shared/page-header/page-header.component';
import { KeyboardScrollDirective } from '../shared/keyboard-scroll/keyboard-scroll.directive';

/**
 * Placeholder of a voluntary registration tied to the user's weather station. It sends no page
 * view, and the serial number entered is read by nothing and sent nowhere.
 */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeaderComponent, IonContent, KeyboardScrollDirective, IonCard, IonCardContent, IonItem, IonInput, IonButton],
})
export class LoginPage {
  registrieren(): void {
    window.alert('Derzeit noch nicht verfügbar.');
  }
}
