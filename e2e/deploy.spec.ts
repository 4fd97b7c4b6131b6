/*
 * Runs the app against a scripted live update, first at start-up and then from the button on the
 * hotline page. `start` registers a script that seeds storage, hands the fake its setup and
 * records what the update screen shows, and then opens the page. The tests wait for the visible
 * end state before they read that record with `screenLog` and the fake's calls with `fakeCalls`.
 * The record is kept in sessionStorage and survives the restart, whereas the calls belong to the
 * current page load and begin anew with it.
 */
import { expect, Page, test } from '@playwright/test';

import { Backend } from './support/backend';

const backend = new Backend();

/** What the live-update fake of the test build does (see src/utils/deploy/live-update.fake.ts). */
interface LiveUpdateSetup {
  platform?: 'web' | 'android' | 'ios';
  update?: { build?: string; incompatible?: boolean };
  download?: 'ok' | 'fail' | 'error';
  stepMs?: number;
}

const SCREEN_LOG = 'e2e.updateScreen';

/**
 * Starts the app with a stored postal code and, for the phone path, a scripted live update.
 * Every title and indicator the start-up screen shows is recorded in the session, across reloads.
 */
async function start(page: Page, setup?: LiveUpdateSetup, path = '/home'): Promise<void> {
  // An init script runs on each load before the app's own code, so the restarted app finds the
  // postal code and the setup again. It is serialised into the page and cannot see this module,
  // which is why the setup and the log key go in as arguments.
  await page.addInitScript(
    ({ setup, key }) => {
      localStorage.setItem('CapacitorStorage.plz', JSON.stringify('37073'));
      if (setup) {
        (window as unknown as Record<string, unknown>)['__feldoraLiveUpdateFakeSetup'] = setup;
      }
      // Last values recorded in this page load. They start undefined after a reload, so
      // "title:Feldora" is logged a second time after the restart.
      let title: string | undefined;
      let bar: string | undefined;
      const record = (entry: string) => {
        const entries = JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[];
        sessionStorage.setItem(key, JSON.stringify([...entries, entry]));
      };
      // `document` is observed because the body need not exist yet when an init script runs.
      // Attributes are included since the bar's progress changes only there.
      new MutationObserver(() => {
        const screen = document.querySelector('.update-screen');
        const shownTitle = screen?.querySelector('ion-title')?.textContent ?? undefined;
        if (shownTitle && shownTitle !== title) {
          title = shownTitle;
          record('title:' + shownTitle);
        }
        const progressBar = screen?.querySelector('ion-progress-bar');
        const shownBar = !progressBar
          ? undefined
          : progressBar.getAttribute('type') === 'determinate'
            ? 'bar:' + progressBar.getAttribute('value')
            : 'bar:running';
        // Unlike the title, the bar is set back to undefined when it disappears, so a bar that
        // returns with the same value is logged again. Going from "bar:1" back to "bar:running" is
        // a change too, which is how extraction shows up as a second run.
        if (shownBar !== bar) {
          bar = shownBar;
          if (shownBar) {
            record(shownBar);
          }
        }
      }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    },
    { setup, key: SCREEN_LOG },
  );
  await page.goto(path);
}

function screenLog(page: Page): Promise<string[]> {
  return page.evaluate((key) => JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[], SCREEN_LOG);
}

/**
 * Reads from the window of the current load and fails if the fake is not there. After a restart
 * the calls of the load before are gone.
 */
function fakeCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __feldoraLiveUpdateFake: { calls: string[] } }).__feldoraLiveUpdateFake.calls);
}

/**
 * Call it before `start`, or the first load is missed. It returns a getter, so that `expect.poll`
 * sees the current number: 1 after a plain start, 2 after a restart.
 */
async function countLoads(page: Page): Promise<() => number> {
  let loads = 0;
  page.on('load', () => loads++);
  return () => loads;
}

test.describe('live update at start-up', () => {
  test.beforeEach(async () => {
    await backend.reset();
  });

  test('an available update is downloaded with progress, installed, and the app restarts into it', async ({ page }) => {
    const loads = await countLoads(page);
    await start(page, { platform: 'android', update: { build: '11' }, stepMs: 250 });

    await expect(page.locator('.update-screen ion-title')).toHaveText('Aktualisierung herunterladen...');
    await expect(page.locator('.update-screen ion-progress-bar')).toBeVisible();
    await expect.poll(loads).toBe(2);
    // The restarted app finds its build installed and starts as usual.
    await expect(page.locator('.update-screen')).toHaveCount(0);
    await expect(page.locator('app-wetter-heute ion-card')).toBeVisible();

    const log = await screenLog(page);
    // Splits the record at the restart. Without that title the index is -1, the slice is empty and
    // the comparison below fails.
    const restart = log.indexOf('title:Neu starten...');
    expect(log.slice(0, restart + 1)).toEqual([
      'title:Feldora',
      'title:Nach Update Suchen...',
      'title:Aktualisierung herunterladen...',
      // download, then extraction
      'bar:running',
      'bar:0.4',
      'bar:1',
      'bar:running',
      'bar:0.4',
      'bar:1',
      'title:Neu starten...',
    ]);
    expect(log.slice(restart + 1)).toEqual([
      'title:Feldora',
      'title:Nach Update Suchen...',
      'title:Inhalte werden geladen...',
    ]);
    // No download is listed, because these are the calls of the restarted app alone.
    expect(await fakeCalls(page)).toEqual(['configuration', 'check']);
  });

  test('an older build on offer is left alone', async ({ page }) => {
    const loads = await countLoads(page);
    // "9" is older than the build of the test app, "10".
    await start(page, { platform: 'android', update: { build: '9' } });
    await expect(page.locator('.update-screen')).toHaveCount(0);
    await expect(page.locator('app-wetter-heute ion-card')).toBeVisible();

    expect(await screenLog(page)).toEqual([
      'title:Feldora',
      'title:Nach Update Suchen...',
      'title:Inhalte werden geladen...',
    ]);
    expect(await fakeCalls(page)).toEqual(['configuration', 'check']);
    // Checked after the first box is visible, when start-up is over; a restart would have made it
    // 2.
    expect(loads()).toBe(1);
  });

  test('in a plain browser start-up shows no update text at all', async ({ page }) => {
    await start(page);
    await expect(page.locator('.update-screen')).toHaveCount(0);
    await expect(page.locator('app-wetter-heute ion-card')).toBeVisible();

    expect(await screenLog(page)).toEqual(['title:Feldora', 'title:Inhalte werden geladen...']);
    expect(await fakeCalls(page)).toEqual([]);
  });
});

test.describe('live update by hand', () => {
  const checkButton = (page: Page) => page.getByRole('button', { name: 'Auf Updates prüfen' });

  /** Opens the hotline page on a phone whose start-up found nothing to install. */
  async function hotline(page: Page): Promise<void> {
    // The setup has no `update`, so the check at start-up finds nothing. It leaves the calls at
    // "configuration" and "check", and each tap on the button adds one more "check".
    await start(page, { platform: 'android', stepMs: 250 }, '/info-hotline');
    await expect(page.locator('.update-screen')).toHaveCount(0);
    await expect(page.locator('utils-device-description')).toContainText('Production/10');
  }

  /** The update that the next check offers. */
  function offer(page: Page, build: string): Promise<void> {
    return page.evaluate((build) => {
      const fake = (window as unknown as { __feldoraLiveUpdateFake: { setup: { update?: { build: string } } } })
        .__feldoraLiveUpdateFake;
      // Changes the running fake, so it must come after the page has started. A reload drops the
      // offer, because the init script puts the first setup back.
      fake.setup.update = { build };
    }, build);
  }

  test.beforeEach(async () => {
    await backend.reset();
  });

  test('in a plain browser the "App" card offers no check', async ({ page }) => {
    await start(page, undefined, '/info-hotline');
    const card = page.locator('utils-device-description ion-card', { hasText: 'App-Version' });
    await expect(card).toContainText('Update-Version');
    await expect(card).toContainText('Production/10');
    // An absent button would also be reported while the page is still empty, so the card's texts
    // are awaited first.
    await expect(checkButton(page)).toHaveCount(0);
  });

  test('"Auf Updates prüfen" says that the app is up to date', async ({ page }) => {
    await hotline(page);
    await checkButton(page).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Die App ist bereits auf dem neusten Stand');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.locator('.update-screen')).toHaveCount(0);
    expect(await fakeCalls(page)).toEqual(['configuration', 'check', 'check']);
  });

  test('the question about an update found by hand stands above the screen and takes taps', async ({ page }) => {
    const loads = await countLoads(page);
    await hotline(page);
    await offer(page, '11');

    await checkButton(page).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Neues Update verfügbar');
    await expect(page.locator('.update-screen ion-title')).toHaveText('Nach Update Suchen...');
    // Playwright clicks only when the button itself would receive the tap, so this fails if the
    // update screen covers the alert.
    await alert.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.locator('.update-screen')).toHaveCount(0);
    // Cancelling started no download. The offer still stands, so the next tap brings the same
    // question.
    expect(await fakeCalls(page)).toEqual(['configuration', 'check', 'check']);

    await checkButton(page).click();
    await alert.getByRole('button', { name: 'Update' }).click();
    await expect(page.locator('.update-screen ion-title')).toHaveText('Aktualisierung herunterladen...');
    await expect.poll(loads).toBe(2);
    await expect(page.locator('utils-device-description')).toContainText('Production/10');
    // A list without the two checks by hand shows that the page was really loaded anew.
    expect(await fakeCalls(page)).toEqual(['configuration', 'check']);
  });
});
