/*
 * Opens the pages around the dashboard, from the menu, from links or directly by address, and
 * checks their headers, the page views they report, the addresses they hand to the system's opener
 * and the texts they get from the server. A test usually calls start, then expectPage to wait
 * until the transition is over, and then compares what pageViews or opened has gathered. Both
 * return whole lists in order, so a surplus or repeated entry fails just like a missing one. The
 * backend is shared by the tests of this file and reset before each; faults have to be set before
 * start, because the legal texts are already requested while the app starts up.
 */
import { expect, Locator, Page, test } from '@playwright/test';

import { openMenu, shownPage as shown } from './support/app-page';
import { Backend } from './support/backend';

const backend = new Backend();

const NARROW = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 800 };

/**
 * The three kinds of header that expectPage can ask for; pages with the standard one can leave the
 * argument out.
 */
type Header = 'app-page-header' | 'app-back-header' | 'app-menu-header';

// Side-menu entries: the page's title, its header and the address it reports.
const MENU_PAGES: [entry: string, route: string, title: string, tracked: string][] = [
  ['Idee', '/info-idee', 'Idee', '/info-idee'],
  ['Module', '/module', 'Module', '/home/info-module'],
  ['Wetterstationen', '/info-stationen', 'Wetterstationen', '/info-station'],
  ['Wetterprognosen', '/info-prognosen', 'Wetterprognosen', '/info-prognosen'],
  ['Kosten+Nutzen', '/info-nutzen', 'Kosten+Nutzen', '/info-nutzen'],
  ['Wettershop', '/info-shop', 'Wettershop', '/info-shop'],
  ['Kontakt', '/info-kontakt', 'Kontakt', '/info-kontakt'],
  ['Hotline', '/info-hotline', 'Hotline', '/info-hotline'],
  ['Datenschutz', '/datenschutz', 'Datenschutz', '/datenschutz'],
  ['AGB', '/info-agb', 'AGB', '/info-agb'],
  ['Impressum', '/impressum', 'Impressum', '/impressum'],
];

/**
 * A locator is looked up anew at each use, so this follows whichever page is showing at that
 * moment.
 */
const title = (page: Page): Locator => shown(page).locator('ion-title');

async function start(page: Page, path = '/home'): Promise<void> {
  // Init scripts run before the page's own code on each full load, so the postcode is already
  // stored when the app first reads it. The value is JSON, quotes included: "37073".
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.plz', JSON.stringify('37073')));
  await page.goto(path);
  await expect(page.locator('.update-screen')).toHaveCount(0);
}

/** The page views that reached the tracker, as their reported addresses, in order. */
async function pageViews(): Promise<string[]> {
  const entries = await backend.log('analytics', '/matomo.php');
  // Tracker requests without an action name, and those carrying an event category (e_c), are not
  // page views and drop out. What remains is reduced to the url parameter, which is the address
  // the app reports and need not equal the route.
  return entries.filter((entry) => entry.query['action_name'] !== undefined && !entry.query['e_c']).map((entry) => entry.query['url']);
}

/** The addresses the app handed to the system's opener (recorded by the end-to-end build). */
const opened = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __feldoraOpened?: string[] }).__feldoraOpened ?? []);

/**
 * Confirms that a navigation has fully arrived. Callers rely on it before they use shown(page),
 * which would match two pages during a transition and make strict locators fail.
 */
async function expectPage(page: Page, route: string, pageTitle: string, header: Header = 'app-page-header'): Promise<void> {
  await expect(page).toHaveURL(new RegExp(route.replace('+', '\\+') + '$'));
  // Until the transition has ended, the leaving page shows too: first the page shows, then it alone.
  await expect(shown(page).filter({ has: page.locator('ion-title', { hasText: pageTitle }) })).toHaveCount(1);
  await expect(shown(page)).toHaveCount(1);
  // The filter above accepts a title that merely contains the text; this compares the whole title.
  await expect(title(page)).toHaveText(pageTitle);
  await expect(shown(page).locator(header)).toBeVisible();
}

test.beforeEach(async () => {
  // Tests compare complete logs, so requests left from an earlier test would break them.
  await backend.reset();
});

test.describe('side pages from the menu', () => {
  test.use({ viewport: WIDE });

  test('every entry opens its page in its frame, and each showing sends one page view with its own address', async ({ page }) => {
    await start(page);
    // The dashboard reports no page view, so the list starts empty and the first entry tapped must
    // supply its first address.
    await expect.poll(pageViews).toEqual([]);

    for (const [entry, route, pageTitle] of MENU_PAGES) {
      await page.locator('ion-menu ion-item', { hasText: entry }).first().click();
      await expectPage(page, route, pageTitle);
      // The standard header: app icon, title, home button; no back button.
      const header = shown(page).locator('app-page-header');
      await expect(header.locator('.brand img')).toHaveAttribute('src', '/assets/icon.png');
      await expect(header.locator('ion-button.home')).toBeVisible();
      await expect(header.locator('ion-back-button')).toHaveCount(0);
    }
    // The reported addresses are the fourth column, not the routes: Module opens /module but
    // reports /home/info-module, and Wetterstationen opens /info-stationen but reports
    // /info-station.
    const tracked = MENU_PAGES.map(([, , , address]) => address);
    await expect.poll(pageViews).toEqual(tracked);

    // Going back shows the previous page again, with one more page view.
    await page.goBack();
    await expectPage(page, '/info-agb', 'AGB');
    await page.goBack();
    await expectPage(page, '/datenschutz', 'Datenschutz');
    await expect.poll(pageViews).toEqual([...tracked, '/info-agb', '/datenschutz']);
  });

  test('the app icon and the home button lead to the dashboard', async ({ page }) => {
    // Starts on a page with the standard header, since the brand icon and the home button are
    // looked for there.
    await start(page, '/info-agb');
    await shown(page).locator('app-page-header .brand').click();
    await expect(page).toHaveURL(/\/home$/);
    await page.locator('ion-menu ion-item', { hasText: 'Kontakt' }).click();
    await expectPage(page, '/info-kontakt', 'Kontakt');
    await shown(page).locator('app-page-header ion-button.home').click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the link "Wettershop" of the weather stations page opens the shop inside the app', async ({ page }) => {
    await start(page, '/info-stationen');
    // Waiting for this first view before the tap fixes the order of the list compared afterwards.
    await expect.poll(pageViews).toEqual(['/info-station']);
    await shown(page).getByRole('link', { name: 'Wettershop' }).click();
    await expectPage(page, '/info-shop', 'Wettershop');
    await expect.poll(pageViews).toEqual(['/info-station', '/info-shop']);
    // An empty list shows that the link was handled by the app's own routing and not handed to the
    // system.
    expect(await opened(page)).toEqual([]);

    await page.goBack();
    await expectPage(page, '/info-stationen', 'Wetterstationen');
    await expect.poll(pageViews).toEqual(['/info-station', '/info-shop', '/info-station']);
  });
});

test.describe('pages no link leads to', () => {
  test.use({ viewport: NARROW });

  test('the FAQ shows in the standard header and reports its own address', async ({ page }) => {
    await start(page, '/info-faq');
    await expectPage(page, '/info-faq', 'FAQ');
    await expect.poll(pageViews).toEqual(['/info-faq']);
  });

  test('the product page has only the menu button, which opens the menu', async ({ page }) => {
    await start(page, '/info-produkt');
    await expectPage(page, '/info-produkt', 'Produkt+Preise', 'app-menu-header');
    await expect.poll(pageViews).toEqual(['/info-produkt']);
    const header = shown(page).locator('app-menu-header');
    // ion-menu-button is an element of its own and is not matched by ion-button, so a count of
    // zero leaves room for the menu button.
    await expect(header.locator('ion-button, ion-back-button')).toHaveCount(0);
    // Nothing on the page is a link, the weather shop is named in plain text.
    await expect(shown(page).locator('ion-content a')).toHaveCount(0);
    // Guards the check before it: content that had not rendered would contain no links either.
    await expect(shown(page).locator('ion-content')).toContainText('Wettershop');

    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Hotline' }).click();
    await expectPage(page, '/info-hotline', 'Hotline');
  });

  test('"Registrieren" says that it is not available yet and sends nothing', async ({ page }) => {
    await start(page, '/login');
    await expectPage(page, '/login', 'Login');
    await shown(page).locator('ion-input[name="wid"] input').fill('WS-0042-17');
    // Requests set off by opening the page or filling the field get 300 ms to arrive; clearing the
    // log afterwards leaves only what the button causes.
    await page.waitForTimeout(300);
    await backend.clearLog();

    const messages: string[] = [];
    // Registered before the click, because the alert opens during it. Once a dialog listener
    // exists, Playwright no longer closes dialogs by itself, so without accept the page would stay
    // blocked and the click would hang.
    page.on('dialog', (dialog) => {
      messages.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.accept();
    });
    await shown(page).getByRole('button', { name: 'Registrieren' }).click();
    await expect.poll(() => messages).toEqual(['alert: Derzeit noch nicht verfügbar.']);

    // That something does not happen cannot be polled for, as an empty log would pass at once. The
    // pause gives a request time to show up before the whole log is read.
    await page.waitForTimeout(500);
    expect(await backend.log()).toEqual([]);
    expect(await opened(page)).toEqual([]);
  });
});

test.describe('multi-model help', () => {
  test.use({ viewport: NARROW });

  test('opened from the dashboard, its back button returns there', async ({ page }) => {
    await page.addInitScript(() => {
      // The script runs again on each full load in this tab. The mark in sessionStorage lets it
      // write the box settings once, so a later load would keep whatever the app has stored since.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      // With multimodelle as the one active box, the dashboard offers the help link this test
      // follows.
      localStorage.setItem('CapacitorStorage.boxSettings', JSON.stringify([{ name: 'multimodelle', active: true }]));
    });
    await start(page);
    await page.getByRole('link', { name: 'Informationen zu Multimodellen' }).click();
    await expectPage(page, '/info-multimodelle', 'Multimodelle', 'app-back-header');
    await expect(shown(page).locator('ion-menu-button, ion-button')).toHaveCount(0);
    await expect.poll(pageViews).toEqual(['/info-multimodelle']);

    await shown(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    // The box being there again shows that the dashboard itself has returned, not just its
    // address.
    await expect(page.locator('app-wetter-multimodelle')).toBeVisible();
    // Leaving it by going back sends nothing more; the dashboard reports no page view.
    await page.waitForTimeout(300);
    expect(await pageViews()).toEqual(['/info-multimodelle']);
  });

  test('opened directly, its back button offers the way home', async ({ page }) => {
    // Opened by address, the app has no earlier page of its own to go back to, and the button must
    // still be there and lead to /home.
    await start(page, '/info-multimodelle');
    await expectPage(page, '/info-multimodelle', 'Multimodelle', 'app-back-header');
    const back = shown(page).locator('ion-back-button');
    await expect(back).toBeVisible();
    await back.click();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('addresses that lead out of the app', () => {
  test.use({ viewport: NARROW });

  test('the hotline calls each entry and opens the support mail with the device description', async ({ page }) => {
    await start(page, '/info-hotline');
    await expectPage(page, '/info-hotline', 'Hotline');
    const rows = shown(page).locator('tr.kontakt');
    await expect(rows).toHaveCount(3);
    for (let i = 0; i < 3; i++) {
      await rows.nth(i).locator('ion-button').click();
    }
    // Waits until the device description has rendered, as the mail sent next is expected to
    // contain it.
    await expect(shown(page).locator('utils-device-description')).toContainText('Gerät');
    await shown(page).getByRole('button', { name: 'An Support versenden' }).click();

    // Three calls and one mail make four. The length is polled because the mail's address may
    // reach the opener some time after the click.
    await expect.poll(async () => (await opened(page)).length).toBe(4);
    const [call1, call2, call3, mail] = await opened(page);
    expect([call1, call2, call3]).toEqual(['tel:03023125101', 'tel:06990009102', 'tel:04066969103']);
    // %0D%0A is an encoded line break: three follow the problem heading, leaving room to write,
    // and two follow the device heading. Spaces must be %20, since mail programs may show a plus
    // sign literally.
    expect(mail).toMatch(/^mailto:app-support@example\.de\?subject=Feldora%20App-Support&body=Problembeschreibung%3A%20(%0D%0A){3}Ger%C3%A4te-Informationen%3A(%0D%0A){2}/);
    // Decoding restores the umlauts and CRLF line ends; turning those into plain \n keeps the
    // expected texts below readable.
    const body = decodeURIComponent(mail.split('&body=')[1]).replace(/\r\n/g, '\n');
    expect(body).toContain('Gerät\n\nGeräte-ID: ');
    expect(body).toContain('Platform: Webbrowser\n');
  });

  test("the contact page's mail links open a message to their own entry", async ({ page }) => {
    await start(page, '/info-kontakt');
    const links = shown(page).locator('tr.kontakt a');
    await expect(links).toHaveCount(3);
    for (let i = 0; i < 3; i++) {
      await links.nth(i).click();
    }
    expect(await opened(page)).toEqual(['mailto:jana.beispiel@example.de', 'mailto:tom.muster@example.de', 'mailto:support@example.de']);
    // Opening a mail must not move the app away from its page.
    await expect(page).toHaveURL(/\/info-kontakt$/);
  });

  test("the FAQ's mail links open a message to the address they show", async ({ page }) => {
    await start(page, '/info-faq');
    const links = shown(page).locator('a.mail');
    // Given an array, toHaveText checks number, order and text of the links, so the indexes used
    // below are certain.
    await expect(links).toHaveText(['stationen@example.de', 'info@example.de']);
    await links.nth(0).click();
    await links.nth(1).click();
    expect(await opened(page)).toEqual(['mailto:stationen@example.de', 'mailto:info@example.de']);
  });

  test('each logo of the shop opens its partner, a label nothing', async ({ page }) => {
    await start(page, '/info-shop');
    const rows = shown(page).locator('tr.partner');
    await expect(rows).toHaveCount(2);
    await rows.nth(0).locator('.label').click();
    await rows.nth(1).locator('.label').click();
    // Checked between the label clicks and the logo clicks, otherwise an address opened by a label
    // could not be told from one opened by a logo.
    expect(await opened(page)).toEqual([]);
    // The second logo is clicked first. The expected list is therefore in reverse row order, which
    // shows that each logo carries its own address.
    await rows.nth(1).locator('.logo img').click();
    await rows.nth(0).locator('.logo img').click();
    expect(await opened(page)).toEqual([
      'https://shop.landtechnik-sued.example.de/wetterstationen/',
      'https://www.agrarhandel-nord.example.de/',
    ]);
    await expect(page).toHaveURL(/\/info-shop$/);
  });
});

test.describe('privacy and imprint', () => {
  test.use({ viewport: NARROW });

  test('show the texts from the server', async ({ page }) => {
    await start(page, '/datenschutz');
    await expect(shown(page).locator('.legal-text h2')).toHaveText('Datenschutzerklärung');
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Impressum' }).click();
    await expectPage(page, '/impressum', 'Impressum');
    // The heading is looked for inside the legal text, so this checks the server's text and not
    // the page title, which reads the same.
    await expect(shown(page).locator('.legal-text h2')).toHaveText('Impressum');
  });

  test('hostile HTML runs no script, and its links open outside the app', async ({ page }) => {
    // Each snippet tries another way to run script and stores its own word in window.__hostile, so
    // a failing check names the way that got through: script, onerror, link or svg. The heading
    // and the ordinary link are there to show that harmless markup survives.
    const hostile = [
      '<h2>Datenschutzerklärung</h2>',
      '<script>window.__hostile = "script"</script>',
      '<img src="/gibt-es-nicht.png" onerror="window.__hostile = \'onerror\'">',
      '<p><a href="javascript:window.__hostile=\'link\'">Skript</a></p>',
      '<p><a href="https://www.example.de/datenschutz">Mehr</a></p>',
      '<iframe src="https://www.example.de/"></iframe>',
      '<svg><script>window.__hostile = "svg"</script></svg>',
    ].join('');
    await backend.fault({ service: 'web', path: '/api/wetter/datenschutz', mode: 'json', body: { data: hostile } });
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await start(page, '/datenschutz');
    const text = shown(page).locator('.legal-text');
    await expect(text.locator('h2')).toHaveText('Datenschutzerklärung');
    // Looks at the DOM that was built: the elements and the attribute must be gone, not merely
    // without effect.
    await expect(text.locator('script, iframe, [onerror]')).toHaveCount(0);

    await text.getByText('Skript').click();
    await text.getByText('Mehr').click();
    // Gives a delayed handler, such as the image's onerror, time to run before the absence of its
    // mark is checked.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __hostile?: string }).__hostile)).toBeUndefined();
    expect(dialogs).toEqual([]);
    // Both links were clicked, but only the web address may reach the opener; the javascript: link
    // must leave no entry.
    expect(await opened(page)).toEqual(['https://www.example.de/datenschutz']);
    await expect(page).toHaveURL(/\/datenschutz$/);
  });

  test('a text whose load failed at start is asked for again when its page opens', async ({ page }) => {
    await backend.fault({ service: 'web', path: '/api/wetter/impressum', mode: 'http500', count: 1 });
    await start(page);
    // Makes sure the one failing answer goes to the request from start-up. Opening the page
    // earlier could let the page's own request meet the fault.
    await backend.waitForLog('web', '/api/wetter/impressum');

    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Impressum' }).click();
    await expect(shown(page).locator('.legal-text h2')).toHaveText('Impressum');
    // Exactly two requests: the failed one from start-up and the one made when the page opened.
    expect(await backend.log('web', '/api/wetter/impressum')).toHaveLength(2);
  });

  test('a text that cannot be loaded says so in German', async ({ page }) => {
    // Here the request itself succeeds, but the answer holds null in place of a text, unlike the
    // HTTP error in the test before.
    await backend.fault({ service: 'web', path: '/api/wetter/impressum', mode: 'json', body: { data: null } });
    await start(page, '/impressum');
    await expect(shown(page).locator('app-legal-text .failure')).toContainText('Der Text konnte nicht geladen werden.');
  });
});

test.describe('information pages', () => {
  test.use({ viewport: WIDE });

  test('load nothing from the network and show their pictures from the app', async ({ page, baseURL }) => {
    // Started on a side page: the dashboard's boxes would still be loading their data meanwhile.
    await start(page, '/info-agb');
    // what start-up loads in the background, once the first page is up, is not the pages' doing
    await expect.poll(async () => (await backend.log('web', '/api/wetter/')).filter((entry) => /impressum|datenschutz/.test(entry.path)).length).toBe(2);
    // The tracker's script must have been requested before the listener below is added, because
    // the listener excuses only /matomo.php and would report /matomo.js as foreign.
    await expect.poll(async () => (await backend.log('analytics', '/matomo.js')).length).toBe(1);
    const appOrigin = new URL(baseURL ?? '').origin;
    const foreign: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Requests to the app's own origin are allowed, as are the page views that each opened page
      // sends. Anything else is kept with its full address, so a failure shows what was loaded.
      if (url.origin !== appOrigin && !url.pathname.endsWith('/matomo.php')) foreign.push(request.url());
    });
    for (const [entry, route] of [
      ['Idee', '/info-idee'],
      ['Module', '/module'],
      ['Wetterstationen', '/info-stationen'],
      ['Wetterprognosen', '/info-prognosen'],
      ['Kosten+Nutzen', '/info-nutzen'],
      ['AGB', '/info-agb'],
      ['Wettershop', '/info-shop'],
      ['Kontakt', '/info-kontakt'],
    ]) {
      await page.locator('ion-menu ion-item', { hasText: entry }).first().click();
      // the menu entries are the pages' titles; the leaving page's pictures are none of ours
      await expectPage(page, route, entry);
      // all() below takes the pictures present at that moment without waiting, so the content has
      // to be up first.
      await expect(shown(page).locator('ion-card').first()).toBeVisible();
      const pictures = shown(page).locator('ion-content img');
      for (const picture of await pictures.all()) {
        // complete is also true for a picture that failed to load; only a natural width above 0
        // proves that it was decoded.
        await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
        // The src property is the resolved absolute address, however the attribute is written, so
        // its path can be compared directly.
        expect(new URL(await picture.evaluate((img: HTMLImageElement) => img.src)).pathname).toMatch(/^\/assets\//);
      }
    }
    expect(foreign).toEqual([]);
  });

  test('the idea page shows its partners by group', async ({ page }) => {
    await start(page, '/info-idee');
    const groups = shown(page).locator('.partner .gruppe');
    // The array demands exactly these four groups in this order.
    await expect(groups).toHaveText(['Wetterstationen:', 'Wetterprognosen:', 'Feldora-App:', 'Wetterdaten:']);
    await expect(shown(page).locator('.partner .eintrag')).toHaveCount(8);
    await expect(shown(page).locator('.partner .eintrag img').first()).toHaveAttribute('src', '/assets/logo_pessl.png');
  });
});
