import { Browser, chromium, Page, test } from '@playwright/test';

import { Backend, E2E_BASE_PORT } from '../support/backend';
import { chromiumLaunchOptions } from '../support/chromium';

// Start-up benchmark of the dashboard in headless chromium against the production build and the
// local back end on loopback. Prints medians over BENCH_RUNS runs (default 5):
//   1. navigation start → the today box's first drawn hourly row
//   2. JavaScript transferred (compressed, as on the wire) before that moment
//   3. JavaScript heap after 50 changes of place compared to after 5
// It is a measurement, not a timed test: it fails only when the dashboard does not come up.

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const HEAP_RUNS = Number(process.env['BENCH_HEAP_RUNS'] ?? 3);
const APP_URL = `http://127.0.0.1:${E2E_BASE_PORT + 6}/home`;
const PLACES = [
  { plz: '37124', ort: 'Rosdorf' },
  { plz: '37073', ort: 'Göttingen' },
];

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Notes the moment the first hourly row of the today box has been drawn. */
function watchFirstHourlyRow(): void {
  const w = window as unknown as { __firstHourlyRow?: number };
  const seen = () => {
    if (w.__firstHourlyRow !== undefined || !document.querySelector('app-wetter-heute .hours th.stunde')) {
      return false;
    }
    // the frame after the row was added is the one that draws it
    requestAnimationFrame(() => (w.__firstHourlyRow ??= performance.now()));
    return true;
  };
  new MutationObserver((_, observer) => seen() && observer.disconnect()).observe(document, { childList: true, subtree: true });
}

async function coldStart(browser: Browser): Promise<{ ms: number; jsBytes: number; scripts: number }> {
  const context = await browser.newContext({ locale: 'de-DE', timezoneId: 'Europe/Berlin', serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFirstHourlyRow);
    await page.goto(APP_URL);
    await page.waitForFunction(() => (window as unknown as { __firstHourlyRow?: number }).__firstHourlyRow !== undefined, null, {
      timeout: 30_000,
    });
    return await page.evaluate(() => {
      const ms = (window as unknown as { __firstHourlyRow: number }).__firstHourlyRow;
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (entry) => /\.m?js(\?|$)/.test(new URL(entry.name).pathname) && entry.responseEnd <= ms,
      );
      return { ms, jsBytes: scripts.reduce((sum, entry) => sum + entry.transferSize, 0), scripts: scripts.length };
    });
  } finally {
    await context.close();
  }
}

async function switchPlace(page: Page, ort: string): Promise<void> {
  await page.locator('app-home header-orte .orte').click();
  await page.locator('ion-popover app-header-orte-popover ion-item.ort', { hasText: ort }).first().locator('ion-label').click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  await page.locator('app-home header-orte .ort', { hasText: ort }).waitFor();
}

async function heapAfterPlaceChanges(browser: Browser, backend: Backend): Promise<{ after5: number; after50: number }> {
  const context = await browser.newContext({ locale: 'de-DE', timezoneId: 'Europe/Berlin', serviceWorkers: 'block' });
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
      // the inspector keeps what the app logged; that is not the app's memory
      await cdp.send('Runtime.discardConsoleEntries');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const forecasts = async () => (await backend.log('web', '/api/wetter/prognose')).length;

    let after5 = 0;
    for (let change = 1; change <= 50; change++) {
      const before = await forecasts();
      await switchPlace(page, PLACES[change % 2].ort);
      // the boxes have followed once the new forecast has been answered and drawn
      while ((await forecasts()) <= before) await page.waitForTimeout(10);
      await page.locator('app-wetter-heute .hours th.stunde').first().waitFor();
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
      if (change === 5) after5 = await heap();
    }
    return { after5, after50: await heap() };
  } finally {
    await context.close();
  }
}

test('dashboard start-up', async () => {
  const backend = new Backend(E2E_BASE_PORT);
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    await backend.reset();
    // one warm-up so the back end has compressed every file once
    await coldStart(browser);

    const starts = [];
    for (let run = 0; run < RUNS; run++) {
      await backend.reset();
      starts.push(await coldStart(browser));
    }
    const heaps = [];
    for (let run = 0; run < HEAP_RUNS; run++) {
      await backend.reset();
      heaps.push(await heapAfterPlaceChanges(browser, backend));
    }

    const after5 = median(heaps.map((h) => h.after5));
    const after50 = median(heaps.map((h) => h.after50));
    const lines = [
      `Dashboard start-up, medians (${RUNS} cold starts, ${HEAP_RUNS} runs of place changes):`,
      `  first drawn hourly row of the today box   ${median(starts.map((s) => s.ms)).toFixed(0)} ms after navigation start` +
        `  (runs: ${starts.map((s) => s.ms.toFixed(0)).join(', ')})`,
      `  JavaScript transferred before it          ${kb(median(starts.map((s) => s.jsBytes)))} in ${median(starts.map((s) => s.scripts))} files`,
      `  JavaScript heap after 5 place changes     ${kb(after5)}`,
      `  JavaScript heap after 50 place changes    ${kb(after50)}  (${after50 >= after5 ? '+' : ''}${kb(after50 - after5)}, ×${(after50 / after5).toFixed(2)})`,
    ];
    console.log('\n' + lines.join('\n') + '\n');
  } finally {
    await browser.close();
  }
});
