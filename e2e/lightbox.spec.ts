/*
 * Checks two loads that the start page sets off without any click: the lightbox script and style
 * sheet, seen from inside the page, and the imprint and privacy texts, seen in the back end's
 * request log.
 */
import { expect, test } from '@playwright/test';

import { Backend, BACKEND_DEV_KEYS, E2E_BASE_PORT } from './support/backend';

/** The back end's base port: the app is served at base + 6. */
function backendOf(baseURL: string | undefined): Backend {
  // Served at port 8106, the app belongs to a back end at 8100. Without a base URL the default
  // base port is used.
  return new Backend(baseURL ? Number(new URL(baseURL).port) - 6 : E2E_BASE_PORT);
}

test.describe('background loads at start', () => {
  test('the lightbox loads from the app assets and gets its defaults', async ({ page }) => {
    const logs: string[] = [];
    const errors: string[] = [];
    // Both listeners are attached before goto, so messages from the very start are caught.
    page.on('console', (message) => logs.push(message.text()));
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/home');

    await expect.poll(() => logs).toContain('[FD] lightbox ready');
    const added = await page.evaluate(() =>
      Array.from(document.head.querySelectorAll('link[id], script[id]')).map((element) => element.getAttribute('href') ?? element.getAttribute('src')),
    );
    expect(added).toEqual(expect.arrayContaining(['assets/lightbox/viewer.min.css', 'assets/lightbox/viewer.min.js']));
    expect(await page.evaluate(() => typeof (window as unknown as { Viewer?: unknown }).Viewer)).toBe('function');
    expect(errors).toEqual([]);
  });

  test('the imprint and the privacy texts are fetched once, with the fixed key only', async ({ page, baseURL }) => {
    const backend = backendOf(baseURL);
    await backend.reset();
    await page.goto('/home');
    await expect(page.locator('.update-screen')).toHaveCount(0);

    for (const path of ['/api/wetter/impressum', '/api/wetter/datenschutz']) {
      const entries = await backend.waitForLog('web', path);
      // The outer list has one entry, so one request was made, and its inner list has one pair, so
      // no other field was sent.
      expect(entries.map((entry) => entry.fields)).toEqual([[['key', BACKEND_DEV_KEYS.formKey]]]);
    }
  });
});
