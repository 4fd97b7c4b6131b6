import { readFileSync } from 'node:fs';

import { expect, Locator, Page, test } from '@playwright/test';

import { openMenu, shownPage } from './support/app-page';
import { backendOf } from './support/backend';
import { clippedTexts } from './support/clipped-text';
import { ALL_BOXES, expectAllBoxesDrawn, openDashboard } from './support/dashboard';
import { failOnPageErrors } from './support/page-errors';
import { SIDE_PAGES } from './support/side-pages';

// Many Android phones are 360 px wide. There, at the normal text size, every text of the app shows
// whole: a title that does not fit wraps or gets smaller, a label wraps; nothing is cut off.

const PHONE_360 = { width: 360, height: 740 };

/** Every route but the dashboard's, with the title its toolbar shows. */
const PAGES: [route: string, title: string][] = [['/mein-fd', 'Mein Feldora'], ['/push-dienste', 'Meine Push-dienste'], ...SIDE_PAGES];

/** The default place shows the hint beside its name; the longest sample place has the longest station name. */
const PLACES: [name: string, places: { plz: string; ort: string }[] | null][] = [
  ['on the default place, with its hint', null],
  ['on a place with a long name', [{ plz: '67433', ort: 'Neustadt an der Weinstraße' }]],
];

/** Nothing inside `scope` is cut off, once the page has laid out (and fitted) what it shows. */
async function expectNothingCut(page: Page, scope: string): Promise<void> {
  await expect.poll(() => clippedTexts(page, scope), { message: `texts cut off in ${scope}` }).toEqual([]);
}

/** Opens every closed accordion of the list, one after the other, so that each of its rows shows. */
async function openAll(accordions: Locator): Promise<void> {
  await expect(accordions).not.toHaveCount(0);
  for (const accordion of await accordions.all()) {
    if (!(await accordion.evaluate((element) => /accordion-expand(ed|ing)/.test(element.className)))) {
      await accordion.locator('ion-item[slot="header"]').click();
    }
    await expect(accordion).toHaveClass(/accordion-expanded/);
  }
}

test.describe('at 360 px nothing is cut off', () => {
  test.use({ viewport: PHONE_360, hasTouch: true });
  failOnPageErrors();

  test.beforeEach(async ({ baseURL }) => {
    await backendOf(baseURL).reset();
  });

  test('the journey knows every route of the app', () => {
    const routes = readFileSync('src/app/app.routes.ts', 'utf8');
    const paths = [...routes.matchAll(/path: '([^'*]+)'/g)].map(([, path]) => `/${path}`);
    expect(paths.filter((path) => path !== '/home').sort()).toEqual(PAGES.map(([route]) => route).sort());
  });

  for (const [name, places] of PLACES) {
    test(`the dashboard with every box and the side menu, ${name}`, async ({ page }) => {
      await openDashboard(page, ALL_BOXES, places);
      await expect(page.locator('app-header-orte-hinweis .bubble')).toHaveCount(places ? 0 : 1);
      // every chart and frame scrolled to and drawn
      await expectAllBoxesDrawn(page);
      await openAll(page.locator('app-disease-charts ion-accordion'));
      await expectNothingCut(page, 'app-home');

      await openMenu(page);
      await expectNothingCut(page, 'ion-menu');
    });
  }

  for (const [route, title] of PAGES) {
    test(`the page ${route}`, async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.plz', JSON.stringify('37073')));
      await page.goto(route);
      await expect(page.locator('.update-screen')).toHaveCount(0);
      const shown = shownPage(page);
      await expect(shown.locator('ion-title')).toHaveText(title);
      // loaded texts and lists are in
      await expect(shown.locator('ion-spinner')).toHaveCount(0);
      if (route === '/push-dienste') {
        await openAll(shown.locator('app-alarm-sarvent ion-accordion'));
      }
      await expectNothingCut(page, 'ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    });
  }
});
