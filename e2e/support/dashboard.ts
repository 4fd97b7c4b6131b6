// Dashboard helpers shared by the journeys of the boxes.
import { expect, Locator, Page } from '@playwright/test';

// Sample places of the local back end.
export const ROSDORF = { plz: '37124', ort: 'Rosdorf' };
export const GOETTINGEN = { plz: '37073', ort: 'Göttingen' };

/** Every box name, in the default order. */
export const ALL_BOXES = [
  'heute', 'vorschau', 'regenradar', 'meinestationen', 'meinarchiv', 'naechstestationen', 'wettershop', 'stationskarte',
  'multimodelle', 'regenfenster', 'saatampel', 'bodenampel', 'spritzampel', 'infektionskarte', 'diseaseCharts',
];

/**
 * Starts the app with only the given boxes on the dashboard, at the first of the stored places,
 * or, with `places` null, on the default postal code (as on a first start, with the hint bubble).
 * `stored` seeds further storage keys.
 */
export async function openDashboard(
  page: Page,
  boxes: string[],
  places: { plz: string; ort: string }[] | null = [ROSDORF, GOETTINGEN],
  stored: Record<string, unknown> = {},
): Promise<void> {
  await page.addInitScript(
    ({ boxes, places, all, stored }) => {
      // Only on the first load of the test, so a reload keeps what the app stored since.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      if (places) {
        localStorage.setItem('CapacitorStorage.plz', JSON.stringify(places[0].plz));
        localStorage.setItem('CapacitorStorage.orte', JSON.stringify(places));
      }
      // Boxes missing from the list would be added as shown, so every other box is listed as off.
      const settings = [...boxes, ...all.filter((name) => !boxes.includes(name))].map((name) => ({ name, active: boxes.includes(name) }));
      localStorage.setItem('CapacitorStorage.boxSettings', JSON.stringify(settings));
      for (const [key, value] of Object.entries(stored)) {
        localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
      }
    },
    { boxes, places, all: ALL_BOXES, stored },
  );
  await page.goto('/home');
  await expect(page.locator('.update-screen')).toHaveCount(0);
}

/** Picks a saved place in the location header. */
export async function changePlace(page: Page, place: { plz: string; ort: string }): Promise<void> {
  await page.locator('header-orte .orte').click();
  await page.locator('ion-popover ion-item.ort ion-label', { hasText: place.plz }).click();
  await expect(page.locator('header-orte .ort')).toContainText(place.ort);
}

const exactly = (text: string) => new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);

/** The tab with exactly that label ("NS", not "NS-sum") in a box's tab strips. */
export const tab = (box: Locator, label: string) => box.locator('app-box-tabs button', { hasText: exactly(label) });

/** The boxes that show a page of the web site in a frame. */
export const FRAME_BOXES = ['app-station-umkreiskarte', 'app-station-infektionskarte', 'app-station-naechste', 'app-wettershop'];

/** Scrolls the dashboard's content until the element is in view. */
export async function scrollTo(locator: Locator): Promise<void> {
  await locator.scrollIntoViewIfNeeded();
}

/** Scrolls the dashboard's content back to its top. */
export async function scrollToTop(page: Page): Promise<void> {
  await page.locator('app-home ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToTop());
}

/**
 * Waits until every box of the dashboard has drawn what it loads. Charts and frames are drawn once
 * they come near the screen, so each is scrolled to; afterwards the content is back at its top.
 */
export async function expectAllBoxesDrawn(page: Page): Promise<void> {
  await expect(page.locator('app-wetter-heute .hours th.stunde').first()).toBeVisible();
  await expect(page.locator('app-wetter-vorschau tr.dayofweek th')).toHaveCount(14);
  await expect(page.locator('app-wetter-regenradar .bild img')).toBeVisible();
  await expect(page.locator('app-ampel ion-card')).toHaveCount(4);
  for (const box of ['app-station-meine', 'app-station-archiv']) {
    // the station's name comes with the data, before the chart is drawn
    await expect(page.locator(`${box} .station`)).toHaveText(/\S/);
    await scrollTo(page.locator(`${box} app-chart`));
    await expect(page.locator(`${box} app-chart canvas`)).toHaveAttribute('data-config', /.+/);
    await expect(page.locator(`${box} app-chart ion-chip`)).toHaveCount(0);
  }
  for (const frame of FRAME_BOXES) {
    await scrollTo(page.locator(`${frame} .frame`));
    await expect(page.frameLocator(`${frame} iframe`).locator('body')).toHaveAttribute('data-page', /.+/);
  }
  const crops = page.locator('app-disease-charts ion-accordion');
  await expect(crops.first()).toBeAttached();
  // one crop open, so that its charts are drawn as well
  await crops.first().locator('ion-item[slot="header"]').click();
  await expect(crops.first().locator('app-disease-chart canvas').first()).toHaveAttribute('data-config', /.+/);
  const pictures = page.locator('app-home img');
  await expect.poll(() => pictures.evaluateAll((all) => (all as HTMLImageElement[]).every((img) => img.complete))).toBe(true);
  await scrollToTop(page);
}
