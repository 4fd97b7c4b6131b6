import { ChartConfig, ChartTooltipItem, ChartValue } from './chart-config';
import { germanValue } from './german-decimal';

/** Position of the last value of a dataset that is not a gap; -1 when it has none. */
function lastValueIndex(data: ChartValue[]): number {
  for (let index = data.length - 1; index >= 0; index--) {
    if (typeof data[index] === 'number') {
      return index;
    }
  }
  return -1;
}

/**
 * The text alternative of a drawn chart: its caption, then for every dataset shown its latest
 * value and where it stands, worded as the chart's own tooltip words them (units included):
 * "Wetter-Charts, Alle, Heute: Temperatur: 3,2 °C (14 Uhr); Niederschlag: 0,2 mm (14 Uhr)".
 */
export function chartText(caption: string, config: ChartConfig): string {
  const { labels, datasets } = config.data;
  const { title, label } = config.options.plugins.tooltip.callbacks;
  const values = datasets
    .filter((dataset) => !dataset.hidden)
    .flatMap((dataset) => {
      const index = lastValueIndex(dataset.data);
      if (index < 0) {
        return [];
      }
      const value = dataset.data[index] as number;
      const item: ChartTooltipItem = {
        label: labels[index] ?? '',
        // the renderer's own formatting follows the browser's language; the text is always German
        formattedValue: germanValue(value),
        parsed: { y: value },
        dataset: { label: dataset.label },
      };
      return [labels[index] === undefined ? label(item) : `${label(item)} (${title([item])})`];
    });
  const shown = values.length ? values.join('; ') : 'keine Werte';
  return caption ? `${caption}: ${shown}` : shown;
}
