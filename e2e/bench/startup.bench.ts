import { join } from 'node:path';

import { Browser, BrowserContextOptions, CDPSession, chromium, Page, test } from '@playwright/test';

import { Backend, E2E_BASE_PORT } from '../support/backend';
import { chromiumLaunchOptions } from '../support/chromium';
import { lighthouse, PerformanceReport } from '../support/lighthouse';
import { BEFORE_PORT, beforeBuild, ROOT } from './before';
import { BuildContents } from './bundle';
import { BuildSources, CLOCK_MARK, CLOCK_MARK_SCRIPT, PageProfile, Profile, scriptFile, shares, WindowSummary } from './profile';
import { compare, kb, median, medianOf, ms, MultiRow, multiRowsTable, Row, rowsTable, table } from './report';
import {
  BoxesDrawn,
  FetchedResource,
  LongFrame,
  LongTask,
  readBusy,
  readStartup,
  StartupMarks,
  watchStartup,
  WatchTarget,
} from './startup-watch';

// Start-up benchmark of the dashboard beside a bare Ionic + Angular app of the same stack
// (e2e/bench/bare-app: one lazily loaded page with one button), both production builds served by
// the same server with the same compression, in headless chromium on loopback. Absolute times
// depend on the machine, so every figure is compared with the bare app's, measured in the same run,
// starts of the apps taking turns:
//   1. navigation start → the today box's first drawn hourly row, against the bare app's first
//      drawn button; plain and at 4x CPU throttling; for a first start (no stored postal code,
//      position refused) and for a returning user (stored postal code)
//   2. JavaScript fetched before that moment (uncompressed)
//   3. the path of the first row: where the time goes
//   4. at 4x: the longest task after the first row, until the page is quiet (network idle and no
//      long task for 2 s), and what ran in it (the browser's long-animation-frame scripts); one
//      more start per scenario under the inspector's CPU profiler names its modules and functions
//      (hidden source maps of the build) and where the main thread's time goes before and after
//   5. Lighthouse's mobile performance score, total blocking time and longest tasks of both
//   6. JavaScript heap after 300 changes of place compared to after 50
// It is a measurement, not a timed test: it fails only when an app does not come up.
//
// Before and after in one run: `BENCH_BEFORE=<git ref> npm run bench` also builds that ref's app
// (scripts/bench-build.mjs: its files exported under the temporary folder, the same production
// build for the same base port) and serves it on the base port + 8; the three apps take turns,
// and every figure is printed for before, after and the bare app, with both ratios.
// Settings: BENCH_RUNS (starts per app and case, 7), BENCH_LIGHTHOUSE_RUNS (3),
// BENCH_PLACE_HEAP_RUNS (1; 0 leaves the heap out), BENCH_PROFILE_RUNS (profiled starts per app and scenario, 1),
// BENCH_HEAP_JS_FLAGS (engine flags for the place changes' browser only, e.g. "--no-opt --no-maglev
// --no-sparkplug" to tell compiled code from what the app keeps).

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const LIGHTHOUSE_RUNS = Number(process.env['BENCH_LIGHTHOUSE_RUNS'] ?? 3);
// a run of place changes takes minutes
const HEAP_RUNS = Number(process.env['BENCH_PLACE_HEAP_RUNS'] ?? 1);
const PROFILE_RUNS = Number(process.env['BENCH_PROFILE_RUNS'] ?? 1);
const HEAP_JS_FLAGS = process.env['BENCH_HEAP_JS_FLAGS'] ?? '';
const HEAP_CHANGES = [50, 100, 200, 300];
const THROTTLED = 4;
/** The page counts as quiet after this long without a request or a long task. */
const QUIET = 2000;
/** Longest wait for quiet, at 1x; a page still busy by then is measured as far as it got. */
const QUIET_CAP = 20_000;
const LONG_TASK_LIMIT = 100;

const PLACES = [
  { plz: '37124', ort: 'Rosdorf' },
  { plz: '37073', ort: 'Göttingen' },
];

// A phone-sized fresh context; no permission is granted, so the position is refused.
const CONTEXT: BrowserContextOptions = {
  locale: 'de-DE',
  timezoneId: 'Europe/Berlin',
  serviceWorkers: 'block',
  viewport: { width: 390, height: 844 },
};

interface AppUnderTest {
  name: string;
  url: string;
  watch: WatchTarget;
  /** The build's output folder (stats.json, browser/ with the hidden source maps); none for the bare app. */
  build?: string;
}

const DASHBOARD: WatchTarget = { target: 'app-wetter-heute .hours th.stunde', page: 'app-home' };
const BEFORE = beforeBuild();
const APP: AppUnderTest = {
  name: BEFORE ? 'after' : 'app',
  url: `http://127.0.0.1:${E2E_BASE_PORT + 6}/home`,
  watch: DASHBOARD,
  build: join(ROOT, 'dist', 'e2e'),
};
const BEFORE_APP: AppUnderTest | undefined = BEFORE && {
  name: 'before',
  url: `http://127.0.0.1:${BEFORE_PORT}/home`,
  watch: DASHBOARD,
  build: BEFORE.dir,
};
// served beside the app by the benchmark's configuration
const BARE: AppUnderTest = {
  name: 'bare app',
  url: `http://127.0.0.1:${E2E_BASE_PORT + 7}/home`,
  watch: { target: 'app-home ion-content ion-button', page: 'app-home' },
};
/** The apps compared with the bare app: before (when asked for) and the current one. */
const COMPARED: AppUnderTest[] = BEFORE_APP ? [BEFORE_APP, APP] : [APP];
const ALL: AppUnderTest[] = [...COMPARED, BARE];

interface Scenario {
  name: string;
  /** Stored places (the first one current), or none as on a first start. */
  places: typeof PLACES | null;
}

const SCENARIOS: Scenario[] = [
  { name: 'first start', places: null },
  { name: 'returning user', places: PLACES },
];

/** After the first row, until the page was quiet. */
interface AfterRow {
  /** Long tasks that began after the row was drawn. */
  tasks: LongTask[];
  frames: LongFrame[];
  quietAt: number;
  /** The page was still busy when the wait ended. */
  busyAtEnd: boolean;
  boxes: BoxesDrawn;
}

/** One start-up: its marks and what had been fetched by the time it was drawn. */
interface Start {
  marks: Required<Pick<StartupMarks, 'drawn'>> & StartupMarks;
  mainFetched?: number;
  forecastRequested?: number;
  forecastAnswered?: number;
  jsBytes: number;
  jsTransferred: number;
  jsFiles: number;
  after?: AfterRow;
  profile?: PageProfile;
}

const isScript = (resource: FetchedResource) => /\.m?js$/.test(resource.path);
const longest = (tasks: LongTask[]): LongTask | undefined => tasks.reduce<LongTask | undefined>((a, b) => (a && a.duration >= b.duration ? a : b), undefined);
/** The part of each long task beyond 50 ms, as total blocking time counts it. */
const blocking = (tasks: LongTask[]) => tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);

/** Requests in flight and the moment of the last one's start or end, for the wait for quiet. */
function watchNetwork(page: Page): { inFlight: () => number; last: () => number } {
  let inFlight = 0;
  let last = Date.now();
  const started = () => {
    inFlight++;
    last = Date.now();
  };
  const ended = () => {
    inFlight = Math.max(0, inFlight - 1);
    last = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return { inFlight: () => inFlight, last: () => last };
}

/** Waits until no request has run and no long task has begun for QUIET ms, then reads what ran after `drawn`. */
async function untilQuiet(page: Page, network: ReturnType<typeof watchNetwork>, drawn: number, cpuRate: number): Promise<AfterRow> {
  const cap = Date.now() + QUIET_CAP * cpuRate;
  for (;;) {
    const busy = await page.evaluate(readBusy);
    const lastTaskEnd = Math.max(drawn, ...busy.tasks.map((task) => task.start + task.duration));
    const quiet = network.inFlight() === 0 && Date.now() - network.last() >= QUIET && busy.now - lastTaskEnd >= QUIET;
    if (quiet || Date.now() > cap) {
      const after = (start: number) => start >= drawn;
      return {
        tasks: busy.tasks.filter((task) => after(task.start)),
        frames: busy.frames.filter((frame) => after(frame.start + frame.duration)),
        quietAt: busy.now,
        busyAtEnd: !quiet,
        boxes: busy.boxes,
      };
    }
    await page.waitForTimeout(250);
  }
}

interface StartOptions {
  cpuRate: number;
  /** Watch the page after the first row until it is quiet. */
  untilQuiet?: boolean;
  /** Record a CPU profile of the whole start (needs the app's build for its sources). */
  profile?: boolean;
}

async function start(browser: Browser, app: AppUnderTest, scenario: Scenario, { cpuRate, untilQuiet: quiet, profile }: StartOptions): Promise<Start> {
  const context = await browser.newContext(CONTEXT);
  try {
    const page = await context.newPage();
    if (scenario.places) {
      await page.addInitScript((places) => {
        localStorage.setItem('CapacitorStorage.plz', JSON.stringify(places[0].plz));
        localStorage.setItem('CapacitorStorage.orte', JSON.stringify(places));
      }, scenario.places);
    }
    await page.addInitScript(watchStartup, app.watch);
    let cdp: CDPSession | undefined;
    if (cpuRate !== 1 || profile) {
      cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    }
    if (profile) {
      await cdp!.send('Profiler.enable');
      await cdp!.send('Profiler.start');
    }
    const network = watchNetwork(page);
    await page.goto(app.url);
    try {
      await page.waitForFunction(() => (window as unknown as { __startupMarks: StartupMarks }).__startupMarks.drawn !== undefined, null, {
        timeout: 30_000 * cpuRate,
      });
    } catch (error) {
      const { marks } = await page.evaluate(readStartup).catch(() => ({ marks: {} }));
      throw new Error(`The ${app.name} did not come up (${scenario.name}, CPU ${cpuRate}x); marks so far: ${JSON.stringify(marks)}`, {
        cause: error,
      });
    }
    const { marks, resources } = await page.evaluate(readStartup);
    const drawn = marks.drawn!;
    const scripts = resources.filter((resource) => isScript(resource) && resource.responseEnd <= drawn);
    if (!scripts.length) {
      throw new Error(`No script of the ${app.name} in its resource timing: the measurement is broken`);
    }
    const main = resources.find((resource) => /\/main-[^/]*\.js$/.test(resource.path));
    const forecast = resources.find((resource) => resource.path.endsWith('/api/wetter/prognose'));
    const result: Start = {
      marks: { ...marks, drawn },
      mainFetched: main?.responseEnd,
      forecastRequested: forecast?.startTime,
      forecastAnswered: forecast?.responseEnd,
      jsBytes: scripts.reduce((sum, resource) => sum + resource.decodedBodySize, 0),
      jsTransferred: scripts.reduce((sum, resource) => sum + resource.transferSize, 0),
      jsFiles: scripts.length,
    };
    if (quiet || profile) result.after = await untilQuiet(page, network, drawn, cpuRate);
    if (profile) {
      // the page runs a function of a known name: its samples put the profile onto the page's clock
      const markedAt = (await page.evaluate(CLOCK_MARK_SCRIPT)) as number;
      const { profile: recorded } = (await cdp!.send('Profiler.stop')) as { profile: Profile };
      const offset = PageProfile.offset(recorded, CLOCK_MARK, markedAt);
      if (offset === undefined) throw new Error('The CPU profile holds no sample of the clock mark: cannot place it in time');
      result.profile = new PageProfile(recorded, offset, new BuildSources(join(app.build!, 'browser')));
    }
    return result;
  } finally {
    await context.close();
  }
}

interface Series {
  scenario: Scenario;
  cpuRate: number;
  starts: Map<AppUnderTest, Start[]>;
}

/** RUNS starts of each app per scenario and CPU rate, taking turns (and turns at going first). */
async function startUps(browser: Browser, backend: Backend): Promise<Series[]> {
  const series: Series[] = [];
  for (const scenario of SCENARIOS) {
    for (const cpuRate of [1, THROTTLED]) {
      const current: Series = { scenario, cpuRate, starts: new Map(ALL.map((app) => [app, []])) };
      for (let run = 0; run < RUNS; run++) {
        const order = ALL.map((_, i) => ALL[(i + run) % ALL.length]);
        for (const app of order) {
          await backend.reset();
          current.starts.get(app)!.push(await start(browser, app, scenario, { cpuRate, untilQuiet: cpuRate === THROTTLED }));
        }
      }
      series.push(current);
    }
  }
  return series;
}

/** PROFILE_RUNS profiled starts at 4x of each compared app per scenario; the one with the median longest task is kept. */
async function profiledStarts(browser: Browser, backend: Backend): Promise<Map<AppUnderTest, Map<Scenario, Start>>> {
  const kept = new Map<AppUnderTest, Map<Scenario, Start>>(COMPARED.map((app) => [app, new Map()]));
  for (const scenario of SCENARIOS) {
    const runs = new Map<AppUnderTest, Start[]>(COMPARED.map((app) => [app, []]));
    for (let run = 0; run < PROFILE_RUNS; run++) {
      for (const app of run % 2 ? [...COMPARED].reverse() : COMPARED) {
        await backend.reset();
        runs.get(app)!.push(await start(browser, app, scenario, { cpuRate: THROTTLED, profile: true }));
      }
    }
    // with BENCH_PROFILE_RUNS=0 nothing is kept, and the report leaves the profiles out
    for (const app of COMPARED) if (runs.get(app)!.length) kept.get(app)!.set(scenario, medianStart(runs.get(app)!));
  }
  return kept;
}

/** The start whose longest task after the row is the median one. */
function medianStart(starts: Start[]): Start {
  const sorted = [...starts].sort((a, b) => (longest(a.after!.tasks)?.duration ?? 0) - (longest(b.after!.tasks)?.duration ?? 0));
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

async function switchPlace(page: Page, ort: string): Promise<void> {
  await page.locator('app-home header-orte .orte').click();
  await page.locator('ion-popover app-header-orte-popover ion-item.ort', { hasText: ort }).first().locator('ion-label').click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  await page.locator('app-home header-orte .ort', { hasText: ort }).waitFor();
}

/** JavaScript heap after each number of place changes in HEAP_CHANGES. */
async function heapAfterPlaceChanges(browser: Browser, backend: Backend, app: AppUnderTest): Promise<Map<number, number>> {
  const context = await browser.newContext(CONTEXT);
  try {
    const page = await context.newPage();
    await page.addInitScript((places) => {
      localStorage.setItem('CapacitorStorage.plz', JSON.stringify(places[0].plz));
      localStorage.setItem('CapacitorStorage.orte', JSON.stringify(places));
    }, PLACES);
    await page.goto(app.url);
    await page.locator('app-wetter-heute .hours th.stunde').first().waitFor();
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      // the inspector keeps what the app logged, and the browser its timing entries: neither is the app's memory
      await page.evaluate(() => performance.clearResourceTimings());
      await cdp.send('Runtime.discardConsoleEntries');
      // twice: what the first collection finalises is freed by the second
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const forecasts = async () => (await backend.log('web', '/api/wetter/prognose')).length;

    const heaps = new Map<number, number>();
    const last = Math.max(...HEAP_CHANGES);
    for (let change = 1; change <= last; change++) {
      // a short log keeps the polling cheap over hundreds of changes
      await backend.clearLog();
      await switchPlace(page, PLACES[change % 2].ort);
      // the boxes have followed once the new forecast has been answered and drawn
      const switched = Date.now();
      while (!(await forecasts())) {
        if (Date.now() - switched > 10_000) throw new Error(`No forecast was asked for within 10 s of place change ${change}`);
        await page.waitForTimeout(10);
      }
      await page.locator('app-wetter-heute .hours th.stunde').first().waitFor();
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
      if (HEAP_CHANGES.includes(change)) heaps.set(change, await heap());
    }
    return heaps;
  } finally {
    await context.close();
  }
}

/** LIGHTHOUSE_RUNS runs of each app, taking turns. */
async function lighthouseRuns(backend: Backend): Promise<Map<AppUnderTest, PerformanceReport[]>> {
  const runs = new Map<AppUnderTest, PerformanceReport[]>(ALL.map((app) => [app, []]));
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
    for (const app of ALL.map((_, i) => ALL[(i + run) % ALL.length])) {
      await backend.reset();
      runs.get(app)!.push((await lighthouse(app.url, ['performance'])).performance!);
    }
  }
  return runs;
}

const seriesName = (s: Series) => `${s.scenario.name}${s.cpuRate === 1 ? '' : ` ${s.cpuRate}x`}`;

const pathRows = (series: Series[], app: AppUnderTest): string[] => {
  const columns = series.map((s) => ({ name: seriesName(s), starts: s.starts.get(app)! }));
  for (const cpuRate of [1, THROTTLED]) {
    // the bare app's starts of every scenario: it stores nothing
    columns.push({
      name: `bare app${cpuRate === 1 ? '' : ` ${cpuRate}x`}`,
      starts: series.filter((s) => s.cpuRate === cpuRate).flatMap((s) => s.starts.get(BARE)!),
    });
  }
  const step = (name: string, pick: (start: Start) => number | undefined, format = ms) => [
    name,
    ...columns.map((column) => format(medianOf(column.starts.map(pick)))),
  ];
  return table(
    ['step (ms after navigation start, medians)', ...columns.map((column) => column.name)],
    [
      step('main bundle fetched', (s) => s.mainFetched),
      step('main bundle evaluated (app-root drew)', (s) => s.marks.appRoot),
      step('page chunk arrived (app-home in the page)', (s) => s.marks.page),
      step('start-up screen closed', (s) => s.marks.screenClosed),
      step('forecast requested', (s) => s.forecastRequested),
      step('forecast answered', (s) => s.forecastAnswered),
      step('row / button in the page', (s) => s.marks.inDocument),
      step('row / button visible (nothing hides it)', (s) => s.marks.visible),
      step('row / button drawn (the next frame)', (s) => s.marks.drawn),
      step('JavaScript by then, uncompressed', (s) => s.jsBytes, kb),
      step('JavaScript by then, transferred', (s) => s.jsTransferred, kb),
      step('JavaScript files by then', (s) => s.jsFiles, (n) => (n === undefined ? '—' : String(n))),
      step('after the row: quiet (4x only)', (s) => s.after?.quietAt),
      step('after the row: long tasks (4x only)', (s) => s.after?.tasks.length, (n) => (n === undefined ? '—' : n.toFixed(0))),
      step('after the row: blocking beyond 50 ms (4x only)', (s) => (s.after ? blocking(s.after.tasks) : undefined)),
      step('after the row: longest task (4x only)', (s) => (s.after ? (longest(s.after.tasks)?.duration ?? 0) : undefined)),
    ],
  );
};

/** The scripts that ran in a long task, from the long frames that overlap it, longest first. */
function scriptsIn(task: LongTask, frames: LongFrame[], contents: BuildContents | undefined): string {
  const end = task.start + task.duration;
  const scripts = frames
    .filter((frame) => frame.start < end && frame.start + frame.duration > task.start)
    .flatMap((frame) => frame.scripts)
    .filter((script) => script.start >= task.start - 1 && script.start < end)
    .sort((a, b) => b.duration - a.duration);
  if (!scripts.length) return '(no script: style, layout or the browser)';
  const file = (url: string) => {
    const name = scriptFile(url);
    return name ? (contents?.describe(name) ?? name) : url || '(unknown)';
  };
  return scripts
    .slice(0, 4)
    .map((script) => {
      const invoker = scriptFile(script.invoker) ? 'module evaluation' : script.invoker;
      const name = script.name ? ` ${script.name}()` : '';
      const layout = script.layout >= 1 ? `, of it ${script.layout.toFixed(0)} ms forced style/layout` : '';
      return `${invoker} → ${file(script.url)}${name} ${script.duration.toFixed(0)} ms${layout}`;
    })
    .join('; ');
}

const summaryLines = (indent: string, summary: WindowSummary): string[] => [
  `${indent}modules: ${shares(summary.modules.slice(0, 6))}`,
  `${indent}functions: ${shares(summary.functions.slice(0, 6))}`,
  `${indent}app code on the stack: ${shares(summary.owners.slice(0, 6))}`,
];

/** What ran after the row, per compared app and scenario, at 4x. */
function afterRowLines(series: Series[], profiled: Map<AppUnderTest, Map<Scenario, Start>>, contents: Map<AppUnderTest, BuildContents>): string[] {
  const lines: string[] = [];
  for (const app of [...COMPARED, BARE]) {
    for (const s of series.filter((s) => s.cpuRate === THROTTLED)) {
      const starts = s.starts.get(app)!;
      const lengths = starts.map((start) => longest(start.after!.tasks)?.duration ?? 0);
      const boxes = medianStart(starts).after!.boxes;
      lines.push(
        `${app.name}, ${s.scenario.name}, CPU ${THROTTLED}x: longest task after the row ${ms(median(lengths))} (runs: ${lengths.map((n) => n.toFixed(0)).join(', ')}); ` +
          `quiet at ${ms(median(starts.map((start) => start.after!.quietAt)))}` +
          `${starts.some((start) => start.after!.busyAtEnd) ? ' (some runs still busy when the wait ended)' : ''}; ` +
          `charts drawn ${boxes.chartsDrawn}/${boxes.charts}, frames with an address ${boxes.framesAddressed}/${boxes.frames}, pictures ${boxes.imagesLoaded}/${boxes.images}`,
      );
      if (app === BARE) continue;
      const typical = medianStart(starts).after!;
      const tasks = [...typical.tasks].sort((a, b) => b.duration - a.duration).slice(0, 3);
      for (const task of tasks) {
        lines.push(`  ${ms(task.duration)} at ${ms(task.start)}: ${scriptsIn(task, typical.frames, contents.get(app))}`);
      }
      const traced = profiled.get(app)?.get(s.scenario);
      const task = traced && longest(traced.after!.tasks);
      if (traced?.profile && task) {
        lines.push(`  profiled start: its longest task after the row ${ms(task.duration)} at ${ms(task.start)}:`);
        lines.push(...summaryLines('    ', traced.profile.summary(task.start, task.start + task.duration)));
      }
    }
  }
  return lines;
}

/** Where the main thread's time went in the profiled starts, by step of the start-up. */
function phaseLines(profiled: Map<AppUnderTest, Map<Scenario, Start>>): string[] {
  const lines: string[] = [];
  for (const [app, byScenario] of profiled) {
    for (const [scenario, traced] of byScenario) {
      if (!traced.profile) continue;
      const { marks } = traced;
      const phases: [string, number, number][] = [
        ['navigation → app-root drew (main bundle)', 0, marks.appRoot ?? marks.drawn],
        ['app-root drew → start-up screen closed', marks.appRoot ?? 0, marks.screenClosed ?? marks.appRoot ?? 0],
        ['start-up screen closed → row drawn', marks.screenClosed ?? marks.appRoot ?? 0, marks.drawn],
        ['row drawn → quiet', marks.drawn, traced.after!.quietAt],
      ];
      lines.push(`${app.name}, ${scenario.name}, CPU ${THROTTLED}x, one profiled start (row drawn at ${ms(marks.drawn)}):`);
      for (const [name, from, to] of phases) {
        const summary = traced.profile.summary(from, to);
        lines.push(`  ${name}: ${ms(to - from)}, main thread busy ${ms(summary.busy)}`);
        lines.push(...summaryLines('    ', summary));
      }
    }
  }
  return lines;
}

test('dashboard start-up beside a bare app', async () => {
  test.setTimeout(90 * 60_000);
  const backend = new Backend(E2E_BASE_PORT);
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    // one start each first, so the server has compressed every file once
    for (const app of ALL) {
      await backend.reset();
      await start(browser, app, SCENARIOS[0], { cpuRate: 1 });
    }
    const took: string[] = [];
    const timed = async <T>(name: string, run: () => Promise<T>): Promise<T> => {
      const begin = Date.now();
      const result = await run();
      took.push(`${name} ${((Date.now() - begin) / 1000).toFixed(0)} s`);
      return result;
    };
    const series = await timed('starts', () => startUps(browser, backend));
    const profiled = await timed('profiled starts', () => profiledStarts(browser, backend));
    const lighthouseReports = await timed('Lighthouse', () => lighthouseRuns(backend));
    const heaps = await timed('place changes', async () => {
      const byApp = new Map<AppUnderTest, Map<number, number>>();
      const options = chromiumLaunchOptions();
      const heapBrowser = HEAP_JS_FLAGS ? await chromium.launch({ ...options, args: [...(options.args ?? []), `--js-flags=${HEAP_JS_FLAGS}`] }) : browser;
      try {
        for (const app of COMPARED) {
          const runs: Map<number, number>[] = [];
          for (let run = 0; run < HEAP_RUNS; run++) {
            await backend.reset();
            runs.push(await heapAfterPlaceChanges(heapBrowser, backend, app));
          }
          byApp.set(app, new Map(HEAP_CHANGES.map((changes) => [changes, median(runs.map((r) => r.get(changes)!))])));
        }
      } finally {
        if (heapBrowser !== browser) await heapBrowser.close();
      }
      return byApp;
    });
    const contents = new Map(COMPARED.map((app) => [app, new BuildContents(app.build!)]));

    const rows: MultiRow[] = [];
    const figure = (name: string, value: (app: AppUnderTest) => number, target: Parameters<typeof compare>[3], format: (n: number) => string) =>
      rows.push({ figure: name, cells: COMPARED.map((app) => compare(name, value(app), value(BARE), target, format)) });
    for (const s of series) {
      const label = `${s.scenario.name}${s.cpuRate === 1 ? '' : `, CPU ${s.cpuRate}x`}`;
      const starts = (app: AppUnderTest) => s.starts.get(app)!;
      figure(`${label}: first row / first button drawn`, (app) => median(starts(app).map((x) => x.marks.drawn)), { kind: 'ratio', factor: 1.5 }, ms);
      figure(`${label}: JavaScript before it, uncompressed`, (app) => median(starts(app).map((x) => x.jsBytes)), { kind: 'ratio', factor: 1.25 }, kb);
      if (s.cpuRate === THROTTLED) {
        figure(
          `${label}: longest task after it`,
          (app) => median(starts(app).map((x) => longest(x.after!.tasks)?.duration ?? 0)),
          { kind: 'limit', limit: LONG_TASK_LIMIT },
          ms,
        );
      }
    }
    const lh = (app: AppUnderTest) => lighthouseReports.get(app)!;
    const score = (app: AppUnderTest) => median(lh(app).map((report) => report.score));
    const tbt = (app: AppUnderTest) => median(lh(app).map((report) => report.totalBlockingTime));
    figure('Lighthouse mobile performance score', score, { kind: 'points', points: 5 }, (n) => n.toFixed(0));
    figure('Lighthouse total blocking time', tbt, { kind: 'ratio', factor: 2 }, ms);
    figure('Lighthouse largest contentful paint', (app) => median(lh(app).map((report) => report.largestContentfulPaint)), { kind: 'none' }, ms);

    const heapRows: Row[] = COMPARED.filter(() => HEAP_RUNS > 0).map((app) =>
      compare(`${app.name}: JavaScript heap after 300 place changes / after 50`, heaps.get(app)!.get(300)!, heaps.get(app)!.get(50)!, { kind: 'growth', percent: 5 }, kb),
    );

    /** The run whose blocking time is the median one, with its longest tasks. */
    const lighthouseTasks = (app: AppUnderTest) => {
      const reports = [...lh(app)].sort((a, b) => a.totalBlockingTime - b.totalBlockingTime);
      const report = reports[Math.floor((reports.length - 1) / 2)];
      const name = (url: string) => {
        const file = scriptFile(url);
        return file ? (contents.get(app)?.describe(file, 2) ?? file) : url;
      };
      return `  ${app.name}: ${report.longTasks.length} long tasks, ${report.longTasks
        .slice(0, 5)
        .map((task) => `${ms(task.duration)} ${name(task.url)}`)
        .join('; ')}`;
    };

    const names = COMPARED.map((app) => app.name);
    const lines = [
      `Dashboard start-up beside the bare Ionic app, medians of ${RUNS} starts each, taking turns; ` +
        `Lighthouse ${LIGHTHOUSE_RUNS} runs each; heap ${HEAP_RUNS} run(s)${HEAP_JS_FLAGS ? ` with ${HEAP_JS_FLAGS}` : ''}; 390x844, de-DE, position refused` +
        (BEFORE ? `; before = ${BEFORE.ref} (${BEFORE.commit.slice(0, 10)}), after = this worktree:` : ':'),
      '',
      ...multiRowsTable(rows, names, 'bare app'),
      '',
      ...(HEAP_RUNS > 0 ? rowsTable(heapRows, 'after 50') : ['(no heap runs)']),
      ...COMPARED.filter(() => HEAP_RUNS > 0).map((app) => `  heap of ${app.name} by place changes: ${HEAP_CHANGES.map((n) => `${n}: ${kb(heaps.get(app)!.get(n))}`).join(', ')}`),
      '',
      ...COMPARED.flatMap((app) => [`Path of the first row (${app.name}):`, ...pathRows(series, app), '']),
      `After the first row at ${THROTTLED}x CPU, until quiet (no request and no long task for ${QUIET / 1000} s); ` +
        'the median run\'s three longest tasks, each with the scripts the browser saw entered in it (long animation frames: ' +
        'what called them → the file entered, not what that called); then the longest task of a profiled start, by what ran in it:',
      ...afterRowLines(series, profiled, contents),
      '',
      'Where the main thread\'s time goes (CPU profile, self time by module and function, from the hidden source maps):',
      ...phaseLines(profiled),
      '',
      'Start-up scripts (the main bundle, its static imports and the chunks the index page preloads), by module:',
      ...COMPARED.map((app) => {
        const build = contents.get(app)!;
        const files = build.startFiles();
        return `  ${app.name}: ${files.length} files, ${kb(build.bytes(files))}: ${build
          .modules(files)
          .slice(0, 14)
          .map((module) => `${module.module} ${kb(module.bytes)}`)
          .join(', ')}`;
      }),
      '',
      'Lighthouse\'s longest tasks (simulated phone, the run with the median blocking time):',
      ...ALL.map(lighthouseTasks),
      `Lighthouse runs (score / total blocking time): ${ALL.map((app) => `${app.name} ${lh(app).map((r) => `${r.score}/${ms(r.totalBlockingTime)}`).join(', ')}`).join('; ')}`,
      'Single starts, first row / button drawn:',
      ...series.map(
        (s) => `  ${`${s.scenario.name}, CPU ${s.cpuRate}x`.padEnd(26)} ${ALL.map((app) => `${app.name} ${s.starts.get(app)!.map((x) => x.marks.drawn.toFixed(0)).join(', ')}`).join(' | ')}`,
      ),
      `Took: ${took.join(', ')}.`,
    ];
    console.log('\n' + lines.join('\n') + '\n');
  } finally {
    await browser.close();
  }
});
