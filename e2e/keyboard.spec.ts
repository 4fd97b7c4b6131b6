import { expect, Locator, Page, test } from '@playwright/test';

import { WIDE, closeWithEscape } from './support/app-page';
import { openDashboard } from './support/dashboard';
import { backendOf } from './support/backend';
import { failOnPageErrors } from './support/page-errors';

// The desktop browser with the keyboard alone: every main action is reached with Tab and done with
// Enter, Space or the arrow keys, and the control that has the focus shows a ring.

/** True when the focus is on the element or inside it (a component's inner control counts as the component). */
function hasFocus(locator: Locator): Promise<boolean> {
  // Runs in the page. The browser reports focus inside a shadow tree as focus on the host, so the
  // element is first replaced by its outermost host and that one is compared with the active
  // element. Controls that share an outermost host therefore all count as focused together.
  return locator.evaluate((element) => {
    let outer: Element = element;
    // Climbs one shadow root per turn and ends at an element whose root is the document itself.
    while (outer.getRootNode() instanceof ShadowRoot) {
      outer = (outer.getRootNode() as ShadowRoot).host;
    }
    const active = document.activeElement;
    // The contains part covers a wrapper such as a list row whose inner button, not the row, holds
    // the focus.
    return !!active && (active === outer || outer.contains(active));
  });
}

/**
 * Opens the dashboard and waits for the browser's first idle moment after it: the screen toolkit
 * starts marking the control that the keyboard reaches only then, and the start-up screen may now
 * close before that.
 */
async function openForKeyboard(page: Page, boxes: string[]): Promise<void> {
  await openDashboard(page, boxes);
  // evaluate waits for the returned promise, so the test goes on only after the idle callback has
  // run. Tab presses sent before that could move the focus without any ring to measure.
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));
}

/** Presses Tab (or Shift+Tab) until the control has the focus; fails when it is not in the tab order. */
async function tabTo(page: Page, locator: Locator, max = 80, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  // The key is pressed before the check, so a control that already has the focus is left first and
  // must be met again. A small max, such as 10 with Shift+Tab, also demands that the control is
  // close by.
  for (let step = 0; step < max; step++) {
    await page.keyboard.press(key);
    // count answers at once with 0 while the control is missing, whereas evaluate on a missing
    // element would wait for it and hold up the next key press. first keeps a locator with several
    // matches from raising an error.
    if ((await locator.count()) && (await hasFocus(locator.first()))) {
      return;
    }
  }
  throw new Error(`${locator} is not reached with the Tab key`);
}

/**
 * The focused element shows a ring of at least 2 px: an outline, or Ionic's focused look. A component
 * marks its focused part when it next renders, a frame after the key press: so the ring is waited for.
 */
async function expectFocusRing(page: Page): Promise<void> {
  const ringWidth = () =>
    page.evaluate(() => {
      // the component that has the focus, and the control inside it
      const chain: Element[] = [];
      for (let active = document.activeElement; active; active = active.shadowRoot?.activeElement ?? null) {
        chain.push(active);
      }
      const widths = chain.map((element) => {
        const style = getComputedStyle(element);
        return style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth);
      });
      return Math.max(0, ...widths);
    });
  await expect.poll(ringWidth).toBeGreaterThanOrEqual(2);
}

test.describe('the keyboard alone, in a desktop browser', () => {
  test.use({ viewport: WIDE });
  failOnPageErrors();

  test.beforeEach(async ({ baseURL }) => {
    await backendOf(baseURL).reset();
  });

  test('switches the place, searches and adds one through the popover and its dialog', async ({ page }) => {
    await openForKeyboard(page, ['heute']);
    const row = page.locator('header-orte .orte');
    await tabTo(page, row);
    await expectFocusRing(page);
    await page.keyboard.press('Enter');
    const popover = page.locator('ion-popover');
    await expect(popover.locator('ion-item.ort')).toHaveCount(2);

    await tabTo(page, popover.getByRole('button', { name: /Göttingen/ }));
    await expectFocusRing(page);
    await page.keyboard.press('Enter');
    await expect(popover).toHaveCount(0);
    await expect(page.locator('header-orte .ort')).toHaveText('Göttingen');

    await tabTo(page, row);
    await page.keyboard.press(' ');
    await tabTo(page, popover.getByRole('button', { name: 'Neuen Ort hinzufügen' }));
    await page.keyboard.press('Enter');
    const dialog = page.locator('ion-modal');
    const input = dialog.getByRole('textbox', { name: 'PLZ oder Ort' });
    await expect(input).toBeFocused();
    await page.keyboard.type('Dran');
    await page.keyboard.press('Enter');
    const result = dialog.getByRole('button', { name: /Dransfeld/ });
    await expect(result).toBeVisible();
    await tabTo(page, result);
    await expectFocusRing(page);
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(popover).toHaveCount(0);
    await expect(page.locator('header-orte .ort')).toHaveText('Dransfeld');
  });

  test('closes the popover and the dialog with Escape and with the close button', async ({ page }) => {
    await openForKeyboard(page, ['heute']);
    await tabTo(page, page.locator('header-orte .orte'));
    await page.keyboard.press('Enter');
    const popover = page.locator('ion-popover');
    await expect(popover).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(popover).toHaveCount(0);

    await page.keyboard.press('Enter');
    await tabTo(page, popover.getByRole('button', { name: 'Neuen Ort hinzufügen' }));
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-modal')).toBeVisible();
    await tabTo(page, page.locator('ion-modal').getByRole('button', { name: 'Schließen' }));
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(popover).toHaveCount(0);
  });

  test('plays the radar, moves its slider, changes its tab, opens a crop and a picture', async ({ page }) => {
    await openForKeyboard(page, ['regenradar', 'diseaseCharts', 'regenfenster']);
    const radar = page.locator('app-wetter-regenradar');
    const play = radar.getByRole('button', { name: 'Abspielen' });
    await expect(play).toBeVisible();
    await tabTo(page, play);
    await expectFocusRing(page);
    await page.keyboard.press(' ');
    await expect(play).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('Enter');
    await expect(play).toHaveAttribute('aria-pressed', 'false');

    const range = radar.locator('ion-range');
    const before = await range.evaluate((el: HTMLIonRangeElement) => el.value);
    await tabTo(page, radar.getByRole('slider', { name: 'Radarbild' }));
    await expectFocusRing(page);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => range.evaluate((el: HTMLIonRangeElement) => el.value)).toBe((before as number) - 1);

    // the tab strip stands above the player
    await tabTo(page, radar.getByRole('tab', { name: '12 Stunden' }), 10, 'Shift+Tab');
    await expectFocusRing(page);
    await page.keyboard.press('Enter');
    await expect(radar.locator('.panel-12h')).toBeVisible();

    // the crops come one per task after the first page: on a busy machine they may still be coming
    const crop = page.locator('app-disease-charts ion-accordion').first();
    await expect(crop.locator('ion-item[slot="header"]')).toHaveCount(1);
    await tabTo(page, crop.locator('ion-item[slot="header"]'));
    await expectFocusRing(page);
    await page.keyboard.press('Enter');
    await expect(crop).toHaveClass(/accordion-expanded/);

    await tabTo(page, page.locator('app-ampel a[data-lightbox]'));
    await expectFocusRing(page);
    await page.keyboard.press('Enter');
    const viewer = page.locator('.viewer-container');
    // once shown, the focus is on the picture's thumbnail
    await expect(viewer.locator('.viewer-list li.viewer-active')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(viewer).toHaveCount(0);

    await tabTo(page, page.getByRole('button', { name: 'Informationen zum RegenFenster' }), 10, 'Shift+Tab');
    await page.keyboard.press('Enter');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Regenfenster');
    await expect(alert.getByRole('button', { name: 'OK' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(alert).toHaveCount(0);
  });

  test('orders and switches the boxes on the box settings page and saves', async ({ page }) => {
    await openForKeyboard(page, ['heute', 'vorschau']);
    await tabTo(page, page.getByRole('link', { name: 'Mein Feldora' }));
    await expectFocusRing(page);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/mein-fd$/);

    const handle = page.getByRole('button', { name: 'Vorschau verschieben' });
    await tabTo(page, handle);
    await expectFocusRing(page);
    await page.keyboard.press('ArrowUp');
    await expect(page.locator('app-mein-fd ion-item.box').first()).toHaveAttribute('data-box', 'vorschau');
    await expect(page.locator('app-mein-fd [role="status"]')).toHaveText('Vorschau: Platz 1 von 15');
    expect(await hasFocus(handle)).toBe(true);

    await tabTo(page, page.getByRole('checkbox', { name: 'Regenradar' }));
    await expectFocusRing(page);
    await page.keyboard.press(' ');
    await tabTo(page, page.getByRole('button', { name: 'speichern' }).last());
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home app-dynamic-box')).toHaveCount(3);
    await expect(page.locator('app-home app-dynamic-box').first().locator('app-wetter-vorschau')).toHaveCount(1);
  });

  test('leads through the menu and the bell to the pages, whose text scrolls with the keys', async ({ page }) => {
    await openForKeyboard(page, ['heute']);
    // beside the page on a wide screen, once it has come after the first page
    const agb = page.locator('ion-menu ion-item', { hasText: 'AGB' });
    await expect(agb).toBeVisible();
    await tabTo(page, agb);
    await expectFocusRing(page);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/info-agb$/);

    const scroller = page.locator('app-info-agb ion-content');
    await tabTo(page, page.locator('app-info-agb ion-content [role="region"]'));
    await expectFocusRing(page);
    await page.keyboard.press('PageDown');
    await expect
      .poll(() => scroller.evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => (await content.getScrollElement()).scrollTop))
      .toBeGreaterThan(0);

    await tabTo(page, page.getByRole('link', { name: 'Startseite' }));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/home$/);
    await tabTo(page, page.getByRole('link', { name: 'Push-Dienste' }));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/push-dienste$/);
    await tabTo(page, page.getByRole('button', { name: 'Informationen zum TagesPush' }));
    await expectFocusRing(page);
    await page.keyboard.press('Enter');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Kostenloser Wetterausblick');
    await closeWithEscape(page, alert);
  });
});
