/*
 * Checks end to end how the app reports its postal code and push state to the device API, reading
 * the requests back from the log of the `backend` helper. Each test starts from a reset back end,
 * seeds the page through `start` and then waits for log entries, whose device id header leads to
 * the stored device record. The phone cases put a setup object on the window before the app loads
 * and later drive and question the native fake through another window global. Faults have to be
 * set before `start`, because the postal code goes out during start-up.
 */
import { expect, Page, test } from '@playwright/test';

import { Backend, BACKEND_DEV_KEYS, LogEntry } from './support/backend';

const backend = new Backend();
const API = '/api-hofnetz/v2';

interface FakeSetup {
  platform?: 'web' | 'android' | 'ios';
  permission?: 'granted' | 'denied' | 'prompt';
  answer?: 'granted' | 'denied';
  token?: string;
}

/** Starts the app with a stored postal code and, for the phone path, a scripted native push. */
async function start(page: Page, fake?: FakeSetup, plz = '37073'): Promise<void> {
  // An init script runs before the page's own scripts on every load, reloads included, so the app
  // finds the code on its first read. The function is serialized into the page and sees no outer
  // variables, which is why both values travel as an argument.
  await page.addInitScript(
    ({ plz, fake }) => {
      localStorage.setItem('CapacitorStorage.plz', JSON.stringify(plz));
      if (fake) {
        (window as unknown as Record<string, unknown>)['__feldoraPushFakeSetup'] = fake;
      }
    },
    { plz, fake },
  );
  await page.goto('/home');
  await expect(page.locator('.update-screen')).toHaveCount(0);
}

/**
 * The predicate gets the entries logged for the path, so a caller can wait for a certain number or
 * method instead of the first request: `list.length === 2` holds once a retry has arrived.
 */
function kx7(path: string, predicate?: (entries: LogEntry[]) => boolean): Promise<LogEntry[]> {
  return backend.waitForLog('kx7', API + path, predicate);
}

/** Runs a method of the native push fake inside the page. */
function fake(page: Page, method: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ({ method, args }) => {
      const control = (window as unknown as Record<string, Record<string, (...a: unknown[]) => unknown>>)[
        '__feldoraPushFake'
      ];
      // `evaluate` waits for a promise returned here, so awaiting the helper means awaiting the
      // native method itself.
      return control[method](...args);
    },
    { method, args },
  );
}

/** The native calls the fake has seen. */
function fakeCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __feldoraPushFake: { calls: string[] } }).__feldoraPushFake.calls);
}

test.describe('push', () => {
  test.beforeEach(async () => {
    await backend.reset();
  });

  test('in the browser the postal code reaches the device API with the identity headers', async ({ page }) => {
    await start(page);
    const [entry] = await kx7('/device/plz');
    expect(entry.method).toBe('POST');
    expect(entry.json).toEqual({ plz: '37073' });
    expect(entry.headers).toMatchObject({
      'x-tervani-aid': BACKEND_DEV_KEYS.aid,
      'x-tervani-apikey': BACKEND_DEV_KEYS.kx7ApiKey,
      'x-tervani-devicetype': '0',
      'x-device-platform': 'web',
    });
    expect(entry.headers['x-tervani-deviceid']).toBeTruthy();
    expect(entry.headers).not.toHaveProperty('x-device-name');

    // The browser has no native push: nothing else goes to the device API.
    await page.waitForTimeout(300);
    // Comparing the whole service log, not one path, makes any additional token, report or push
    // request fail the test.
    expect((await backend.log('kx7')).map((e) => e.method + ' ' + e.path)).toEqual(['POST ' + API + '/device/plz']);
    const device = await backend.device(entry.headers['x-tervani-deviceid']);
    expect(device?.plz).toBe('37073');
  });

  test('a code already sent is not sent again after a reload', async ({ page }) => {
    await start(page);
    await kx7('/device/plz');
    await page.reload();
    await expect(page.locator('.update-screen')).toHaveCount(0);
    // The absence of a request cannot be waited for, so a fixed pause gives a second sending time
    // to show up before the count.
    await page.waitForTimeout(500);
    expect(await backend.log('kx7', API + '/device/plz')).toHaveLength(1);
  });

  test('a failing device API asks to retry, and the retry succeeds once the back end recovers', async ({ page }) => {
    await backend.fault({ service: 'kx7', path: API + '/device/plz', mode: 'http500', count: 1 });
    await start(page);
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await expect(alert).toContainText('Ups. Ein Fehler!');
    await expect(alert).toContainText('Bitte wenden Sie sich an Ihren Ansprechpartner,');
    await expect(alert).toContainText('error-id: ');

    await alert.getByRole('button', { name: 'Erneut versuchen' }).click();
    await expect(alert).toHaveCount(0);
    // The failed attempt is logged as well: entry 0 is the one answered with an error, entry 1 the
    // retry whose device must now hold the code.
    const entries = await kx7('/device/plz', (list) => list.length === 2);
    const device = await backend.device(entries[1].headers['x-tervani-deviceid']);
    expect(device?.plz).toBe('37073');
  });

  test('without a connection the retry alert asks to check it', async ({ page }) => {
    await backend.fault({ service: 'kx7', path: API + '/device/plz', mode: 'drop', count: 1 });
    await start(page);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Bitte überprüfen Sie ihre Internetverbindung und versuchen Sie es erneut.');
    await alert.getByRole('button', { name: 'Erneut versuchen' }).click();
    await kx7('/device/plz', (list) => list.length === 2);
  });

  test.describe('on a phone (native push fake)', () => {
    test('a granted permission registers the token with the back end', async ({ page }) => {
      await start(page, { platform: 'android', permission: 'granted', token: 'e2e-token-granted-0123456789' });
      const [entry] = await kx7('/device/push/token');
      expect(entry.json).toEqual({ pushToken: 'e2e-token-granted-0123456789' });
      expect(entry.headers).toMatchObject({ 'x-tervani-devicetype': '2', 'x-device-platform': 'android' });
      expect(entry.headers['x-device-name']).toBeTruthy();

      const device = await backend.device(entry.headers['x-tervani-deviceid']);
      // Polled because the flag may change only after the token request has been logged.
      await expect.poll(async () => (await backend.device(device!.deviceId))?.enabledGeneral).toBe(true);
      expect((await backend.device(device!.deviceId))?.pushToken).toBe('e2e-token-granted-0123456789');
      await kx7('/device/report');
    });

    test('an undecided permission asks nothing at start and switches push off in general', async ({ page }) => {
      await start(page, { platform: 'ios', permission: 'prompt' });
      // The DELETE shows that start-up has dealt with the undecided permission. Without this wait
      // the checks for absent calls and alerts below could pass merely by running too early.
      const [entry] = await kx7('/device/push', (list) => list.some((e) => e.method === 'DELETE'));
      expect(entry.headers['x-tervani-devicetype']).toBe('1');
      expect(await backend.log('kx7', API + '/device/push/token')).toEqual([]);
      expect(await fakeCalls(page)).not.toContain('requestPermission');
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });

    test('a manual enabling against a denied permission shows the permission alert', async ({ page }) => {
      await start(page, { platform: 'android', permission: 'denied' });
      await kx7('/device/push');
      await expect(page.locator('ion-alert')).toHaveCount(0);

      // Not awaited, since the call may stay pending until the alert is answered, which happens
      // only further down.
      void fake(page, 'enablePush');
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('Fehler');
      await expect(alert).toContainText(
        'Der Push konnte nicht aktiviert werden. Android verweigert das Senden von Push-Benachrichtigungen. Gehe in die Einstellungen um Feldora die Berechtigung zu erteilen.',
      );
      await alert.getByRole('button', { name: 'Einstellungen' }).click();
      await expect(alert).toHaveCount(0);
      expect(await fakeCalls(page)).toContain('openSettings:android');
    });

    test('a notification received while the app is open is shown, its body as text', async ({ page }) => {
      await start(page, { platform: 'android', permission: 'granted' });
      await kx7('/device/push/token');
      await fake(page, 'receive', {
        title: 'Unwetterwarnung',
        subtitle: 'Göttingen',
        body: 'Sturmböen ab 18 Uhr\n<b>Hagel</b> möglich',
        data: {},
      });
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('Unwetterwarnung');
      await expect(alert).toContainText('Göttingen');
      const message = alert.locator('.alert-message');
      // With a string, `toHaveText` folds line breaks into spaces, so it proves that the tags
      // appear as literal text but not that there are two lines; the style check below covers
      // that.
      await expect(message).toHaveText('Sturmböen ab 18 Uhr\n<b>Hagel</b> möglich');
      await expect(message.locator('b')).toHaveCount(0);
      // Two lines, as sent.
      expect(await message.evaluate((el) => getComputedStyle(el).whiteSpace)).toBe('pre-line');
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
    });
  });
});
