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
  // the main thread's long tasks, and the long frames that tell which scripts ran in them
  const busy = window as unknown as { __longTasks: LongTask[]; __longFrames: LongFrame[] };
  busy.__longTasks = [];
  busy.__longFrames = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) busy.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { blockingDuration: number; scripts: LongFrameScriptEntry[] })[]) {
      busy.__longFrames.push({
        start: entry.startTime,
        duration: entry.duration,
        blocking: entry.blockingDuration,
        scripts: entry.scripts.map((script) => ({
          start: script.startTime,
          duration: script.duration,
          invoker: script.invoker,
          type: script.invokerType,
          url: script.sourceURL,
          name: script.sourceFunctionName,
          layout: script.forcedStyleAndLayoutDuration,
        })),
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
  new MutationObserver((_, observer) => check() && observer.disconnect()).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class', 'style', 'hidden'],
  });
}

/** A task of the main thread longer than 50 ms (ms after navigation start). */
export interface LongTask {
  start: number;
  duration: number;
}

/** One script that ran in a long frame. */
export interface LongFrameScript {
  start: number;
  duration: number;
  /** What called it: a module script's address, "import.then", "FrameRequestCallback", "TimerHandler:setTimeout", … */
  invoker: string;
  type: string;
  url: string;
  name: string;
  /** Style and layout it forced. */
  layout: number;
}

/** A frame that took longer than 50 ms to produce, with the scripts that ran in it. */
export interface LongFrame {
  start: number;
  duration: number;
  blocking: number;
  scripts: LongFrameScript[];
}

/** The browser's entry of a script in a long frame (not yet in the DOM typings). */
interface LongFrameScriptEntry {
  startTime: number;
  duration: number;
  invoker: string;
  invokerType: string;
  sourceURL: string;
  sourceFunctionName: string;
  forcedStyleAndLayoutDuration: number;
}

/** How far the boxes have drawn what they load. */
export interface BoxesDrawn {
  charts: number;
  chartsDrawn: number;
  frames: number;
  /** Frames given their page's address to load now (not left to the browser's lazy loading). */
  framesAddressed: number;
  images: number;
  imagesLoaded: number;
}

/** The long tasks and frames so far, the time now, and how far the boxes have drawn (run in the page). */
export function readBusy(): { now: number; tasks: LongTask[]; frames: LongFrame[]; boxes: BoxesDrawn } {
  const busy = window as unknown as { __longTasks: LongTask[]; __longFrames: LongFrame[] };
  const all = (selector: string) => [...document.querySelectorAll(selector)];
  const frames = all('app-home iframe') as HTMLIFrameElement[];
  const images = all('app-home img') as HTMLImageElement[];
  return {
    now: performance.now(),
    tasks: [...(busy.__longTasks ?? [])],
    frames: [...(busy.__longFrames ?? [])],
    boxes: {
      charts: all('app-home app-chart').length,
      chartsDrawn: all('app-home app-chart canvas[data-config]').length,
      frames: frames.length,
      framesAddressed: frames.filter((frame) => frame.getAttribute('src') && frame.getAttribute('loading') !== 'lazy').length,
      images: images.length,
      imagesLoaded: images.filter((image) => image.complete && image.naturalWidth > 0).length,
    },
  };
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
