import { Directive, ViewContainerRef, effect, inject } from '@angular/core';

import { MenuLoaderService } from './menu-loader.service';

/** Puts the side menu in its place (a side of the split pane) once the loader has its code. */
@Directive({ selector: 'ng-container[appMenuSlot]' })
export class MenuSlotDirective {
  constructor() {
    const slot = inject(ViewContainerRef);
    const loader = inject(MenuLoaderService);
    effect(() => {
      const menu = loader.menu();
      if (menu && slot.length === 0) {
        slot.createComponent(menu);
      }
    });
  }
}
