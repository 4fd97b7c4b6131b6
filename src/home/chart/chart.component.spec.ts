/*
 * Drives the chart component with a recording renderer in place of Chart.js, so that the order of
 * builds can be checked without drawing. A configuration assigned to the component takes a ticket
 * and then waits for the view, the finished document, nearness to the screen and the loaded
 * renderer before a chart is created. The tests stop that path at one of these points, change
 * something, and let it go on with settle(). counter and unlocked show the tickets given and
 * served; when they are equal, no build is outstanding.
 */
import { TestBed } from '@angular/core/testing';

import { muteConsole } from '../../utils/testing/console';
import { settle } from '../../utils/testing/async';
import { FakeIntersectionObserver, useFakeIntersectionObserver } from '../scheduling/testing/fake-intersection-observer';
import { ChartConfig } from './chart-config';
import { ChartComponent } from './chart.component';
import { CHART_RENDERER } from './chart-renderer';
import { RecordingChartRenderer } from './testing/recording-chart-renderer';

/** A small configuration, told apart by its dataset label; it carries a function like the builders' ones. */
function config(label: string): ChartConfig {
  // The title function ignores its items and returns the label, so a test can call it with an
  // empty list to see that it is still the given function.
  return {
    type: 'line',
    data: { labels: ['0:00', '1:00'], datasets: [{ label, data: [1, 2], borderColor: 'red' }] },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      elements: { point: { radius: 0 } },
      scales: { x: { type: 'category', position: 'bottom' }, y: { type: 'linear', position: 'left' } },
      plugins: {
        legend: { display: false },
        tooltip: { callbacks: { title: () => label, label: (item) => item.formattedValue } },
      },
    },
  };
}

/**
 * In order of creation, including charts destroyed since; a skipped configuration is missing from
 * the list.
 */
const drawnLabels = (renderer: RecordingChartRenderer) => renderer.configs.map((c) => c.data.datasets[0].label);

describe('ChartComponent', () => {
  // Besides keeping the output quiet, this makes both methods spies, which the assertions on
  // logged errors rely on.
  muteConsole('error', 'log');
  let renderer: RecordingChartRenderer;

  beforeEach(() => {
    renderer = new RecordingChartRenderer();
    // Has to happen before the first component is created, as the component gets its renderer by
    // injection.
    TestBed.configureTestingModule({ providers: [{ provide: CHART_RENDERER, useValue: renderer }] });
  });

  /** A laid-out component; `before` runs before its view exists. */
  async function render(before?: (chart: ChartComponent) => void) {
    const fixture = TestBed.createComponent(ChartComponent);
    // Between creation and the first change detection the instance exists but its canvas does not.
    before?.(fixture.componentInstance);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    return { fixture, chart: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  // Null when no chip is shown, which is the expected state of a drawn chart without an error.
  const chip = (element: HTMLElement) => element.querySelector<HTMLElement>('ion-chip');

  describe('building', () => {
    it('draws a configuration assigned before the view exists once it is laid out, without a ticket before', async () => {
      const { chart } = await render((c) => {
        c.config = config('früh');
        expect(c.counter).toBe(0);
      });
      await settle();
      expect(drawnLabels(renderer)).toEqual(['früh']);
      // The early assignment took no ticket; the one counted here was taken once the view was
      // there, and it has been served.
      expect([chart.counter, chart.unlocked]).toEqual([1, 1]);
    });

    it('creates the chart from the configuration object itself, functions intact, and keeps its text on the canvas', async () => {
      const { chart, element } = await render();
      const given = config('Temperatur');
      chart.config = given;
      await settle();

      // Identity matters, not equality: a copy made through JSON would have lost the tooltip
      // functions.
      expect(renderer.configs[0]).toBe(given);
      expect(renderer.configs[0].options.plugins.tooltip.callbacks.title([])).toBe('Temperatur');
      expect(chart.chart).toBe(renderer.current);
      const canvas = element.querySelector('canvas')!;
      expect(renderer.current!.canvas).toBe(canvas);
      // JSON drops functions, so the given configuration takes the same round trip before it is
      // compared with the text on the canvas.
      expect(JSON.parse(canvas.getAttribute('data-config')!)).toEqual(JSON.parse(JSON.stringify(given)));
    });

    it('draws the first and the last of three configurations assigned during one build', async () => {
      const { chart } = await render();
      // Keeps the first build waiting in its load while the other two configurations arrive. The
      // second is replaced by the third before its turn comes, so it is never drawn.
      renderer.hold();
      chart.config = config('eins');
      chart.config = config('zwei');
      chart.config = config('drei');
      renderer.release();
      await settle();

      expect(drawnLabels(renderer)).toEqual(['eins', 'drei']);
      expect(renderer.charts[0].destroyed).toBe(true);
      expect(renderer.current?.config.data.datasets[0].label).toBe('drei');
      // Equal counts show that the skipped configuration left no ticket waiting, which would hold
      // up later builds.
      expect([chart.counter, chart.unlocked]).toEqual([4, 4]);
    });

    it('destroys the chart on the canvas before it creates the next one', async () => {
      const { chart } = await render();
      chart.config = config('eins');
      await settle();
      const first = renderer.current!;
      chart.config = config('zwei');
      // Checked before anything is awaited: the old chart goes within the assignment itself, while
      // its successor is created later.
      expect(first.destroyed).toBe(true);
      expect(chart.chart).toBeNull();
      await settle();
      expect(drawnLabels(renderer)).toEqual(['eins', 'zwei']);
    });

    it('null clears the error chip and leaves the chart drawn, without a ticket', async () => {
      const { chart } = await render();
      chart.config = config('eins');
      await settle();
      chart.error = 'Laden fehlgeschlagen';
      chart.config = null;
      // The error goes at once too. Null asks for no build, so the count stays at the 1 of the
      // first configuration.
      expect(chart.error).toBeNull();
      expect(chart.chart).not.toBeNull();
      expect(chart.counter).toBe(1);
    });

    it('goes on with the next chart when the renderer fails to destroy the old one', async () => {
      const { chart } = await render();
      chart.config = config('eins');
      await settle();
      // Makes destroy() throw. The failure is expected in the log and must not keep the second
      // chart from being created.
      renderer.current!.failDestroy = true;
      chart.config = config('zwei');
      await settle();
      expect(console.error).toHaveBeenCalledWith('CHART_ERROR', expect.any(Error));
      expect(drawnLabels(renderer)).toEqual(['eins', 'zwei']);
    });
  });

  describe('waiting', () => {
    let readyState: DocumentReadyState;

    beforeEach(() => {
      readyState = 'interactive';
      // An own property on the document hides the inherited getter, which lets a test decide when
      // loading is complete.
      Object.defineProperty(document, 'readyState', { configurable: true, get: () => readyState });
    });

    afterEach(() => {
      // Deleting the own property uncovers the browser's getter again for the tests that follow.
      delete (document as { readyState?: unknown }).readyState;
    });

    const documentCompletes = () => {
      // Set before the event, because a listener that reads the state must find it complete.
      readyState = 'complete';
      document.dispatchEvent(new Event('readystatechange'));
    };

    it('creates the chart only once the document has finished loading', async () => {
      const { chart } = await render();
      chart.config = config('eins');
      await settle();
      expect(renderer.charts).toEqual([]);

      documentCompletes();
      await settle();
      expect(drawnLabels(renderer)).toEqual(['eins']);
    });

    // The set-ups are functions because the renderer is assigned in beforeEach, long after this
    // table has been built.
    it.each([
      ['for the document', () => undefined],
      ['for the renderer', () => renderer.hold()],
    ])('creates no chart when destroyed while it waits %s', async (_, setUp) => {
      setUp();
      const { fixture, chart } = await render();
      chart.config = config('eins');
      await settle();
      fixture.destroy();
      // Both waits end after the destruction, so a build that was still pending would create its
      // chart now and fail the test.
      documentCompletes();
      renderer.release();
      await settle();
      expect(renderer.charts).toEqual([]);
    });
  });

  describe('near the screen', () => {
    const browser = useFakeIntersectionObserver();

    it('creates a chart far below only once it comes within a screen height', async () => {
      const { chart, element } = await render();
      chart.config = config('eins');
      await settle();
      expect(renderer.charts).toEqual([]);
      // The loading chip stays while the chart waits for the screen, so a box far below does not
      // look finished.
      expect(chip(element)!.textContent!.trim()).toBe('Laden');

      browser.bringNear(element);
      await settle();
      expect(drawnLabels(renderer)).toEqual(['eins']);
    });

    it('builds once when it comes near, from the newest of the configurations assigned while it waited', async () => {
      const { chart, element } = await render();
      chart.config = config('eins');
      await settle();
      chart.config = config('zwei');
      // Taking a configuration back in between must not cancel the one that follows it.
      chart.config = null;
      chart.config = config('drei');
      await settle();
      expect(renderer.charts).toEqual([]);

      browser.bringNear(element);
      await settle();
      expect(drawnLabels(renderer)).toEqual(['drei']);
      // every ticket is served: the next configuration is built at once, and once
      chart.config = config('vier');
      await settle();
      expect(drawnLabels(renderer)).toEqual(['drei', 'vier']);
      // Four configurations took four tickets and the null took none. Serving the waiting three
      // needed a single build.
      expect([chart.counter, chart.unlocked]).toEqual([4, 4]);
    });

    it.each([
      ['the loading chip', null, 'Laden'],
      ["the box's error chip", 'Laden fehlgeschlagen', 'Laden fehlgeschlagen'],
    ])(
      'draws nothing when it comes near while its box has taken the configuration back, and keeps %s',
      async (_chip, error, text) => {
        const { chart, element } = await render();
        chart.config = config('alt');
        await settle();
        // the box requests its data again
        chart.config = null;
        // The order matters: assigning null clears the error, so an error set first would be gone.
        chart.error = error;
        const load = vi.spyOn(renderer, 'load');

        browser.bringNear(element);
        await settle();
        expect(renderer.charts).toEqual([]);
        // A chart with nothing to draw must not cause the renderer's download either.
        expect(load).not.toHaveBeenCalled();
        expect(chip(element)!.textContent!.trim()).toBe(text);

        // the reply's configuration is built at once, without waiting for the screen again
        FakeIntersectionObserver.near.delete(element);
        chart.config = config('neu');
        await settle();
        expect(drawnLabels(renderer)).toEqual(['neu']);
        // Compares the counts with each other and not with a number, as the point is that no
        // ticket remains open.
        expect(chart.counter).toBe(chart.unlocked);
      },
    );

    it('keeps to one build at a time once near: of what comes while it loads the renderer, the latest is drawn after', async () => {
      const { chart, element } = await render();
      // Held before the element comes near, so the build has started and waits in its load when
      // the next two configurations arrive. Of these the newer one wins.
      renderer.hold();
      chart.config = config('eins');
      browser.bringNear(element);
      await settle();
      chart.config = config('zwei');
      chart.config = config('drei');
      renderer.release();
      await settle();
      expect(drawnLabels(renderer)).toEqual(['eins', 'drei']);
      expect([chart.counter, chart.unlocked]).toEqual([4, 4]);
    });

    it('redraws a chart that has come near once at a new configuration, without waiting for the screen again', async () => {
      const { chart, element } = await render();
      chart.config = config('eins');
      browser.bringNear(element);
      await settle();
      expect(drawnLabels(renderer)).toEqual(['eins']);

      // a browser tells so again only with its next frame
      FakeIntersectionObserver.near.delete(element);
      chart.config = config('zwei');
      await settle();
      expect(drawnLabels(renderer)).toEqual(['eins', 'zwei']);
      // Having come near once is enough, so the observer is given up and later configurations do
      // not look at the screen again.
      expect(browser.observers()).toEqual([]);
    });

    it('lets go of the screen and creates nothing when destroyed while it waits', async () => {
      const { fixture, chart, element } = await render();
      chart.config = config('eins');
      await settle();
      // Makes sure that the component is really waiting, or the empty list after the destruction
      // would prove nothing.
      expect(browser.observers()).toHaveLength(1);

      const load = vi.spyOn(renderer, 'load');
      fixture.destroy();
      expect(browser.observers()).toEqual([]);
      // Reports the element as near all the same, to show that no callback left behind starts a
      // build.
      browser.bringNear(element);
      await settle();
      expect(renderer.charts).toEqual([]);
      expect(load).not.toHaveBeenCalled();
    });
  });

  describe('failures', () => {
    it('shows "Darstellen fehlgeschlagen" when creation fails; retry draws once the renderer succeeds', async () => {
      const { chart, element } = await render();
      renderer.failCreate = true;
      const given = config('eins');
      chart.config = given;
      await settle();
      expect(chip(element)!.textContent).toContain('Darstellen fehlgeschlagen');
      // The configuration is logged along with the error, which tells which chart could not be
      // drawn.
      expect(console.error).toHaveBeenCalledWith('CHART_ERROR', expect.any(Error), given);
      expect(chart.chart).toBeNull();

      renderer.failCreate = false;
      // The chip starts a build from the configuration already held; nothing is assigned again.
      chip(element)!.click();
      await settle();
      expect(drawnLabels(renderer)).toEqual(['eins']);
      expect(chip(element)).toBeNull();
    });

    it('retry without a configuration does nothing and leaves the chip in place', async () => {
      const { chart, element } = await render();
      chart.error = 'Laden fehlgeschlagen';
      await settle();
      chip(element)!.click();
      await settle();
      // With nothing to build, retry takes no ticket, and the message must stay because its cause
      // has not gone away.
      expect(chart.counter).toBe(0);
      expect(chip(element)!.textContent).toContain('Laden fehlgeschlagen');
    });

    it("shows a box's error over its drawn chart until the next build request", async () => {
      const { chart, element } = await render();
      chart.config = config('eins');
      await settle();
      chart.error = 'Laden fehlgeschlagen';
      await settle();
      // The colour sets the error chip apart from the loading chip, and the chart below it remains
      // in place.
      expect(chip(element)!.getAttribute('color')).toBe('danger');
      expect(chart.chart).not.toBeNull();

      chart.config = config('zwei');
      await settle();
      expect(chip(element)).toBeNull();
    });
  });

  describe('screen', () => {
    it('shows the "Laden" chip until a chart is drawn; tapping it logs the component', async () => {
      const { chart, element } = await render();
      expect(chip(element)!.textContent!.trim()).toBe('Laden');
      expect(element.querySelector('ion-spinner')).not.toBeNull();
      chip(element)!.click();
      // Names just two of the logged fields, so the component may log more without breaking this
      // test.
      expect(console.log).toHaveBeenCalledWith('[FD] chart', expect.objectContaining({ counter: 0, config: null }));

      chart.config = config('eins');
      await settle();
      expect(chip(element)).toBeNull();
    });

    it.each([false, true])('destroys its chart when it is destroyed (renderer fails to destroy: %s)', async (failing) => {
      const { fixture, chart } = await render();
      chart.config = config('eins');
      await settle();
      const drawn = renderer.current!;
      drawn.failDestroy = failing;
      fixture.destroy();
      // A destroy() that throws leaves the recorded chart undestroyed. The component drops its
      // reference in both cases and logs one error in the failing case, none in the other.
      expect(drawn.destroyed).toBe(!failing);
      expect(chart.chart).toBeNull();
      expect(console.error).toHaveBeenCalledTimes(failing ? 1 : 0);
    });
  });

  describe('for screen readers', () => {
    it('names the canvas by its caption and the values drawn, and follows the next chart', async () => {
      const { fixture, chart, element } = await render();
      // The caption goes in as an input, and until a chart is drawn it makes up the whole name of
      // the canvas.
      fixture.componentRef.setInput('caption', 'Wetter-Charts, Alle, Heute');
      await fixture.whenStable();
      const canvas = element.querySelector('canvas')!;
      expect(canvas.getAttribute('role')).toBe('img');
      expect(canvas.getAttribute('aria-label')).toBe('Wetter-Charts, Alle, Heute');

      // The data are 1 and 2, so the name is expected to end in the latest value, 2.
      chart.config = config('eins');
      await settle();
      await fixture.whenStable();
      // the tooltip of this configuration words a position by the dataset label, a value as it is
      expect(canvas.getAttribute('aria-label')).toBe('Wetter-Charts, Alle, Heute: 2 (eins)');
    });

    // The first row fails through the renderer; the second assigns no configuration, so its
    // message comes from the box alone.
    it.each<[string, (chart: ChartComponent) => void, string]>([
      ['a failed build', (c) => (c.config = config('eins')), 'Darstellen fehlgeschlagen'],
      ["a box's failure", (c) => (c.error = 'Laden fehlgeschlagen'), 'Laden fehlgeschlagen'],
    ])('announces %s in a live region, and its chip retries from the keyboard', async (_case, fail, text) => {
      const { fixture, chart, element } = await render();
      renderer.failCreate = true;
      fail(chart);
      await settle();
      await fixture.whenStable();
      const status = element.querySelector('[role="status"]')!;
      expect(status.textContent!.trim()).toBe(text);

      renderer.failCreate = false;
      chart.config = config('zwei');
      // Set after the configuration, since a new build request takes an earlier error away. The
      // configuration gives retry something to build.
      chart.error = text;
      await fixture.whenStable();
      const retry = vi.spyOn(chart, 'retry');
      const errorChip = status.querySelector<HTMLElement>('ion-chip[role="button"]')!;
      expect(errorChip.getAttribute('tabindex')).toBe('0');
      // A chip is not a native button, so Enter does nothing unless the component handles the key
      // itself; the tabindex makes it reachable in the first place.
      errorChip.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      expect(retry).toHaveBeenCalledOnce();
    });
  });
});
