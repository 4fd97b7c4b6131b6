// Watchers that run inside the page (handed to Playwright as functions, so each is self-contained):
// they note when each step of a start-up happened, in ms after navigation start.

/** Moments of one start-up; absent when the step did not happen (the bare app has no start-up screen). */
export interface StartupMarks {
  /** The root component drew its first element: the main bundle has been evaluated and Angular runs. */
  appRoot?: number;
  /** The lazily loaded page's element is in the document: its chunk has arrived. */
  page?: number;
  /** The start-up screen was first seen and then removed. */
  screenShown?: number;
  screenClosed?: number;
  /** The watched element is in the document, then visible (nothing covers or hides it). */
  inDocument?: number;
  visible?: number;
  /** The frame after it became visible, the one that draws it. */
  drawn?: number;
}

export interface WatchTarget {
  /** The element whose drawing ends the start-up. */
  target: string;
  /** The lazily loaded page's element. */
  page: string;
}

/** Init script: notes the marks of the start-up in `window.__startupMarks`. */
export function watchStartup({ target, page }: WatchTarget): void {
  // every resource of the start-up is looked at afterwards
  performance.setResourceTimingBufferSize(2000);
  const marks: StartupMarks = {};
  (window as unknown as { __startupMarks: StartupMarks }).__startupMarks = marks;
  const note = (key: keyof StartupMarks) => (marks[key] ??= performance.now());
  const check = (): boolean => {
    if (document.querySelector('app-root > *')) note('appRoot');
    if (document.querySelector(page)) note('page');
    const screen = document.querySelector('.update-screen');
    if (screen) note('screenShown');
    else if (marks.screenShown !== undefined) note('screenClosed');
    const element = document.querySelector(target);
    if (!element) return false;
    note('inDocument');
    // Ionic hides components until they are set up, and pages until they have entered
    if (screen || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    note('visible');
    requestAnimationFrame(() => note('drawn'));
    return true;
  };
  new MutationObserver((_, observer) => check() && observer.disconnect()).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class', 'style', 'hidden'],
  });
}

/** What the page fetched, from its resource timing. */
export interface FetchedResource {
  path: string;
  startTime: number;
  responseEnd: number;
  /** Uncompressed bytes of the body. */
  decodedBodySize: number;
  /** Bytes on the wire, headers included. */
  transferSize: number;
}

/** The marks and every resource fetched so far (run in the page). */
export function readStartup(): { marks: StartupMarks; resources: FetchedResource[] } {
  const marks = (window as unknown as { __startupMarks: StartupMarks }).__startupMarks;
  const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
    path: new URL(entry.name).pathname,
    startTime: entry.startTime,
    responseEnd: entry.responseEnd,
    decodedBodySize: entry.decodedBodySize,
    transferSize: entry.transferSize,
  }));
  return { marks: { ...marks }, resources };
}
