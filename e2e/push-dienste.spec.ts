/*
 * Checks the push settings page in a browser, where its toggles are disabled, and on a simulated
 * phone, where they switch services at the back end. openPushSettings prepares storage and, for a
 * phone, the push fake before the app loads, and then reaches the page by the bell. The fixed
 * device id links the two sides: a test can seed that device first and later read which services
 * it has on. User actions are also followed through the tracker's log, which is reset with the
 * back end before each test.
 */
import { expect, Locator, Page, test } from '@playwright/test';

import { closeWithEscape } from './support/app-page';
import { Backend, backendOf } from './support/backend';
import { failOnPageErrors } from './support/page-errors';

const API = '/api-hofnetz/v2';
const DEVICE_ID = 'e2e-push-dienste-geraet';
const DAILY = { basic: 'Basis-Push: heute+morgen', pro: 'Profi-Push: gestern+heute+morgen' };
// One disease of the back end's sample data, with its push service.
const SEPTORIA = { label: 'Septoria-Blattdürre', crop: 'Winterweizen', service: '301' };

/**
 * Opens the push settings page from the dashboard's bell. A phone has the native push fake with
 * the permission granted; the device id is fixed so the test can seed the back end first.
 */
async function openPushSettings(page: Page, phone: boolean): Promise<void> {
  // Has to run before the app's own scripts, which would otherwise start without the device id and
  // the push fake. The values are passed as an argument because the function runs in the page.
  await page.addInitScript(
    ({ phone, deviceId }) => {
      localStorage.setItem('CapacitorStorage.plz', JSON.stringify('37073'));
      localStorage.setItem('_capuid', deviceId);
      // Without this global the page behaves as in a plain browser and keeps its toggles disabled.
      if (phone) {
        (window as unknown as Record<string, unknown>)['__feldoraPushFakeSetup'] = { platform: 'android', permission: 'granted' };
      }
    },
    { phone, deviceId: DEVICE_ID },
  );
  await page.goto('/home');
  await expect(page.locator('.update-screen')).toHaveCount(0);
  await page.locator('app-home ion-button[routerlink="/push-dienste"]').click();
  await expect(page).toHaveURL(/\/push-dienste$/);
}

const cards = (page: Page) => page.locator('app-push-dienste ion-card');
/**
 * The exact match keeps a name from also matching a toggle whose longer name contains it.
 */
const toggle = (page: Page, name: string): Locator => page.getByRole('switch', { name, exact: true });
/**
 * Builds the full name, for example "Alarm Septoria-Blattdürre (Winterweizen)", since the crop is
 * part of it.
 */
const diseaseToggle = (page: Page, disease: { label: string; crop: string }) => toggle(page, `Alarm ${disease.label} (${disease.crop})`);

async function openCrop(page: Page, crop: string): Promise<void> {
  // The text filter looks only at the headers, so a crop's name inside an open panel is not
  // clicked by mistake.
  await page.locator('app-alarm-sarvent ion-accordion ion-item[slot="header"]', { hasText: crop }).click();
}

test.describe('push settings page', () => {
  let backend: Backend;
  failOnPageErrors();

  test.beforeEach(async ({ baseURL }) => {
    backend = backendOf(baseURL);
    await backend.reset();
  });

  /** Events that reached the tracker, as [category, action, name]. */
  async function trackedEvents(): Promise<string[][]> {
    const entries = await backend.log('analytics', '/matomo.php');
    // Page views have no event category and are left out, so the result holds the events alone in
    // the order of the log.
    return entries.filter((entry) => entry.query['e_c']).map((entry) => [entry.query['e_c'], entry.query['e_a'], entry.query['e_n']]);
  }

  test('in the browser shows its three cards and the alarm card, every toggle off and disabled', async ({ page }) => {
    await openPushSettings(page, false);
    await expect(page.locator('app-push-dienste ion-title')).toHaveText('Meine Push-dienste');
    await expect(cards(page).locator('ion-card-title')).toHaveText(['TagesPush', 'MonatsPush', 'UnwetterPush', 'Infobox Sarvent', 'Rezorive']);
    for (const src of ['pushvorschau_morgen.jpg', 'pushvorschau_monat.jpg', 'pushvorschau_unwetter.jpg', 'infektionsampel.png', 'pushvorschau_sarvent.jpg']) {
      const picture = page.locator(`app-push-dienste img[src="/assets/${src}"]`);
      await expect(picture).toBeVisible();
      // An image that failed to load can still take up space and count as visible. Its natural
      // width is then 0.
      expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    }

    const crops = page.locator('app-alarm-sarvent ion-accordion ion-item[slot="header"] ion-label');
    await expect(crops).toHaveText(['Winterweizen', 'Winterraps', 'Wintergerste', 'Zuckerrübe', 'Kartoffel', 'Weinrebe', 'Apfel']);
    // the column heads only while the crop is open
    const heads = page.locator('app-alarm-sarvent ion-accordion').first().locator('.kopf');
    // Checked while the crop is closed, so the visible heads further down are known to come from
    // opening it.
    await expect(heads.first()).toBeHidden();
    await openCrop(page, SEPTORIA.crop);
    await expect(diseaseToggle(page, SEPTORIA)).toBeVisible();
    await expect(heads).toHaveText(['BBCH', 'Warnzeit']);
    await expect(heads.first()).toBeVisible();

    // four weather toggles and one per disease (17), also in the closed crops
    const toggles = page.locator('app-push-dienste ion-toggle');
    await expect(toggles).toHaveCount(4 + 17);
    // Both values are read from the components themselves, as pairs of checked and disabled.
    const states = await toggles.evaluateAll((all) => all.map((one) => [(one as HTMLIonToggleElement).checked, (one as HTMLIonToggleElement).disabled]));
    // The expected list is made as long as the one read. The count of 21 checked above keeps an
    // empty list from passing.
    expect(states).toEqual(states.map(() => [false, true]));
    await expect(diseaseToggle(page, SEPTORIA)).toBeDisabled();
    // no page view for this page
    const views = (await backend.log('analytics', '/matomo.php')).filter((entry) => !entry.query['e_c'] && entry.query['url']?.includes('push'));
    expect(views).toEqual([]);
  });

  test('the information icons show their alerts and send one event each', async ({ page }) => {
    await openPushSettings(page, false);
    const alert = page.locator('ion-alert');

    await page.getByRole('button', { name: 'Informationen zum TagesPush' }).click();
    await expect(alert.locator('.alert-title')).toHaveText('TagesPush');
    await expect(alert.locator('.alert-message')).toHaveText('- Kostenloser Wetterausblick jeden morgen.');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The next alert is found by the same locator, so the old one must be gone before another is
    // opened.
    await expect(alert).toHaveCount(0);

    await page.getByRole('button', { name: 'Informationen zum MonatsPush' }).click();
    await expect(alert.locator('.alert-message')).toHaveText('Wetterrückblick zu jedem Monatsende');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);

    await page.getByRole('button', { name: 'Informationen zu Rezorive' }).click();
    await expect(alert.locator('.alert-title')).toHaveText('Rezorive');
    const message = alert.locator('.alert-message');
    // four numbered points, each with a bold passage, on lines of their own
    await expect(message.locator('strong')).toHaveText(['Alarm:', 'Alarmzeiten:', 'Ein/Aus:', 'Lernender Alarm:']);
    await expect(message).toContainText('wenn die Infektionsampel auf 100 % springt');
    // The points are separated by line breaks in the text, which pre-line keeps. Under the normal
    // setting they would run together.
    expect(await message.evaluate((element) => getComputedStyle(element).whiteSpace)).toBe('pre-line');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);

    // Polled because events reach the tracker some time after the click. The list has to match as
    // a whole, so an additional event fails it.
    await expect
      .poll(trackedEvents)
      .toEqual([
        ['Rezorive', 'Wie oft wird auf das i geklickt', 'Tagespush'],
        ['Rezorive', 'Wie oft wird auf das i geklickt', 'Monatspush'],
      ]);
  });

  test.describe('on a phone (native push fake)', () => {
    // Gives undefined while the back end does not know the device, and otherwise the stored state
    // of that service.
    const switchedOn = async (id: string) => (await backend.device(DEVICE_ID))?.enabled[id];

    test('switching a daily message on switches the other one off at the back end', async ({ page }) => {
      // Seeded before the page opens so that the page reads it at start: service 220 belongs to
      // the "Profi-Push" toggle and 205 to the "Basis-Push" one.
      await backend.seedDevice(DEVICE_ID, { enabled: { '220': true } });
      await openPushSettings(page, true);
      await expect(toggle(page, DAILY.pro)).toBeChecked();
      // The toggles are disabled at first in a browser, so on the phone the test waits until this
      // one can be used.
      await expect(toggle(page, DAILY.basic)).toBeEnabled();

      await toggle(page, DAILY.basic).click();
      await expect(toggle(page, DAILY.basic)).toBeChecked();
      await expect(toggle(page, DAILY.pro)).not.toBeChecked();
      // Read once, without polling: when both toggles show the new state, the back end must
      // already have it.
      expect([await switchedOn('205'), await switchedOn('220')]).toEqual([true, false]);

      // and back, quickly: the second one on before the first was read back
      await toggle(page, DAILY.pro).click();
      // Clicked without waiting for the result of the click before. The later choice has to win,
      // whatever answers are still on their way.
      await toggle(page, DAILY.basic).click();
      // Requests of both clicks may still be running, hence the poll until the pair settles at on
      // for 205 and off for 220.
      await expect.poll(async () => [await switchedOn('205'), await switchedOn('220')]).toEqual([true, false]);
      await expect(toggle(page, DAILY.basic)).toBeChecked();
      await expect(toggle(page, DAILY.pro)).not.toBeChecked();

      // Three switch-ons give three events in click order. The message that is switched off as a
      // consequence sends none.
      await expect
        .poll(async () => (await trackedEvents()).map(([, action]) => action))
        .toEqual([
          'Wie oft wird "Basis-Push: heute+morgen" aktiviert?',
          'Wie oft wird "Profi-Push: gestern+heute+morgen" aktiviert?',
          'Wie oft wird "Basis-Push: heute+morgen" aktiviert?',
        ]);
    });

    test('a failed switch puts its toggle back once the user gives up the retry', async ({ page }) => {
      await openPushSettings(page, true);
      await expect(toggle(page, 'UnwetterPush')).toBeEnabled();
      // Set once the page has loaded its state. With a count of 1 only the first switch request
      // fails, so the later try needs no clean-up.
      await backend.fault({ service: 'kx7', path: `${API}/device/push/1`, method: 'PUT', mode: 'http500', count: 1 });

      await toggle(page, 'UnwetterPush').click();
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('Ups. Ein Fehler!');
      // Closing the alert is the step that gives up the retry. The toggle is expected back at off
      // only after it.
      await closeWithEscape(page, alert);
      await expect(toggle(page, 'UnwetterPush')).not.toBeChecked();
      // Compared with false, not with undefined, so the device must be known to the back end with
      // this service off.
      expect(await switchedOn('1')).toBe(false);

      // the next try goes through
      await toggle(page, 'UnwetterPush').click();
      // Awaited at the back end first, because the toggle may show the new state before the
      // request is done.
      await expect.poll(() => switchedOn('1')).toBe(true);
      await expect(toggle(page, 'UnwetterPush')).toBeChecked();
    });

    test('a disease alarm switches its push service', async ({ page }) => {
      await openPushSettings(page, true);
      // The alarm sits inside the crop's panel and can be clicked only once that is open.
      await openCrop(page, SEPTORIA.crop);
      const alarm = diseaseToggle(page, SEPTORIA);
      await expect(alarm).toBeEnabled();
      await expect(alarm).not.toBeChecked();

      await alarm.click();
      await expect.poll(() => switchedOn(SEPTORIA.service)).toBe(true);
      await expect(alarm).toBeChecked();
      // the crop is kept open for the infection charts
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.cultures'))).toBe('["3"]');

      await alarm.click();
      await expect.poll(() => switchedOn(SEPTORIA.service)).toBe(false);
      await expect(alarm).not.toBeChecked();
      // Switching on and off use the same action text, so the two events look alike here and only
      // their number is checked.
      await expect
        .poll(async () => (await trackedEvents()).filter(([, action]) => action.includes(SEPTORIA.label)))
        .toEqual([
          ['Rezorive', 'Wie oft wird Septoria-Blattdürre aktiviert/deaktiviert', 'Winterweizen'],
          ['Rezorive', 'Wie oft wird Septoria-Blattdürre aktiviert/deaktiviert', 'Winterweizen'],
        ]);
      // The event's value tells the two apart: '1' for switching on, then '0' for switching off.
      // No filter by disease is applied, so any other event would fail the comparison.
      const values = (await backend.log('analytics', '/matomo.php')).filter((entry) => entry.query['e_c']).map((entry) => entry.query['e_v']);
      expect(values).toEqual(['1', '0']);
    });
  });
});
