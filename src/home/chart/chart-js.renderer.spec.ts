/*
 * Runs the renderer against the real Chart.js library, since its subject is what loading does to
 * the library's global state: registry, defaults and live instances. A probe plugin and a
 * self-requeueing piece of work write into one list, whose order shows how the warm-up shares the
 * queue.
 */
import { TestBed } from '@angular/core/testing';
import { Chart, Plugin } from 'chart.js';

import { SliceQueue } from '../scheduling/slice-queue.service';
import { ChartConfig } from './chart-config';
import { ChartJsRenderer } from './chart-js.renderer';
import { useBlindCanvas } from './testing/blind-canvas';

describe('ChartJsRenderer', () => {
  const initial = Chart.defaults.font.size;
  // The defaults belong to the library, not to a renderer, so a size set in one test would carry
  // over into the next.
  afterEach(() => (Chart.defaults.font.size = initial));
  useBlindCanvas();

  it('sets Chart.js up with the chart types and scales the charts use on first load, and shares that load', async () => {
    const renderer = TestBed.inject(ChartJsRenderer);
    const [first, second] = await Promise.all([renderer.load(), renderer.load()]);
    expect(first).toBe(second);
    expect(Chart.registry.getController('bar')).toBeDefined();
    expect(Chart.registry.getController('line')).toBeDefined();
    expect(Chart.registry.getScale('category')).toBeDefined();
  });

  it('warms Chart.js up off the page, one chart per task while other queued work goes on, and leaves no chart behind; the first chart then draws', async () => {
    const page = document.body.appendChild(document.createElement('canvas'));
    page.width = 300;
    page.height = 150;
    const seen: string[] = [];
    const probe: Plugin = {
      id: 'probe',
      // Told apart by canvas: a warm-up chart is drawn on a canvas the renderer creates itself.
      afterInit: (chart) => void seen.push(chart.canvas === page ? 'chart on the page' : 'warm-up chart'),
      afterDraw: (chart) => void (chart.canvas === page && seen.push('drawn on the page')),
    };
    Chart.register(probe);
    // another box's work, queued while Chart.js loads
    const slices = TestBed.inject(SliceQueue);
    let loading = true;
    const otherWork = () => {
      seen.push('other work');
      // Queues itself again on each run, so there is other work waiting between any two warm-up
      // charts.
      if (loading) slices.run(otherWork);
    };
    slices.run(otherWork);
    try {
      const drawer = await TestBed.inject(ChartJsRenderer).load();
      loading = false;
      expect(seen).toContain('warm-up chart');
      // Two neighbouring entries would mean that two warm-up charts ran without giving the queue a
      // turn.
      expect(seen.join(', ')).not.toContain('warm-up chart, warm-up chart');
      expect(Object.keys(Chart.instances)).toEqual([]);

      seen.length = 0;
      const config = {
        type: 'line',
        data: { labels: ['0', '1'], datasets: [{ label: 'Temperatur', data: [1, 2], borderColor: 'red' }] },
        options: { responsive: false, animation: false },
      } as unknown as ChartConfig;
      const chart = drawer.create(page, config);
      // With animation off the chart draws inside its constructor, so both entries are there
      // without waiting.
      expect(seen).toEqual(['chart on the page', 'drawn on the page']);
      expect(Object.values(Chart.instances)).toEqual([chart]);
      chart.destroy();
    } finally {
      // Repeated for a load that fails: otherwise the other work would go on queueing itself after
      // the test.
      loading = false;
      Chart.unregister(probe);
      page.remove();
    }
  });

  it.each([
    ['before', true],
    ['after', false],
  ])('applies a default font size set %s the load', async (_, early) => {
    const renderer = TestBed.inject(ChartJsRenderer);
    // Set early, the size is kept until the library arrives; set late, it is applied directly.
    // Chart.js starts with 12, so 10 can't appear by itself.
    if (early) renderer.setDefaultFontSize(10);
    await renderer.load();
    if (!early) renderer.setDefaultFontSize(10);
    expect(Chart.defaults.font.size).toBe(10);
  });
});
