export interface Zeitzone {
  offsetSeconds: number;
  abbreviation: 'CET' | 'CEST';
}

const BERLIN_OFFSET = new Intl.DateTimeFormat('en-US', { timeZone: 'Europe/Berlin', timeZoneName: 'longOffset' });

/** Offset and abbreviation of German time at the given moment: CET in winter, CEST in summer. */
export function berlinZeitzone(atMillis: number): Zeitzone {
  const name = BERLIN_OFFSET.formatToParts(new Date(atMillis)).find((part) => part.type === 'timeZoneName')?.value ?? '';
  const match = /GMT([+-])(\d{2}):(\d{2})/.exec(name);
  const offsetSeconds = match
    ? (match[1] === '-' ? -1 : 1) * (Number(match[2]) * 3600 + Number(match[3]) * 60)
    : 3600;
  return { offsetSeconds, abbreviation: offsetSeconds === 7200 ? 'CEST' : 'CET' };
}
