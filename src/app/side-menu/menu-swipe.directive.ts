import { DOCUMENT } from '@angular/common';
import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/** The part of the menu element that decides where an opening swipe may start. */
type MenuElement = HTMLElement & { maxEdgeStart?: number };

/**
 * A swipe from the screen's edge opens the side menu, except where it starts on something that
 * moves sideways under the finger (a table or strip that scrolls, a slider, the lightbox): that
 * swipe belongs to what it starts on. A swipe to close the open menu is not touched.
 */
@Directive({ selector: 'ion-menu[appMenuSwipe]' })
export class MenuSwipeDirective {
  constructor() {
    const menu: MenuElement = inject(ElementRef).nativeElement;
    const document = inject(DOCUMENT);
    let edge: number | undefined;
    // before the toolkit's own listener, which reads the edge width when the finger goes down
    const decide = (event: Event) => {
      edge ??= menu.maxEdgeStart;
      if (edge === undefined) {
        return;
      }
      // Only a touch near an edge can open the menu: elsewhere no styles are read on the way to the finger's move.
      const x = startX(event);
      const width = document.defaultView?.innerWidth ?? 0;
      const nearEdge = x === undefined || x <= edge || x >= width - edge;
      menu.maxEdgeStart = nearEdge && startsOnSidewaysMover(event.composedPath(), document.defaultView) ? 0 : edge;
    };
    const options = { capture: true, passive: true };
    document.addEventListener('touchstart', decide, options);
    document.addEventListener('mousedown', decide, options);
    inject(DestroyRef).onDestroy(() => {
      document.removeEventListener('touchstart', decide, options);
      document.removeEventListener('mousedown', decide, options);
    });
  }
}

/**
 * True when one of the elements the touch starts on scrolls sideways, or takes sideways moves
 * itself (its touch action leaves the browser no horizontal panning: sliders, the lightbox, maps).
 */
export function startsOnSidewaysMover(path: readonly EventTarget[], view: Window | null): boolean {
  if (!view) {
    return false;
  }
  return path.some((target) => {
    if (!isElement(target)) {
      return false;
    }
    const style = view.getComputedStyle(target);
    const scrolls = /^(auto|scroll)$/.test(style.overflowX) && target.scrollWidth > target.clientWidth + 1;
    const touchAction = style.touchAction || 'auto';
    const movesItself = !/^(auto|manipulation)$/.test(touchAction) && !/pan-(x|left|right)/.test(touchAction);
    return scrolls || movesItself;
  });
}

/** Where the finger or the mouse went down, across the screen; unknown for an event without a position. */
function startX(event: Event): number | undefined {
  const touch = (event as Partial<TouchEvent>).touches?.[0];
  return touch ? touch.clientX : (event as Partial<MouseEvent>).clientX;
}

function isElement(target: EventTarget): target is Element {
  return (target as Partial<Node>).nodeType === 1;
}
