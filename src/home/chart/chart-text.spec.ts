/*
 * Checks the sentence that `chartText` makes of a caption and a chart configuration. The line
 * charts used here carry tooltip callbacks of their own, so units, the decimal comma and "Uhr" in
 * the expected texts come from those callbacks. The caption, the separators, the brackets and
 * "keine Werte" come from `chartText` itself.
 */
import { ChartConfig, ChartDataset } from './chart-config';
import { chartText } from './chart-text';

/** A chart whose tooltip words a value as "<label>: <value> °C" and a position as "<label> Uhr". */
function chart(datasets: ChartDataset[], labels = ['12', '13', '14']): ChartConfig {
  return {
    type: 'line',
    data: { labels, datasets },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      elements: { point: { radius: 0 } },
      scales: { x: { type: 'category', position: 'bottom' }, y: { type: 'linear', position: 'left' } },
      plugins: {
        legend: { display: false },
        tooltip: {
          callbacks: {
            title: (items) => `${items[0].label} Uhr`,
            // Reads the raw number in `parsed.y` and not the formatted value, so 2.5 becomes "2,5"
            // here.
            label: (item) => `${item.dataset.label}: ${String(item.parsed.y).replace('.', ',')} °C`,
          },
        },
      },
    },
  };
}

const line = (label: string, data: (number | null)[], hidden = false): ChartDataset => ({ label, data, borderColor: 'red', hidden });

describe('chartText', () => {
  // The search runs back from the end: [1, 2.5, null] passes over the gap, stops at index 1 and
  // takes the label 13, while [1, 2, 3] stops at index 2 with the label 14.
  it.each<[string, ChartDataset[], string]>([
    ['the latest value of each dataset, with its place', [line('Temperatur', [1, 2.5, null]), line('Prognose', [1, 2, 3])], 'Heute: Temperatur: 2,5 °C (13 Uhr); Prognose: 3 °C (14 Uhr)'],
    ['no hidden dataset', [line('Temperatur', [1, 2, 3]), line('Böe', [9, 9, 9], true)], 'Heute: Temperatur: 3 °C (14 Uhr)'],
    ['a dataset without values left out', [line('Temperatur', [null, null, null]), line('Wind', [4, null, null])], 'Heute: Wind: 4 °C (12 Uhr)'],
    ['no values at all', [line('Temperatur', [null, null, null])], 'Heute: keine Werte'],
  ])('says %s', (_case, datasets, text) => {
    expect(chartText('Heute', chart(datasets))).toBe(text);
  });

  // The value 4 stands at index 3 but there are only two labels, so the title callback is not
  // asked and no bracket follows.
  it('leaves out the place of a value beyond the labels (a dataset on an axis of its own)', () => {
    expect(chartText('Woche', chart([line('Temperatur', [1, 2, 3, 4])], ['Mo', 'Di']))).toBe('Woche: Temperatur: 4 °C');
  });

  it('without a caption says only the values', () => {
    expect(chartText('', chart([line('Temperatur', [1, 2, 3])]))).toBe('Temperatur: 3 °C (14 Uhr)');
  });
});
