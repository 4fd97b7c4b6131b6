import { Injectable } from '@angular/core';

import type { Wait } from './wait';

/** Near means within one height of the scroller's visible part, above or below it. */
const MARGIN = '100% 0px';

interface Watchers {
  observer: IntersectionObserver;
  /** What to call, per element, once it is near. */
  waiting: Map<Element, (() => void)[]>;
}

/**
 * Tells when an element comes near the screen: within one screen height of what its scroller (the
 * dashboard's content) shows, so that what waits for it is drawn before the user scrolls it into view.
 * One observer per scroller serves every element; it goes away with the last one.
 */
@Injectable({ providedIn: 'root' })
export class NearScreenService {
  private readonly watchers = new Map<Element | null, Watchers>();

  /**
   * Calls `near` once, when the element is near the screen (at once where the browser cannot tell);
   * the function returned stops waiting.
   */
  watch(element: Element, near: () => void): () => void {
    if (typeof IntersectionObserver === 'undefined') {
      near();
      return () => undefined;
    }
    let stopped = false;
    let unobserve: (() => void) | undefined;
    void scrollerOf(element).then((root) => {
      if (!stopped) {
        unobserve = this.observe(root, element, () => {
          stopped = true;
          near();
        });
      }
    });
    return () => {
      stopped = true;
      unobserve?.();
      unobserve = undefined;
    };
  }

  /**
   * Resolves once the element is near the screen; `stop` settles it at once. `atOnce` tells that
   * nothing had to be waited for (where the browser cannot tell).
   */
  whenNear(element: Element): Wait & { readonly atOnce: boolean } {
    let resolve!: () => void;
    let near = false;
    const done = new Promise<void>((r) => (resolve = r));
    const unwatch = this.watch(element, () => {
      near = true;
      resolve();
    });
    return {
      done,
      stop: () => {
        unwatch();
        resolve();
      },
      atOnce: near,
    };
  }

  private observe(root: Element | null, element: Element, near: () => void): () => void {
    const watchers = this.watchersOf(root);
    const callbacks = watchers.waiting.get(element) ?? [];
    if (callbacks.length === 0) {
      watchers.waiting.set(element, callbacks);
      watchers.observer.observe(element);
    }
    callbacks.push(near);
    return () => this.forget(root, element, near);
  }

  private watchersOf(root: Element | null): Watchers {
    let watchers = this.watchers.get(root);
    if (!watchers) {
      const waiting = new Map<Element, (() => void)[]>();
      const observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            if (entry.isIntersecting) {
              const callbacks = waiting.get(entry.target) ?? [];
              this.forget(root, entry.target);
              for (const callback of callbacks) {
                callback();
              }
            }
          }
        },
        { root, rootMargin: MARGIN },
      );
      watchers = { observer, waiting };
      this.watchers.set(root, watchers);
    }
    return watchers;
  }

  /** Drops one callback of the element, or all of them; the observer goes once nothing waits. */
  private forget(root: Element | null, element: Element, callback?: () => void): void {
    const watchers = this.watchers.get(root);
    const callbacks = watchers?.waiting.get(element);
    if (!watchers || !callbacks) {
      return;
    }
    const rest = callback ? callbacks.filter((other) => other !== callback) : [];
    if (rest.length > 0) {
      watchers.waiting.set(element, rest);
      return;
    }
    watchers.waiting.delete(element);
    watchers.observer.unobserve(element);
    if (watchers.waiting.size === 0) {
      watchers.observer.disconnect();
      this.watchers.delete(root);
    }
  }
}

/** The scroll element of the content around the element; the screen where there is none. */
async function scrollerOf(element: Element): Promise<Element | null> {
  // the element may only just have been created: its place in the document is known a moment later
  await Promise.resolve();
  const content = element.closest('ion-content') as (Element & { getScrollElement?: () => Promise<HTMLElement> }) | null;
  try {
    return (await content?.getScrollElement?.()) ?? null;
  } catch {
    return null;
  }
}
