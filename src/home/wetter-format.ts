// Formatting shared by the forecast boxes. Every value may come as a number or as a text with a
// decimal point or comma; anything that is not a number is shown as "-".

const SYMBOL_CODE = /^n?(1[0-2]|[1-9])$/;
const DAY_CODE = /^(1[0-2]|[1-9])$/;
const SYMBOL_DIR = '/assets/wettersymbole/wetsym';

/** Reads a number or a numeric text (its leading numeric part, first "," taken as "."). */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  if (typeof value !== 'string') {
    return undefined;
  }
  const parsed = parseFloat(value.trim().replace(',', '.'));
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** Rounds to a whole number, halves upward. */
function roundHalfUp(value: number): number {
  // "+ 0" turns -0 into 0, so "-0" is never shown
  return Math.round(value) + 0;
}

/** A decimal shown as a whole number: "2,5" → "3", 0.4 → "0"; "-" for no number. */
export function formatDigit(value: unknown): string {
  const number = toNumber(value);
  return number === undefined ? '-' : String(roundHalfUp(number));
}

/** Precipitation with the German decimal comma: "0.25" → "0,25"; "-" for no number. */
export function formatPrecip(value: unknown): string {
  if (toNumber(value) === undefined) {
    return '-';
  }
  return String(value).replace('.', ',');
}

/** A gust in m/s shown in km/h: 12.5 → "45"; "0" when there is none; "-" for no number. */
export function formatGust(value: unknown): string {
  if (isEmptyOrZero(value)) {
    return '0';
  }
  const number = toNumber(value);
  return number === undefined ? '-' : String(roundHalfUp(number * 3.6));
}

/** A wind speed as received, or "0" when it is empty or zero; "-" for no number. */
export function formatWind(value: unknown): string {
  if (isEmptyOrZero(value)) {
    return '0';
  }
  return toNumber(value) === undefined ? '-' : String(value);
}

/** A percentage rounded to a whole number: 84.5 → "85%"; "-" for no number. */
export function formatPercent(value: unknown): string {
  const number = toNumber(value);
  return number === undefined ? '-' : `${roundHalfUp(number)}%`;
}

/** True for no value, an empty text and zero in any spelling. */
export function isEmptyOrZero(value: unknown): boolean {
  if (value === undefined || value === null || value === '') {
    return true;
  }
  return toNumber(value) === 0;
}

/** Colour of the forecast accuracy: 67 and above green, above 33 yellow, else red. */
export function accuracyColor(value: unknown): string | undefined {
  const number = toNumber(value);
  if (number === undefined) {
    return undefined;
  }
  if (number >= 67) {
    return '#02b902';
  }
  return number > 33 ? '#e3c003' : '#f22e00';
}

/** The hourly symbol picture, night variant kept: "N3" → ".../wetsymn3.png"; absent for an unknown code. */
export function hourSymbolPicture(code: unknown): string | undefined {
  if (typeof code !== 'string') {
    return undefined;
  }
  const lower = code.trim().toLowerCase();
  return SYMBOL_CODE.test(lower) ? `${SYMBOL_DIR}${lower}.png` : undefined;
}

/** The day variant of a symbol: "N3" → ".../wetsym3.png"; absent for an unknown code. */
export function daySymbolPicture(code: unknown): string | undefined {
  if (typeof code !== 'string') {
    return undefined;
  }
  const day = code.trim().toLowerCase().replace('n', '');
  return DAY_CODE.test(day) ? `${SYMBOL_DIR}${day}.png` : undefined;
}

/** The day box's symbol, used as received (a day code carries no night prefix). */
export function tageswertSymbolPicture(code: unknown): string | undefined {
  const text = typeof code === 'number' ? String(code) : code;
  return typeof text === 'string' && SYMBOL_CODE.test(text) ? `${SYMBOL_DIR}${text}.png` : undefined;
}

// What each weather symbol shows, by day and by night (the night set differs only where the sky
// is clear enough for the moon to be the point).
const SYMBOL_TEXTS: Record<string, [day: string, night: string]> = {
  '1': ['sonnig', 'klar'],
  '2': ['heiter', 'fast klar'],
  '3': ['wolkig', 'wolkig'],
  '4': ['bedeckt', 'bedeckt'],
  '5': ['Nebel', 'Nebel'],
  '6': ['leichte Schauer', 'leichte Schauer'],
  '7': ['Regen', 'Regen'],
  '8': ['starker Regen', 'starker Regen'],
  '9': ['Gewitter', 'Gewitter'],
  '10': ['Schneeregen', 'Schneeregen'],
  '11': ['Schnee', 'Schnee'],
  '12': ['starker Schneefall', 'starker Schneefall'],
};
const SYMBOL_PICTURE = /\/wetsym(n?)(1[0-2]|[1-9])\.png$/;

/**
 * The German alternative text of a symbol picture made by the functions above: "…/wetsymn1.png" →
 * "klar"; with `asDay`, the text of its day variant ("sonnig"), the picture that `daySymbolPicture` gives.
 */
export function symbolText(picture: string | undefined, asDay = false): string {
  const match = picture ? SYMBOL_PICTURE.exec(picture) : null;
  if (!match) {
    return '';
  }
  const [day, night] = SYMBOL_TEXTS[match[2]];
  return match[1] && !asDay ? night : day;
}
