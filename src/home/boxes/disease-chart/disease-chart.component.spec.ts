/*
 * Checks which chart configuration DiseaseChartComponent produces for one disease and one reply. A
 * recording renderer takes the place of the real one through CHART_RENDERER, so the tests read
 * configurations instead of pixels. `render` sets both inputs, waits for the drawing and returns
 * the fixture; a test then looks at the recordings or changes an input to cause another drawing.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { Disease, DiseaseChartData } from '../../../app/disease.model';
import { diseaseChartData, diseaseRecord } from '../../../testing/disease-chart-data';
import { settle } from '../../../utils/testing/async';
import { muteConsole } from '../../../utils/testing/console';
import { ChartTooltipItem } from '../../chart/chart-config';
import { CHART_RENDERER } from '../../chart/chart-renderer';
import { RecordingChartRenderer } from '../../chart/testing/recording-chart-renderer';
import { DiseaseChartComponent } from './disease-chart.component';

describe('disease chart', () => {
  muteConsole('error');
  let renderer: RecordingChartRenderer;

  beforeEach(() => {
    // A new recorder per test keeps index 0 meaning the first chart of that test.
    renderer = new RecordingChartRenderer();
    TestBed.configureTestingModule({ providers: [{ provide: CHART_RENDERER, useValue: renderer }] });
  });

  async function render(disease: Disease, chartData: DiseaseChartData = diseaseChartData()) {
    const fixture = TestBed.createComponent(DiseaseChartComponent);
    // Both inputs are set before the first change detection, so ngOnChanges finds `laidOut` false
    // and leaves the drawing to ngAfterViewInit.
    fixture.componentRef.setInput('chartData', chartData);
    fixture.componentRef.setInput('disease', disease);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    await settle();
    return fixture;
  }

  const element = (fixture: ComponentFixture<DiseaseChartComponent>): HTMLElement => fixture.nativeElement;
  // Border and fill colours differ, so a dataset that mixed them up would be noticed.
  const septoria = () =>
    diseaseRecord('Septoria-Blattdürre', { data: [12, 42.5, 100], color: '#e53935', fillColor: 'rgba(229, 57, 53, 0.7)' });

  it('shows the name in bold above a bar chart of the disease over the reply labels, 0 to 100 %', async () => {
    const fixture = await render(septoria());
    expect(element(fixture).querySelector('b')?.textContent).toBe('Septoria-Blattdürre');
    // One chart, although ngOnChanges and ngAfterViewInit both lead to init: the first call is
    // held back until the view is laid out.
    expect(renderer.charts).toHaveLength(1);
    const config = renderer.configs[0];
    expect(config.type).toBe('bar');
    expect(config.data.labels).toEqual(['01.06.', '02.06.', '03.06.']);
    expect(config.data.datasets).toEqual([
      { label: 'Septoria-Blattdürre', data: [12, 42.5, 100], borderColor: '#e53935', backgroundColor: 'rgba(229, 57, 53, 0.7)' },
    ]);
    // Suggested limits make the axis cover at least 0 to 100, even when the highest bar is at 12.
    expect(config.options.scales.y).toMatchObject({ suggestedMin: 0, suggestedMax: 100 });
    expect(config.options.scales.x.ticks?.maxTicksLimit).toBe(10);
  });

  it('fills the bars in the border colour when the disease has no fill colour', async () => {
    // With no fill colour of its own, the dataset takes `color` for both border and background.
    await render(diseaseRecord('Braunrost', { color: '#43a047', fillColor: null }));
    expect(renderer.configs[0].data.datasets[0].backgroundColor).toBe('#43a047');
  });

  it('reads the tooltip as disease, value and " %", titled by the day and the reply\'s unit', async () => {
    // Two units meet here: the component passes '%' for the values, while the metric of the reply,
    // 'Uhr', goes into the title.
    await render(septoria(), { ...diseaseChartData(), metric: 'Uhr' });
    const callbacks = renderer.configs[0].options.plugins!.tooltip!.callbacks!;
    // The value appears in both forms, 42.5 and '42,5'; the expected label shows that the
    // formatted text is used, with its decimal comma.
    const item: ChartTooltipItem = {
      label: '02.06.',
      formattedValue: '42,5',
      parsed: { y: 42.5 },
      dataset: { label: 'Septoria-Blattdürre' },
    };
    expect(callbacks.label!(item)).toBe('Septoria-Blattdürre: 42,5 %');
    expect(callbacks.title!([item])).toBe('02.06. Uhr');
  });

  // Only true hides the legend; a reply that leaves the field out counts like false.
  it.each([
    [true, false],
    [false, true],
    [undefined, true],
  ])('a reply with hideLegend %s shows the legend: %s', async (hideLegend, shown) => {
    await render(septoria(), { ...diseaseChartData(), hideLegend });
    expect(renderer.configs[0].options.plugins!.legend!.display).toBe(shown);
  });

  it('draws nothing for a disease outside its infection period', async () => {
    // init returns before it reaches the builder, so an inactive disease leaves neither a chart
    // nor an error.
    await render(diseaseRecord('Netzflecken', { active: false }));
    expect(renderer.charts).toHaveLength(0);
  });

  it('redraws when it is given another disease', async () => {
    const fixture = await render(septoria());
    // Now the view exists, so ngOnChanges itself calls init and the second configuration is
    // recorded after the first.
    fixture.componentRef.setInput('disease', diseaseRecord('Gelbrost', { data: [1, 2, 3] }));
    await fixture.whenStable();
    await settle();
    expect(renderer.configs.map((config) => config.data.datasets[0].label)).toEqual(['Septoria-Blattdürre', 'Gelbrost']);
    // The earlier chart has to be released when a new one takes its place, or two charts would be
    // alive in one component.
    expect(renderer.charts[0].destroyed).toBe(true);
  });

  it('shows "Erstellung fehlgeschlagen" and logs "DISEASE_CHART_ERROR" when the chart cannot be built', async () => {
    // The cast gets past the type, which requires labels. Building then throws, and init turns the
    // error into the chip text and the log entry.
    const broken = { ...diseaseChartData(), labels: undefined } as unknown as DiseaseChartData;
    const fixture = await render(septoria(), broken);
    // The error comes up before the renderer is given anything, so no half-built chart is
    // recorded.
    expect(renderer.charts).toHaveLength(0);
    expect(element(fixture).querySelector('ion-chip')?.textContent).toContain('Erstellung fehlgeschlagen');
    expect(console.error).toHaveBeenCalledWith('DISEASE_CHART_ERROR', expect.any(Error));
  });
});
