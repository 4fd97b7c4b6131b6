/** How small a text may get, in rem steps, and how many lines it may take before it gets smaller. */
export interface TextFitSizes {
  minRem: number;
  stepRem: number;
  maxLines: number;
}

/**
 * Keeps a text whole in the room a box gives it (a toolbar's free room, say): it wraps, and gets
 * smaller as far as it must (see `fitText`).
 *
 * The text is measured in a resize observer's callback, where the browser's layout is done already,
 * so measuring costs nothing extra, and it is set again only when it does not fit as it is.
 *
 * The dashboard's place name is fitted the same way by code of its own (`HeaderOrteComponent`):
 * shared with the side pages, this module would become a chunk of its own on the dashboard's way
 * to its first row.
 */
export class TextFit {
  private observer?: ResizeObserver;
  /** The room's width and the text when the text was last fitted. */
  private fitted?: { width: number; text: string };

  /**
   * @param room the box whose width is the text's room; its size is watched
   * @param element the text's element, once it is drawn
   */
  constructor(
    private readonly room: HTMLElement,
    private readonly element: () => HTMLElement | undefined,
    private readonly sizes: TextFitSizes,
  ) {}

  /** Watches the room from now on; the first callback fits the text. Returns what ends it. */
  watch(): () => void {
    if (typeof ResizeObserver === 'undefined') {
      return () => undefined;
    }
    const observer = new ResizeObserver(() => this.fit());
    this.observer = observer;
    observer.observe(this.room);
    return () => {
      this.observer = undefined;
      observer.disconnect();
    };
  }

  /**
   * Fits the text after the next layout, as after a change of it; `anew` also when its room has
   * not changed (a web font that arrives later is wider or narrower than the one measured).
   */
  soon(anew = false): void {
    if (anew) {
      this.fitted = undefined;
    }
    if (this.observer) {
      // observing anew brings a first callback
      this.observer.unobserve(this.room);
      this.observer.observe(this.room);
    } else if (typeof ResizeObserver === 'undefined') {
      this.fit();
    }
  }

  /** Fits the text into the room it has now, unless it was fitted to that room already. */
  fit(): void {
    const element = this.element();
    const text = element?.textContent ?? '';
    const width = this.room.getBoundingClientRect().width;
    if (this.fitted?.width === width && this.fitted.text === text) {
      return;
    }
    this.fitted = { width, text };
    if (!element || fitsAsItIs(element, this.sizes.maxLines)) {
      return;
    }
    // Fitting changes the room's size: the observer looks away meanwhile, or it would take that
    // change for one it cannot deliver.
    this.observer?.unobserve(this.room);
    fitText(element, this.sizes);
    this.fitted = { width: this.room.getBoundingClientRect().width, text };
    requestAnimationFrame(() => this.observer?.observe(this.room));
  }
}

/**
 * Shows the whole text in its room: at the largest size, from the size its style gives it down to
 * the smallest, at which it fits in `maxLines` lines without a word running out of the room. A text
 * that does not fit even then takes more lines, and only a word that alone is too wide breaks.
 *
 * The element must be a box of its own (not inline) with a line height in figures.
 */
export function fitText(element: HTMLElement, { minRem, stepRem, maxLines }: TextFitSizes): void {
  element.style.fontSize = '';
  element.style.overflowWrap = '';
  if (fits(element, maxLines)) {
    return;
  }
  const rootPx = parseFloat(getComputedStyle(element.ownerDocument.documentElement).fontSize) || 16;
  const largest = parseFloat(getComputedStyle(element).fontSize) / rootPx;
  const steps = Math.floor((largest - minRem) / stepRem + 1e-6);
  for (let step = 1; step <= steps; step++) {
    element.style.fontSize = `${largest - step * stepRem}rem`;
    if (fits(element, maxLines)) {
      return;
    }
  }
  element.style.fontSize = `${Math.min(largest, minRem)}rem`;
  if (element.scrollWidth > element.clientWidth + 1) {
    element.style.overflowWrap = 'anywhere';
  }
}

/** The text at the size its style gives it, as it is, fits: nothing to change. */
function fitsAsItIs(element: HTMLElement, maxLines: number): boolean {
  return element.style.fontSize === '' && element.style.overflowWrap === '' && fits(element, maxLines);
}

/** No word runs out of the element's room, and it takes no more than `maxLines` lines. */
function fits(element: HTMLElement, maxLines: number): boolean {
  const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
  const lines = lineHeight > 0 ? Math.round(element.getBoundingClientRect().height / lineHeight) : 1;
  return element.scrollWidth <= element.clientWidth + 1 && lines <= maxLines;
}
