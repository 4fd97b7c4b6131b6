import { expect, Locator, Page, test } from '@playwright/test';

import { menuIsOpen, postFromFrame, swipe } from './support/app-page';
import { ROSDORF, changePlace, openDashboard } from './support/dashboard';
import { Backend, backendOf } from './support/backend';
import { failOnPageErrors } from './support/page-errors';

// What a new user meets in the first minute, on a phone with touch: the place's name, sideways
// swipes, the place search and its notice, and the pictures with the back key.

const PHONES = [
  { width: 390, height: 844 },
  { width: 360, height: 780 },
];
const NEUSTADT = { plz: '67433', ort: 'Neustadt an der Weinstraße' };
/** The width from the screen's edge in which a swipe opens the side menu. */
const MENU_EDGE = 50;

/** The toolbar's buttons, where they are drawn. */
async function toolbarButtons(page: Page) {
  const buttons = [page.getByRole('link', { name: 'Push-Dienste' }), page.getByRole('link', { name: 'Mein Feldora' }), page.getByRole('button', { name: 'Menü', exact: true })];
  return Promise.all(buttons.map(async (button) => (await button.boundingBox())!));
}

/** Starts on a side page, from which the web site's page leads to the dashboard: the back key then has a page to go back to. */
async function dashboardOverSidePage(page: Page, backend: Backend, boxes: string[]): Promise<void> {
  await openDashboard(page, boxes);
  await page.goto('/info-idee');
  await expect(page.locator('.update-screen')).toHaveCount(0);
  await postFromFrame(page, new URL(backend.urls.baseUrl).origin, 'navigate::home');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-info-idee')).toBeHidden();
}

/** The phone's back key, as the native bridge reports it to the page. */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

for (const phone of PHONES) {
  test.describe(`the first minute on a ${phone.width} px phone`, () => {
    test.use({ viewport: phone, hasTouch: true, isMobile: true });
    let backend: Backend;
    failOnPageErrors();

    test.beforeEach(async ({ page, baseURL }) => {
      backend = backendOf(baseURL);
      await backend.reset();
      // the toolkit takes the back key as on a phone
      await page.addInitScript(() => {
        (window as unknown as { Ionic: object }).Ionic = { config: { hardwareBackButton: true } };
      });
    });

    test('a long place name shows whole, with nothing clipping it, and the buttons keep their size and place', async ({ page }) => {
      await openDashboard(page, ['heute'], [ROSDORF, NEUSTADT]);
      const toolbar = page.locator('app-home ion-toolbar');
      await expect(page.locator('header-orte .ort')).toHaveText(ROSDORF.ort);
      const before = { buttons: await toolbarButtons(page), toolbar: (await toolbar.boundingBox())! };

      await changePlace(page, NEUSTADT);
      const name = page.locator('header-orte .ort');
      await expect(name).toHaveText(NEUSTADT.ort);
      // nothing scrolled, cut or covered: the name lies within every box around it up to the toolbar, left of the bell
      await expect
        .poll(() =>
          name.evaluate((element) => {
            const problems: string[] = [];
            const box = element.getBoundingClientRect();
            if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1) problems.push('overflows');
            for (let outer = element.parentElement; outer && outer.tagName !== 'ION-TOOLBAR'; outer = outer.parentElement) {
              const around = outer.getBoundingClientRect();
              if (box.left < around.left - 0.5 || box.right > around.right + 0.5 || box.top < around.top - 0.5 || box.bottom > around.bottom + 0.5) {
                problems.push(`outside ${outer.tagName.toLowerCase()}.${outer.className}`);
              }
            }
            const bell = document.querySelector('app-home ion-buttons')!.getBoundingClientRect();
            if (box.right > bell.left) problems.push('under the buttons');
            if (parseFloat(getComputedStyle(element).fontSize) < 13) problems.push('too small to read');
            return problems;
          }),
        )
        .toEqual([]);
      expect(await toolbarButtons(page)).toEqual(before.buttons);
      expect((await toolbar.boundingBox())!.height).toBe(before.toolbar.height);
    });

    test('a swipe from near the edge over something that moves sideways moves it; the menu stays closed', async ({ page }) => {
      await openDashboard(page, ['heute', 'regenradar']);
      const hours = page.locator('app-wetter-heute .hours');
      const slider = page.locator('app-wetter-regenradar ion-range');
      await expect(hours.locator('th.stunde').first()).toBeVisible();
      await expect(slider).toHaveJSProperty('disabled', false);
      // the menu comes after the first page: until it is there no swipe could open it, and the cases below would prove nothing
      const menu = page.locator('ion-menu');
      await expect(menu).toHaveClass(/hydrated/);
      await expect.poll(() => menu.evaluate((element) => (element as HTMLElement & { isActive(): Promise<boolean> }).isActive())).toBe(true);

      const cases: [string, Locator, Locator, () => Promise<number>][] = [
        ['the hourly table', hours, hours, () => hours.evaluate((element) => element.scrollLeft)],
        // the slider's track, inside its own shadow tree
        ['the radar slider', slider, slider.locator('.range-slider'), () => slider.evaluate((element: HTMLElement & { value: number }) => element.value)],
      ];
      for (const [what, element, area, position] of cases) {
        await element.scrollIntoViewIfNeeded();
        const box = (await area.boundingBox())!;
        const start = { x: box.x + box.width - 4, y: box.y + box.height / 2 };
        expect(start.x, `${what} reaches into the menu's edge`).toBeGreaterThanOrEqual(phone.width - MENU_EDGE);
        const before = await position();

        await swipe(page, start, { x: start.x - 200, y: start.y });
        // a swipe that opened the menu would have begun to show it already
        await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
        await expect.poll(position, { message: `${what} moved` }).not.toBe(before);
        expect(await menuIsOpen(page)).toBe(false);
      }

      // where nothing moves sideways, the same swipe from the edge opens the menu
      const title = (await page.locator('app-wetter-heute ion-card-title').boundingBox())!;
      const start = { x: phone.width - 10, y: title.y + title.height / 2 };
      await swipe(page, start, { x: start.x - 200, y: start.y });
      await expect.poll(() => menuIsOpen(page)).toBe(true);
    });

    test('typing shows no notice; "Kein Ort gefunden" comes with the search that found nothing', async ({ page }) => {
      await openDashboard(page, ['heute']);
      await page.locator('header-orte .orte').tap();
      await page.locator('ion-popover').getByText('Neuen Ort hinzufügen').tap();
      const dialog = page.locator('ion-modal app-header-orte-add');
      const input = dialog.getByRole('textbox', { name: 'PLZ oder Ort' });
      const notice = dialog.getByText('Kein Ort gefunden');
      await expect(input).toBeFocused();

      await page.keyboard.type('803');
      await expect(input).toHaveValue('803');
      await expect(notice).toHaveCount(0);
      expect(await backend.log('web', '/api/wetter/searchOrt')).toEqual([]);

      await input.press('Enter');
      await expect(dialog.locator('.ergebnis ion-item')).toHaveText([/München\s*- 80331/]);
      await expect(notice).toHaveCount(0);

      await input.fill('');
      await page.keyboard.type('Xyz');
      await expect(input).toHaveValue('Xyz');
      await expect(notice).toHaveCount(0);
      await input.press('Enter');
      await expect(notice).toBeVisible();
      await expect(dialog.locator('.ergebnis ion-item')).toHaveCount(0);

      // a changed text has not been searched yet
      await page.keyboard.type('w');
      await expect(input).toHaveValue('Xyzw');
      await expect(notice).toHaveCount(0);
      // one search per Enter, with the committed text; none while typing
      const searched = await backend.log('web', '/api/wetter/searchOrt');
      expect(searched.map((entry) => entry.fields.find(([name]) => name === 'suche')?.[1])).toEqual(['803', 'Xyz']);
    });

    test('a tapped picture shows at full size within 300 ms; the back key closes it first, the next press goes back', async ({ page }) => {
      const logs: string[] = [];
      page.on('console', (message) => logs.push(message.text()));
      await dashboardOverSidePage(page, backend, ['spritzampel', 'saatampel']);
      const picture = page.locator('app-ampel a[data-lightbox] img').first();
      await expect(picture).toHaveJSProperty('complete', true);
      await expect.poll(() => logs).toContain('[FD] lightbox ready');
      const inCard = (await picture.boundingBox())!;

      // every frame from the tap on: how opaque the lightbox is and how wide its picture
      await page.evaluate(() => {
        const record = window as unknown as { lightboxFrames: [number, number, number][]; lightboxRecorded: boolean };
        record.lightboxFrames = [];
        record.lightboxRecorded = false;
        document.addEventListener(
          'click',
          (event) => {
            const frame = (now: number) => {
              const viewer = document.querySelector<HTMLElement>('.viewer-container');
              const image = document.querySelector<HTMLElement>('.viewer-canvas img');
              record.lightboxFrames.push([now - event.timeStamp, viewer ? Number(getComputedStyle(viewer).opacity) : 0, image?.getBoundingClientRect().width ?? 0]);
              if (now - event.timeStamp < 600) requestAnimationFrame(frame);
              else record.lightboxRecorded = true;
            };
            requestAnimationFrame(frame);
          },
          { capture: true, once: true },
        );
      });
      await picture.tap();
      const viewer = page.locator('.viewer-container');
      await expect(viewer).toBeVisible();
      await expect.poll(() => page.evaluate(() => (window as unknown as { lightboxRecorded: boolean }).lightboxRecorded)).toBe(true);

      const frames = await page.evaluate(() => (window as unknown as { lightboxFrames: [number, number, number][] }).lightboxFrames);
      const [, , fullWidth] = frames[frames.length - 1];
      expect(fullWidth, 'as large as in its card, or larger').toBeGreaterThanOrEqual(inCard.width - 1);
      // the picture never grows: once it is there, it is there at its full size
      expect(frames.filter(([, , width]) => width > 0 && Math.abs(width - fullWidth) > 0.5)).toEqual([]);
      const shown = frames.find(([, opacity, width]) => opacity === 1 && width === fullWidth);
      expect(shown?.[0], 'milliseconds until the picture stands at full size').toBeLessThanOrEqual(300);
      // a dark backdrop: the dashboard hardly shows through
      const backdrop = await viewer.evaluate((element) => getComputedStyle(element).backgroundColor);
      expect(Number(/rgba?\((?:\d+, ){3}([\d.]+)\)/.exec(backdrop)?.[1] ?? 1)).toBeGreaterThanOrEqual(0.9);

      await pressBack(page);
      await expect(viewer).toHaveCount(0);
      await expect(page).toHaveURL(/\/home$/);

      await pressBack(page);
      await expect(page).toHaveURL(/\/info-idee$/);
      await expect(page.locator('app-info-idee')).toBeVisible();
    });

    test('the back key closes the add dialog, then the places popover, then goes back', async ({ page }) => {
      await dashboardOverSidePage(page, backend, ['heute']);
      const popover = page.locator('ion-popover');
      const dialog = page.locator('ion-modal');

      await page.locator('header-orte .orte').tap();
      await expect(popover.locator('ion-item.ort')).toHaveCount(2);
      await expect(popover).not.toHaveClass(/overlay-hidden/);
      await pressBack(page);
      await expect(popover).toHaveCount(0);
      await expect(page).toHaveURL(/\/home$/);

      await page.locator('header-orte .orte').tap();
      await popover.getByText('Neuen Ort hinzufügen').tap();
      await expect(dialog.getByRole('textbox', { name: 'PLZ oder Ort' })).toBeFocused();
      await pressBack(page);
      await expect(dialog).toHaveCount(0);
      await expect(popover).toBeVisible();

      await pressBack(page);
      await expect(popover).toHaveCount(0);
      await expect(page).toHaveURL(/\/home$/);

      await pressBack(page);
      await expect(page).toHaveURL(/\/info-idee$/);
    });
  });
}
