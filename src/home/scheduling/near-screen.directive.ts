import { Directive, ElementRef, OnDestroy, OnInit, inject, signal } from '@angular/core';

import { NearScreenService } from './near-screen.service';

/**
 * Marks its element near once it comes within one screen height of the screen, and stays so:
 * what is drawn inside under `near()` (a frame's page) waits until the user could see it soon.
 */
@Directive({ selector: '[appNearScreen]', exportAs: 'nearScreen' })
export class NearScreenDirective implements OnInit, OnDestroy {
  readonly near = signal(false);

  private readonly element = inject<ElementRef<Element>>(ElementRef);
  private readonly nearScreen = inject(NearScreenService);
  private stop?: () => void;

  ngOnInit(): void {
    this.stop = this.nearScreen.watch(this.element.nativeElement, () => this.near.set(true));
  }

  ngOnDestroy(): void {
    this.stop?.();
    this.stop = undefined;
  }
}
