/*
 * An information page that places the shared blocks ModulListeComponent and ModulFragenComponent
 * beside its own cards. It keeps no state and gives TrackedPage its address.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';

import { ModulFragenComponent } from '../shared/info-bloecke/modul-fragen/modul-fragen.component';
import { ModulListeComponent } from '../shared/info-bloecke/modul-liste/modul-liste.component';
import { PageHeaderComponent } from '../shared/page-header/page-header.component';
import { TrackedPage } from '../shared/tracked-page';
import { KeyboardScrollDirective } from '../shared/keyboard-scroll/keyboard-scroll.directive';

/**
 * The two shared blocks are standalone imports, so removing one here while its tag stays in the
 * template breaks the build.
 */
@Component({
  selector: 'app-module',
  templateUrl: './module.page.html',
  styleUrl: './module.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeaderComponent, IonContent, KeyboardScrollDirective, IonCard, IonCardContent, ModulListeComponent, ModulFragenComponent],
})
export class ModulePage extends TrackedPage {
  /**
   * Has a /home prefix that the other information pages do not use, so a common pattern for these
   * addresses would change this one.
   */
  protected readonly trackedUrl = '/home/info-module';
}
