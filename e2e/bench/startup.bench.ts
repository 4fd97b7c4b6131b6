import { Browser, BrowserContextOptions, chromium, Page, test } from '@playwright/test';

import { Backend, E2E_BASE_PORT } from '../support/backend';
import { chromiumLaunchOptions } from '../support/chromium';
import { lighthouse, PerformanceReport } from '../support/lighthouse';
import { compare, kb, median, medianOf, ms, Row, rowsTable, table } from './report';
import { FetchedResource, readStartup, StartupMarks, watchStartup, WatchTarget } from './startup-watch';

// Start-up benchmark of the dashboard beside a bare Ionic + Angular app of the same stack
// (e2e/bench/bare-app: one lazily loaded page with one button), both production builds served by
// the same server with the same compression, in headless chromium on loopback. Absolute times
// depend on the machine, so every figure is compared with the bare app's, measured in the same run,
// starts of the two taking turns:
//   1. navigation start → the today box's first drawn hourly row, against the bare app's first
//      drawn button; plain and at 4x CPU throttling; for a first start (no stored postal code,
//      position refused) and for a returning user (stored postal code)
//   2. JavaScript fetched before that moment (uncompressed)
//   3. the path of the first row: where the time goes
//   4. Lighthouse's mobile performance score and total blocking time of both
//   5. JavaScript heap after 300 changes of place compared to after 50
// It is a measurement, not a timed test: it fails only when an app does not come up.

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const LIGHTHOUSE_RUNS = Number(process.env['BENCH_LIGHTHOUSE_RUNS'] ?? 3);
// a run of place changes takes minutes
const HEAP_RUNS = Number(process.env['BENCH_PLACE_HEAP_RUNS'] ?? 1);
const HEAP_CHANGES = [50, 100, 200, 300];
const THROTTLED = 4;

const APP_URL = `http://127.0.0.1:${E2E_BASE_PORT + 6}/home`;
// served beside the app by the benchmark's configuration
const BARE_URL = `http://127.0.0.1:${E2E_BASE_PORT + 7}/home`;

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
}

const APP: AppUnderTest = { name: 'app', url: APP_URL, watch: { target: 'app-wetter-heute .hours th.stunde', page: 'app-home' } };
const BARE: AppUnderTest = { name: 'bare app', url: BARE_URL, watch: { target: 'app-home ion-content ion-button', page: 'app-home' } };

interface Scenario {
  name: string;
  /** Stored places (the first one current), or none as on a first start. */
  places: typeof PLACES | null;
}

const SCENARIOS: Scenario[] = [
  { name: 'first start', places: null },
  { name: 'returning user', places: PLACES },
];

/** One start-up: its marks and what had been fetched by the time it was drawn. */
interface Start {
  marks: Required<Pick<StartupMarks, 'drawn'>> & StartupMarks;
  mainFetched?: number;
  forecastRequested?: number;
  forecastAnswered?: number;
  jsBytes: number;
  jsTransferred: number;
  jsFiles: number;
}

const isScript = (resource: FetchedResource) => /\.m?js$/.test(resource.path);

async function start(browser: Browser, app: AppUnderTest, scenario: Scenario, cpuRate: number): Promise<Start> {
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
    if (cpuRate !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    }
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
    return {
      marks: { ...marks, drawn },
      mainFetched: main?.responseEnd,
      forecastRequested: forecast?.startTime,
      forecastAnswered: forecast?.responseEnd,
      jsBytes: scripts.reduce((sum, resource) => sum + resource.decodedBodySize, 0),
      jsTransferred: scripts.reduce((sum, resource) => sum + resource.transferSize, 0),
      jsFiles: scripts.length,
    };
  } finally {
    await context.close();
  }
}

interface Series {
  scenario: Scenario;
  cpuRate: number;
  app: Start[];
  bare: Start[];
}

/** RUNS starts of each app per scenario and CPU rate, taking turns (and turns at going first). */
async function startUps(browser: Browser, backend: Backend): Promise<Series[]> {
  const series: Series[] = [];
  for (const scenario of SCENARIOS) {
    for (const cpuRate of [1, THROTTLED]) {
      const current: Series = { scenario, cpuRate, app: [], bare: [] };
      for (let run = 0; run < RUNS; run++) {
        for (const app of run % 2 ? [BARE, APP] : [APP, BARE]) {
          await backend.reset();
          (app === APP ? current.app : current.bare).push(await start(browser, app, scenario, cpuRate));
        }
      }
      series.push(current);
    }
  }
  return series;
}

async function switchPlace(page: Page, ort: string): Promise<void> {
  await page.locator('app-home header-orte .orte').click();
  await page.locator('ion-popover app-header-orte-popover ion-item.ort', { hasText: ort }).first().locator('ion-label').click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  await page.locator('app-home header-orte .ort', { hasText: ort }).waitFor();
}

/** JavaScript heap after each number of place changes in HEAP_CHANGES. */
async function heapAfterPlaceChanges(browser: Browser, backend: Backend): Promise<Map<number, number>> {
  const context = await browser.newContext(CONTEXT);
  try {
    const page = await context.newPage();
    await page.addInitScript((places) => {
      localStorage.setItem('CapacitorStorage.plz', JSON.stringify(places[0].plz));
      localStorage.setItem('CapacitorStorage.orte', JSON.stringify(places));
    }, PLACES);
    await page.goto(APP_URL);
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
      while (!(await forecasts())) await page.waitForTimeout(10);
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
async function lighthouseRuns(backend: Backend): Promise<{ app: PerformanceReport[]; bare: PerformanceReport[] }> {
  const runs = { app: [] as PerformanceReport[], bare: [] as PerformanceReport[] };
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
    for (const app of run % 2 ? [BARE, APP] : [APP, BARE]) {
      await backend.reset();
      const report = (await lighthouse(app.url, ['performance'])).performance!;
      (app === APP ? runs.app : runs.bare).push(report);
    }
  }
  return runs;
}

const pathRows = (series: Series[]): string[] => {
  const columns = series.map((s) => ({ name: `${s.scenario.name}${s.cpuRate === 1 ? '' : ` ${s.cpuRate}x`}`, starts: s.app }));
  for (const cpuRate of [1, THROTTLED]) {
    // the bare app's starts of every scenario: it stores nothing
    columns.push({ name: `bare app${cpuRate === 1 ? '' : ` ${cpuRate}x`}`, starts: series.filter((s) => s.cpuRate === cpuRate).flatMap((s) => s.bare) });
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
    ],
  );
};

test('dashboard start-up beside a bare app', async () => {
  test.setTimeout(30 * 60_000);
  const backend = new Backend(E2E_BASE_PORT);
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    // one start each first, so the server has compressed every file once
    for (const app of [APP, BARE]) {
      await backend.reset();
      await start(browser, app, SCENARIOS[0], 1);
    }
    const took: string[] = [];
    const timed = async <T>(name: string, run: () => Promise<T>): Promise<T> => {
      const begin = Date.now();
      const result = await run();
      took.push(`${name} ${((Date.now() - begin) / 1000).toFixed(0)} s`);
      return result;
    };
    const series = await timed('starts', () => startUps(browser, backend));
    const lighthouseReports = await timed('Lighthouse', () => lighthouseRuns(backend));
    const heapRuns = await timed('place changes', async () => {
      const runs = [];
      for (let run = 0; run < HEAP_RUNS; run++) {
        await backend.reset();
        runs.push(await heapAfterPlaceChanges(browser, backend));
      }
      return runs;
    });
    const heaps = new Map(HEAP_CHANGES.map((changes) => [changes, median(heapRuns.map((run) => run.get(changes)!))]));

    const rows: Row[] = [];
    for (const s of series) {
      const label = `${s.scenario.name}${s.cpuRate === 1 ? '' : `, CPU ${s.cpuRate}x`}`;
      const drawn = (starts: Start[]) => median(starts.map((start) => start.marks.drawn));
      const js = (starts: Start[]) => median(starts.map((start) => start.jsBytes));
      rows.push(compare(`${label}: first row / first button drawn`, drawn(s.app), drawn(s.bare), { kind: 'ratio', factor: 1.5 }, ms));
      rows.push(compare(`${label}: JavaScript before it, uncompressed`, js(s.app), js(s.bare), { kind: 'ratio', factor: 1.25 }, kb));
    }
    const score = (reports: PerformanceReport[]) => median(reports.map((report) => report.score));
    const tbt = (reports: PerformanceReport[]) => median(reports.map((report) => report.totalBlockingTime));
    const lcp = (reports: PerformanceReport[]) => median(reports.map((report) => report.largestContentfulPaint));
    const { app: lhApp, bare: lhBare } = lighthouseReports;
    rows.push(compare('Lighthouse mobile performance score', score(lhApp), score(lhBare), { kind: 'points', points: 5 }, (n) => n.toFixed(0)));
    rows.push(compare('Lighthouse total blocking time', tbt(lhApp), tbt(lhBare), { kind: 'none' }, ms));
    rows.push(compare('Lighthouse largest contentful paint', lcp(lhApp), lcp(lhBare), { kind: 'none' }, ms));

    const heapRow = compare('JavaScript heap after 300 place changes / after 50', heaps.get(300)!, heaps.get(50)!, { kind: 'growth', percent: 5 }, kb);

    const lines = [
      `Dashboard start-up beside the bare Ionic app, medians of ${RUNS} starts each, taking turns; ` +
        `Lighthouse ${LIGHTHOUSE_RUNS} runs each; heap ${HEAP_RUNS} run(s); 390x844, de-DE, position refused:`,
      '',
      ...rowsTable(rows, 'bare app'),
      '',
      ...rowsTable([heapRow], 'after 50'),
      `  heap by place changes: ${HEAP_CHANGES.map((n) => `${n}: ${kb(heaps.get(n))}`).join(', ')}`,
      '',
      'Path of the first row:',
      ...pathRows(series),
      '',
      `Lighthouse runs (score / total blocking time): app ${lhApp.map((r) => `${r.score}/${ms(r.totalBlockingTime)}`).join(', ')}; ` +
        `bare app ${lhBare.map((r) => `${r.score}/${ms(r.totalBlockingTime)}`).join(', ')}`,
      'Single starts, first row / button drawn:',
      ...series.map(
        (s) =>
          `  ${`${s.scenario.name}, CPU ${s.cpuRate}x`.padEnd(26)} app ${s.app.map((x) => x.marks.drawn.toFixed(0)).join(', ')}` +
          ` | bare app ${s.bare.map((x) => x.marks.drawn.toFixed(0)).join(', ')}`,
      ),
      `Took: ${took.join(', ')}.`,
    ];
    console.log('\n' + lines.join('\n') + '\n');
  } finally {
    await browser.close();
  }
});
