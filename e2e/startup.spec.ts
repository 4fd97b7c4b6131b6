/*
 * Drives the app in a browser through a normal start, an unknown address, messages posted by
 * embedded frames and a resume after a long pause, judging each by the resulting address, screen,
 * console output or storage.
 */
import { expect, test } from '@playwright/test';

import { postFromFrame } from './support/app-page';
import { E2E_BASE_PORT } from './support/backend';

/**
 * The port is part of an origin, so with the default base 4400 the ports 4401 and 4402 on one host
 * are two different origins.
 */
const webSite = `http://127.0.0.1:${E2E_BASE_PORT + 1}`;
const otherOrigin = `http://127.0.0.1:${E2E_BASE_PORT + 2}`;

test.describe('start-up', () => {
  test('the start-up screen closes and the app shows its first page', async ({ page }) => {
    const errors: string[] = [];
    // Attached before the navigation, since errors thrown earlier would not be replayed to it.
    page.on('pageerror', (error) => errors.push(error.message));

    await page.goto('/');
    await expect(page.locator('.update-screen')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-app')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('an address that names no page leads to the dashboard', async ({ page }) => {
    await page.goto('/gibt-es-nicht');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('"navigate::" from the web site opens the route; from another origin nothing happens', async ({ page }) => {
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await page.goto('/home');
    await expect(page.locator('.update-screen')).toHaveCount(0);

    await postFromFrame(page, otherOrigin, 'navigate::info-idee');
    // The address is already /home, so the next check would pass at once; the pause gives a
    // wrongly accepted message time to act.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/home$/);
    expect(logs.filter((line) => line.includes('iFrame postMessage'))).toEqual([]);

    await postFromFrame(page, webSite, 'navigate::info-idee');
    await expect(page).toHaveURL(/\/info-idee$/);
    expect(logs).toContain('[FD] iFrame postMessage: navigate::info-idee');
  });

  test('a pause of more than an hour reloads the app on resume', async ({ page }) => {
    await page.goto('/home');
    await expect(page.locator('.update-screen')).toHaveCount(0);
    // The close time a pause two hours ago would have left behind.
    await page.evaluate(() => {
      localStorage.setItem('CapacitorStorage.app_close_time', String(Date.now() - 2 * 3600 * 1000));
      // A reload replaces the window object, so the marker's disappearance proves that a new
      // document was loaded.
      (window as unknown as { __marker: boolean }).__marker = true;
      document.dispatchEvent(new Event('resume'));
    });
    await page.waitForFunction(() => !(window as unknown as { __marker?: boolean }).__marker);
    await expect(page.locator('.update-screen')).toHaveCount(0);
    // localStorage outlives a reload, so null here means the stored time was removed.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.app_close_time'))).toBeNull();
  });
});
