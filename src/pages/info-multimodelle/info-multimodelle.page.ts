/*
 * An information page whose class holds nothing but the address it hands to TrackedPage; what the
 * user sees comes from the template.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';

import { BackHeaderComponent } from '../shared/back-header/back-header.component';
import { TrackedPage } from '../shared/tracked-page';
import { KeyboardScrollDirective } from '../shared/keyboard-scroll/keyboard-scroll.directive';

@Component({
  selector: 'app-info-multimodelle',
  templateUrl: './info-multimodelle.page.html',
  styleUrl: './info-multimodelle.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackHeaderComponent, IonContent, KeyboardScrollDirective, IonCard, IonCardContent],
})
export class InfoMultimodellePage extends TrackedPage {
  /**
   * A field initialiser runs after the base constructor, so TrackedPage can read this value only
   * once construction has passed that point.
   */
  protected readonly trackedUrl = '/info-multimodelle';
}
