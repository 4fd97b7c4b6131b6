/** Stands in for the browser's IntersectionObserver (jsdom has none); the test says what comes near. */
export class FakeIntersectionObserver {
  static live: FakeIntersectionObserver[] = [];
  /** Elements the test has brought near; an observer told to watch one reports it at once, as the browser does. */
  static near = new Set<Element>();
  readonly observed = new Set<Element>();

  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeIntersectionObserver.live.push(this);
  }

  observe(element: Element): void {
    this.observed.add(element);
    if (FakeIntersectionObserver.near.has(element)) {
      queueMicrotask(() => this.report(element, true));
    }
  }

  unobserve(element: Element): void {
    this.observed.delete(element);
  }

  disconnect(): void {
    this.observed.clear();
    FakeIntersectionObserver.live = FakeIntersectionObserver.live.filter((observer) => observer !== this);
  }

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  /** Reports the element as within (or outside) the observer's root and margin. */
  report(element: Element, isIntersecting: boolean): void {
    if (this.observed.has(element)) {
      this.callback([{ target: element, isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
    }
  }
}

/** Installs the fake for the tests of the current block; `bringNear` puts an element near the screen for good. */
export function useFakeIntersectionObserver(): {
  bringNear: (element: Element) => void;
  observers: () => FakeIntersectionObserver[];
} {
  const original = globalThis.IntersectionObserver;
  beforeEach(() => {
    FakeIntersectionObserver.live = [];
    FakeIntersectionObserver.near = new Set();
    globalThis.IntersectionObserver = FakeIntersectionObserver as unknown as typeof IntersectionObserver;
  });
  afterEach(() => {
    globalThis.IntersectionObserver = original;
  });
  return {
    bringNear: (element) => {
      FakeIntersectionObserver.near.add(element);
      [...FakeIntersectionObserver.live].forEach((observer) => observer.report(element, true));
    },
    observers: () => FakeIntersectionObserver.live,
  };
}
