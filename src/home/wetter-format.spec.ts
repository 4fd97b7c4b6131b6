/*
 * Checks the text, colour and picture helpers with tables of input and expected output. Inputs are
 * typed unknown because the helpers must cope with numbers, numeric texts, missing values and
 * junk. The last group also feeds the pictures made from codes into the text lookup, which ties
 * the two patterns together.
 */
import {
  accuracyColor,
  daySymbolPicture,
  formatDigit,
  formatGust,
  formatPercent,
  formatPrecip,
  formatWind,
  hourSymbolPicture,
  symbolText,
  tageswertSymbolPicture,
} from './wetter-format';

const GREEN = '#02b902';
const YELLOW = '#e3c003';
const RED = '#f22e00';
const dir = '/assets/wettersymbole/';

describe('forecast formatting', () => {
  // Halves go up, so "2,5" gives 3 while "12.49" gives 12. "3 mm" counts as 3 because the leading
  // numeric part is enough.
  it.each<[unknown, string]>([
    ['2,5', '3'],
    ['1,5', '2'],
    ['0,4', '0'],
    [0.4, '0'],
    [2.5, '3'],
    ['12.49', '12'],
    ['-0,4', '0'],
    ['3 mm', '3'],
    [null, '-'],
    [undefined, '-'],
    ['', '-'],
    ['k. A.', '-'],
    [Number.NaN, '-'],
    [{}, '-'],
  ])('formatDigit(%j) is %j', (value, shown) => {
    expect(formatDigit(value)).toBe(shown);
  });

  // Decimals are kept here and not rounded; just the separator changes, so 0.25 becomes "0,25".
  it.each<[unknown, string]>([
    ['0.25', '0,25'],
    [0.25, '0,25'],
    ['1,5', '1,5'],
    ['0', '0'],
    [undefined, '-'],
    [null, '-'],
    ['--', '-'],
  ])('formatPrecip(%j) is %j', (value, shown) => {
    expect(formatPrecip(value)).toBe(shown);
  });

  // The factor is 3.6: 12.5 × 3.6 = 45. Unlike `formatDigit`, null and an empty text count as no
  // gust and give "0", while a word gives "-".
  it.each<[unknown, string]>([
    [12.5, '45'],
    ['12,5', '45'],
    [10, '36'],
    [0, '0'],
    ['0', '0'],
    [null, '0'],
    [undefined, '0'],
    ['', '0'],
    ['böig', '-'],
  ])('formatGust(%j) is %j km/h', (value, shown) => {
    expect(formatGust(value)).toBe(shown);
  });

  it.each<[unknown, string]>([
    [20, '20'],
    ['12', '12'],
    [0, '0'],
    [null, '0'],
    ['', '0'],
    ['still', '-'],
  ])('formatWind(%j) is %j', (value, shown) => {
    expect(formatWind(value)).toBe(shown);
  });

  it.each<[unknown, string]>([
    [84.5, '85%'],
    ['84,4', '84%'],
    [null, '-'],
  ])('formatPercent(%j) is %j', (value, shown) => {
    expect(formatPercent(value)).toBe(shown);
  });

  // The pairs 67/66 and 34/33 sit on either side of the two limits, so a shifted comparison fails
  // here.
  it.each<[unknown, string | undefined]>([
    [100, GREEN],
    [67, GREEN],
    [66, YELLOW],
    [34, YELLOW],
    [33, RED],
    [0, RED],
    ['67', GREEN],
    [null, undefined],
  ])('accuracy %j is coloured %s', (value, colour) => {
    expect(accuracyColor(value)).toBe(colour);
  });

  describe('symbol pictures', () => {
    // "nn3" fails for the current icon too, because one "n" is removed and "n3" is left. The
    // number 3 is refused, as hour codes have to be texts.
    it.each<[unknown, string | undefined, string | undefined]>([
      ['N3', `${dir}wetsymn3.png`, `${dir}wetsym3.png`],
      ['n12', `${dir}wetsymn12.png`, `${dir}wetsym12.png`],
      ['7', `${dir}wetsym7.png`, `${dir}wetsym7.png`],
      ['0', undefined, undefined],
      ['13', undefined, undefined],
      ['nn3', undefined, undefined],
      ['3.png?x', undefined, undefined],
      ['../../icon', undefined, undefined],
      [3, undefined, undefined],
    ])('hour code %j: row %s, current icon %s', (code, row, current) => {
      expect(hourSymbolPicture(code)).toBe(row);
      expect(daySymbolPicture(code)).toBe(current);
    });

    // Here a number is accepted, but "N3" is not, since the code is matched without lower-casing
    // it.
    it.each<[unknown, string | undefined]>([
      ['3', `${dir}wetsym3.png`],
      [12, `${dir}wetsym12.png`],
      ['N3', undefined],
      ['13', undefined],
      ['"><x', undefined],
    ])('day code %j: %s', (code, picture) => {
      expect(tageswertSymbolPicture(code)).toBe(picture);
    });

    it.each<[string | undefined, string]>([
      [`${dir}wetsym1.png`, 'sonnig'],
      [`${dir}wetsymn1.png`, 'klar'],
      [`${dir}wetsym9.png`, 'Gewitter'],
      [`${dir}wetsymn12.png`, 'starker Schneefall'],
      [undefined, ''],
      ['/assets/icon.png', ''],
    ])('the picture %s shows %j', (picture, text) => {
      expect(symbolText(picture)).toBe(text);
    });

    it('names the day variant of a night picture on request', () => {
      expect(symbolText(`${dir}wetsymn1.png`, true)).toBe('sonnig');
      expect(symbolText(`${dir}wetsym2.png`, true)).toBe('heiter');
    });

    // An undefined picture also has an empty text, so a code from 1 to 12 that lost its picture
    // would be caught here as well.
    it('every picture that a code gives has a text', () => {
      const codes = Array.from({ length: 12 }, (_, i) => String(i + 1));
      const pictures = codes.flatMap((code) => [hourSymbolPicture(code), hourSymbolPicture(`n${code}`), tageswertSymbolPicture(code)]);
      expect(pictures.filter((picture) => !symbolText(picture))).toEqual([]);
    });
  });
});
