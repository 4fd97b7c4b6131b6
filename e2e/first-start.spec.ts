import { expect, Page, test } from '@playwright/test';

import { postFromFrame } from './support/app-page';
import { Backend, E2E_BASE_PORT } from './support/backend';
import { ALL_BOXES } from './support/dashboard';

// A fresh install, the position refused: the dashboard draws its first box at once and the others
// after it. Every box must still be drawn, and have asked for its data, within a few seconds and
// without the user scrolling; events that come while boxes wait must reach them.

const webSite = `http://127.0.0.1:${E2E_BASE_PORT + 1}`;
/** "A few seconds" after navigation. */
const FEW_SECONDS = 5000;

/** Each box: what it shows once drawn, and the request it makes (none for boxes that load on a tap). */
const BOXES: { box: string; drawn: (page: Page) => Promise<void>; request?: string }[] = [
  {
    box: 'app-wetter-heute',
    drawn: (page) => expect(page.locator('app-wetter-heute .hours th.stunde').first()).toBeAttached(),
    request: '/api/wetter/prognose',
  },
  {
    box: 'app-wetter-vorschau',
    drawn: (page) => expect(page.locator('app-wetter-vorschau tr.dayofweek th')).toHaveCount(14),
    request: '/api/wetter/prognose',
  },
  {
    box: 'app-wetter-regenradar',
    drawn: (page) => expect(page.locator('app-wetter-regenradar .bild img')).toBeAttached(),
    request: '/wetter/regenradar/umkreis.json',
  },
  {
    box: 'app-station-meine',
    drawn: (page) => expect(page.locator('app-station-meine app-chart canvas')).toHaveAttribute('data-config', /.+/),
    request: '/api/wetter/station/chart-data',
  },
  {
    box: 'app-station-archiv',
    drawn: (page) => expect(page.locator('app-station-archiv app-chart canvas')).toHaveAttribute('data-config', /.+/),
    request: '/api/wetter/station/retrospect-chart-data',
  },
  ...(
    [
      ['app-station-naechste', '/api/wetter/box/wetterstation_naechste/'],
      ['app-wettershop', '/api/wetter/box/wetterstation_shop/'],
      ['app-station-umkreiskarte', '/api/wetter/karte/temperatur/'],
      ['app-station-infektionskarte', '/api/wetter/karte/infektion/'],
    ] as const
  ).map(([box, request]) => ({
    box,
    drawn: (page: Page) => expect(page.frameLocator(`${box} iframe`).locator('body')).toHaveAttribute('data-page', /.+/),
    request,
  })),
  {
    box: 'app-wetter-multimodelle',
    drawn: (page) => expect(page.locator('app-wetter-multimodelle img')).toHaveJSProperty('complete', true),
    request: '/api/wetter/image/meteogram_multiSimple',
  },
  ...['pictoprintDay', 'meteogram_agroSowing', 'meteogram_soiltraffic', 'meteogram_agroSpraying'].map((art) => ({
    box: `app-ampel (${art})`,
    drawn: (page: Page) => expect(page.locator(`app-ampel img[src*="image/${art}"]`)).toHaveJSProperty('complete', true),
    request: `/api/wetter/image/${art}`,
  })),
  {
    // its charts load when a crop is opened
    box: 'app-disease-charts',
    drawn: (page) => expect(page.locator('app-disease-charts ion-accordion').first()).toBeAttached(),
  },
];

test.describe('first start', () => {
  let backend: Backend;

  test.beforeEach(async ({ page }) => {
    backend = new Backend(E2E_BASE_PORT);
    await backend.reset();
    // a fresh install: nothing stored; the position is refused
    await page.context().clearPermissions();
  });

  async function expectEveryBoxDrawn(page: Page, since: number): Promise<void> {
    for (const { drawn } of BOXES) {
      await drawn(page);
    }
    expect(Date.now() - since).toBeLessThan(FEW_SECONDS);
    // one switch per box, none left empty
    await expect(page.locator('app-home app-dynamic-box:not(.empty)')).toHaveCount(ALL_BOXES.length);
    // nobody scrolled
    expect(await page.locator('app-home ion-content').evaluate((content) => (content as HTMLIonContentElement).getScrollElement().then((scroll) => scroll.scrollTop))).toBe(0);
  }

  test('every box has drawn and asked for its data within a few seconds, without scrolling', async ({ page }) => {
    const start = Date.now();
    await page.goto('/home');
    await expectEveryBoxDrawn(page, start);

    const log = await backend.log();
    for (const { box, request } of BOXES) {
      if (request) {
        expect(log.some((entry) => entry.path.startsWith(request)), `${box} asked for ${request}`).toBe(true);
      }
    }
    // the default place, as the position was refused
    await expect(page.locator('app-home header-orte .ort')).toContainText('Bovenden');
  });

  test('a "reload::" message that comes while the boxes below still wait reaches every box', async ({ page }) => {
    // the first box's forecast takes a while, so the others wait for it
    await backend.fault({ service: 'web', path: '/api/wetter/prognose', mode: 'delay', delayMs: 1500, count: 1 });
    await page.goto('/home');
    await expect(page.locator('app-home header-orte .ort')).toContainText('Bovenden');
    await expect(page.locator('app-wetter-vorschau')).toHaveCount(0);

    // posted from a page of the web site, the moment the back end notes as the frame's request
    await postFromFrame(page, webSite, 'reload::egal');
    await expect.poll(async () => (await backend.log(undefined, '/test/frame-message.html')).length).toBe(1);
    const [message] = await backend.log(undefined, '/test/frame-message.html');
    await expectEveryBoxDrawn(page, message.time);

    // the waiting boxes started after the message; the first box's data were loaded again for it
    const log = await backend.log();
    for (const { box, request } of BOXES) {
      if (request) {
        expect(log.some((entry) => entry.path.startsWith(request) && entry.time >= message.time), `${box} asked after the message`).toBe(true);
      }
    }
    await expect.poll(async () => (await backend.log('web', '/api/wetter/prognose')).length).toBe(2);
    await expect(page.locator('app-wetter-heute .hours th.stunde').first()).toBeAttached();
  });
});
