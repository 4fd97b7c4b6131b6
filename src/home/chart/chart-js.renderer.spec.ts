import { TestBed } from '@angular/core/testing';
import { Chart } from 'chart.js';

import { ChartJsRenderer } from './chart-js.renderer';
import { useBlindCanvas } from './testing/blind-canvas';

describe('ChartJsRenderer', () => {
  const initial = Chart.defaults.font.size;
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

  it('warms Chart.js up with charts of its own before the first chart, and leaves none of them behind', async () => {
    const destroyed = vi.spyOn(Chart.prototype, 'destroy');
    await TestBed.inject(ChartJsRenderer).load();
    expect(destroyed).toHaveBeenCalledTimes(3);
    expect(Object.keys(Chart.instances)).toEqual([]);
    destroyed.mockRestore();
  });

  it.each([
    ['before', true],
    ['after', false],
  ])('applies a default font size set %s the load', async (_, early) => {
    const renderer = TestBed.inject(ChartJsRenderer);
    if (early) renderer.setDefaultFontSize(10);
    await renderer.load();
    if (!early) renderer.setDefaultFontSize(10);
    expect(Chart.defaults.font.size).toBe(10);
  });
});
