const GERMAN = new Intl.NumberFormat('de-DE', { maximumFractionDigits: 1 });

/** A number in German form with at most one decimal (12.56 → "12,6", 1234.5 → "1.234,5"); "-" for none. */
export function germanDecimal(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? GERMAN.format(value) : '-';
}
