/*
 * Checks the station and archive boxes of the dashboard against the reply the back end really
 * sent, so most expected names and sums come from the network and not from fixed values. What was
 * drawn is read from the configuration on the canvas and from a count of painted pixels. The back
 * end's request log then shows whether a tab change, a change of place or a reload caused
 * requests. Because log and faults live in the back end and outlast a page, they are reset before
 * each test, and a fault has to be set before the action whose request it should hit.
 */
import { expect, Locator, Page, test } from '@playwright/test';

import { Backend, backendOf } from './support/backend';
import { GOETTINGEN, changePlace, openDashboard, tab } from './support/dashboard';
import { failOnPageErrors } from './support/page-errors';

failOnPageErrors();

/**
 * The back end's log and faults match by path prefix. Neither path is a prefix of the other, so
 * the counts of the two boxes stay apart.
 */
const CHART_DATA = '/api/wetter/station/chart-data';
const ARCHIVE_DATA = '/api/wetter/station/retrospect-chart-data';

/**
 * Just the parts of the chart configuration that the tests read; the parsed JSON is cast to this
 * shape, not validated.
 */
interface DrawnConfig {
  type: string;
  data: { labels: string[]; datasets: { label: string; data: (number | null)[] }[] };
  options: { scales: Record<string, unknown> };
}

const stationBox = (page: Page) => page.locator('app-station-meine');
const archiveBox = (page: Page) => page.locator('app-station-archiv');
const chip = (box: Locator) => box.locator('app-chart ion-chip');

/** The configuration the chart was last created from, as the chart component notes it on its canvas. */
async function drawnConfig(box: Locator): Promise<DrawnConfig> {
  // A canvas without the attribute gives `null` despite the return type, so wait with
  // `expectDrawn` before reading fields.
  return JSON.parse((await box.locator('app-chart canvas').getAttribute('data-config')) ?? 'null') as DrawnConfig;
}

/** How many pixels of the chart's canvas are painted. */
const paintedPixels = (box: Locator) =>
  box.locator('app-chart canvas').evaluate((canvas: HTMLCanvasElement) => {
    // Four bytes per pixel in the order red, green, blue, alpha. The loop starts at index 3 and
    // visits 3, 7, 11 and so on, the alpha values; an untouched canvas is fully transparent and
    // counts 0.
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let painted = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) painted++;
    return painted;
  });

async function expectDrawn(box: Locator): Promise<void> {
  // The attribute shows that a configuration was noted, the pixels that something was really
  // painted. The pixel count is polled because painting may finish later than the attribute
  // appears.
  await expect(box.locator('app-chart canvas[data-config]')).toHaveCount(1);
  await expect.poll(() => paintedPixels(box)).toBeGreaterThan(2000);
}

const datasetLabels = async (box: Locator) => (await drawnConfig(box)).data.datasets.map((dataset) => dataset.label);

/** The chart reply the app received, read off the network. */
async function openWithReply<T>(page: Page, boxes: string[], path: string): Promise<T> {
  // Listening starts before the dashboard opens and is deliberately not awaited yet; otherwise the
  // reply could pass unnoticed. The path is compared exactly, without the query.
  const reply = page.waitForResponse((response) => new URL(response.url()).pathname === path);
  await openDashboard(page, boxes);
  return (await (await reply).json()) as T;
}

interface StationReply {
  displayName: string;
  hour: number;
  current: { temp: number; precipSum: number };
  today: { precipSum: number };
  retro_7d: { precipSum: number; precipLabels: string[] };
}

interface ArchiveReply {
  displayName: string;
  month: { precip_accumulative: { sets: { label: string; data: (number | null)[] }[] } };
}

test.describe('station charts', () => {
  let backend: Backend;

  test.beforeEach(async ({ baseURL }) => {
    // The control port follows from the app's address: an app on port 4406 belongs to the back end
    // with base port 4400.
    backend = backendOf(baseURL);
    await backend.reset();
  });

  test('the box shows the station, its current values and the chart of today', async ({ page }) => {
    const reply = await openWithReply<StationReply>(page, ['meinestationen'], CHART_DATA);
    const box = stationBox(page);

    await expectDrawn(box);
    await expect(chip(box)).toHaveCount(0);
    await expect(box.locator('.station')).toHaveText(reply.displayName);
    // Writes numbers the German way with at most one decimal: 12.34 becomes "12,3" and 5 stays
    // "5".
    const german = (n: number) => n.toLocaleString('de-DE', { maximumFractionDigits: 1 });
    // An array makes this check the number and order of the elements as well as their texts.
    await expect(box.locator('.wert')).toHaveText([
      `${reply.hour}:00 Uhr`,
      `${german(reply.current.temp)} °C`,
      `${german(reply.current.precipSum)} mm`,
    ]);
    await expect(box.locator('.sum')).toHaveText(`∑=${Math.round(reply.today.precipSum)} mm`);
    expect(await datasetLabels(box)).toEqual(['Temperatur', 'Temperatur (Prognose)', 'Niederschlag']);

    const [request] = await backend.log('web', CHART_DATA);
    // Compares names in the order sent, which the lookups by index 2 here and in the test of the
    // slow reply rely on.
    expect(request.fields.map(([name]) => name)).toEqual(['apiKey', 'appVersion', 'zipCode']);
    // The postal code of Rosdorf, the first place `openDashboard` stores by default.
    expect(request.fields[2]).toEqual(['zipCode', '37124']);
  });

  test('tab changes redraw from the one reply without a new request', async ({ page }) => {
    const reply = await openWithReply<StationReply>(page, ['meinestationen'], CHART_DATA);
    const box = stationBox(page);
    await expectDrawn(box);

    await tab(box, 'Temperatur').click();
    await expect(box.locator('.sum')).toHaveCount(0);
    await expect.poll(() => datasetLabels(box)).toContain('Bodentemp.');

    await tab(box, '-7').click();
    await tab(box, 'Alle').click();
    await expect(box.locator('.sum')).toHaveText(`∑=${Math.round(reply.retro_7d.precipSum)} mm`);
    // Polled because the canvas may get its new configuration later than the sum changes its text.
    await expect.poll(async () => (await drawnConfig(box)).data.labels).toEqual(reply.retro_7d.precipLabels);
    const week = await drawnConfig(box);
    expect(week.options.scales['tempX']).toMatchObject({ display: false });
    // 168 is 7 × 24, hourly values for the seven days.
    expect(week.data.datasets[0].data).toHaveLength(168);
    await expectDrawn(box);

    await tab(box, 'Wind').click();
    await tab(box, '+14').click();
    await expect.poll(() => datasetLabels(box)).toEqual(['Wind']);
    await expectDrawn(box);
    // The log was reset before the test, so the single entry is the request of the first load.
    expect(await backend.log('web', CHART_DATA)).toHaveLength(1);
  });

  test('a failing request shows "Laden fehlgeschlagen" over the chart drawn before; a tab change redraws it', async ({ page }) => {
    const reply = await openWithReply<StationReply>(page, ['meinestationen'], CHART_DATA);
    const box = stationBox(page);
    await expectDrawn(box);
    // Set only after the first chart is drawn, so the request for the new place is the one that
    // fails. Without `count` the fault stays active until the next reset.
    await backend.fault({ service: 'web', path: CHART_DATA, mode: 'http500' });

    await changePlace(page, GOETTINGEN);

    await expect(chip(box)).toHaveText('Laden fehlgeschlagen');
    await expect(chip(box)).toHaveAttribute('color', 'danger');
    // Read once, without polling: the old drawing must still be there while the chip shows.
    expect(await paintedPixels(box)).toBeGreaterThan(2000);
    await expect(box.locator('.station')).toHaveText(reply.displayName);
    // retry finds no configuration: the chip stays
    await chip(box).click();
    await expect(chip(box)).toHaveText('Laden fehlgeschlagen');

    // The back end still fails at this point, so the redraw has to come from the reply loaded
    // earlier.
    await tab(box, 'Wind').click();
    await expect(chip(box)).toHaveCount(0);
    await expectDrawn(box);
  });

  test('a slow reply for the previous place does not replace the reply for the new one', async ({ page }) => {
    // `count: 1` delays the first request alone; the one for the second place is answered at once
    // and overtakes it.
    await backend.fault({ service: 'web', path: CHART_DATA, mode: 'delay', delayMs: 2500, count: 1 });
    // `openWithReply` would wait for the delayed reply, and the place could then no longer change
    // while it is pending.
    await openDashboard(page, ['meinestationen']);
    const box = stationBox(page);
    // The first request must have reached the back end before the place changes, or the single
    // delay could fall on the wrong request.
    await backend.waitForLog('web', CHART_DATA);

    await changePlace(page, GOETTINGEN);
    await expect(box.locator('.station')).toHaveText('Wetterstation Göttingen');
    await expectDrawn(box);

    // the first request's reply has arrived by now, and was dropped
    await page.waitForTimeout(3000);
    // The 3000 ms wait outlasts the 2500 ms delay, so a late overwrite would be visible by now.
    await expect(box.locator('.station')).toHaveText('Wetterstation Göttingen');
    const requests = await backend.log('web', CHART_DATA);
    expect(requests.map((request) => request.fields[2][1])).toEqual(['37124', '37073']);
  });
});

test.describe('weather archive', () => {
  let backend: Backend;

  test.beforeEach(async ({ baseURL }) => {
    backend = backendOf(baseURL);
    await backend.reset();
  });

  // Leaves out the first row, so that the rest match `totals` one to one.
  const sumRows = (box: Locator) => box.locator('.sums tr:not(:first-child)');

  test('shows the yearly precipitation totals in the precipitation views only', async ({ page }) => {
    const reply = await openWithReply<ArchiveReply>(page, ['meinarchiv'], ARCHIVE_DATA);
    const box = archiveBox(page);
    await expectDrawn(box);
    await expect(box.locator('.station')).toHaveText(reply.displayName);
    await expect(box.locator('.sums')).toHaveCount(0);

    const totals = reply.month.precip_accumulative.sets.map((set) => {
      // In an accumulated series the last value that is not null is the total: [10, 25.4, null]
      // gives 25.4, shown as "25 mm". The copy keeps `reverse` from changing the reply; a series
      // without values counts as 0.
      const last = [...set.data].reverse().find((value) => value !== null) ?? 0;
      return `${set.label}: ${Math.round(last)} mm`;
    });
    // Guards the row checks below, which an empty list would satisfy without any rows.
    expect(totals.length).toBeGreaterThan(1);

    await tab(box, 'NS').click();
    // Accepts any whitespace, or none, between label and value, as they may stand in separate
    // table cells.
    await expect(sumRows(box)).toHaveText(totals.map((text) => new RegExp(text.replace(': ', ':\\s*'))));
    expect((await drawnConfig(box)).type).toBe('bar');
    await expectDrawn(box);

    await tab(box, 'NS-sum').click();
    await expect(sumRows(box)).toHaveCount(totals.length);
    await tab(box, 'Temp-sum').click();
    await expect(box.locator('.sums')).toHaveCount(0);

    await tab(box, 'Jahr').click();
    await expect.poll(async () => (await drawnConfig(box)).data.labels).toHaveLength(12);
    expect(await backend.log('web', ARCHIVE_DATA)).toHaveLength(1);
  });
});

test('a "reload" from an embedded page refreshes the station charts and the archive', async ({ page, baseURL }) => {
  const backend = backendOf(baseURL);
  // This test stands outside both groups, so their `beforeEach` does not run and it resets the
  // back end itself.
  await backend.reset();
  await openDashboard(page, ['meinestationen', 'meinarchiv', 'naechstestationen']);
  await expectDrawn(stationBox(page));
  await expectDrawn(archiveBox(page));
  // The embedded page must have loaded with its postal code before its button is clicked.
  await expect(page.frameLocator('app-station-naechste iframe').locator('body')).toHaveAttribute('data-plz', '37124');

  await page.frameLocator('app-station-naechste iframe').getByText('Alles aktualisieren').click();

  // Two entries are the first load plus the refresh. Waiting for them matters because the old
  // charts alone would already satisfy `expectDrawn`.
  await backend.waitForLog('web', CHART_DATA, (entries) => entries.length === 2);
  await backend.waitForLog('web', ARCHIVE_DATA, (entries) => entries.length === 2);
  await expectDrawn(stationBox(page));
  await expectDrawn(archiveBox(page));
  await expect(chip(stationBox(page))).toHaveCount(0);
  await expect(chip(archiveBox(page))).toHaveCount(0);
});
