/*
 * Drives the app in a phone-sized, touch-enabled viewport and checks that taps land on the control
 * they aim at and that tap targets have enough size or room. The tap tests go through tapMiddle,
 * which computes a control's centre, asks the page whether that control is on top there, and only
 * then touches the point. The size tests pass a CSS scope to crampedTargets and expect an empty
 * list, so a failure prints the targets at fault. The last test feeds that helper hand-made
 * buttons to pin down the rule itself. The back end is reset before each test, because the radar
 * test makes it answer with an altered file.
 */
import { expect, Locator, Page, test } from '@playwright/test';

import { NARROW, closeWithEscape, openMenu } from './support/app-page';
import { ALL_BOXES, ROSDORF, expectAllBoxesDrawn, openDashboard } from './support/dashboard';
import { Backend, backendOf } from './support/backend';
import { failOnPageErrors } from './support/page-errors';
import { crampedTargets } from './support/targets';

// Touch on a phone: what lies over a button never takes its tap, and every tap target is large
// enough or far enough from the next one.

/** The middle of an element, in page coordinates. */
async function middle(locator: Locator): Promise<{ x: number; y: number }> {
  // Playwright gives null for an element that is not visible, so the control must be on screen
  // before this is called; otherwise the next line throws.
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** True when the element drawn at that point is `locator`'s element or lies inside it. */
function hits(locator: Locator, point: { x: number; y: number }): Promise<boolean> {
  // The callback runs in the page, so the point is handed over as an argument. boundingBox and
  // elementFromPoint both count from the viewport's corner, which is why the numbers can be used
  // unchanged.
  return locator.evaluate((element, { x, y }) => {
    // the page sees a control inside a component's shadow tree as the component itself
    let outer: Element = element;
    // Loops because shadow trees can nest: a button inside a component inside another component
    // ends up as the outermost host, the only one document.elementFromPoint can report.
    while (outer.getRootNode() instanceof ShadowRoot) {
      outer = (outer.getRootNode() as ShadowRoot).host;
    }
    const top = document.elementFromPoint(x, y);
    // The topmost element may be a child, such as an icon in the button, hence the contains test.
    // A point outside the viewport yields null and counts as a miss.
    return !!top && (outer === top || outer.contains(top));
  }, point);
}

/**
 * A touchscreen tap goes to whatever lies at the point, without the checks locator.tap makes. The
 * hit test comes first so that a covered button fails here, with a clear message, and not later at
 * a missing page change.
 */
async function tapMiddle(page: Page, locator: Locator): Promise<void> {
  const point = await middle(locator);
  expect(await hits(locator, point), 'nothing lies over the middle of the button').toBe(true);
  await page.touchscreen.tap(point.x, point.y);
}

test.describe('touch on a phone', () => {
  // page.touchscreen.tap throws in a context without hasTouch.
  test.use({ viewport: NARROW, hasTouch: true });
  let backend: Backend;
  failOnPageErrors();

  test.beforeEach(async ({ baseURL }) => {
    // baseURL is a fixture and exists only inside hooks and tests, so the client is created here
    // and kept in the outer variable for the radar test.
    backend = backendOf(baseURL);
    await backend.reset();
  });

  test('the bell and the gear take their taps while the hint bubble shows', async ({ page }) => {
    await openDashboard(page, ['regenradar', 'heute'], null);
    const bubble = page.locator('app-header-orte-hinweis .bubble');
    const bell = page.getByRole('link', { name: 'Push-Dienste' });
    const gear = page.getByRole('link', { name: 'Mein Feldora' });
    await expect(bubble).toHaveText('Jetzt Ort hinzufügen!');

    // it lies over none of the toolbar's buttons, nor over the first box
    const bubbleBox = (await bubble.boundingBox())!;
    for (const button of [bell, gear, page.getByRole('button', { name: 'Menü', exact: true })]) {
      const box = (await button.boundingBox())!;
      // Clear means below the button, right of it or left of it; shared edges pass. A bubble
      // wholly above a button would not count.
      expect(bubbleBox.y >= box.y + box.height || bubbleBox.x >= box.x + box.width || bubbleBox.x + bubbleBox.width <= box.x).toBe(true);
    }
    const firstBox = (await page.locator('app-wetter-regenradar ion-card').boundingBox())!;
    expect(firstBox.y).toBeGreaterThanOrEqual(bubbleBox.y + bubbleBox.height);

    await tapMiddle(page, bell);
    await expect(page).toHaveURL(/\/push-dienste$/);
    await page.goBack();
    // the push page has slid away
    await expect(page.locator('app-push-dienste')).toHaveCount(0);
    // tapMiddle measures and hit-tests once, without retrying, so the dashboard has to be back in
    // place before the second tap.
    await expect(bubble).toBeVisible();
    await tapMiddle(page, gear);
    await expect(page).toHaveURL(/\/mein-fd$/);
  });

  test('a tap on the hint bubble reaches what lies beneath it', async ({ page }) => {
    await openDashboard(page, ['heute'], null);
    const bubble = page.locator('app-header-orte-hinweis .bubble');
    await expect(bubble).toBeVisible();
    expect(await bubble.evaluate((element) => getComputedStyle(element).pointerEvents)).toBe('none');
    const point = await middle(bubble);
    // Hit testing skips elements with pointer-events none, so the point resolves to what is drawn
    // below the bubble and hits returns false.
    expect(await hits(bubble, point)).toBe(false);
  });

  test('at the first radar picture the play button takes its tap: the loop plays, then pauses', async ({ page }) => {
    // the radar file of the place, told to start at its first picture
    const reply = await fetch(`${backend.urls.baseUrl}wetter/regenradar/umkreis.json?lat=&lon=&plz=${ROSDORF.plz}&zoom=2`);
    // The type names just the fields this test touches; the rest of the reply passes through
    // unchanged.
    const file = (await reply.json()) as { details: { streams: { current: number; total: number } } };
    file.details.streams.current = 0;
    // Must be set before the dashboard opens, so that the radar box already loads the altered
    // file.
    await backend.fault({ service: 'web', path: '/wetter/regenradar/umkreis.json', mode: 'json', body: file });

    await openDashboard(page, ['regenradar']);
    const box = page.locator('app-wetter-regenradar');
    const range = box.locator('ion-range');
    const play = box.getByRole('button', { name: 'Abspielen' });
    // Polled, since the range gets its value only after the file has arrived.
    await expect.poll(() => range.evaluate((el: HTMLIonRangeElement) => el.value)).toBe(0);

    // the knob's handle at the first picture stays clear of the button
    const knob = (await range.evaluate((el) => {
      // The handle sits in the range's shadow tree, so it is looked up from shadowRoot. Its
      // numbers are copied into a plain object for the trip back to the test.
      const { x, y, width, height } = el.shadowRoot!.querySelector('.range-knob-handle')!.getBoundingClientRect();
      return { x, y, width, height };
    }))!;
    const button = (await play.boundingBox())!;
    expect(knob.x).toBeGreaterThanOrEqual(button.x + button.width);

    await tapMiddle(page, play);
    // The same locator finds the button by name while it plays, so its label has to stay
    // "Abspielen" and aria-pressed carries the state.
    await expect(play).toHaveAttribute('aria-pressed', 'true');
    await expect(box.locator('ion-icon[name="pause"]')).toHaveCount(1);
    await expect.poll(() => range.evaluate((el: HTMLIonRangeElement) => el.value), { timeout: 3000 }).toBeGreaterThan(0);

    await tapMiddle(page, play);
    await expect(play).toHaveAttribute('aria-pressed', 'false');
    await expect(box.locator('ion-icon[name="play"]')).toHaveCount(1);
    const paused = await range.evaluate((el: HTMLIonRangeElement) => el.value);
    // Standing still cannot be polled for: the value is read, a fixed time passes, and it must be
    // the same.
    await page.waitForTimeout(1300);
    expect(await range.evaluate((el: HTMLIonRangeElement) => el.value)).toBe(paused);
  });

  test('every tap target of the toolbar, the boxes and the menu is large enough or spaced enough', async ({ page }) => {
    await openDashboard(page, ALL_BOXES);
    // crampedTargets skips elements without a drawn box, so measuring too early would pass without
    // having looked at them.
    await expectAllBoxesDrawn(page);

    // the toolbar's own buttons are full-size
    const toolbar = [
      page.getByRole('link', { name: 'Push-Dienste' }),
      page.getByRole('link', { name: 'Mein Feldora' }),
      page.getByRole('button', { name: 'Menü', exact: true }),
      page.getByRole('button', { name: 'Rosdorf' }),
    ];
    for (const control of toolbar) {
      const box = (await control.boundingBox())!;
      // Stricter than crampedTargets, which also accepts a smaller control when it has room around
      // it.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
    expect(await crampedTargets(page, 'app-home ion-header')).toEqual([]);
    expect(await crampedTargets(page, 'app-home ion-content')).toEqual([]);

    await page.locator('header-orte .orte').click();
    // An empty popover would give an empty list too, so the entries must be there before the
    // measurement.
    await expect(page.locator('ion-popover ion-item.ort')).toHaveCount(2);
    expect(await crampedTargets(page, 'ion-popover')).toEqual([]);
    await closeWithEscape(page, page.locator('ion-popover'));

    await openMenu(page);
    expect(await crampedTargets(page, 'ion-menu')).toEqual([]);
  });

  test('the tap targets of a side page and of the box settings page are large enough or spaced enough', async ({ page }) => {
    await openDashboard(page, ['heute']);
    await page.getByRole('link', { name: 'Mein Feldora' }).click();
    await expect(page.locator('app-mein-fd ion-item.box')).toHaveCount(ALL_BOXES.length);
    expect(await crampedTargets(page, 'app-mein-fd')).toEqual([]);

    await page.goto('/info-hotline');
    await expect(page.locator('app-info-hotline ion-title')).toHaveText('Hotline');
    expect(await crampedTargets(page, 'app-info-hotline')).toEqual([]);
  });

  test('the spacing rule: small targets pass only with room around them', async ({ page }) => {
    // Centres in the first pair are 8 and 28, 20 px apart and under the 24 allowed; in the second
    // they are 40 apart. The third pair touches but is exactly 44 px, so not small. In the last,
    // the centre of g is 10 px from the edge of h, inside the 12 px circle.
    await page.setContent(`
      <style>button { position: absolute; padding: 0; border: 0; }</style>
      <div id="crowded"><button style="left: 0; top: 0; width: 16px; height: 16px">a</button><button style="left: 20px; top: 0; width: 16px; height: 16px">b</button></div>
      <div id="spaced"><button style="left: 0; top: 100px; width: 16px; height: 16px">c</button><button style="left: 40px; top: 100px; width: 16px; height: 16px">d</button></div>
      <div id="full"><button style="left: 0; top: 200px; width: 44px; height: 44px">e</button><button style="left: 44px; top: 200px; width: 44px; height: 44px">f</button></div>
      <div id="beside"><button style="left: 0; top: 300px; width: 16px; height: 16px">g</button><button style="left: 18px; top: 300px; width: 60px; height: 60px">h</button></div>`);
    // Both buttons are small, so each is reported as crowded by the other.
    expect(await crampedTargets(page, '#crowded')).toHaveLength(2);
    expect(await crampedTargets(page, '#spaced')).toEqual([]);
    expect(await crampedTargets(page, '#full')).toEqual([]);
    // One line only: h is 60 px and therefore never at fault itself, though it still crowds g.
    expect(await crampedTargets(page, '#beside')).toEqual(['button "g" 16×16 is crowded by button "h"']);
  });
});
