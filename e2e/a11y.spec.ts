/*
 * Brings the app into one state after another, such as boxes drawn, a menu open or an alert shown,
 * and checks the page as it is rendered at that moment. The tests open a page, wait for something
 * that proves the state is there, and only then call expectAccessible, because an earlier check
 * would judge a half-drawn screen. Fake device setups are put on window by init scripts, so they
 * have to be registered before the page is opened. The second group needs no app: it feeds
 * hand-written markup to the text collector and pins the exact findings.
 */
import { expect, test } from '@playwright/test';

import { NARROW, WIDE, openMenu, shownPage } from './support/app-page';
import { ALL_BOXES, expectAllBoxesDrawn, openDashboard } from './support/dashboard';
import { expectAccessible } from './support/axe';
import { collectTexts, englishFindings } from './support/german';
import { Backend, backendOf } from './support/backend';
import { failOnPageErrors } from './support/page-errors';
import { SIDE_PAGES } from './support/side-pages';

// Every screen checked with axe-core as a user sees it: no serious or critical finding beyond the
// colours that the forecast's rules fix (see support/axe.ts), and no English text (support/german.ts).

test.describe('accessibility of every screen', () => {
  // Filled in beforeEach because baseURL is a fixture, which Playwright hands only to hooks and
  // tests, not to the describe body.
  let backend: Backend;
  failOnPageErrors();

  test.beforeEach(async ({ baseURL }) => {
    backend = backendOf(baseURL);
    await backend.reset();
  });

  test('the dashboard with every box drawn, on the default place with its hint', async ({ page }) => {
    await page.setViewportSize(NARROW);
    await openDashboard(page, ALL_BOXES, null);
    await expect(page.locator('app-header-orte-hinweis .bubble')).toBeVisible();
    await expectAllBoxesDrawn(page);
    await expectAccessible(page);

    // The 12-hour panel lies behind a tab, so the check above could not judge it as shown. The
    // second check is limited to this box, since the rest has just been checked.
    await page.locator('app-wetter-regenradar app-box-tabs button', { hasText: '12 Stunden' }).click();
    await expect(page.locator('app-wetter-regenradar .panel-12h .karte')).toBeVisible();
    await expectAccessible(page, { include: 'app-wetter-regenradar' });
  });

  test('the side menu, over the page and beside it', async ({ page }) => {
    await page.setViewportSize(NARROW);
    await openDashboard(page, ['heute']);
    await openMenu(page);
    await expectAccessible(page);

    // The goto loads a new document, so the menu opened above is gone. At this width its title
    // must be visible without openMenu.
    await page.setViewportSize(WIDE);
    await page.goto('/info-idee');
    await expect(page.locator('ion-menu ion-title')).toBeVisible();
    await expectAccessible(page);
  });

  test('the places popover and the add dialog with results and with its notice', async ({ page }) => {
    await openDashboard(page, ['heute']);
    await page.locator('header-orte .orte').click();
    const popover = page.locator('ion-popover app-header-orte-popover');
    await expect(popover.locator('ion-item.ort')).toHaveCount(2);
    await expectAccessible(page);

    await popover.getByText('Neuen Ort hinzufügen').click();
    const dialog = page.locator('ion-modal app-header-orte-add');
    const input = dialog.getByRole('textbox', { name: 'PLZ oder Ort' });
    await expect(input).toBeFocused();
    await input.fill('Rosd');
    await input.press('Enter');
    // Waits for at least one result without fixing how many the search gives.
    await expect(dialog.locator('.ergebnis ion-item')).not.toHaveCount(0);
    await expectAccessible(page);

    await input.fill('Xyzzy');
    await input.press('Enter');
    await expect(dialog.getByRole('status')).toHaveText('Kein Ort gefunden');
    await expectAccessible(page);
  });

  for (const [route, title] of SIDE_PAGES) {
    test(`the side page ${route}`, async ({ page }) => {
      await page.goto(route);
      // Waits until the update screen is gone; it also passes at once if none is there.
      await expect(page.locator('.update-screen')).toHaveCount(0);
      await expect(shownPage(page).locator('ion-title')).toHaveText(title);
      // These two pages show a spinner in place of their text at first, and axe would otherwise
      // judge the spinner.
      if (route === '/datenschutz' || route === '/impressum') {
        await expect(shownPage(page).locator('app-legal-text ion-spinner')).toHaveCount(0);
      }
      await expectAccessible(page);
    });
  }

  for (const phone of [false, true]) {
    test(`the push settings page ${phone ? 'on a phone' : 'in the browser'}, with a crop open`, async ({ page }) => {
      // The callback is serialised and runs in the browser before the page's own scripts. It
      // cannot see the test's variables, so phone has to be passed as an argument.
      await page.addInitScript((phone) => {
        if (phone) {
          (window as unknown as Record<string, unknown>)['__feldoraPushFakeSetup'] = { platform: 'android', permission: 'granted' };
        }
      }, phone);
      await openDashboard(page, ['heute']);
      await page.locator('app-home ion-button[routerlink="/push-dienste"]').click();
      const toggles = page.locator('app-push-dienste ion-toggle');
      // The count covers attached elements whether visible or not, so all 21 must exist before an
      // accordion is opened.
      await expect(toggles).toHaveCount(4 + 17);
      if (phone) {
        await expect(toggles.first()).toBeEnabled();
      }
      await page.locator('app-alarm-sarvent ion-accordion ion-item[slot="header"]').first().click();
      await expect(page.locator('app-alarm-sarvent ion-accordion').first().locator('ion-toggle').first()).toBeVisible();
      await expectAccessible(page);
    });
  }

  test('the box settings page', async ({ page }) => {
    await openDashboard(page, ['heute']);
    await page.locator('app-home ion-button[routerlink="/mein-fd"]').click();
    // The dashboard was opened with one box only, yet the settings must list every box, shown or
    // not.
    await expect(page.locator('app-mein-fd ion-item.box')).toHaveCount(ALL_BOXES.length);
    await expectAccessible(page);
  });

  test('the alerts of the information buttons', async ({ page }) => {
    await openDashboard(page, ['regenfenster']);
    // A locator is looked up anew at each use, so this one serves for all the alerts opened one
    // after another.
    const alert = page.locator('ion-alert');
    await page.getByRole('button', { name: 'Informationen zum RegenFenster' }).click();
    await expect(alert).toBeVisible();
    await expectAccessible(page);
    await alert.getByRole('button', { name: 'OK' }).click();
    // Without this wait the closing alert could still catch the next click, or be taken for the
    // alert that the next button opens.
    await expect(alert).toHaveCount(0);

    await page.locator('app-home ion-button[routerlink="/push-dienste"]').click();
    for (const name of ['Informationen zum TagesPush', 'Informationen zum MonatsPush', 'Informationen zu Rezorive']) {
      await page.getByRole('button', { name }).click();
      await expect(alert).toBeVisible();
      await expectAccessible(page);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
    }
  });

  test('the retry alert of a failing device API', async ({ page }) => {
    // The fault has to be set before the dashboard opens, because the alert comes from loading it
    // and no further action triggers it.
    await backend.fault({ service: 'kx7', path: '/api-hofnetz/v2/device/plz', mode: 'http500', count: 1 });
    await openDashboard(page, ['heute']);
    await expect(page.locator('ion-alert')).toContainText('Ups. Ein Fehler!');
    await expectAccessible(page);
  });

  test('the alerts of the update check by hand, on a phone', async ({ page }) => {
    await page.addInitScript(() => {
      (window as unknown as Record<string, unknown>)['__feldoraLiveUpdateFakeSetup'] = { platform: 'android', stepMs: 250 };
    });
    await page.goto('/info-hotline');
    await expect(page.locator('.update-screen')).toHaveCount(0);
    const check = page.getByRole('button', { name: 'Auf Updates prüfen' });
    const alert = page.locator('ion-alert');
    await check.click();
    await expect(alert).toContainText('Die App ist bereits auf dem neusten Stand');
    await expectAccessible(page);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);

    // Changes the fake inside the running page, without a reload, so the same button now leads to
    // the other alert.
    await page.evaluate(() => {
      const fake = (window as unknown as { __feldoraLiveUpdateFake: { setup: { update?: { build: string } } } }).__feldoraLiveUpdateFake;
      fake.setup.update = { build: '11' };
    });
    await check.click();
    await expect(alert).toContainText('Neues Update verfügbar');
    await expectAccessible(page);
    await alert.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(alert).toHaveCount(0);
  });

  test('a solid button reached by the keyboard keeps its contrast', async ({ page }) => {
    await page.addInitScript(() => {
      (window as unknown as Record<string, unknown>)['__feldoraLiveUpdateFakeSetup'] = { platform: 'android' };
    });
    await page.goto('/info-hotline');
    // Takes the ion-button host, not the native button inside it, because the ion-focused class
    // and the shadow root are both read from the host.
    const check = page.locator('ion-button', { hasText: 'Auf Updates prüfen' });
    await expect(check).toBeVisible();
    const focused = () => check.evaluate((el) => el.classList.contains('ion-focused'));
    // Real Tab presses are used because Ionic sets ion-focused for keyboard focus. The limit of 40
    // ends the loop if the button is never reached, and the expectation after it then fails.
    for (let step = 0; step < 40 && !(await focused()); step++) {
      await page.keyboard.press('Tab');
    }
    expect(await focused()).toBe(true);
    // axe reads the toolkit's focus overlay (a pseudo-element in the shadow root) only now and then,
    // so the colour the user sees is worked out here: the overlay laid over the button's own colour
    const ratio = await check.evaluate((el) => {
      const native = el.shadowRoot!.querySelector('.button-native')!;
      // Keeps the first three numbers: "rgba(10, 20, 30, 0.5)" gives [10, 20, 30]. An alpha within
      // the colour is dropped, so the overlay's strength comes from its opacity alone.
      const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      const overlay = getComputedStyle(native, '::after');
      const alpha = Number(overlay.opacity);
      const base = rgb(getComputedStyle(native).backgroundColor);
      // Mixes each channel by opacity: an overlay of 0 at 0.25 over a base of 200 shows 0 * 0.25 +
      // 200 * 0.75 = 150.
      const shown = rgb(overlay.backgroundColor).map((channel, i) => channel * alpha + base[i] * (1 - alpha));
      // Relative luminance as WCAG defines it: channels scaled to 0 to 1, made linear, then
      // weighted. The weights add up to 1, so white gives 1 and black 0.
      const luminance = (c: number[]) =>
        c
          .map((v) => v / 255)
          .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
          .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
      // Sorting puts the lighter colour first, so the ratio is at least 1 whether the text is
      // lighter or darker than the button. White on black gives 1.05 / 0.05 = 21.
      const [light, dark] = [luminance(rgb(getComputedStyle(native).color)), luminance(shown)].sort((a, b) => b - a);
      return (light + 0.05) / (dark + 0.05);
    });
    // 4.5 is the WCAG AA minimum for text of normal size.
    expect(ratio).toBeGreaterThanOrEqual(4.5);
    await expectAccessible(page, { include: 'app-info-hotline' });
  });

  test('the permission alert of a phone that refuses push', async ({ page }) => {
    await page.addInitScript(() => {
      (window as unknown as Record<string, unknown>)['__feldoraPushFakeSetup'] = { platform: 'android', permission: 'denied' };
    });
    await openDashboard(page, ['heute']);
    await page.locator('app-home ion-button[routerlink="/push-dienste"]').click();
    // Without exact, the name would match as a substring and could hit more than one switch.
    const toggle = page.getByRole('switch', { name: 'UnwetterPush', exact: true });
    await expect(toggle).toBeEnabled();
    await toggle.click();
    await expect(page.locator('ion-alert')).toContainText('Der Push konnte nicht aktiviert werden.');
    await expectAccessible(page);
  });

  test('the lightbox of the traffic lights', async ({ page }) => {
    await openDashboard(page, ['regenfenster', 'spritzampel']);
    await page.locator('app-ampel a').first().click();
    await expect(page.locator('.viewer-container')).toBeVisible();
    await expectAccessible(page);
  });
});

test.describe('the check for English texts', () => {
  test('finds English names and numbers, hidden names and those in shadow roots too, but not the system\'s own texts', async ({ page }) => {
    // Mixes texts that must be reported with close neighbours that must not. "0.8 °C" is a finding
    // but "0,8 °C" and the ordinal "(2.)" are not; "Platform" counts within "Platform der App" but
    // not alone in its dt. The hidden div is reported for its aria-label, not for the "Loading"
    // inside it.
    await page.setContent(`
      <p>Navigation und Dialog</p>
      <div id="host"></div>
      <div style="display: none" aria-label="Previous"><span>Loading</span></div>
      <div role="img" aria-label="Wetter-Archiv: 2026: 0.8 °C (2.); 2025: 0,8 °C (2.)"></div>
      <span role="button" aria-label="button"></span>
      <dl><dt>Platform</dt><dd>Webbrowser</dd><dt>Platform der App</dt></dl>
      <h3>Heute-Chart?</h3>
      <p title="error-id: kx7-1">Ups. Ein Fehler!</p>
      <iframe srcdoc="<button>Close</button>"></iframe>
    `);
    // The root is open so that scripts can reach it through shadowRoot, which is null for a closed
    // one.
    await page.locator('#host').evaluate((host) => {
      host.attachShadow({ mode: 'open' }).innerHTML = '<button aria-label="menu"><span>Open</span></button>';
    });
    // collectTexts runs in the page, so it can use nothing from its module's scope;
    // englishFindings then works in Node on the returned data.
    const texts = await page.evaluate(collectTexts, {});
    // toEqual fixes the order as well: findings follow the document, with the shadow content at
    // its host's place. A text missing from this list, such as the iframe's "Close", must stay
    // unreported.
    expect(englishFindings(texts)).toEqual([
      '"menu" in aria-label "menu" at html > body > div#host::shadow > button',
      '"Open" in text "Open" at html > body > div#host::shadow > button > span',
      '"Previous" in aria-label "Previous" at html > body > div',
      '"0.8 °C" in aria-label "Wetter-Archiv: 2026: 0.8 °C (2.); 2025: 0,8 °C (2.)" at html > body > div',
      '"button" in aria-label "button" at html > body > span',
      '"Platform" in text "Platform der App" at html > body > dl > dt',
    ]);
  });
});
