const GERMAN = new Intl.NumberFormat('de-DE', { maximumFractionDigits: 1 });
const GERMAN_VALUE = new Intl.NumberFormat('de-DE');

/** A number in German form with at most one decimal (12.56 → "12,6", 1234.5 → "1.234,5"); "-" for none. */
export function germanDecimal(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? GERMAN.format(value) : '-';
}

/**
 * A chart value as the chart renderer writes it for the value axis on a German device (up to three
 * decimals: 0.8 → "0,8", 1234.5 → "1.234,5"), whatever the language of the browser.
 */
export function germanValue(value: number): string {
  return GERMAN_VALUE.format(value);
}
