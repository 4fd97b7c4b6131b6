/*
 * Checks which touches keep the side menu from being swiped open. The table of cases calls
 * startsOnSidewaysMover directly with a hand-made event path, while the second part puts the
 * directive on a bare ion-menu and follows maxEdgeStart as events reach the document. That second
 * test is one sequence: the expectations build on the value left by the event before.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { MenuSwipeDirective, startsOnSidewaysMover } from './menu-swipe.directive';

/** An element laid out as given (jsdom lays nothing out). */
function element(style: string, widths?: { scroll: number; client: number }): HTMLElement {
  const el = document.createElement('div');
  el.setAttribute('style', style);
  if (widths) {
    Object.defineProperty(el, 'scrollWidth', { value: widths.scroll });
    Object.defineProperty(el, 'clientWidth', { value: widths.client });
  }
  return el;
}

/**
 * The check asks for more than one pixel of overflow: 900 > 338 + 1 counts as scrolling, 338 > 338
 * + 1 does not.
 */
const wider = { scroll: 900, client: 338 };
const fitting = { scroll: 338, client: 338 };

describe('the menu swipe', () => {
  it.each<[string, boolean, HTMLElement]>([
    ['a plain element', false, element('')],
    ['a table region that scrolls sideways', true, element('overflow-x: auto', wider)],
    ['a region that could scroll but whose content fits', false, element('overflow-x: auto', fitting)],
    ['wider content that is clipped, not scrolled', false, element('overflow-x: hidden', wider)],
    ['a slider, which pans only up and down', true, element('touch-action: pan-y')],
    ['the lightbox, which takes every move', true, element('touch-action: none')],
    ['an element that lets the browser pan both ways', false, element('touch-action: pan-x pan-y')],
    ['an element without double-tap zoom', false, element('touch-action: manipulation')],
  ])('a touch starting on %s belongs to it: %s', (_, expected, target) => {
    document.body.appendChild(target);
    // The touch starts on a plain child, so the answer has to come from an ancestor in the path.
    // The document and the window are in it too and must be passed over, as they are not elements
    // with a style.
    const inner = document.createElement('span');
    target.appendChild(inner);
    expect(startsOnSidewaysMover([inner, target, document.body, document, window], window)).toBe(expected);
    target.remove();
  });

  describe('on the menu', () => {
    @Component({
      imports: [MenuSwipeDirective],
      template: `<ion-menu appMenuSwipe></ion-menu>`,
      selector: 'app-host',
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    })
    class HostComponent {}

    it('lets an opening swipe start at the edge only where nothing moves sideways', () => {
      const fixture = TestBed.createComponent(HostComponent);
      fixture.detectChanges();
      const menu = fixture.nativeElement.querySelector('ion-menu') as HTMLElement & { maxEdgeStart?: number };
      // Set after the directive was created but before the first touch, which is when the
      // directive remembers the edge width it later restores.
      menu.maxEdgeStart = 50;
      const table = element('overflow-x: auto', wider);
      const title = element('');
      document.body.append(table, title);

      // A plain Event carries no position, and an unknown position counts as near the edge, so the
      // styles decide.
      table.dispatchEvent(new Event('touchstart', { bubbles: true }));
      expect(menu.maxEdgeStart).toBe(0);
      title.dispatchEvent(new Event('touchstart', { bubbles: true }));
      expect(menu.maxEdgeStart).toBe(50);
      table.dispatchEvent(new Event('mousedown', { bubbles: true }));
      expect(menu.maxEdgeStart).toBe(0);

      // away from both edges the menu cannot open: nothing is read from the page's styles
      const styles = vi.spyOn(window, 'getComputedStyle');
      // With a window 1024 wide, 512 lies between 50 and 974, so the edge width returns to 50
      // although the table scrolls. The press at 1014 further down is past 974 and gives 0 again.
      table.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: Math.round(window.innerWidth / 2) }));
      expect(menu.maxEdgeStart).toBe(50);
      expect(styles).not.toHaveBeenCalled();
      table.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: window.innerWidth - 10 }));
      expect(menu.maxEdgeStart).toBe(0);
      styles.mockRestore();

      fixture.destroy();
      // Were the directive still listening, this touch on the plain title would put 50 back; the 0
      // left by the last press shows that its listeners are gone.
      title.dispatchEvent(new Event('touchstart', { bubbles: true }));
      expect(menu.maxEdgeStart).toBe(0);
      table.remove();
      title.remove();
    });
  });
});
