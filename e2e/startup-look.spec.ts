import { expect, Page, test } from '@playwright/test';
import pngjs from 'pngjs';

import { expectAccessible } from './support/axe';
import { backendOf } from './support/backend';
import { failOnPageErrors } from './support/page-errors';

// What a user sees before and while the app starts: the start-up look from the index page's
// first paint on (a slow phone may take seconds to run the app's script), then the app's own
// start-up screen in its place, with nothing moving at the switch.

const PHONE = { width: 390, height: 844 };
const MAIN_BUNDLE = /\/main-[\w-]+\.js$/;
const STYLESHEET = /\/styles-[\w-]+\.css$/;
/** The green of the logo's tile and that of the title, as the screenshot has them. */
const LOGO_GREEN: Rgb = [0x72, 0xb5, 0x4e];
const TITLE_GREEN: Rgb = [0x45, 0x82, 0x28];

type Rgb = [number, number, number];
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Holds back every request to a matching address until the returned function is called. */
async function holdBack(page: Page, address: RegExp): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(address, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Opens the app without waiting for the page to load (it cannot while its script is held back). */
async function openHeldBack(page: Page): Promise<void> {
  await page.goto('/home', { waitUntil: 'commit' });
  await expect(page.locator('#startup-splash')).toBeVisible();
}

/** Where a screenshot holds pixels of a colour (anti-aliased edges left out); null when nowhere. */
function colourBox(screenshot: Buffer, [r, g, b]: Rgb, tolerance = 10): Box | null {
  const { width, height, data } = pngjs.PNG.sync.read(screenshot);
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      if (Math.abs(data[at] - r) <= tolerance && Math.abs(data[at + 1] - g) <= tolerance && Math.abs(data[at + 2] - b) <= tolerance) {
        [left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x), Math.max(bottom, y)];
      }
    }
  }
  return right < 0 ? null : { x: left, y: top, width: right - left + 1, height: bottom - top + 1 };
}

/** The colour of one pixel of a screenshot. */
function pixel(screenshot: Buffer, x: number, y: number): Rgb {
  const { width, data } = pngjs.PNG.sync.read(screenshot);
  const at = (y * width + x) * 4;
  return [data[at], data[at + 1], data[at + 2]];
}

/** The box of the title's text line: the page's own, or the drawn line inside the app's title. */
function titleBox(page: Page, selector: string): Promise<Box> {
  return page.locator(selector).evaluate((title) => {
    const line = title.shadowRoot?.querySelector('.toolbar-title') ?? title;
    const { x, y, width, height } = line.getBoundingClientRect();
    return { x, y, width, height };
  });
}

test.describe('the start-up look', () => {
  failOnPageErrors();

  test.beforeEach(async ({ page, baseURL }) => {
    await backendOf(baseURL).reset();
    await page.setViewportSize(PHONE);
  });

  test('the first paint, with the app\'s script and stylesheet held back, shows the logo and the name, not a white page', async ({ page }) => {
    const releaseScript = await holdBack(page, MAIN_BUNDLE);
    const releaseStyles = await holdBack(page, STYLESHEET);
    await openHeldBack(page);

    const shot = await page.screenshot();
    expect(pixel(shot, 5, 5), 'the start-up background').toEqual([255, 255, 255]);
    const logo = colourBox(shot, LOGO_GREEN);
    expect(logo, 'the logo is drawn').not.toBeNull();
    expect(logo!.width).toBe(96);
    expect(logo!.height).toBe(96);
    expect(logo!.x + logo!.width / 2).toBe(PHONE.width / 2);
    const name = colourBox(shot, TITLE_GREEN, 24);
    expect(name, 'the name is drawn').not.toBeNull();
    expect(name!.y, 'the name stands below the logo').toBeGreaterThan(logo!.y + logo!.height);
    expect(Math.abs(name!.x + name!.width / 2 - PHONE.width / 2)).toBeLessThanOrEqual(2);
    await expect(page.locator('#startup-splash')).toHaveText('Feldora');

    // nothing on it moves, for those who asked for less motion and for everyone else
    for (const reducedMotion of ['reduce', 'no-preference'] as const) {
      await page.emulateMedia({ reducedMotion });
      expect(await page.evaluate(() => document.getAnimations().length), reducedMotion).toBe(0);
    }
    // no landmark of its own and no picture without a name: the logo is drawn by the stylesheet
    await expect(page.getByRole('img')).toHaveCount(0);
    await expect(page.locator('main, header, nav, footer, [role]')).toHaveCount(0);
    await expectAccessible(page);

    releaseStyles();
    releaseScript();
    await expect(page.locator('ion-app')).toBeVisible();
    await expect(page.locator('#startup-splash')).toHaveCount(0);
    await expect(page.locator('.update-screen')).toHaveCount(0);
  });

  test('the app\'s start-up screen takes over in the same place: logo and title do not move', async ({ page }) => {
    // a phone whose update check takes its time keeps the app's start-up screen up
    await page.addInitScript(() => {
      (window as unknown as Record<string, unknown>)['__feldoraLiveUpdateFakeSetup'] = { platform: 'android', check: 'hang' };
    });
    const releaseScript = await holdBack(page, MAIN_BUNDLE);
    await openHeldBack(page);
    const before = await page.screenshot();
    const titleBefore = await titleBox(page, '#startup-splash .startup-title');

    releaseScript();
    await expect(page.locator('.update-screen ion-title')).toHaveText('Nach Update Suchen...');
    await expect(page.locator('.update-screen ion-spinner')).toBeVisible();
    await expect(page.locator('#startup-splash')).toHaveCount(0);
    const after = await page.screenshot();
    const titleAfter = await titleBox(page, '.update-screen ion-title');

    expect(colourBox(after, LOGO_GREEN)).toEqual(colourBox(before, LOGO_GREEN));
    expect(pixel(after, 5, 5)).toEqual(pixel(before, 5, 5));
    expect({ y: titleAfter.y, height: titleAfter.height }).toEqual({ y: titleBefore.y, height: titleBefore.height });
    // the spinner lies in the room kept for it below the title
    const spinner = await page.locator('.update-screen ion-spinner').boundingBox();
    expect(spinner!.y).toBeGreaterThanOrEqual(titleAfter.y + titleAfter.height);
    expect(spinner!.y + spinner!.height).toBeLessThanOrEqual(titleAfter.y + titleAfter.height + 20 + 28);
    // one start-up screen for screen readers, its spinner named by its title
    await expect(page.getByRole('progressbar', { name: 'Nach Update Suchen...' })).toHaveCount(1);
    await expectAccessible(page, { include: '.update-screen' });
  });

  test('every frame of a start shows one start-up screen, drawn, in the same place', async ({ page }) => {
    // each frame's state, noted before it is drawn
    await page.addInitScript(() => {
      const frames: unknown[] = [];
      (window as unknown as { __frames: unknown[] }).__frames = frames;
      const note = () => {
        const splash = document.getElementById('startup-splash');
        const screen = document.querySelector('.update-screen');
        const line = screen?.querySelector('ion-title')?.shadowRoot?.querySelector('.toolbar-title');
        const shown = splash ? splash.querySelector('.startup-title') : line;
        frames.push({
          splash: !!splash,
          splashHidden: splash?.getAttribute('aria-hidden') === 'true',
          screen: !!screen,
          titleTop: shown ? Math.round(shown.getBoundingClientRect().y) : null,
        });
        if (!document.querySelector('ion-router-outlet .ion-page') || screen || splash) {
          requestAnimationFrame(note);
        }
      };
      requestAnimationFrame(note);
    });
    const releaseScript = await holdBack(page, MAIN_BUNDLE);
    await openHeldBack(page);
    const top = Math.round((await titleBox(page, '#startup-splash .startup-title')).y);
    releaseScript();
    await expect(page.locator('ion-app')).toBeVisible();
    await expect(page.locator('.update-screen')).toHaveCount(0);

    const frames = await page.evaluate(() => (window as unknown as { __frames: Record<string, unknown>[] }).__frames);
    const during = frames.filter((frame) => frame['splash'] || frame['screen']);
    expect(during.length).toBeGreaterThan(1);
    for (const frame of during) {
      expect(frame['titleTop'], JSON.stringify(frame)).toBe(top);
      // once the app's screen is there, screen readers meet it alone
      expect(!frame['screen'] || !frame['splash'] || frame['splashHidden'], JSON.stringify(frame)).toBe(true);
    }
  });
});
