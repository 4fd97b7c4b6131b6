import { Page } from '@playwright/test';

/**
 * The texts inside `scope` (a CSS selector; the toolkit's open shadow roots included, frames not)
 * that the user cannot read whole: an element that cuts its text with an ellipsis, or text that
 * runs out of a box that hides its overflow. One line per element at fault, with its text.
 *
 * A box that scrolls does not count as cutting what lies beyond its scrolled edge, and neither do
 * the boxes around it. Text made for screen readers only (in a box of 1 px or less that hides its
 * overflow) is skipped.
 */
export function clippedTexts(page: Page, scope = 'body'): Promise<string[]> {
  return page.evaluate((scope) => {
    const found = new Map<Element, string>();
    const hides = (value: string) => value === 'hidden' || value === 'clip';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    /** Tag and first class of the element, and the component it belongs to (the toolkit's or the app's). */
    const describe = (element: Element) => {
      const root = element.getRootNode();
      const ownComponent = (tag: string) => tag.includes('-') && !tag.startsWith('ION-');
      let owner: Element | null = root instanceof ShadowRoot ? root.host : element.parentElement;
      while (owner && !(root instanceof ShadowRoot) && !ownComponent(owner.tagName)) owner = owner.parentElement;
      const cls = typeof element.className === 'string' && element.className.trim() ? '.' + element.className.trim().split(/\s+/)[0] : '';
      return `${element.tagName.toLowerCase()}${cls}${owner ? ` in ${owner.tagName.toLowerCase()}` : ''}`;
    };
    /** The text the element shows, its shadow root's and slotted text included. */
    const textOf = (element: Element): string => {
      const parts: string[] = [];
      const walk = (node: Node) => {
        if (node.nodeType === Node.TEXT_NODE) parts.push(node.textContent ?? '');
        const slotted = node instanceof HTMLSlotElement ? node.assignedNodes({ flatten: true }) : [];
        if (slotted.length) slotted.forEach(walk);
        else if (node instanceof Element && node.shadowRoot) node.shadowRoot.childNodes.forEach(walk);
        else node.childNodes.forEach(walk);
      };
      walk(element);
      return parts.join('').replace(/\s+/g, ' ').trim();
    };
    /** The box an element's content is drawn in, and cut at when it hides its overflow. */
    const paddingBox = (element: Element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      const left = box.left + parseFloat(style.borderLeftWidth);
      const top = box.top + parseFloat(style.borderTopWidth);
      return { left, top, right: left + element.clientWidth, bottom: top + element.clientHeight };
    };
    /** The parent in the drawn tree: a slotted node's slot, a shadow root's host. */
    const parentOf = (node: Node): Element | null => {
      const slot = (node as Element | Text).assignedSlot;
      if (slot) return slot;
      const parent = node.parentNode;
      if (parent instanceof ShadowRoot) return parent.host;
      return parent instanceof Element ? parent : null;
    };

    const check = (text: Text) => {
      if (!text.textContent?.trim()) return;
      const holder = text.parentElement;
      if (!holder || holder.closest('script, style, template, iframe')) return;
      const range = document.createRange();
      range.selectNodeContents(text);
      const rects = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
      if (!rects.length) return;
      const style = getComputedStyle(holder);
      if (style.visibility !== 'visible') return;
      const fontSize = parseFloat(style.fontSize);
      // walks outwards up to the first box that scrolls: what lies beyond that is scrolled away, not cut
      for (let box = parentOf(text); box && box !== document.documentElement; box = parentOf(box)) {
        const boxStyle = getComputedStyle(box);
        // a slot and the like draw no box of their own
        if (boxStyle.display === 'contents') continue;
        const [x, y] = [boxStyle.overflowX, boxStyle.overflowY];
        const outer = box.getBoundingClientRect();
        if ((outer.width <= 1 || outer.height <= 1) && (hides(x) || hides(y))) return;
        const edges = paddingBox(box);
        // a line's box may stand a little taller than the line height that its box leaves it
        const slack = 0.3 * fontSize;
        const outX = hides(x) && rects.some((rect) => rect.left < edges.left - 1 || rect.right > edges.right + 1);
        const outY = hides(y) && rects.some((rect) => rect.top < edges.top - slack || rect.bottom > edges.bottom + slack);
        const ellipsis = boxStyle.textOverflow === 'ellipsis' && hides(x) && box.scrollWidth > box.clientWidth + 1;
        if (outX || outY || ellipsis) {
          if (!found.has(box)) {
            const how = ellipsis ? 'ends in an ellipsis' : outX ? 'is cut at the side' : 'is cut at the bottom or top';
            found.set(box, `${describe(box)} "${textOf(box).slice(0, 80)}" ${how}`);
          }
          return;
        }
        if (scrolls(x) || scrolls(y)) return;
      }
    };

    const visit = (node: Node) => {
      if (node instanceof HTMLIFrameElement) return;
      if (node.nodeType === Node.TEXT_NODE) check(node as Text);
      if (node instanceof Element && node.shadowRoot) node.shadowRoot.childNodes.forEach(visit);
      node.childNodes.forEach(visit);
    };
    document.querySelectorAll(scope).forEach(visit);
    return [...found.values()];
  }, scope);
}
