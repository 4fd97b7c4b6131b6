import { expect, Locator, Page } from '@playwright/test';

/** The page being shown (Ionic keeps earlier pages of its stack hidden in the DOM). */
export const shownPage = (page: Page): Locator => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** Opens the one side menu with the menu button of the page being shown. */
export async function openMenu(page: Page): Promise<void> {
  await shownPage(page).locator('ion-menu-button').click();
  await expect(page.locator('ion-menu ion-title')).toBeVisible();
}

/** Whether the one side menu is open. */
export const menuIsOpen = (page: Page): Promise<boolean> =>
  page.evaluate(() => (document.querySelector('ion-menu') as HTMLElement & { isOpen(): Promise<boolean> }).isOpen());

export type Point = { x: number; y: number };

/** A one-finger swipe as the phone's touch screen sends it: `steps` moves, `stepMs` apart (a finger's pace). */
export async function swipe(page: Page, from: Point, to: Point, { steps = 12, stepMs = 0 } = {}): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const finger = ({ x, y }: Point) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger(from) });
  for (let step = 1; step <= steps; step++) {
    if (stepMs) await page.waitForTimeout(stepMs);
    const at = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: finger(at) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A phone's screen and a desktop browser's window. */
export const NARROW = { width: 390, height: 844 };
export const WIDE = { width: 1280, height: 800 };

/** Closes an overlay with Escape: the toolkit takes the key only once the overlay has begun to show. */
export async function closeWithEscape(page: Page, overlay: Locator): Promise<void> {
  await expect(overlay).not.toHaveClass(/overlay-hidden/);
  await page.keyboard.press('Escape');
  await expect(overlay).toHaveCount(0);
}

/** Embeds a hidden page of the given origin that posts `message` to the app's window, once it has loaded. */
export async function postFromFrame(page: Page, origin: string, message: string): Promise<void> {
  const src = `${origin}/test/frame-message.html?msg=${encodeURIComponent(message)}`;
  await page.evaluate((address) => {
    const frame = document.createElement('iframe');
    frame.src = address;
    frame.style.display = 'none';
    document.body.appendChild(frame);
    return new Promise<void>((resolve) => frame.addEventListener('load', () => resolve()));
  }, src);
}
