import { expect, test } from '@playwright/test';

import { NARROW, swipe } from './support/app-page';
import { backendOf } from './support/backend';
import { ALL_BOXES, FRAME_BOXES } from './support/dashboard';
import { failOnPageErrors } from './support/page-errors';

// Charts and frames are drawn only once they come near the screen. A user who scrolls a fresh
// install's dashboard on a phone, at a finger's pace, must still find each of them drawn by the
// time it comes into view: never a blank box or a loading chip.

/** A finger's swipe: 340 px up, in 17 moves 25 ms apart (800 px/s). */
const SWIPE = { distance: 340, steps: 17, stepMs: 25 };

test.describe('scrolling the dashboard', () => {
  test.use({ viewport: NARROW, hasTouch: true });
  failOnPageErrors();

  test.beforeEach(async ({ page, baseURL }) => {
    await backendOf(baseURL).reset();
    // a fresh install: nothing stored; the position is refused
    await page.context().clearPermissions();
  });

  test('from top to bottom, every chart and frame is drawn when it comes on screen', async ({ page }) => {
    // a frame counts as drawn once its page has loaded, which may be before the notes below begin
    await page.addInitScript(() =>
      document.addEventListener('load', (event) => (event.target as Element).tagName === 'IFRAME' && (event.target as HTMLElement).setAttribute('data-loaded', ''), true),
    );
    await page.goto('/home');
    await expect(page.locator('.update-screen')).toHaveCount(0);
    await expect(page.locator('app-home app-dynamic-box:not(.empty)')).toHaveCount(ALL_BOXES.length);
    // every box's data are in, without scrolling
    for (const box of ['app-station-meine', 'app-station-archiv']) {
      await expect(page.locator(`${box} .station`)).toHaveText(/\S/);
    }
    for (const box of FRAME_BOXES) {
      await expect(page.locator(`${box} .frame`)).toBeAttached();
    }
    await expect(page.locator('app-disease-charts ion-accordion').first()).toBeAttached();
    // far below the screen nothing has been loaded yet
    await expect(page.locator('app-station-infektionskarte iframe')).toHaveCount(0);

    // the page notes, for each chart and frame, whether it was drawn when it first came into view
    await page.evaluate(() => {
      const seen: { name: string; drawn: boolean }[] = [];
      (window as unknown as { seen: typeof seen }).seen = seen;
      const nameOf = (element: Element) => {
        let box = element;
        while (box.parentElement && box.parentElement.tagName !== 'APP-DYNAMIC-BOX') box = box.parentElement;
        return `${box.tagName.toLowerCase()} ${element.matches('app-chart') ? 'chart' : 'frame'}`;
      };
      const observer = new IntersectionObserver((entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const target = entry.target;
          observer.unobserve(target);
          const drawn = target.matches('app-chart') ? !!target.querySelector('canvas[data-config]') : !!target.querySelector('iframe[src][data-loaded]');
          seen.push({ name: nameOf(target), drawn });
        }
      });
      for (const target of document.querySelectorAll('app-home app-chart, app-home .frame')) observer.observe(target);
    });

    const scroller = page.locator('app-home ion-content');
    const position = () =>
      scroller.evaluate(async (content) => {
        const scroll = await (content as HTMLIonContentElement).getScrollElement();
        return { top: scroll.scrollTop, bottom: scroll.scrollHeight - scroll.clientHeight };
      });
    for (let swipes = 0; swipes < 60; swipes++) {
      const before = await position();
      if (before.top >= before.bottom - 1) break;
      // a finger on the content between the boxes' frames, which would take the swipe themselves
      const y = await page.evaluate(() => [760, 600, 450].find((y) => document.elementFromPoint(195, y)?.tagName !== 'IFRAME') ?? 760);
      await swipe(page, { x: 195, y }, { x: 195, y: y - SWIPE.distance }, SWIPE);
      await expect.poll(async () => (await position()).top, { message: 'the swipe scrolled the content' }).toBeGreaterThan(before.top);
    }
    const end = await position();
    expect(end.top).toBeGreaterThanOrEqual(end.bottom - 1);

    // the disease charts lie in closed crops: those come into view only when opened
    const seen = await page.evaluate(() => (window as unknown as { seen: { name: string; drawn: boolean }[] }).seen);
    const expected = ['app-station-meine chart', 'app-station-archiv chart', ...FRAME_BOXES.map((box) => `${box} frame`)];
    expect(seen.map(({ name }) => name).sort()).toEqual([...expected].sort());
    expect(seen.filter(({ drawn }) => !drawn).map(({ name }) => name), 'not drawn when they came into view').toEqual([]);
  });
});
