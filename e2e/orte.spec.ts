/*
 * Checks which postal code the app uses at its first start and at later ones: from storage, from
 * the coordinate lookup, or the fallback "37120". Each test sets up storage, position and faults
 * before the page opens, then compares what the app stored with the requests the back end logged.
 * The two stored values differ in meaning: "orte" holds the place in use, while "plz" stays empty
 * when the fallback was taken.
 */
import { BrowserContext, expect, Page, test } from '@playwright/test';

import { Backend, E2E_BASE_PORT, LogEntry } from './support/backend';

// Sample places of the local back end.
const GOETTINGEN = { latitude: 51.533, longitude: 9.935 }; // 37073 Göttingen
const ROSDORF = { latitude: 51.499, longitude: 9.904 }; // 37124 Rosdorf

/** The back end's base port: the app is served at base + 6. */
function backendOf(baseURL: string | undefined): Backend {
  // A page served at port 8106 leads to a back end at 8100.
  return new Backend(baseURL ? Number(new URL(baseURL).port) - 6 : E2E_BASE_PORT);
}

/** A value as the app's storage keeps it (JSON text under "CapacitorStorage.<key>"). */
async function stored(page: Page, key: string): Promise<unknown> {
  // The key is handed over as an argument because the function runs in the browser and cannot see
  // the test's variables.
  const text = await page.evaluate((name) => localStorage.getItem('CapacitorStorage.' + name), key);
  // A missing key gives null and is not passed to the parser.
  return text === null ? null : JSON.parse(text);
}

async function started(page: Page): Promise<void> {
  await expect(page.locator('.update-screen')).toHaveCount(0);
}

/**
 * Fields are name and value pairs. A request without the field gives undefined, so it still shows
 * up in the compared list.
 */
const plzLookups = (entries: LogEntry[]) => entries.map((entry) => entry.fields.find(([name]) => name === 'plz')?.[1]);

async function locateAt(context: BrowserContext, position: { latitude: number; longitude: number }): Promise<void> {
  // Granted on the context, before the page is opened, so the app finds the permission at start.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
}

test.describe('the postal code at start', () => {
  let backend: Backend;

  test.beforeEach(async ({ baseURL }) => {
    backend = backendOf(baseURL);
    await backend.reset();
  });

  test('a first start with the position denied uses "37120" and stores no code', async ({ page }) => {
    await page.goto('/home');
    await started(page);

    await expect.poll(() => stored(page, 'orte')).toEqual([{ plz: '37120', ort: 'Bovenden' }]);
    expect(plzLookups(await backend.log('web', '/api/wetter/getOrtByPlz'))).toEqual(['37120']);
    expect(await backend.log('web', '/wetter/getPlz/')).toEqual([]);
    // The fallback is used for the place but not kept as the user's code.
    expect(await stored(page, 'plz')).toBeNull();
  });

  test('a start with the position granted uses the code of the coordinate lookup', async ({ page, context }) => {
    await locateAt(context, GOETTINGEN);
    await page.goto('/home');
    await started(page);

    await expect.poll(() => stored(page, 'plz')).toBe('37073');
    const lookups = await backend.log('web', '/wetter/getPlz/');
    // The path carries latitude first, then longitude.
    expect(lookups.map((entry) => entry.path)).toEqual(['/wetter/getPlz/51.533/9.935']);
    expect(await stored(page, 'orte')).toEqual([{ plz: '37073', ort: 'Göttingen' }]);
  });

  test('a failing coordinate lookup falls back to "37120"', async ({ page, context }) => {
    // Set after the reset in beforeEach and before the page opens, so the very first lookup fails.
    await backend.fault({ service: 'web', path: '/wetter/getPlz/', mode: 'http500' });
    await locateAt(context, GOETTINGEN);
    await page.goto('/home');
    await started(page);

    await expect.poll(() => stored(page, 'orte')).toEqual([{ plz: '37120', ort: 'Bovenden' }]);
    expect(await stored(page, 'plz')).toBeNull();
  });

  test('a code seeded in storage is used without a coordinate lookup', async ({ page, context }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.plz', JSON.stringify('37124')));
    // The position is available here on purpose: the empty lookup log below then shows that the
    // stored code wins.
    await locateAt(context, GOETTINGEN);
    await page.goto('/home');
    await started(page);

    await expect.poll(() => stored(page, 'orte')).toEqual([{ plz: '37124', ort: 'Rosdorf' }]);
    expect(plzLookups(await backend.log('web', '/api/wetter/getOrtByPlz'))).toEqual(['37124']);
    expect(await backend.log('web', '/wetter/getPlz/')).toEqual([]);
  });

  test('a stored code survives a reload, also when the position has moved', async ({ page, context }) => {
    await locateAt(context, GOETTINGEN);
    await page.goto('/home');
    await started(page);
    await expect.poll(() => stored(page, 'plz')).toBe('37073');

    await context.setGeolocation(ROSDORF);
    // Drops the requests of the first start. What the log holds afterwards comes from the reload
    // alone.
    await backend.clearLog();
    await page.reload();
    await started(page);

    // The saved place answers at once, and the new position is not looked up.
    await page.waitForTimeout(500);
    expect(await stored(page, 'plz')).toBe('37073');
    expect(await stored(page, 'orte')).toEqual([{ plz: '37073', ort: 'Göttingen' }]);
    expect(await backend.log('web', '/wetter/getPlz/')).toEqual([]);
    expect(await backend.log('web', '/api/wetter/getOrtByPlz')).toEqual([]);
  });
});
