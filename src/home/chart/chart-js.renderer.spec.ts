import { Chart } from 'chart.js';

import { ChartJsRenderer } from './chart-js.renderer';

describe('ChartJsRenderer', () => {
  const initial = Chart.defaults.font.size;
  afterEach(() => (Chart.defaults.font.size = initial));

  it('sets Chart.js up with the chart types and scales the charts use on first load, and shares that load', async () => {
    const renderer = new ChartJsRenderer();
    const [first, second] = await Promise.all([renderer.load(), renderer.load()]);
    expect(first).toBe(second);
    expect(Chart.registry.getController('bar')).toBeDefined();
    expect(Chart.registry.getController('line')).toBeDefined();
    expect(Chart.registry.getScale('category')).toBeDefined();
  });

  it.each([
    ['before', true],
    ['after', false],
  ])('applies a default font size set %s the load', async (_, early) => {
    const renderer = new ChartJsRenderer();
    if (early) renderer.setDefaultFontSize(10);
    await renderer.load();
    if (!early) renderer.setDefaultFontSize(10);
    expect(Chart.defaults.font.size).toBe(10);
  });
});
