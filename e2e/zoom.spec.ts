/*
 * Checks that the page leaves zooming to the user and that the dashboard still fits a narrow phone
 * with text at double size. The second test sets the browser's font size before the dashboard
 * opens, then measures cards, tabs, toolbar and hint bubble in turn. Its taps come last, because
 * they leave the dashboard or cover it. The back end is reset before each test.
 */
import { expect, test } from '@playwright/test';

import { NARROW } from './support/app-page';
import { ALL_BOXES, expectAllBoxesDrawn, openDashboard } from './support/dashboard';
import { backendOf } from './support/backend';
import { failOnPageErrors } from './support/page-errors';

// The page may be zoomed, and the dashboard stays usable with the text at twice its size.

test.describe('zoom and large text', () => {
  test.use({ viewport: NARROW, hasTouch: true });
  failOnPageErrors();

  test.beforeEach(async ({ baseURL }) => {
    await backendOf(baseURL).reset();
  });

  test('the page allows zooming', async ({ page }) => {
    await page.goto('/home');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).toContain('width=device-width');
    // Any maximum-scale is refused, whatever its value, while user-scalable is refused only as no
    // or 0; user-scalable=yes would pass.
    expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)/);
  });

  test('at 200 % text size every box fits the screen, the toolbar keeps its place name and its buttons work', async ({ page, context }) => {
    // the browser's text size setting, as a user would change it
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.enable');
    // Chromium's usual defaults are 16 and 13 px, so these are doubled. They are set before the
    // page loads, so the first layout already uses them.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await openDashboard(page, ALL_BOXES, null);
    await expectAllBoxesDrawn(page);
    // Proves that the setting reached the page; at normal text size the measurements below would
    // say little.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
    // The pattern accepts 40 px up to 999 px: 43.2px passes, 38.4px does not. With a 32 px root, a
    // title must be at least 1.25 times the root size.
    await expect(page.locator('app-home ion-card-title').first()).toHaveCSS('font-size', /^(?:[4-9]\d|\d{3})(?:\.\d+)?px$/);

    // nothing runs off the screen or out of its card; only the forecast tables scroll, inside their own regions
    const overflowing = await page.evaluate(() => {
      const width = document.documentElement.clientWidth;
      const found: string[] = [];
      for (const card of document.querySelectorAll('app-home ion-card')) {
        const cardBox = card.getBoundingClientRect();
        // Half a pixel is allowed for fractional layout: on a 360 px wide screen, a card ending at
        // 360.4 passes and one at 360.6 is reported.
        if (cardBox.right > width + 0.5) found.push(`card ${card.textContent?.trim().slice(0, 20)} ends at ${cardBox.right}`);
        for (const element of card.querySelectorAll('*')) {
          // closest starts at the element itself, so a scrolling region is skipped along with its
          // contents, whose boxes may rightly reach past the card.
          if (element.closest('[role="region"][tabindex]') || element.closest('.karte')) continue;
          const box = element.getBoundingClientRect();
          if (box.width > 0 && box.right > cardBox.right + 0.5) {
            found.push(`${element.tagName.toLowerCase()} "${element.textContent?.trim().slice(0, 20)}" ends at ${Math.round(box.right)} past ${Math.round(cardBox.right)}`);
          }
        }
      }
      return found;
    });
    expect(overflowing).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(NARROW.width);

    // the tabs show their labels whole
    const cutTabs = await page
      .locator('app-box-tabs button')
      .evaluateAll((buttons) => buttons.filter((button) => button.scrollWidth > button.clientWidth + 1).map((button) => button.textContent));
    expect(cutTabs).toEqual([]);

    // the place's name is on screen in full, the buttons beside it, none over another
    const name = page.locator('header-orte .ort');
    await expect(name).toHaveText('Bovenden');
    // scrollWidth exceeds clientWidth when text is cut off. Both are rounded to whole pixels,
    // hence the 1 px of slack.
    expect(await name.evaluate((element) => element.scrollWidth <= element.clientWidth + 1)).toBe(true);
    const bell = page.getByRole('link', { name: 'Push-Dienste' });
    // Listed from left to right: the loop below compares each control with the next one, so the
    // order matters.
    const controls = [page.locator('header-orte .orte'), bell, page.getByRole('link', { name: 'Mein Feldora' }), page.getByRole('button', { name: 'Menü', exact: true })];
    const boxes = await Promise.all(controls.map(async (control) => (await control.boundingBox())!));
    for (const [index, box] of boxes.entries()) {
      expect(box.x + box.width).toBeLessThanOrEqual(NARROW.width);
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
      const next = boxes[index + 1];
      // The last control has no neighbour, so next is undefined there.
      if (next) expect(next.x).toBeGreaterThanOrEqual(box.x + box.width);
    }

    // the hint bubble leaves the boxes free
    await page.locator('app-home ion-content').evaluate((content: HTMLElement & { scrollToTop(ms: number): Promise<void> }) => content.scrollToTop(0));
    const bubble = (await page.locator('app-header-orte-hinweis .bubble').boundingBox())!;
    const firstCard = (await page.locator('app-home ion-card').first().boundingBox())!;
    expect(firstCard.y).toBeGreaterThanOrEqual(bubble.y + bubble.height);

    await bell.tap();
    await expect(page).toHaveURL(/\/push-dienste$/);
    await page.goBack();
    // The push page must be gone before the tap on the place name, or it could still lie over the
    // toolbar.
    await expect(page.locator('app-push-dienste')).toHaveCount(0);
    await page.locator('header-orte .orte').tap();
    await expect(page.locator('ion-popover').getByText('Neuen Ort hinzufügen')).toBeVisible();
  });
});
