import { expect, test } from '@playwright/test';

import { backendOf } from './support/backend';
import { openDashboard, scrollTo } from './support/dashboard';
import { failOnPageErrors } from './support/page-errors';

// The local back end's stand-ins for the web site's pages, as a new user sees them in the boxes'
// frames on a phone: nothing cut at the side, the part that explains the page in view, no debug text.

/** A place whose station names are long enough to wrap. */
const FREIBURG = { plz: '79098', ort: 'Freiburg im Breisgau' };

const FRAMES: { box: string; name: string; inView: string }[] = [
  { box: 'app-station-naechste', name: 'naechstestationen', inView: 'table, .actions' },
  { box: 'app-station-umkreiskarte', name: 'stationskarte', inView: '.legend' },
  { box: 'app-station-infektionskarte', name: 'infektionskarte', inView: '.legend' },
  { box: 'app-wettershop', name: 'wettershop', inView: '.actions' },
];

test.describe('the stand-in pages in the boxes', () => {
  failOnPageErrors();

  test.beforeEach(async ({ baseURL }) => {
    await backendOf(baseURL).reset();
  });

  for (const width of [360, 390]) {
    test(`fit a ${width} px wide phone`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await openDashboard(page, FRAMES.map(({ name }) => name), [FREIBURG]);

      for (const { box, inView } of FRAMES) {
        // a frame loads its page once it comes near the screen
        await scrollTo(page.locator(`${box} .frame`));
        await expect(page.frameLocator(`${box} iframe`).locator('body')).toHaveAttribute('data-page', /.+/);
        const frame = await (await page.locator(`${box} iframe`).elementHandle())?.contentFrame();
        const seen = await frame!.evaluate((selector) => {
          const root = document.documentElement;
          return {
            width: root.clientWidth,
            height: root.clientHeight,
            scrollWidth: root.scrollWidth,
            parts: [...document.querySelectorAll(selector)].map((part) => {
              const box = part.getBoundingClientRect();
              return { right: box.right, bottom: box.bottom };
            }),
            text: document.body.innerText,
          };
        }, inView);

        expect(seen.width, box).toBeLessThanOrEqual(width);
        expect(seen.scrollWidth, `${box}: nothing wider than its frame`).toBeLessThanOrEqual(seen.width);
        expect(seen.parts.length, box).toBeGreaterThan(0);
        for (const part of seen.parts) {
          expect(part.right, `${box}: ${inView} not cut at the side`).toBeLessThanOrEqual(seen.width);
          expect(part.bottom, `${box}: ${inView} in view without scrolling`).toBeLessThanOrEqual(seen.height);
        }
        expect(seen.text, box).not.toMatch(/Seite:|customLayoutConfigCode|noLayout|fdVersion/);
      }
    });
  }
});
