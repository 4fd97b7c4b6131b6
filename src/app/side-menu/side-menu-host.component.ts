import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonMenu } from '@ionic/angular/ion-menu';

import { MenuLoaderService } from './menu-loader.service';
import { MenuSwipeDirective } from './menu-swipe.directive';
import { SideMenuComponent } from './side-menu.component';

/**
 * The side menu as the loader brings it: the toolkit's menu with its content. Its host takes no
 * box of its own, so that the menu is laid out by the split pane as one of its own sides.
 */
@Component({
  selector: 'app-side-menu-host',
  templateUrl: './side-menu-host.component.html',
  styleUrl: './side-menu-host.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonMenu, MenuSwipeDirective, SideMenuComponent],
})
export class SideMenuHostComponent {
  protected readonly loader = inject(MenuLoaderService);
}
