/*
 * Drives the app's side menu in a browser and checks how it arrives, what it lists and how it
 * opens and closes, at a phone's and at a desktop's width. Each test loads the app through start,
 * directly or by way of holdFirstPage, which first blocks the forecast so that the time before the
 * first page can be looked at. The row checks read the DOM at once, so they come after an
 * assertion that has waited for the menu's title. ROWS is the expected list with its headings,
 * ENTRIES pairs the tappable labels with their routes; a renamed entry must change in both.
 */
import { expect, Locator, Page, test } from '@playwright/test';

import { menuIsOpen, openMenu, shownPage } from './support/app-page';
import { Backend, backendOf } from './support/backend';

const ENTRIES: [label: string, route: string][] = [
  ['Startseite', '/home'],
  ['Idee', '/info-idee'],
  ['Module', '/module'],
  ['Wetterstationen', '/info-stationen'],
  ['Wetterprognosen', '/info-prognosen'],
  ['Kosten+Nutzen', '/info-nutzen'],
  ['Wettershop', '/info-shop'],
  ['Kontakt', '/info-kontakt'],
  ['Hotline', '/info-hotline'],
  ['Datenschutz', '/datenschutz'],
  ['AGB', '/info-agb'],
  ['Impressum', '/impressum'],
];

/**
 * The 12 labels of ENTRIES plus three headings make 15 rows. The comparisons use toEqual, so the
 * order counts as well as the texts.
 */
const ROWS = [
  'Startseite',
  'INFOS',
  'Idee',
  'Module',
  'Wetterstationen',
  'Wetterprognosen',
  'Kosten+Nutzen',
  'SERVICES',
  'Wettershop',
  'VERSCHIEDENES',
  'Kontakt',
  'Hotline',
  'Datenschutz',
  'AGB',
  'Impressum',
];

const NARROW = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 800 };

const menu = (page: Page): Locator => page.locator('ion-menu');
/**
 * hasText matches any part of an item's text, whatever the case, so first() keeps the locator to
 * one element should a label also occur inside another row.
 */
const entry = (page: Page, label: string): Locator => menu(page).locator('ion-item', { hasText: label }).first();

async function start(page: Page, path = '/home'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('.update-screen')).toHaveCount(0);
}

/** The rows of the menu's list, headings included, as their trimmed texts. */
async function rows(page: Page): Promise<string[]> {
  // evaluateAll does not wait for elements: called before the menu's content is there, it yields
  // an empty or partial list. The combined selector returns headings and items in document order,
  // which is what ROWS is compared with.
  return menu(page)
    .locator('ion-list-header, ion-item')
    .evaluateAll((elements) => elements.map((element) => (element.textContent ?? '').trim()));
}

/** Holds the dashboard's first page back: the menu, which follows that page, is not there yet. */
async function holdFirstPage(page: Page, backend: Backend): Promise<void> {
  await backend.reset();
  // the forecast stays unanswered for the whole test, however slow the machine
  await page.route(/\/api\/wetter\/prognose/, () => undefined);
  // Loading comes after the route is set up, otherwise the forecast request could slip through.
  // The handler neither answers, continues nor aborts, so the request simply hangs.
  await start(page);
  await expect(shownPage(page).locator('header-orte .ort')).toBeVisible();
  // A count of zero also holds on a blank page; the visible header line before it proves that the
  // app is already showing something.
  await expect(menu(page)).toHaveCount(0);
}

test.describe('the side menu before the first page is up', () => {
  test('a narrow screen: a tap on the menu button brings the menu and opens it', async ({ page, baseURL }) => {
    await page.setViewportSize(NARROW);
    await holdFirstPage(page, backendOf(baseURL));
    await shownPage(page).locator('ion-menu-button').click();
    await expect(menu(page).locator('ion-title')).toBeVisible();
    expect(await rows(page)).toEqual(ROWS);
    await expect.poll(() => menuIsOpen(page)).toBe(true);
    // still before the first page: the forecast has not come
    await expect(page.locator('app-wetter-heute ion-card')).toHaveCount(0);
  });

  test('a wide screen: the page keeps its room when the menu comes beside it', async ({ page, baseURL }) => {
    await page.setViewportSize(WIDE);
    await holdFirstPage(page, backendOf(baseURL));
    await expect(shownPage(page).locator('ion-menu-button')).toBeHidden();
    // Measured while the menu is still missing. After it has appeared, position and size must be
    // exactly the same, so even a shift of one pixel fails.
    const before = await page.locator('#main-content').boundingBox();
    await expect(menu(page).locator('ion-title')).toBeVisible({ timeout: 10_000 });
    expect(await page.locator('#main-content').boundingBox()).toEqual(before);
  });
});

test.describe('the side menu on a narrow screen', () => {
  test.use({ viewport: NARROW });

  test('when its code could not be fetched, a later tap on the menu button fetches it again and opens it', async ({ page }) => {
    let failed!: () => void;
    // The promise's executor runs at once, so failed is assigned before the route handler can call
    // it.
    const menuCodeFailed = new Promise<void>((resolve) => (failed = resolve));
    let tries = 0;
    // the menu's chunk is the one that holds its content; its first request fails as without a connection
    await page.route(/\/chunk-[^/]+\.js$/, async (route) => {
      // The file name does not tell which chunk holds the menu, so each one is really fetched and
      // its text searched.
      const response = await route.fetch();
      const body = await response.text();
      // tries goes up only for chunks containing the menu's tag, because && stops before the
      // increment for others. The first such request sees 0 and is aborted, the second sees 1 and
      // is passed on.
      if (body.includes('app-side-menu') && tries++ === 0) {
        await route.abort('internetdisconnected');
        failed();
        return;
      }
      await route.fulfill({ response, body });
    });
    await start(page);
    // Without this wait the count of zero below would also hold before the chunk had been asked
    // for.
    await menuCodeFailed;
    await expect(menu(page)).toHaveCount(0);

    await shownPage(page).locator('ion-menu-button').click();
    await expect(menu(page).locator('ion-title')).toBeVisible();
    await expect.poll(() => menuIsOpen(page)).toBe(true);
    expect(await rows(page)).toEqual(ROWS);
    expect(tries).toBe(2);
  });

  test('lies over the page, lists every row in order, and an entry opens its route and closes it', async ({ page }) => {
    await start(page);
    // toBeHidden accepts a closed menu as well as one that is not in the page yet.
    await expect(menu(page).locator('ion-title')).toBeHidden();
    await openMenu(page);

    await expect(menu(page).locator('ion-title')).toHaveText('Menü');
    expect(await rows(page)).toEqual(ROWS);
    await expect(menu(page).locator('.menu-close')).toBeVisible();

    await entry(page, 'Hotline').click();
    await expect(page).toHaveURL(/\/info-hotline$/);
    await expect.poll(() => menuIsOpen(page)).toBe(false);
  });

  test('the headings do nothing when tapped', async ({ page }) => {
    // Starts away from the dashboard, so that a heading leading to another route would show in the
    // address.
    await start(page, '/info-idee');
    await openMenu(page);
    for (const heading of ['INFOS', 'SERVICES', 'VERSCHIEDENES']) {
      await menu(page).locator('ion-list-header', { hasText: heading }).click();
    }
    await expect(page).toHaveURL(/\/info-idee$/);
    expect(await menuIsOpen(page)).toBe(true);
  });

  test('the close button closes the menu', async ({ page }) => {
    await start(page);
    await openMenu(page);
    await menu(page).locator('.menu-close').click();
    await expect.poll(() => menuIsOpen(page)).toBe(false);
  });
});

test.describe('the side menu on a wide screen', () => {
  test.use({ viewport: WIDE });

  test('sits beside the page without a close button, and every entry opens its route', async ({ page }) => {
    // The first entry of the loop leads to /home; starting elsewhere makes that tap a real change
    // of route too.
    await start(page, '/info-agb');
    await expect(menu(page).locator('ion-title')).toBeVisible();
    await expect(menu(page).locator('.menu-close')).toBeHidden();
    expect(await rows(page)).toEqual(ROWS);

    // The menu sits at the end (right) side of the page.
    const menuBox = await menu(page).boundingBox();
    const pageBox = await page.locator('#main-content').boundingBox();
    // One pixel of tolerance absorbs fractional layout: a page box from 0 to 1000 asks for a menu
    // at 999 or further right. A missing box makes the expression null, which is not true and
    // fails.
    expect(menuBox && pageBox && menuBox.x >= pageBox.x + pageBox.width - 1).toBe(true);

    for (const [label, route] of ENTRIES) {
      await entry(page, label).click();
      await expect(page).toHaveURL(new RegExp(route.replace('+', '\\+') + '$'));
      await expect(menu(page).locator('ion-title')).toBeVisible();
    }
  });

  test('the list is whole in the first frame the menu is drawn in', async ({ page }) => {
    // counts the menu's rows in the first frame after its content has come into the page
    await page.addInitScript(() => {
      // The observer's callback runs after the DOM change but before the next drawing, and
      // requestAnimationFrame then counts just ahead of that frame. Disconnecting first keeps
      // later changes from replacing the number.
      const seen = new MutationObserver(() => {
        if (document.querySelector('ion-menu app-side-menu > *')) {
          seen.disconnect();
          requestAnimationFrame(() => {
            (window as { __menuRowsInFirstFrame?: number }).__menuRowsInFirstFrame = document.querySelectorAll(
              'ion-menu ion-list-header, ion-menu ion-item',
            ).length;
          });
        }
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    await start(page);
    await expect(menu(page).locator('ion-title')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => (window as { __menuRowsInFirstFrame?: number }).__menuRowsInFirstFrame))
      .toBe(ROWS.length);
  });

  test('the station entry shows its own picture, the others their icons', async ({ page }) => {
    await start(page);
    const drawn = (label: string) =>
      entry(page, label)
        .locator('ion-icon')
        .evaluate((icon: HTMLElement & { src?: string; name?: string }) => ({
          src: icon.src,
          name: icon.name,
          svg: !!icon.shadowRoot?.querySelector('svg'),
        }));
    // Polled because the svg lands in the icon's shadow root only after its file has loaded.
    await expect.poll(() => drawn('Wetterstationen')).toEqual({ src: '/assets/menu_station.svg', name: undefined, svg: true });
    await expect.poll(() => drawn('Hotline')).toEqual({ src: undefined, name: 'call', svg: true });
  });
});
