/*
 * Drives the weather dashboard in a browser and checks what it shows against a back end that the
 * tests reset, question directly and tell to fail or answer late. Tests that need saved places
 * seed the browser's storage before the first page load; the others start on the default place.
 * Expected forecasts are fetched by the test itself and compared with the accuracy row on the
 * page, which also serves as the wait for loaded data. The back end's request log then shows how
 * often the app asked and for which postal code. Before each test the back end is reset and a new
 * list of page errors begins, which must still be empty at the end.
 */
import { expect, Locator, Page, test } from '@playwright/test';

import { Backend, BACKEND_DEV_KEYS, E2E_BASE_PORT, FaultMode, LogEntry } from './support/backend';

/** The back end's base port: the app is served at base + 6. */
function backendOf(baseURL: string | undefined): Backend {
  // An app served on port 8106, for instance, gives base port 8100. The URL has to name its port,
  // because URL.port is empty for a scheme's default port.
  return new Backend(baseURL ? Number(new URL(baseURL).port) - 6 : E2E_BASE_PORT);
}

/**
 * One day of the forecast reply. treffsicherheit is the bare number, which the page shows with a
 * percent sign: 85 is expected as "85%".
 */
interface Tageswert {
  dayofweek: string;
  treffsicherheit: number;
}

/** The forecast as the back end answers it for a postal code. */
async function forecastOf(backend: Backend, plz: string): Promise<{ tageswerte: Tageswert[] }> {
  // These are the same two form fields that the app sends, as the first test asserts, so both get
  // the forecast for the same place. The look-up goes through the same endpoint as the app's
  // requests and therefore lands in the same log.
  const form = new FormData();
  form.append('key', BACKEND_DEV_KEYS.formKey);
  form.append('plz', plz);
  const reply = await fetch(`${backend.urls.apiUrl}prognose`, { method: 'POST', body: form });
  return (await reply.json()) as { tageswerte: Tageswert[] };
}

/**
 * Fields are logged as name and value pairs; this takes the first pair with the name and gives
 * undefined when there is none.
 */
const field = (entry: LogEntry, name: string) => entry.fields.find(([key]) => key === name)?.[1];

/** Seeds the app's storage before it starts (JSON text under "CapacitorStorage.<key>"). */
async function seed(page: Page, values: Record<string, unknown>): Promise<void> {
  // Has to be called before page.goto: an init script runs in each new document ahead of the
  // page's own scripts. It runs in the browser and cannot see variables of the test, so the values
  // are handed over as an argument.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
    }
  }, values);
}

/**
 * Where both are saved, Rosdorf is the current place and Göttingen the one to switch to or to be
 * left with.
 */
const ROSDORF = { plz: '37124', ort: 'Rosdorf' };
const GOETTINGEN = { plz: '37073', ort: 'Göttingen' };

test.describe('dashboard', () => {
  // Both are assigned anew in beforeEach; the helpers below read them when called, so they work
  // with the running test's back end.
  let backend: Backend;
  let pageErrors: string[];

  const header = (page: Page) => page.locator('app-home header-orte .orte');
  const heute = (page: Page) => page.locator('app-wetter-heute ion-card');
  const vorschau = (page: Page) => page.locator('app-wetter-vorschau');
  const hourHeadings = (page: Page) => page.locator('app-wetter-heute .hours th.stunde');
  // The first cell of a row is the fixed icon column, so it is left out here and in the accuracy
  // row; what remains is one cell per forecast day.
  const dayHeadings = (page: Page) => page.locator('app-wetter-vorschau tr.dayofweek th:not(:first-child)');
  const accuracyRow = (page: Page) => page.locator('app-wetter-vorschau tr.treffsicherheit td:not(:first-child)');
  // the app's own forecast requests (the test's own look-ups come without an origin)
  const forecasts = async () => (await backend.log('web', '/api/wetter/prognose')).filter((entry) => entry.headers['origin']);

  // Waits until the accuracy row matches the back end's forecast for the postal code. An array
  // given to toHaveText demands the same number of cells in the same order, so a missing or extra
  // day fails too. The expected values are fetched once, while the page is checked repeatedly
  // until it catches up.
  async function expectForecastOf(page: Page, plz: string): Promise<void> {
    const expected = await forecastOf(backend, plz);
    await expect(accuracyRow(page)).toHaveText(expected.tageswerte.map((day) => `${day.treffsicherheit}%`));
  }

  async function openPopover(page: Page): Promise<Locator> {
    await header(page).click();
    const popover = page.locator('ion-popover app-header-orte-popover');
    await expect(popover).toBeVisible();
    return popover;
  }

  // The dialog opens from within the popover, which stays open beneath it; that is why tests that
  // finish or close the search expect both to be gone.
  async function openSearch(page: Page): Promise<Locator> {
    const popover = await openPopover(page);
    await popover.getByText('Neuen Ort hinzufügen').click();
    const dialog = page.locator('ion-modal app-header-orte-add');
    await expect(dialog.getByText('Ort hinzufügen', { exact: true })).toBeVisible();
    return dialog;
  }

  /** Pulls the content down far enough to start a refresh. */
  /**
   * Pulls the dashboard down as a finger would. The refresher comes after the first page and sets up
   * its gesture a moment later: a pull before that moves nothing, so the pull is made again until
   * the refresher has begun one ("ionStart").
   */
  async function pullToRefresh(page: Page): Promise<void> {
    const refresher = page.locator('app-home ion-refresher');
    await expect(refresher).toHaveCount(1);
    // The listener is in place before the first pull, and its flag lives on window so that a later
    // evaluate call can read it. Setting the flag to false first keeps an earlier pull in the same
    // page from counting.
    await refresher.evaluate((element) => {
      (window as { __pulled?: boolean }).__pulled = false;
      element.addEventListener('ionStart', () => ((window as { __pulled?: boolean }).__pulled = true), { once: true });
    });
    const box = (await page.locator('app-home ion-content').boundingBox())!;
    const x = box.x + box.width / 2;
    for (let attempt = 0; attempt < 5; attempt++) {
      // Starts 20 px below the top of the content and moves down 20 steps of 15 px, 300 px in all.
      // The pause of 16 ms per step is about one frame, which gives the gesture time to follow the
      // pointer.
      await page.mouse.move(x, box.y + 20);
      await page.mouse.down();
      for (let step = 1; step <= 20; step++) {
        await page.mouse.move(x, box.y + 20 + step * 15);
        await page.waitForTimeout(16);
      }
      await page.mouse.up();
      // Returning at the first pull that took keeps the helper from starting a second refresh,
      // which would upset the tests that count forecast requests.
      if (await page.evaluate(() => (window as { __pulled?: boolean }).__pulled)) {
        return;
      }
      await page.waitForTimeout(200);
    }
    // After five pulls without effect the test stops here with a clear reason, not later with a
    // request count that never rises.
    throw new Error('the refresher did not take the pull');
  }

  // The order matters: the log has to be fresh before the page sends anything, since tests count
  // requests from the first one, and the error listener has to be attached before a test opens the
  // page.
  test.beforeEach(async ({ page, baseURL }) => {
    backend = backendOf(baseURL);
    await backend.reset();
    pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
  });

  test.afterEach(() => {
    // Makes an uncaught exception in the page fail the test even when everything visible was
    // right; the tests with failing requests rely on this.
    expect(pageErrors).toEqual([]);
  });

  test('a start shows the place, today from the current hour and every forecast day, from one request', async ({ page }) => {
    await page.goto('/home');

    await expect(header(page)).toHaveText(/Bovenden/);
    await expect(page.locator('app-header-orte-hinweis')).toHaveText('Jetzt Ort hinzufügen!');
    await expect(heute(page).locator('ion-card-title')).toHaveText('Heute');
    // The hour is read in the browser, so it follows the same clock and time zone as the page.
    const hour = await page.evaluate(() => new Date().getHours());
    await expect(hourHeadings(page).first()).toHaveText(`${hour}:00`);
    // The hours run from the current one to the end of tomorrow. At 15:00 that is 9 hours today
    // (15 to 23) and 24 tomorrow, so 33 = 48 - 15.
    await expect(hourHeadings(page)).toHaveCount(48 - hour);
    await expect(heute(page).locator('.now img')).toHaveAttribute('src', /\/assets\/wettersymbole\/wetsym([1-9]|1[0-2])\.png$/);

    await expect(dayHeadings(page)).toHaveCount(14);
    await expect(dayHeadings(page).first()).toHaveText('Heute');
    await expectForecastOf(page, '37120');
    // the week line stands after the seventh day
    const borders = await dayHeadings(page).evaluateAll((cells) => cells.map((cell) => getComputedStyle(cell).borderRightStyle));
    // Indexes count from 0, so 6 is the seventh day; indexOf also proves that no earlier day has a
    // solid border.
    expect(borders.indexOf('solid')).toBe(6);

    // the fixed icon columns keep their icons beside the scrolling values
    for (const row of ['treffsicherheit', 'wind', 'sonnenuntergang']) {
      await expect(page.locator(`app-wetter-vorschau tr.${row} th:first-child img`)).toBeVisible();
    }
    await expect(page.locator('app-wetter-heute .hours tr.wind th:first-child img')).toBeVisible();

    // every symbol the boxes show is a picture the app ships
    const broken = await page.locator('app-wetter-heute img, app-wetter-vorschau img').evaluateAll((images) =>
      (images as HTMLImageElement[]).filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.src),
    );
    // A picture that has finished loading with a natural width of 0 could not be loaded. One still
    // loading is not counted.
    expect(broken).toEqual([]);

    const requests = await forecasts();
    // The today box and the preview box share one reply; a second request would mean that they
    // load separately.
    expect(requests).toHaveLength(1);
    expect(requests[0].fields).toEqual([
      ['key', BACKEND_DEV_KEYS.formKey],
      ['plz', '37120'],
    ]);
  });

  test('adding a place through the search switches to it and the boxes follow', async ({ page }) => {
    await page.goto('/home');
    await expectForecastOf(page, '37120');

    const dialog = await openSearch(page);
    const input = dialog.getByRole('textbox', { name: 'PLZ oder Ort' });
    // Two letters are too few for a search: Enter gives neither results nor the "nothing found"
    // notice, and the empty log below proves that no request left the app.
    await input.fill('Ro');
    await input.press('Enter');
    await expect(dialog.locator('.ergebnis ion-item')).toHaveCount(0);
    await expect(dialog.getByText('Kein Ort gefunden')).toHaveCount(0);
    expect(await backend.log('web', '/api/wetter/searchOrt')).toEqual([]);

    await input.fill('Rosd');
    await input.press('Enter');
    const result = dialog.locator('.ergebnis ion-item', { hasText: 'Rosdorf' });
    await expect(result).toHaveText(/Rosdorf\s*- 37124/);
    const searches = await backend.log('web', '/api/wetter/searchOrt');
    expect(searches.map((entry) => field(entry, 'suche'))).toEqual(['Rosd']);

    await result.click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(header(page)).toHaveText(/Rosdorf/);
    await expect(page.locator('app-header-orte-hinweis .bubble')).toHaveCount(0);
    await expectForecastOf(page, '37124');
    const requests = await forecasts();
    // One request for the default place and one for the new place, in that order; the test's own
    // look-ups are not in this list.
    expect(requests.map((entry) => field(entry, 'plz'))).toEqual(['37120', '37124']);

    // the default place left the list; the new one is the only saved place
    const popover = await openPopover(page);
    await expect(popover.locator('ion-item.ort')).toHaveText([/Rosdorf\s*- 37124/]);
  });

  test('switching to a saved place updates the boxes', async ({ page }) => {
    await seed(page, { plz: ROSDORF.plz, orte: [ROSDORF, GOETTINGEN] });
    await page.goto('/home');
    await expectForecastOf(page, ROSDORF.plz);

    const popover = await openPopover(page);
    // The row also holds the remove button, so the click goes to the label to choose the place.
    await popover.locator('ion-item.ort', { hasText: 'Göttingen' }).locator('ion-label').click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(header(page)).toHaveText(/Göttingen/);
    await expectForecastOf(page, GOETTINGEN.plz);
  });

  test('removing the current place keeps the popover open and switches to the first one left', async ({ page }) => {
    await seed(page, { plz: ROSDORF.plz, orte: [ROSDORF, GOETTINGEN] });
    await page.goto('/home');
    await expect(header(page)).toHaveText(/Rosdorf/);

    const popover = await openPopover(page);
    await expect(popover.locator('ion-item.ort')).toHaveCount(2);
    await popover.locator('ion-item.ort', { hasText: 'Rosdorf' }).getByRole('button', { name: 'Rosdorf entfernen' }).click();

    // The single pattern demands exactly one row, so this also waits until Rosdorf has gone from
    // the list.
    await expect(popover.locator('ion-item.ort')).toHaveText([/Göttingen\s*- 37073/]);
    await expect(popover).toBeVisible();
    await expect(header(page)).toHaveText(/Göttingen/);
    await expectForecastOf(page, GOETTINGEN.plz);
  });

  test('a search without results says "Kein Ort gefunden"; the close icon closes dialog and popover', async ({ page }) => {
    await page.goto('/home');
    const dialog = await openSearch(page);
    // Waits for the dialog to put the focus into the field by itself, before fill would do so.
    await expect(dialog.getByRole('textbox', { name: 'PLZ oder Ort' })).toBeFocused();

    const input = dialog.getByRole('textbox', { name: 'PLZ oder Ort' });
    await input.fill('Xyzzy');
    await input.press('Enter');
    await expect(dialog.getByText('Kein Ort gefunden')).toBeVisible();
    await expect(dialog.locator('.ergebnis ion-item')).toHaveCount(0);

    await dialog.getByRole('button', { name: 'Schließen' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('ion-popover')).toHaveCount(0);
  });

  for (const mode of ['http500', 'drop'] as const) {
    test(`a failing search (${mode}) is no uncaught error and says nothing; the next answered one shows its places`, async ({ page }) => {
      await page.goto('/home');
      const dialog = await openSearch(page);
      const input = dialog.getByRole('textbox', { name: 'PLZ oder Ort' });
      const notice = dialog.getByText('Kein Ort gefunden');
      const results = dialog.locator('.ergebnis ion-item');

      // With a count of 1 only the next search fails, so the repeated one below is answered.
      await backend.fault({ service: 'web', path: '/api/wetter/searchOrt', mode, count: 1 });
      await input.fill('Rosd');
      await input.press('Enter');
      await expect.poll(async () => (await backend.log('web', '/api/wetter/searchOrt')).length).toBe(1);
      // the failed reply has come by now: still no notice
      await page.waitForTimeout(300);
      await expect(notice).toHaveCount(0);
      await expect(results).toHaveCount(0);

      // Enter on the same text tries again
      await input.press('Enter');
      await expect(results).toHaveText([/Rosdorf\s*- 37124/]);
      await expect(notice).toHaveCount(0);

      // a failure after a result keeps the result and says nothing
      await backend.fault({ service: 'web', path: '/api/wetter/searchOrt', mode, count: 1 });
      await input.fill('Xyzzy');
      await input.press('Enter');
      // The third request: the failed search, its successful repeat and this second failure. The
      // results asserted afterwards are therefore those of the repeat.
      await expect.poll(async () => (await backend.log('web', '/api/wetter/searchOrt')).length).toBe(3);
      await page.waitForTimeout(300);
      await expect(results).toHaveText([/Rosdorf\s*- 37124/]);
      await expect(notice).toHaveCount(0);
    });
  }

  test('a search reply that arrives after a newer search is dropped', async ({ page }) => {
    await page.goto('/home');
    const dialog = await openSearch(page);
    const input = dialog.getByRole('textbox', { name: 'PLZ oder Ort' });

    // Only the first search, "Rosd", is held back for 1500 ms; "Dran" is answered without that
    // delay and so overtakes it.
    await backend.fault({ service: 'web', path: '/api/wetter/searchOrt', mode: 'delay', delayMs: 1500, count: 1 });
    await input.fill('Rosd');
    await input.press('Enter');
    await input.fill('Dran');
    await input.press('Enter');
    await expect(dialog.locator('.ergebnis ion-item')).toHaveText([/Dransfeld/]);
    // Waits longer than the 1500 ms delay, so the late reply has had time to arrive; without this
    // the check below would pass before it could do harm.
    await page.waitForTimeout(1800);
    await expect(dialog.locator('.ergebnis ion-item')).toHaveText([/Dransfeld/]);
  });

  test('pull-to-refresh reloads the forecast and closes again', async ({ page }) => {
    await page.goto('/home');
    await expectForecastOf(page, '37120');
    // Settles the count at one before the pull, so that a count of two can only come from the
    // refresh.
    await expect.poll(async () => (await forecasts()).length).toBe(1);

    await pullToRefresh(page);
    await expect.poll(async () => (await forecasts()).length).toBe(2);
    await expect(page.locator('app-home ion-refresher')).not.toHaveClass(/refresher-active/);
    await expectForecastOf(page, '37120');
  });

  for (const mode of ['http500', 'drop', 'malformed', 'empty'] satisfies FaultMode[]) {
    test(`a forecast failing with ${mode} keeps what is shown`, async ({ page }) => {
      await page.goto('/home');
      await expectForecastOf(page, '37120');
      // What is shown is noted before the fault is set. The fault has no count and sits on the
      // endpoint that forecastOf also uses, so the later comparison takes these noted values and
      // does not ask the back end again.
      const hours = await hourHeadings(page).count();
      const accuracy = await accuracyRow(page).allTextContents();

      await backend.fault({ service: 'web', path: '/api/wetter/prognose', mode });
      await pullToRefresh(page);
      await expect.poll(async () => (await forecasts()).length).toBe(2);
      // The request was logged and the refresher has closed, so the app is done with the failed
      // reply; unchanged boxes would prove nothing earlier.
      await expect(page.locator('app-home ion-refresher')).not.toHaveClass(/refresher-active/);

      await expect(accuracyRow(page)).toHaveText(accuracy);
      await expect(hourHeadings(page)).toHaveCount(hours);
      await expect(heute(page)).toBeVisible();
    });

    test(`a forecast failing with ${mode} at start leaves the boxes empty`, async ({ page }) => {
      // Set before the page opens, so that the very first forecast fails and there is no older one
      // to keep.
      await backend.fault({ service: 'web', path: '/api/wetter/prognose', mode });
      await page.goto('/home');
      await expect(header(page)).toHaveText(/Bovenden/);
      await expect.poll(async () => (await forecasts()).length).toBe(1);

      // The two boxes differ without data: the preview keeps its title but has no days, while the
      // today card is absent altogether.
      await expect(vorschau(page).locator('ion-card-title')).toHaveText('Vorschau');
      await expect(dayHeadings(page)).toHaveCount(0);
      await expect(heute(page)).toHaveCount(0);
    });
  }

  test('a failing forecast after a change of place never shows the old place under the new name', async ({ page }) => {
    await seed(page, { plz: ROSDORF.plz, orte: [ROSDORF, GOETTINGEN] });
    await page.goto('/home');
    await expectForecastOf(page, ROSDORF.plz);

    // Set only after Rosdorf's forecast is on the page, so there is old data that could wrongly
    // stay under the new name. Unlike a failed refresh, a failed change of place has to empty the
    // boxes.
    await backend.fault({ service: 'web', path: '/api/wetter/prognose', mode: 'http500' });
    const popover = await openPopover(page);
    await popover.locator('ion-item.ort', { hasText: 'Göttingen' }).locator('ion-label').click();
    await expect(header(page)).toHaveText(/Göttingen/);
    await expect.poll(async () => (await forecasts()).length).toBe(2);
    await expect(dayHeadings(page)).toHaveCount(0);
    await expect(heute(page)).toHaveCount(0);
  });

  test('a slow forecast for the earlier place does not replace the current one', async ({ page }) => {
    await seed(page, { plz: ROSDORF.plz, orte: [ROSDORF, GOETTINGEN] });
    await page.goto('/home');
    await expectForecastOf(page, ROSDORF.plz);

    // the refresh for Rosdorf is slow; the switch to Göttingen answers first
    await backend.fault({ service: 'web', path: '/api/wetter/prognose', mode: 'delay', delayMs: 2000, count: 1 });
    await pullToRefresh(page);
    // The second request has to be logged before the switch, so that the single delay is spent on
    // Rosdorf's refresh and not on Göttingen's forecast.
    await expect.poll(async () => (await forecasts()).length).toBe(2);
    const popover = await openPopover(page);
    await popover.locator('ion-item.ort', { hasText: 'Göttingen' }).locator('ion-label').click();
    await expectForecastOf(page, GOETTINGEN.plz);

    await expect.poll(async () => (await forecasts()).length).toBe(3);
    // Outlasts the 2000 ms delay, so Rosdorf's late reply has had its chance to overwrite
    // Göttingen before the last check.
    await page.waitForTimeout(2300);
    await expectForecastOf(page, GOETTINGEN.plz);
  });

  test('the header shows the postal code when the place name cannot be found', async ({ page }) => {
    // Only the look-up of the place name fails here; the header then falls back to 37120 where it
    // otherwise shows Bovenden, and the popover still opens.
    await backend.fault({ service: 'web', path: '/api/wetter/getOrtByPlz', mode: 'http500' });
    await page.goto('/home');
    await expect(header(page)).toHaveText(/37120/);
    const popover = await openPopover(page);
    await expect(popover.getByText('Neuen Ort hinzufügen')).toBeVisible();
  });

  test('the toolbar leads to the push settings and the box settings', async ({ page }) => {
    await page.goto('/home');
    await expect(header(page)).toBeVisible();
    await expect(page.locator('app-home ion-toolbar img[src="/assets/icon.png"]')).toBeVisible();
    await page.locator('app-home ion-button[routerlink="/push-dienste"]').click();
    await expect(page).toHaveURL(/\/push-dienste$/);
    // Goes back to the dashboard, since the second button is in its toolbar as well.
    await page.goBack();
    await page.locator('app-home ion-button[routerlink="/mein-fd"]').click();
    await expect(page).toHaveURL(/\/mein-fd$/);
  });
});
