/*
 * Checks the font size and word breaking that `fitText` leaves on an element. The element's width,
 * height and computed style are worked out from its inline style at the moment of reading, so each
 * size that is tried gets measured anew. The spy on the window's computed style is undone after
 * each test.
 */
import { fitText } from './text-fit';

/**
 * jsdom lays nothing out: a small stand-in layout for one text. Every character is half as wide as
 * the text is high, words wrap at blanks into the room, and a word wider than the room runs out of
 * it unless words may break anywhere. The style gives the text 20 px.
 */
function laidOut(text: string, room: { px: number }): HTMLElement {
  const element = document.createElement('div');
  element.textContent = text;
  const sizePx = () => (element.style.fontSize ? parseFloat(element.style.fontSize) * 16 : 20);
  const wordsPx = () => text.split(' ').map((word) => word.length * sizePx() * 0.5);
  const lines = () => {
    if (element.style.overflowWrap === 'anywhere') {
      return Math.ceil((text.length * sizePx() * 0.5) / room.px);
    }
    let count = 1;
    let used = 0;
    for (const width of wordsPx()) {
      const next = used ? used + sizePx() * 0.5 + width : width;
      // The first word of a line never wraps, so a word wider than the room adds no line and shows
      // only in `scrollWidth`.
      if (used && next > room.px) {
        count++;
        used = width;
      } else {
        used = next;
      }
    }
    return count;
  };
  Object.defineProperties(element, {
    clientWidth: { get: () => room.px },
    scrollWidth: { get: () => (element.style.overflowWrap === 'anywhere' ? room.px : Math.max(room.px, ...wordsPx())) },
  });
  element.getBoundingClientRect = () => ({ width: room.px, height: lines() * sizePx() * 1.2 }) as DOMRect;
  // Taken before the spy is set: `fitText` also asks for the root element's style, and that call
  // must reach the real function.
  const real = window.getComputedStyle;
  vi.spyOn(window, 'getComputedStyle').mockImplementation((target, pseudo) =>
    target === element ? ({ fontSize: `${sizePx()}px`, lineHeight: `${sizePx() * 1.2}px` } as CSSStyleDeclaration) : real(target, pseudo),
  );
  return element;
}

const SIZES = { minRem: 0.8125, stepRem: 0.0625, maxLines: 2 };

afterEach(() => vi.restoreAllMocks());

describe('fitting a text into its room', () => {
  // Traced for 'Pusheinstellungen', 17 letters in 154 px with 1 px of tolerance: 170 px wide at 20
  // px, 161.5 at 19, 153 at 18, so it stops at 18 / 16 = 1.125rem.
  it.each<[string, string, number, string, string]>([
    ['a short title stays as its style makes it', 'Idee', 154, '', ''],
    ['two words take two lines at full size', 'Meine Push-dienste', 130, '', ''],
    ['a word too wide for the room gets smaller until it fits', 'Pusheinstellungen', 154, '1.125rem', ''],
    ['a text that takes three lines gets smaller until it takes two', 'Wetter Prognosen Nord', 110, '0.9375rem', ''],
    ['a word too wide even at the smallest size breaks, at that size', 'Pflanzenschutzmittelzulassung', 154, '0.8125rem', 'anywhere'],
  ])('%s', (_, text, px, fontSize, overflowWrap) => {
    const element = laidOut(text, { px });
    fitText(element, SIZES);
    expect([element.style.fontSize, element.style.overflowWrap]).toEqual([fontSize, overflowWrap]);
  });

  it('starts again from the full size when the room has grown', () => {
    const room = { px: 154 };
    const element = laidOut('Pusheinstellungen', room);
    fitText(element, SIZES);
    expect(element.style.fontSize).toBe('1.125rem');

    // At 300 px the word's full 170 px fit, so the size set by the first call must be cleared, not
    // kept.
    room.px = 300;
    fitText(element, SIZES);
    expect(element.style.fontSize).toBe('');
  });
});
