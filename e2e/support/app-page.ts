import { expect, Locator, Page } from '@playwright/test';

/** The page being shown (Ionic keeps earlier pages of its stack hidden in the DOM). */
export const shownPage = (page: Page): Locator => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** Opens the one side menu with the menu button of the page being shown. */
export async function openMenu(page: Page): Promise<void> {
  await shownPage(page).locator('ion-menu-button').click();
  await expect(page.locator('ion-menu ion-title')).toBeVisible();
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
