import { expect, Page, test } from '@playwright/test';

import { postFromFrame } from './support/app-page';
import { Backend, E2E_BASE_PORT } from './support/backend';
import { ALL_BOXES, scrollTo } from './support/dashboard';

// A fresh install, the position refused: the dashboard draws its first box at once and the others
// after it. Every box must still have asked for its data, and shown that they came, within a few
// seconds and without the user scrolling; charts and frames are drawn once scrolled near. Events
// that come while boxes wait must reach them.

const webSite = `http://127.0.0.1:${E2E_BASE_PORT + 1}`;
/** "A few seconds" after navigation. */
const FEW_SECONDS = 5000;

/**
 * Each box: what it shows once its data are there, without scrolling; the request it makes for them
 * (none for boxes that load on a tap); for charts and frames, what is drawn once the user scrolls to
 * it, and for frames the page they then load.
 */
const BOXES: {
  box: string;
  arrived: (page: Page) => Promise<void>;
  request?: string;
  drawn?: (page: Page) => Promise<void>;
  page?: string;
}[] = [
  {
    box: 'app-wetter-heute',
    arrived: (page) => expect(page.locator('app-wetter-heute .hours th.stunde').first()).toBeAttached(),
    request: '/api/wetter/prognose',
  },
  {
    box: 'app-wetter-vorschau',
    arrived: (page) => expect(page.locator('app-wetter-vorschau tr.dayofweek th')).toHaveCount(14),
    request: '/api/wetter/prognose',
  },
  {
    box: 'app-wetter-regenradar',
    arrived: (page) => expect(page.locator('app-wetter-regenradar .bild img')).toBeAttached(),
    request: '/wetter/regenradar/umkreis.json',
  },
  ...(
    [
      ['app-station-meine', '/api/wetter/station/chart-data'],
      ['app-station-archiv', '/api/wetter/station/retrospect-chart-data'],
    ] as const
  ).map(([box, request]) => ({
    box,
    arrived: (page: Page) => expect(page.locator(`${box} .station`)).toHaveText(/\S/),
    request,
    drawn: async (page: Page) => {
      await scrollTo(page.locator(`${box} app-chart`));
      await expect(page.locator(`${box} app-chart canvas`)).toHaveAttribute('data-config', /.+/);
    },
  })),
  ...(
    [
      ['app-station-naechste', '/api/wetter/box/wetterstation_naechste/'],
      ['app-wettershop', '/api/wetter/box/wetterstation_shop/'],
      ['app-station-umkreiskarte', '/api/wetter/karte/temperatur/'],
      ['app-station-infektionskarte', '/api/wetter/karte/infektion/'],
    ] as const
  ).map(([box, page]) => ({
    box,
    // the frame's place is there once its address is
    arrived: (page: Page) => expect(page.locator(`${box} .frame`)).toBeAttached(),
    drawn: async (page: Page) => {
      await scrollTo(page.locator(`${box} .frame`));
      await expect(page.frameLocator(`${box} iframe`).locator('body')).toHaveAttribute('data-page', /.+/);
    },
    page,
  })),
  {
    box: 'app-wetter-multimodelle',
    arrived: (page) => expect(page.locator('app-wetter-multimodelle img')).toHaveJSProperty('complete', true),
    request: '/api/wetter/image/meteogram_multiSimple',
  },
  ...['pictoprintDay', 'meteogram_agroSowing', 'meteogram_soiltraffic', 'meteogram_agroSpraying'].map((art) => ({
    box: `app-ampel (${art})`,
    arrived: (page: Page) => expect(page.locator(`app-ampel img[src*="image/${art}"]`)).toHaveJSProperty('complete', true),
    request: `/api/wetter/image/${art}`,
  })),
  {
    // its charts load when a crop is opened
    box: 'app-disease-charts',
    arrived: (page) => expect(page.locator('app-disease-charts ion-accordion').first()).toBeAttached(),
    request: '/api/wetter/station/disease-chart-data',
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

  /** Every box's data have arrived within a few seconds of `since`, without scrolling; then each chart and frame is drawn once scrolled to. */
  async function expectEveryBoxDrawn(page: Page, since: number): Promise<void> {
    for (const { arrived } of BOXES) {
      await arrived(page);
    }
    expect(Date.now() - since).toBeLessThan(FEW_SECONDS);
    // one switch per box, none left empty
    await expect(page.locator('app-home app-dynamic-box:not(.empty)')).toHaveCount(ALL_BOXES.length);
    // nobody scrolled
    expect(await page.locator('app-home ion-content').evaluate((content) => (content as HTMLIonContentElement).getScrollElement().then((scroll) => scroll.scrollTop))).toBe(0);
    const log = await backend.log();
    for (const { box, request } of BOXES) {
      if (request) {
        expect(log.some((entry) => entry.path.startsWith(request) && entry.time >= since), `${box} asked for ${request}`).toBe(true);
      }
    }
    for (const { drawn } of BOXES) {
      await drawn?.(page);
    }
    const pages = await backend.log();
    for (const { box, page: path } of BOXES) {
      if (path) {
        expect(pages.some((entry) => entry.path.startsWith(path) && entry.time >= since), `${box} loaded ${path}`).toBe(true);
      }
    }
  }

  test('every box has asked for its data and shown them within a few seconds, without scrolling', async ({ page }) => {
    const start = Date.now();
    await page.goto('/home');
    await expectEveryBoxDrawn(page, start);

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
    // the waiting boxes started after the message; the first box's data were loaded again for it
    await expectEveryBoxDrawn(page, message.time);
    await expect.poll(async () => (await backend.log('web', '/api/wetter/prognose')).length).toBe(2);
    await expect(page.locator('app-wetter-heute .hours th.stunde').first()).toBeAttached();
  });
});
