/*
 * Runs the dashboard in a browser and checks its rain radar, picture boxes, frame boxes and
 * infection charts against a back end that the tests can steer. Each describe block keeps its own
 * backend handle, which beforeEach derives from baseURL and resets before the test. A test then
 * opens the dashboard with the boxes it names, acts on the page, and compares what the page shows
 * with the back end's request log or with the map calls recorded on window. Order matters: a fault
 * must be set before the request it is meant to hit, and the log must be cleared after the first
 * loads where later requests are counted.
 */
import { expect, Page, test } from '@playwright/test';

import { Backend, LogEntry, backendOf } from './support/backend';
import { GOETTINGEN, ROSDORF, changePlace, openDashboard, tab } from './support/dashboard';

/**
 * A locator is looked up again at each use, so a box obtained before a reload or a change of place
 * stays usable afterwards.
 */
const radarBox = (page: Page) => page.locator('app-wetter-regenradar');

/** Events that reached the tracker, as [category, action, name]. */
async function trackedEvents(backend: Backend): Promise<string[][]> {
  // Matomo requests carry e_c, e_a and e_n for events, while page views have no e_c and are
  // filtered out. Log order is kept and nothing is merged, so the tests that compare the whole
  // list also notice an extra, missing or swapped event.
  const entries = await backend.log('analytics', '/matomo.php');
  return entries.filter((entry) => entry.query['e_c']).map((entry) => [entry.query['e_c'], entry.query['e_a'], entry.query['e_n']]);
}

/**
 * The function runs inside the page and hands back a copy, so calls recorded later need another
 * read. Before anything has set __mapsCalls the result is an empty list rather than an error.
 */
const renderedCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __mapsCalls?: { target: string; method: string; args: unknown[] }[] }).__mapsCalls ?? []);

/**
 * Reduces each script or style request to its file name, so "/a/b/mapbox-gl.js" becomes
 * "mapbox-gl.js". Repeated requests stay in the list, which is how a second load of the same
 * script shows up.
 */
const scriptRequests = (entries: LogEntry[]) =>
  entries.filter((entry) => /\.(js|css)$/.test(entry.path)).map((entry) => entry.path.split('/').pop());

test.describe('rain radar', () => {
  let backend: Backend;

  // The tests compare complete event lists and exact request counts, so each one has to begin with
  // a freshly reset back end.
  test.beforeEach(async ({ baseURL }) => {
    backend = backendOf(baseURL);
    await backend.reset();
  });

  test('the 4-hour loop shows the current picture, plays and moves the slider', async ({ page }) => {
    await openDashboard(page, ['regenradar']);
    const box = radarBox(page);
    const picture = box.locator('.bild img');
    await expect(picture).toBeVisible();
    // A broken image can still take up space and count as visible, but its naturalWidth is 0. This
    // line proves that picture data was really decoded.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // The place goes out as a postcode. toMatchObject compares just the listed parameters, so the
    // request may carry others without failing here.
    const radar = await backend.waitForLog('web', '/wetter/regenradar/umkreis.json');
    expect(radar[0].query).toMatchObject({ lat: '', lon: '', plz: ROSDORF.plz, zoom: '2' });

    // ion-range is a custom element whose min, max and value are read as properties of the
    // element, hence evaluate instead of attribute checks.
    const range = box.locator('ion-range');
    // 16 pictures: 12 past, the present one (index 12), 3 ahead.
    await expect.poll(() => range.evaluate((el: HTMLIonRangeElement) => [el.min, el.max, el.value])).toEqual([0, 15, 12]);
    const firstTime = await box.locator('.bild .zeit').textContent();
    expect(firstTime).toMatch(/^\d{2}:\d{2}$/);

    await box.getByRole('button', { name: 'Abspielen' }).click();
    // Playing starts at index 12, so two steps lead to 14. That value stands only until the next
    // step, and Playwright's default polling slows down to one look per second, which could miss
    // it; the fixed 100 ms interval prevents that.
    await expect.poll(() => range.evaluate((el: HTMLIonRangeElement) => el.value), { timeout: 4000, intervals: [100] }).toBe(14);
    // firstTime belongs to index 12, so a different text shows that the time label moves along
    // with the slider.
    await expect(box.locator('.bild .zeit')).not.toHaveText(firstTime!);
    await expect(box.locator('ion-icon[name="pause"]')).toHaveCount(1);
    // From the last picture the loop starts again at the first.
    await expect.poll(() => range.evaluate((el: HTMLIonRangeElement) => el.value), { timeout: 4000, intervals: [100] }).toBe(0);

    // The button keeps the name "Abspielen" while the loop is running, so the same lookup now
    // stops it. Both clicks are tracked under the same action, which explains the two identical
    // rows expected below.
    await box.getByRole('button', { name: 'Abspielen' }).click();
    await expect(box.locator('ion-icon[name="play"]')).toHaveCount(1);
    await expect.poll(() => trackedEvents(backend)).toEqual([
      ['Prognose', 'Play Button angeklickt', 'Regenradar'],
      ['Prognose', 'Play Button angeklickt', 'Regenradar'],
    ]);
  });

  test('a file without pictures and a failing radar load say that there is no data', async ({ page }) => {
    // Set before the dashboard opens, because the radar file is requested while the box loads. The
    // reply is valid JSON with an empty streams list, which tests the "no pictures" path apart
    // from the failed request further down.
    await backend.fault({
      service: 'web',
      path: '/wetter/regenradar/umkreis.json',
      mode: 'json',
      count: 1,
      body: { streams: [], details: { streams: { total: 0, current: 0 }, position: { lat: 51.5, lon: 9.9 } } },
    });
    await openDashboard(page, ['regenradar']);
    await expect(radarBox(page).locator('.panel-4h')).toHaveText('Aktuell sind keine Daten verfügbar.');

    // This fault has no count, so it is not used up by a single request and still applies if the
    // reload asks more than once.
    await backend.fault({ service: 'web', path: '/wetter/regenradar/umkreis.json', mode: 'http500' });
    await page.reload();
    await expect(radarBox(page).locator('.panel-4h')).toHaveText('Aktuell sind keine Daten verfügbar.');
    // The message alone would not show that loading has ended; the spinner must be gone after an
    // error too.
    await expect(radarBox(page).locator('ion-spinner')).toHaveCount(0);
  });

  test('"12 Stunden" loads the two scripts once and shows the place; a second visit builds nothing new', async ({ page }) => {
    const errors: string[] = [];
    // Registered before the dashboard opens so that uncaught exceptions during start-up are
    // collected as well. The list is compared with an empty one at the end of the test.
    page.on('pageerror', (error) => errors.push(error.message));
    await openDashboard(page, ['regenradar']);
    const box = radarBox(page);
    await expect(box.locator('.bild img')).toBeVisible();
    // Reading the log without waiting is enough here, since the picture is already visible and the
    // box needed this file to show it.
    const [radarRequest] = await backend.log('web', '/wetter/regenradar/umkreis.json');
    expect(radarRequest).toBeDefined();

    await tab(box, '12 Stunden').click();
    await expect(box.locator('.panel-12h .feldora-map-standin')).toBeVisible();
    await expect(box.locator('.panel-12h .feldora-map-standin-marker')).toHaveCount(1);
    await expect(box.locator('.panel-4h')).toBeHidden();

    const calls = await renderedCalls(page);
    const created = calls.filter((call) => call.target === 'mapboxgl' && call.method === 'Map');
    // Exactly one map may be constructed. The same count is taken again after switching tabs, and
    // the two together show that the map is reused.
    expect(created).toHaveLength(1);
    const options = created[0].args[0] as { center: [number, number]; zoom: number; hash: string; maxBounds: number[][] };
    // A string for hash makes Mapbox GL keep the map position in the address under that name,
    // which is why the page address is later expected to contain "#coords=".
    expect(options).toMatchObject({ zoom: 0, hash: 'coords', keyboard: false, attributionControl: false });
    const plugins = calls.filter((call) => call.target === 'meteoblueMapsPlugin' && call.method === 'constructor');
    expect(plugins).toHaveLength(1);
    const summer = /\+02/.test(
      new Intl.DateTimeFormat('en-US', { timeZone: 'Europe/Berlin', timeZoneName: 'shortOffset' }).format(new Date()),
    );
    expect(plugins[0].args[0]).toMatchObject({
      mapboxMap: '[Map 0]',
      timezoneOffsetInSeconds: summer ? 7200 : 3600,
      timezoneAbbreviation: summer ? 'CEST' : 'CET',
      language: 'de',
      showSidebar: false,
      canUseRestricted: true,
      defaults: { domain: 'ICOND2' },
    });
    expect(calls.some((call) => call.target === 'map.dragPan' && call.method === 'disable')).toBe(true);
    await expect(page).toHaveURL(/#coords=/);

    const inventory = await backend.waitForLog('maps', '/');
    // The path "/" collects the requests of the whole maps service, so the inventory request has
    // to be picked out. If none is found, the optional chaining yields undefined and the
    // toMatchObject check fails.
    const inventoryRequest = inventory.find((entry) => entry.path.endsWith('/v1/map/inventory/filter'));
    expect(inventoryRequest?.query).toMatchObject({ lang: 'de', maps: 'precipitation' });
    // Only the form of the key is checked, 16 lower-case letters or digits, so the test does not
    // depend on its value.
    expect(inventoryRequest?.query['apikey']).toMatch(/^[a-z0-9]{16}$/);

    // Going to the other tab and back is the second visit: the panel must still hold one map
    // afterwards, not a second one beside the first.
    await tab(box, '4 Stunden').click();
    await expect(box.locator('.panel-4h')).toBeVisible();
    await tab(box, '12 Stunden').click();
    await expect(box.locator('.panel-12h .feldora-map-standin')).toHaveCount(1);

    // The earlier calls array is a snapshot from before the tab switches, so the record has to be
    // read again.
    const after = await renderedCalls(page);
    expect(after.filter((call) => call.target === 'mapboxgl' && call.method === 'Map')).toHaveLength(1);
    const loads = scriptRequests(await backend.log('maps', '/'));
    // Style sheets are dropped and the names sorted, because the loading order is not part of the
    // check. A script loaded twice would appear twice and break the equality.
    expect(loads.filter((name) => name?.endsWith('.js')).sort()).toEqual(['mapbox-gl.js', 'maps-plugin.js']);
    await expect.poll(() => trackedEvents(backend)).toEqual([
      ['Prognose', '12 Stunden angeklickt', 'Regenradar'],
      ['Prognose', '4 Stunden angeklickt', 'Regenradar'],
      ['Prognose', '12 Stunden angeklickt', 'Regenradar'],
    ]);
    expect(errors).toEqual([]);
  });

  test('a change of place moves the 12-hour map to the new place', async ({ page }) => {
    await openDashboard(page, ['regenradar']);
    const box = radarBox(page);
    await tab(box, '12 Stunden').click();
    // The marker shows that the map exists. centre reads the first entry of __mapsInstances and
    // would throw before that.
    await expect(box.locator('.panel-12h .feldora-map-standin-marker')).toHaveCount(1);
    // Returns longitude and latitude as plain numbers, since a map object cannot be passed out of
    // the page. Rounding to three decimals, for example 9.93456 to 9.935, keeps tiny numeric
    // differences from counting as a move.
    const centre = () =>
      page.evaluate(() => {
        const map = (window as unknown as { __mapsInstances: { maps: { getCenter(): { lng: number; lat: number } }[] } })
          .__mapsInstances.maps[0];
        const c = map.getCenter();
        return [c.lng, c.lat].map((value) => Math.round(value * 1000) / 1000);
      });
    const before = await centre();

    await changePlace(page, GOETTINGEN);

    // centre is passed as a function, so each attempt reads the position anew until it differs
    // from the one taken before the change.
    await expect.poll(centre).not.toEqual(before);
    const calls = await renderedCalls(page);
    // One constructor call in total means the existing map was moved instead of rebuilt, and
    // setData shows that a source on it received new data.
    expect(calls.filter((call) => call.target === 'mapboxgl' && call.method === 'Map')).toHaveLength(1);
    expect(calls.some((call) => call.target === 'source' && call.method === 'setData')).toBe(true);
  });

  test('when the maps scripts cannot be loaded the 12-hour panel stays empty and the rest of the dashboard works', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // With the path "/" and no count, the fault meets the scripts whichever is requested first and
    // also on a repeated attempt.
    await backend.fault({ service: 'maps', path: '/', mode: 'http500' });
    await openDashboard(page, ['regenradar', 'multimodelle']);
    const box = radarBox(page);

    await tab(box, '12 Stunden').click();
    // The panel is empty before the click has any effect, so the test first waits for proof that a
    // script was requested. The short pause that follows leaves time for the failure to be handled
    // before emptiness is checked.
    await expect.poll(async () => scriptRequests(await backend.log('maps', '/')).length).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    await expect(box.locator('.panel-12h .karte')).toBeEmpty();

    // The failure must stay inside its panel: the 4-hour picture and the box next to it still
    // show, and no uncaught exception was raised.
    await tab(box, '4 Stunden').click();
    await expect(box.locator('.bild img')).toBeVisible();
    await expect(page.locator('app-wetter-multimodelle img')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('picture boxes', () => {
  let backend: Backend;

  test.beforeEach(async ({ baseURL }) => {
    backend = backendOf(baseURL);
    await backend.reset();
  });

  // Shortens each picture address to its last path part and its query, such as
  // "meteogram_multiSimple?plz=37124", in page order. evaluateAll does not wait for elements and
  // returns an empty list when there are none, so callers poll it.
  const pictureAddresses = (page: Page) =>
    page.locator('app-wetter-multimodelle img, app-ampel img').evaluateAll((images) =>
      images.map((image) => {
        const url = new URL((image as HTMLImageElement).src);
        return `${url.pathname.split('/').pop()}?${url.searchParams}`;
      }),
    );

  test('the multi-model image and the traffic lights show the place and follow a change of place', async ({ page }) => {
    await openDashboard(page, ['multimodelle', 'regenfenster', 'spritzampel', 'saatampel', 'bodenampel']);
    // Five boxes are opened but four cards expected, because the multi-model image has an element
    // of its own and is not an app-ampel.
    await expect(page.locator('app-ampel ion-card')).toHaveCount(4);
    await expect.poll(() => pictureAddresses(page)).toEqual([
      'meteogram_multiSimple?plz=37124',
      'pictoprintDay?plz=37124',
      'meteogram_agroSpraying?plz=37124',
      'meteogram_agroSowing?plz=37124',
      'meteogram_soiltraffic?plz=37124',
    ]);
    // the addresses are set before the pictures have arrived
    await expect
      .poll(() => page.locator('app-ampel img').evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    await expect(page.locator('app-ampel ion-card-title')).toHaveText(['RegenFenster', 'SpritzAmpel', 'SaatAmpel', 'BodenAmpel']);

    await changePlace(page, GOETTINGEN);

    // The same five pictures in the same order, with just the postcode changed. Polling is needed
    // because the boxes take up the new place some time after the change.
    await expect.poll(() => pictureAddresses(page)).toEqual([
      'meteogram_multiSimple?plz=37073',
      'pictoprintDay?plz=37073',
      'meteogram_agroSpraying?plz=37073',
      'meteogram_agroSowing?plz=37073',
      'meteogram_soiltraffic?plz=37073',
    ]);
  });

  test('a tapped traffic light opens the lightbox with every traffic light and never leaves the dashboard', async ({ page }) => {
    await openDashboard(page, ['regenfenster', 'saatampel']);
    // Both pictures must be there before the click, as nth(1) counts in page order and stands for
    // the second box, saatampel.
    await expect(page.locator('app-ampel img')).toHaveCount(2);

    await page.locator('app-ampel img').nth(1).click();

    await expect(page.locator('.viewer-container')).toBeVisible();
    await expect(page.locator('.viewer-navbar li')).toHaveCount(2);
    // Listing both pictures is not enough: the lightbox must open at the one that was tapped, not
    // at the first.
    await expect(page.locator('.viewer-navbar li.viewer-active img')).toHaveAttribute('src', /meteogram_agroSowing/);
    // The pattern is anchored at the end, so anything appended to the address would fail the check
    // as well as a real change of page.
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => trackedEvents(backend)).toEqual([
      ['Ampeln', 'Wie oft wird auf das Bild geklickt, damit es sich vergrößert', 'Saatampel'],
    ]);
  });

  test('a tapped picture does nothing when the lightbox failed to load', async ({ page }) => {
    // The route must be in place before the dashboard opens, or the lightbox files could load
    // before they are blocked.
    await page.route('**/assets/lightbox/**', (route) => route.abort());
    await openDashboard(page, ['multimodelle']);
    await page.locator('app-wetter-multimodelle img').click();
    // The address is already correct before the click could take effect, so without this pause the
    // next check would pass even if a navigation were about to start.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-wetter-multimodelle img')).toBeVisible();
  });

  test('the rain-window info shows its alert with the colour lines', async ({ page }) => {
    await openDashboard(page, ['regenfenster', 'spritzampel']);
    // Two traffic lights are open but one icon is expected, so the rain window has the info icon
    // and the spray light does not.
    await expect(page.locator('app-ampel ion-icon[name="information-circle"]')).toHaveCount(1);

    await page.getByRole('button', { name: 'Informationen zum RegenFenster' }).click();

    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Regenfenster');
    const message = alert.locator('.alert-message');
    await expect(message).toContainText('Regenfenster = 7-Tage-Regenradar mit 15 km Genauigkeit');
    // toContainText treats line breaks like spaces, so these checks would pass even if the colours
    // ran together in one line. The innerText check after the loop covers that: split at line
    // breaks, one entry must equal "hellblau: 0-1 mm" exactly.
    for (const line of ['Farben für Regenfenster:', 'weiss: 0 mm', 'hellblau: 0-1 mm', 'mittelblau: 1-3 mm', 'dunkelblau: > 3 mm']) {
      await expect(message).toContainText(line);
    }
    // Each colour on a line of its own.
    expect((await message.innerText()).split('\n')).toContain('hellblau: 0-1 mm');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect.poll(() => trackedEvents(backend)).toEqual([['Ampeln', 'Wie oft wird auf das i geklickt', 'Regenfenster']]);
  });

  test('the multi-model info icon leads to its information page', async ({ page }) => {
    await openDashboard(page, ['multimodelle']);
    await page.locator('app-wetter-multimodelle ion-icon[name="information-circle"]').click();
    await expect(page).toHaveURL(/\/info-multimodelle$/);
  });
});

test.describe('frame boxes', () => {
  let backend: Backend;

  test.beforeEach(async ({ baseURL }) => {
    backend = backendOf(baseURL);
    await backend.reset();
  });

  // Reads the src set on the iframe element, not the address the embedded page may have moved to,
  // and drops the origin so that the test does not depend on host and port. evaluate waits for the
  // iframe and fails if the box has more than one.
  const frameAddress = (page: Page, box: string) =>
    page.locator(`${box} iframe`).evaluate((frame) => {
      const url = new URL((frame as HTMLIFrameElement).src);
      return url.pathname + url.search;
    });

  test('the maps and the nearest stations follow the place; the shop always shows the default place', async ({ page }) => {
    await openDashboard(page, ['stationskarte', 'infektionskarte', 'naechstestationen', 'wettershop']);

    await expect.poll(() => frameAddress(page, 'app-station-umkreiskarte')).toBe(
      '/api/wetter/karte/temperatur/37124?customLayoutConfigCode=noLayout&reduced=1&showMapNav=1',
    );
    expect(await frameAddress(page, 'app-station-infektionskarte')).toBe(
      '/api/wetter/karte/infektion/37124?customLayoutConfigCode=noLayout&showMapNav=mobile',
    );
    // The value after "fdVersion=" is left open, so the pattern covers the address only up to that
    // point.
    expect(await frameAddress(page, 'app-station-naechste')).toMatch(
      /^\/api\/wetter\/box\/wetterstation_naechste\/37124\?customLayoutConfigCode=noLayout&fdVersion=/,
    );
    // The shop uses 37120 even though the chosen place is 37124, so this box can be told apart
    // from those that follow the place.
    expect(await frameAddress(page, 'app-wettershop')).toBe('/api/wetter/box/wetterstation_shop/37120?customLayoutConfigCode=noLayout');
    // A correct src does not prove that the frame loaded. The attribute is read from the embedded
    // page itself and shows which postcode it was served for.
    await expect(page.frameLocator('app-station-umkreiskarte iframe').locator('body')).toHaveAttribute('data-plz', '37124');

    await changePlace(page, GOETTINGEN);

    await expect.poll(() => frameAddress(page, 'app-station-umkreiskarte')).toContain('/temperatur/37073?');
    await expect.poll(() => frameAddress(page, 'app-station-infektionskarte')).toContain('/infektion/37073?');
    await expect.poll(() => frameAddress(page, 'app-station-naechste')).toContain('/wetterstation_naechste/37073?');
    // Read after the other three frames have switched, so an unchanged postcode means that the
    // shop ignored the change and not that it was checked too early.
    expect(await frameAddress(page, 'app-wettershop')).toContain('/wetterstation_shop/37120?');
    await expect(page.frameLocator('app-station-infektionskarte iframe').locator('body')).toHaveAttribute('data-plz', '37073');
  });

  test('a "reload" from an embedded page reloads the nearest stations but not the maps', async ({ page }) => {
    await openDashboard(page, ['stationskarte', 'naechstestationen']);
    // Both embedded pages must have loaded before the log is cleared; otherwise the first map
    // request could arrive afterwards and look like a reload.
    await expect(page.frameLocator('app-station-naechste iframe').locator('body')).toHaveAttribute('data-plz', '37124');
    await expect(page.frameLocator('app-station-umkreiskarte iframe').locator('body')).toHaveAttribute('data-plz', '37124');
    await backend.clearLog();

    await page.frameLocator('app-station-naechste iframe').getByText('Alles aktualisieren').click();

    await backend.waitForLog('web', '/api/wetter/box/wetterstation_naechste/');
    // That something does not happen cannot be polled for. The pause gives an unwanted map request
    // time to reach the log before it is expected to be empty.
    await page.waitForTimeout(300);
    expect(await backend.log('web', '/api/wetter/karte/')).toEqual([]);
  });
});

test.describe('infection charts', () => {
  let backend: Backend;

  test.beforeEach(async ({ baseURL }) => {
    backend = backendOf(baseURL);
    await backend.reset();
  });

  const box = (page: Page) => page.locator('app-disease-charts');
  // Finds the accordion by the label inside it. hasText matches parts of a text and ignores case,
  // so a label passed here must not be contained in another crop's label.
  const crop = (page: Page, label: string) => box(page).locator('ion-accordion', { has: page.locator('ion-label', { hasText: label }) });
  // Returns the labels of the expanded crops in page order, or an empty list when none is open. It
  // does not wait, so its callers poll.
  const openCrops = (page: Page) =>
    box(page).locator('ion-accordion.accordion-expanded ion-label').evaluateAll((labels) => labels.map((l) => l.textContent?.trim()));

  // What the back end's station at Rosdorf reports, crops and diseases in the order the box must show them.
  const ROSDORF_CROPS: [string, string[]][] = [
    ['Winterweizen', ['Gelbrost', 'Echter Mehltau']],
    ['Winterraps', ['Phoma', 'Cylindrosporium']],
    ['Wintergerste', ['Netzflecken', 'Rhynchosporium', 'Zwergrost']],
    ['Zuckerrübe', ['Ramularia']],
    ['Kartoffel', ['Krautfäule', 'Alternaria']],
    ['Weinrebe', ['Peronospora']],
    ['Apfel', []],
  ];

  test('lists the crops in order and draws one chart per active disease; a crop without one says so', async ({ page }) => {
    await openDashboard(page, ['diseaseCharts']);
    await expect(box(page).locator('ion-card-title')).toHaveText('Infektionsampeln');
    await expect(box(page).locator('.station')).toHaveText('Wetterstation Rosdorf');
    // Given an array, toHaveText compares number and order as well as the texts, so a missing,
    // additional or misplaced crop fails.
    await expect(box(page).locator('ion-accordion ion-item[slot="header"] ion-label')).toHaveText(ROSDORF_CROPS.map(([label]) => label));

    for (const [label, diseases] of ROSDORF_CROPS) {
      const accordion = crop(page, label);
      // This works on closed accordions because toHaveText does not need visible elements. For
      // Apfel the list is empty, which demands that there is no chart, and the next line then
      // expects one message; Winterweizen has two diseases and so expects none.
      await expect(accordion.locator('app-disease-chart b')).toHaveText(diseases);
      await expect(accordion.locator('.keine')).toHaveCount(diseases.length ? 0 : 1);
    }
    await expect(crop(page, 'Apfel').locator('.keine')).toHaveText('Keine Krankheiten im aktuellen Infektionszeitraum');

    // Opened, the charts are drawn on their canvases at their size.
    await crop(page, 'Wintergerste').locator('ion-item[slot="header"]').click();
    const canvases = crop(page, 'Wintergerste').locator('app-disease-chart canvas');
    // canvases.all() takes whatever is present at that moment without waiting, so the count of
    // three must be settled first or the loop could skip charts.
    await expect(canvases).toHaveCount(3);
    for (const canvas of await canvases.all()) {
      await expect(canvas).toBeVisible();
      await expect(canvas).toHaveAttribute('data-config', /"type":"bar"/);
      // A canvas squeezed to a few pixels still counts as visible, hence the minimum height.
      // boundingBox returns null for an invisible element, which the visibility check above has
      // ruled out.
      expect((await canvas.boundingBox())!.height).toBeGreaterThan(50);
    }
    await expect(crop(page, 'Wintergerste').locator('app-chart ion-chip')).toHaveCount(0);
  });

  test('reopens the crops that were open before a reload', async ({ page }) => {
    await openDashboard(page, ['diseaseCharts']);
    for (const label of ['Winterraps', 'Kartoffel']) {
      await crop(page, label).locator('ion-item[slot="header"]').click();
    }
    // The second click closes Winterraps again, so the test covers both that two crops were opened
    // and that closing one is remembered.
    await crop(page, 'Winterraps').locator('ion-item[slot="header"]').click();
    await expect.poll(() => openCrops(page)).toEqual(['Kartoffel']);
    // Capacitor's web storage writes to localStorage under this prefix. The entry holds
    // identifiers, not labels, as a JSON list of strings. Waiting for it before the reload
    // matters, because the page could otherwise be left before the closing was stored.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.cultures'))).toBe('["21"]');

    await page.reload();
    await expect(box(page).locator('ion-accordion')).toHaveCount(ROSDORF_CROPS.length);
    await expect.poll(() => openCrops(page)).toEqual(['Kartoffel']);
    // Being expanded is not enough: the reopened crop must also have its charts, two for
    // Kartoffel.
    await expect(crop(page, 'Kartoffel').locator('app-disease-chart canvas')).toHaveCount(2);
  });

  test('a "reload" from an embedded page and a change of place load the disease data again', async ({ page }) => {
    await openDashboard(page, ['naechstestationen', 'diseaseCharts']);
    await expect(box(page).locator('ion-accordion')).toHaveCount(ROSDORF_CROPS.length);
    await crop(page, 'Weinrebe').locator('ion-item[slot="header"]').click();
    // Cleared after the box has loaded, so the single request expected below can only come from
    // the reload message.
    await backend.clearLog();

    await page.frameLocator('app-station-naechste iframe').getByText('Alles aktualisieren').click();
    const reloaded = await backend.waitForLog('web', '/api/wetter/station/disease-chart-data');
    expect(reloaded).toHaveLength(1);
    // The form fields arrive as name and value pairs and are turned into an object to compare the
    // postcode by name.
    expect(Object.fromEntries(reloaded[0].fields)).toMatchObject({ zipCode: ROSDORF.plz });
    // New data must not close what the user had opened, so Weinrebe is still expanded after the
    // reload.
    await expect.poll(() => openCrops(page)).toEqual(['Weinrebe']);

    await changePlace(page, GOETTINGEN);
    await expect(box(page).locator('.station')).toHaveText('Wetterstation Göttingen');
    // Göttingen differs from Rosdorf in both directions: Weinrebe gains Oidium, while Zuckerrübe
    // loses its one disease and shows the message.
    await expect(crop(page, 'Weinrebe').locator('app-disease-chart b')).toHaveText(['Peronospora', 'Oidium']);
    await expect(crop(page, 'Zuckerrübe').locator('.keine')).toHaveCount(1);
  });

  test('a reply for the place left behind, arriving late, does not replace the new place', async ({ page }) => {
    // With a count of 1 the delay hits the first request, the one for Rosdorf, while the request
    // for Göttingen is answered at once and so overtakes it.
    await backend.fault({ service: 'web', path: '/api/wetter/station/disease-chart-data', mode: 'delay', delayMs: 3000, count: 1 });
    await openDashboard(page, ['diseaseCharts']);
    // the first place's request must be on its way before the place changes
    await backend.waitForLog('web', '/api/wetter/station/disease-chart-data');
    await changePlace(page, GOETTINGEN);
    await expect(box(page).locator('.station')).toHaveText('Wetterstation Göttingen');
    // The condition holds the wait until both requests are logged. Their order then confirms that
    // the delayed one was for the place left behind.
    const requests = await backend.waitForLog('web', '/api/wetter/station/disease-chart-data', (entries) => entries.length === 2);
    expect(requests.map((entry) => Object.fromEntries(entry.fields)['zipCode'])).toEqual([ROSDORF.plz, GOETTINGEN.plz]);
    // 3300 ms is longer than the 3000 ms delay, which started earlier still, so the late reply has
    // had time to arrive. Without this pause the last check would merely repeat the one made
    // before it.
    await page.waitForTimeout(3300);
    await expect(box(page).locator('.station')).toHaveText('Wetterstation Göttingen');
  });

  test('a failed load leaves the box empty until the next refresh loads it', async ({ page }) => {
    await backend.fault({ service: 'web', path: '/api/wetter/station/disease-chart-data', mode: 'http500', count: 1 });
    // The nearest-stations box is opened for its button, whose reload message serves as the next
    // refresh.
    await openDashboard(page, ['naechstestationen', 'diseaseCharts']);
    // The box is also empty before any reply, so the failing request must be logged and given a
    // moment to be handled before the missing card means anything.
    await backend.waitForLog('web', '/api/wetter/station/disease-chart-data');
    await page.waitForTimeout(300);
    await expect(box(page).locator('ion-card')).toHaveCount(0);

    // The fault was used up by the first request, so this one succeeds and shows that a failure
    // does not block later loads.
    await page.frameLocator('app-station-naechste iframe').getByText('Alles aktualisieren').click();
    await expect(box(page).locator('ion-accordion')).toHaveCount(ROSDORF_CROPS.length);
  });
});
