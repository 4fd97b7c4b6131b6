import { join } from 'node:path';

import { Browser, chromium, Page, test } from '@playwright/test';

import { Backend, E2E_BASE_PORT } from '../support/backend';
import { chromiumLaunchOptions } from '../support/chromium';
import { ALL_BOXES } from '../support/dashboard';

// Station chart benchmark in headless chromium against the production build and the local back end.
// Prints medians over BENCH_CHART_RUNS switches per interval (default 15):
//   1. a tap on an interval tab → the chart of the "Alle" view built and drawn (the frame after its
//      creation), beside Chart.js creating the same configuration directly on a canvas of the same
//      size in the same page (goal: within one frame, 16 ms)
//   2. JavaScript heap after 50 tab changes compared to after 5 (goal: within 5 %)
// The direct configuration is the one the chart component notes on its canvas, so it lacks the
// builder's few tick, grid and tooltip functions. A measurement, not a timed test. (Heap snapshots
// taken between 100 and 300 changes grow only by compiled code and the browser's performance entries.)

const RUNS = Number(process.env['BENCH_CHART_RUNS'] ?? 15);
const HEAP_RUNS = Number(process.env['BENCH_HEAP_RUNS'] ?? 3);
const APP_URL = `http://127.0.0.1:${E2E_BASE_PORT + 6}/home`;
const CHART_JS = join(__dirname, '..', '..', 'node_modules', 'chart.js', 'dist', 'chart.umd.min.js');
const INTERVALS = [
  ['-7', 'retro_7d'],
  ['-1', 'retro_1d'],
  ['Heute', 'today'],
  ['+1', 'forecast_1d'],
  ['+7', 'forecast_7d'],
  ['+14', 'forecast_14d'],
] as const;
const VIEWS = ['Alle', 'Temperatur', 'Niederschlag', 'Wind'];

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function openStationBox(browser: Browser) {
  const context = await browser.newContext({ locale: 'de-DE', timezoneId: 'Europe/Berlin', serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.addInitScript((boxes) => {
    localStorage.setItem('CapacitorStorage.plz', JSON.stringify('37124'));
    // boxes missing from the list would be added as shown
    localStorage.setItem('CapacitorStorage.boxSettings', JSON.stringify(boxes.map((name) => ({ name, active: name === 'meinestationen' }))));
  }, ALL_BOXES);
  await page.goto(APP_URL);
  await page.locator('app-station-meine app-chart canvas[data-config]').waitFor();
  await page.locator('app-station-meine').scrollIntoViewIfNeeded();
  return { context, page };
}

interface Timing {
  /** Until the chart has been created (the work on the main thread). */
  created: number;
  /** Until the frame after that, in which it is drawn. */
  drawn: number;
}

/** Taps a tab of the station box and times the new chart. */
function tapAndTime(page: Page, label: string): Promise<Timing> {
  return page.evaluate(
    (label) =>
      new Promise<Timing>((resolve, reject) => {
        const box = document.querySelector('app-station-meine')!;
        const canvas = box.querySelector('app-chart canvas')!;
        const button = [...box.querySelectorAll<HTMLButtonElement>('app-box-tabs button')].find((b) => b.textContent!.trim() === label);
        if (!button) return reject(new Error(`no tab ${label}`));
        // the chart component notes the configuration right after it created the chart
        const timeout = setTimeout(() => reject(new Error(`no chart drawn after tapping ${label}`)), 5000);
        const observer = new MutationObserver(() => {
          const created = performance.now() - start;
          observer.disconnect();
          clearTimeout(timeout);
          requestAnimationFrame(() => resolve({ created, drawn: performance.now() - start }));
        });
        observer.observe(canvas, { attributes: true, attributeFilter: ['data-config'] });
        const start = performance.now();
        button.click();
      }),
    label,
  );
}

/** Chart.js creating the chart's noted configuration on a canvas of the chart's size, until the next frame. */
function directTime(page: Page): Promise<Timing & { points: number }> {
  return page.evaluate(
    () =>
      new Promise<Timing & { points: number }>((resolve) => {
        const host = document.querySelector<HTMLElement>('app-station-meine app-chart')!;
        const config = JSON.parse(host.querySelector('canvas')!.getAttribute('data-config')!);
        const points = (config.data.datasets as { data: unknown[] }[]).reduce((sum, dataset) => sum + dataset.data.length, 0);
        const frame = document.createElement('div');
        frame.style.cssText = `position: fixed; left: 0; top: 0; z-index: 99999; background: #fff; width: ${host.clientWidth}px; height: ${host.clientHeight}px`;
        const canvas = document.createElement('canvas');
        frame.appendChild(canvas);
        document.body.appendChild(frame);
        const ChartJs = (window as unknown as { Chart: new (canvas: HTMLCanvasElement, config: unknown) => { destroy(): void } }).Chart;
        const start = performance.now();
        const chart = new ChartJs(canvas, config);
        const created = performance.now() - start;
        requestAnimationFrame(() => {
          const drawn = performance.now() - start;
          chart.destroy();
          frame.remove();
          resolve({ created, drawn, points });
        });
      }),
  );
}

async function buildAndDraw(browser: Browser) {
  const { context, page } = await openStationBox(browser);
  try {
    await page.addScriptTag({ path: CHART_JS });
    const rows = [];
    let selected = 'Heute';
    for (const [label, interval] of INTERVALS) {
      const app: Timing[] = [];
      const direct: Timing[] = [];
      let points = 0;
      for (let run = 0; run < RUNS; run++) {
        // from another interval, so every tap changes the chart
        const other = INTERVALS.find(([l]) => l !== label && l !== selected)![0];
        await tapAndTime(page, other);
        app.push(await tapAndTime(page, label));
        selected = label;
        const measured = await directTime(page);
        direct.push(measured);
        points = measured.points;
      }
      const medians = (timings: Timing[]) => ({
        created: median(timings.map((t) => t.created)),
        drawn: median(timings.map((t) => t.drawn)),
      });
      rows.push({ label, interval, points, app: medians(app), direct: medians(direct) });
    }
    return rows;
  } finally {
    await context.close();
  }
}

async function heapAfterTabChanges(browser: Browser): Promise<{ after5: number; after50: number }> {
  const { context, page } = await openStationBox(browser);
  try {
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      // let the last chart's animation end first
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1100)));
      await cdp.send('Runtime.discardConsoleEntries');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    // views and intervals in turn, so every change draws another chart
    const taps = VIEWS.flatMap((view) => [view, ...INTERVALS.map(([label]) => label)]);
    let after5 = 0;
    let previous = 'Heute';
    for (let change = 1, i = 0; change <= 50; i++) {
      const label = taps[i % taps.length];
      if (label === previous || (label === 'Alle' && i === 0)) continue;
      await tapAndTime(page, label);
      previous = label;
      if (change === 5) after5 = await heap();
      change++;
    }
    return { after5, after50: await heap() };
  } finally {
    await context.close();
  }
}

test('station chart drawing', async () => {
  const backend = new Backend(E2E_BASE_PORT);
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    await backend.reset();
    const rows = await buildAndDraw(browser);
    const heaps = [];
    for (let run = 0; run < HEAP_RUNS; run++) {
      await backend.reset();
      heaps.push(await heapAfterTabChanges(browser));
    }
    const after5 = median(heaps.map((h) => h.after5));
    const after50 = median(heaps.map((h) => h.after50));
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    const pair = (app: number, direct: number) =>
      `${ms(app).padStart(8)} ${ms(direct).padStart(8)} ${`${app - direct >= 0 ? '+' : ''}${ms(app - direct)}`.padStart(9)}`;
    const lines = [
      `Station chart "Alle", tap on the interval → chart created / drawn, app vs Chart.js directly, medians of ${RUNS}:`,
      '  interval              points    created:  app   direct      diff    drawn:  app   direct      diff',
      ...rows.map(
        (row) =>
          `  ${`${row.label} (${row.interval})`.padEnd(20)}  ${String(row.points).padStart(6)}   ${pair(row.app.created, row.direct.created)}  ` +
          `${pair(row.app.drawn, row.direct.drawn)}`,
      ),
      `  JavaScript heap after 5 tab changes     ${kb(after5)}  (median of ${HEAP_RUNS} runs)`,
      `  JavaScript heap after 50 tab changes    ${kb(after50)}  (${after50 >= after5 ? '+' : ''}${kb(after50 - after5)}, ×${(after50 / after5).toFixed(3)})`,
    ];
    console.log('\n' + lines.join('\n') + '\n');
  } finally {
    await browser.close();
  }
});
