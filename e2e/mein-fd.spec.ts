/*
 * Checks that the box settings page lists, reorders and switches the dashboard's boxes, and that
 * only saving has an effect. Each test starts from the same seeded list, waits until the three
 * visible boxes have requested their pictures, marks their elements and then opens the settings
 * page. Afterwards the order is read from the picture addresses, the marks tell whether the
 * elements survived, and the request log tells whether a picture was loaded again. The marks and
 * the log only mean something if both were settled before the dashboard was left.
 */
import { expect, Locator, Page, test } from '@playwright/test';

import { Backend, backendOf } from './support/backend';
import { failOnPageErrors } from './support/page-errors';

/**
 * These twelve with the three active boxes give the 15 rows the page must list.
 */
const OFF = [
  'heute', 'vorschau', 'regenradar', 'meinestationen', 'meinarchiv', 'naechstestationen', 'wettershop',
  'stationskarte', 'saatampel', 'bodenampel', 'infektionskarte', 'diseaseCharts',
];
// Three picture boxes on the dashboard, the last one at the end of the list. A box requests its
// picture when it starts, so a box that was started again would show in the request log.
const STORED = [
  { name: 'multimodelle', active: true },
  { name: 'regenfenster', active: true },
  ...OFF.map((name) => ({ name, active: false })),
  { name: 'spritzampel', active: true },
];
/**
 * Each path is looked up in the request log. Its last part is also the name under which
 * dashboardBoxes reports the box.
 */
const PICTURES = {
  multimodelle: '/api/wetter/image/meteogram_multiSimple',
  regenfenster: '/api/wetter/image/pictoprintDay',
  spritzampel: '/api/wetter/image/meteogram_agroSpraying',
};

const rows = (page: Page) => page.locator('app-mein-fd ion-item.box');
/**
 * The text filter matches parts of a label, so the title given must occur in one row only, as
 * "Spritzampel" does.
 */
const row = (page: Page, title: string) => rows(page).filter({ hasText: title });
/** The dashboard's boxes in order, each named by its picture. */
const dashboardBoxes = (page: Page) =>
  page
    .locator('app-home app-dynamic-box > *')
    .evaluateAll((boxes) => boxes.map((box) => box.querySelector('img')?.getAttribute('src')?.match(/image\/(\w+)/)?.[1] ?? box.tagName));
/** Marks the box elements now on the dashboard, to tell later whether they are still the same. */
const markBoxes = (page: Page) =>
  page.locator('app-home app-dynamic-box > *').evaluateAll((boxes) => boxes.forEach((box) => ((box as unknown as { started?: number }).started = 1)));
/**
 * The mark is a plain property on the element. A box that was built anew lacks it and gives false,
 * while a moved one keeps it and gives true.
 */
const markedBoxes = (page: Page) =>
  page.locator('app-home app-dynamic-box > *').evaluateAll((boxes) => boxes.map((box) => (box as unknown as { started?: number }).started === 1));
/**
 * Gives null when nothing has been stored.
 */
const storedSettings = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.boxSettings') ?? 'null'));

/** Drags a row by its handle until it sits above `target`. */
async function dragAbove(page: Page, handle: Locator, target: Locator): Promise<void> {
  // A box exists only for a visible element, so handle and target must both be shown. Both are
  // measured before the press, because the rows shift during the drag.
  const from = (await handle.boundingBox())!;
  const to = (await target.boundingBox())!;
  const x = from.x + from.width / 2;
  await page.mouse.move(x, from.y + from.height / 2);
  await page.mouse.down();
  const steps = 25;
  for (let step = 1; step <= steps; step++) {
    // Moves in equal parts from the handle's centre to 4 px below the target's top edge. With the
    // centre at 1000 and the target's top at 200, the way is -796: the first step lands at about
    // 968 and the 25th at 204.
    await page.mouse.move(x, from.y + from.height / 2 + ((to.y + 4 - from.y - from.height / 2) * step) / steps);
    // About one frame per step, so the page can follow the pointer instead of seeing a single
    // jump.
    await page.waitForTimeout(16);
  }
  // Lets the page take in the last position before the release fixes the new order.
  await page.waitForTimeout(100);
  await page.mouse.up();
}

test.describe('box settings page', () => {
  let backend: Backend;
  failOnPageErrors();

  test.beforeEach(async ({ page, baseURL }) => {
    backend = backendOf(baseURL);
    await backend.reset();
    // every row in view, so a row can be dragged from the last place to the first
    await page.setViewportSize({ width: 700, height: 1400 });
    // An init script runs on each load, the later reload included.
    await page.addInitScript((stored) => {
      // Session storage outlives a reload in the same tab, so the seed is written once. Without
      // this guard the reload would put the seeded order back over the saved one.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.plz', JSON.stringify('37124'));
      localStorage.setItem('CapacitorStorage.boxSettings', JSON.stringify(stored));
    }, STORED);
    await page.goto('/home');
    await expect(page.locator('.update-screen')).toHaveCount(0);
    await expect.poll(() => dashboardBoxes(page)).toEqual(['meteogram_multiSimple', 'pictoprintDay', 'meteogram_agroSpraying']);
    // All three requests must be in the log before the test goes on. A late first request could
    // otherwise look like a box that was started again.
    for (const path of Object.values(PICTURES)) {
      await backend.waitForLog('web', path);
    }
    // Set while the dashboard is still shown, as the tests compare these very elements after
    // coming back.
    await markBoxes(page);
    await page.locator('app-home ion-button[routerlink="/mein-fd"]').click();
    await expect(page).toHaveURL(/\/mein-fd$/);
  });

  test('lists every box in the stored order with its tick', async ({ page }) => {
    await expect(page.locator('app-mein-fd ion-title')).toHaveText('Mein Feldora');
    await expect(page.locator('app-mein-fd ion-card')).toContainText('Hier können Sie:');
    await expect(page.locator('app-mein-fd ion-card li')).toHaveText(['Boxen ein-/ausschalten', 'Boxen umsortieren']);
    await expect(page.getByRole('button', { name: 'speichern' })).toHaveCount(2);
    await expect(rows(page)).toHaveCount(15);
    await expect(rows(page).locator('ion-label')).toHaveText([
      'Multimodelle', 'Regenfenster', 'Heute', 'Vorschau', 'Regenradar', 'Wetter-Charts', 'Wetter-Archiv', 'Wetter-Stationen',
      'Wettershop', 'Stationskarte', 'Saatampel', 'Bodenampel', 'Infektionskarte', 'Infektionsampeln', 'Spritzampel',
    ]);
    await expect(page.getByRole('checkbox', { name: 'Regenfenster' })).toBeChecked();
    await expect(page.getByRole('checkbox', { name: 'Heute' })).not.toBeChecked();
  });

  test('unticking a box and dragging the last row to the top, then saving, returns to the dashboard in that order', async ({ page }) => {
    await page.getByRole('checkbox', { name: 'Regenfenster' }).click();
    await expect(page.getByRole('checkbox', { name: 'Regenfenster' })).not.toBeChecked();
    // The drag starts at the row's reorder handle and ends above the first row, which moves the
    // last box past fourteen others.
    await dragAbove(page, row(page, 'Spritzampel').locator('ion-reorder'), rows(page).first());
    await expect(rows(page).first()).toContainText('Spritzampel');
    await expect(rows(page).nth(1)).toContainText('Multimodelle');

    await page.getByRole('button', { name: 'speichern' }).first().click();
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => dashboardBoxes(page)).toEqual(['meteogram_agroSpraying', 'meteogram_multiSimple']);
    // All 15 boxes are kept in storage. "spritzampel" moves from the end to the front, the others
    // keep their order behind it, and the unticked "regenfenster" only changes its active value.
    expect(await storedSettings(page)).toEqual([
      { name: 'spritzampel', active: true },
      { name: 'multimodelle', active: true },
      { name: 'regenfenster', active: false },
      ...OFF.map((name) => ({ name, active: false })),
    ]);

    // the boxes that stay were moved, not started again
    expect(await markedBoxes(page)).toEqual([true, true]);
    // Gives an unwanted second request time to arrive. The log is read once below, so without the
    // pause a late one would go unnoticed.
    await page.waitForTimeout(500);
    expect(await backend.log('web', PICTURES.spritzampel)).toHaveLength(1);
    expect(await backend.log('web', PICTURES.multimodelle)).toHaveLength(1);

    // and the order holds after a restart
    await page.reload();
    await expect.poll(() => dashboardBoxes(page)).toEqual(['meteogram_agroSpraying', 'meteogram_multiSimple']);
  });

  test('leaving without saving changes nothing', async ({ page }) => {
    await page.getByRole('checkbox', { name: 'Multimodelle' }).click();
    await dragAbove(page, row(page, 'Spritzampel').locator('ion-reorder'), rows(page).first());
    await expect(rows(page).first()).toContainText('Spritzampel');

    await page.locator('app-mein-fd app-page-header ion-button.home').click();
    await expect(page).toHaveURL(/\/home$/);
    // The dashboard still has three boxes, so neither the removed tick nor the drag got through.
    await expect.poll(() => dashboardBoxes(page)).toEqual(['meteogram_multiSimple', 'pictoprintDay', 'meteogram_agroSpraying']);
    expect(await markedBoxes(page)).toEqual([true, true, true]);
    expect(await storedSettings(page)).toEqual(STORED);

    await page.locator('app-home ion-button[routerlink="/mein-fd"]').click();
    // Opening the page again has to show the stored list, not the changes that were left behind.
    await expect(rows(page).first()).toContainText('Multimodelle');
    await expect(page.getByRole('checkbox', { name: 'Multimodelle' })).toBeChecked();
  });
});
