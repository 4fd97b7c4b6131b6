import { Page } from '@playwright/test';

/** What a finger can tap: the app's own controls (the pages inside frames are the web site's). */
const TARGETS = [
  'a[href]',
  'button',
  'input',
  '[role="button"]',
  '[role="tab"]',
  '[role="link"]',
  'ion-button',
  'ion-menu-button',
  'ion-back-button',
  'ion-item[button]',
  'ion-accordion > ion-item[slot="header"]',
  'ion-range',
  'ion-toggle',
  'ion-checkbox',
  'ion-reorder',
].join(', ');

/**
 * The tap targets inside `scope` (a CSS selector) that are smaller than 44 × 44 CSS px and not
 * spaced as WCAG 2.2's target-size rule (2.5.8) allows: a circle of 24 px diameter on the centre
 * of such a target must not touch another target, nor the circle of another small one. One line
 * per target at fault.
 */
export function crampedTargets(page: Page, scope: string): Promise<string[]> {
  return page.evaluate(
    ({ scope, targets }) => {
      const FULL = 44;
      const RADIUS = 12;
      const found = [...document.querySelectorAll<HTMLElement>(scope)].flatMap((root) => [...root.querySelectorAll<HTMLElement>(targets)]);
      const shown = [...new Set(found)].filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true }) && !element.closest('[aria-hidden="true"]');
      });
      // a target inside another (a native button inside its host) is the same target
      const outermost = shown.filter((element) => !shown.some((other) => other !== element && other.contains(element)));
      const boxes = outermost.map((element) => ({ element, box: element.getBoundingClientRect() }));
      const small = (box: DOMRect) => box.width < FULL || box.height < FULL;
      const centre = (box: DOMRect) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
      const circleTouchesBox = (c: { x: number; y: number }, box: DOMRect) => {
        const dx = Math.max(box.left - c.x, 0, c.x - box.right);
        const dy = Math.max(box.top - c.y, 0, c.y - box.bottom);
        return dx * dx + dy * dy < RADIUS * RADIUS;
      };
      const name = (element: HTMLElement) =>
        `${element.tagName.toLowerCase()}${element.className ? '.' + String(element.className).split(' ')[0] : ''} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30)}"`;
      return boxes
        .filter(({ box }) => small(box))
        .flatMap(({ element, box }) => {
          const c = centre(box);
          const crowding = boxes.filter(({ element: other, box: otherBox }) => {
            if (other === element) return false;
            if (circleTouchesBox(c, otherBox)) return true;
            if (!small(otherBox)) return false;
            const o = centre(otherBox);
            return Math.hypot(c.x - o.x, c.y - o.y) < 2 * RADIUS;
          });
          const size = `${Math.round(box.width)}×${Math.round(box.height)}`;
          return crowding.length ? [`${name(element)} ${size} is crowded by ${crowding.map(({ element: other }) => name(other)).join(', ')}`] : [];
        });
    },
    { scope, targets: TARGETS },
  );
}
