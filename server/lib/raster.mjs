// A tiny RGB raster with rectangles, lines, discs and a 5x7 bitmap font, saved as PNG or JPEG.
import jpeg from 'jpeg-js';
import pngjs from 'pngjs';

/**
 * Seven rows of five characters each, with # for a set pixel; text() reads exactly this size, and
 * a missing row would make it throw. Letters need upper-case keys because glyphFor converts first,
 * with ß as the exception. The entries for ? and - must stay, as glyphFor falls back on them.
 */
const GLYPHS = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
  Ä: ['.#.#.', '.....', '.###.', '#...#', '#####', '#...#', '#...#'],
  Ö: ['.#.#.', '.....', '.###.', '#...#', '#...#', '#...#', '.###.'],
  Ü: ['.#.#.', '.....', '#...#', '#...#', '#...#', '#...#', '.###.'],
  ß: ['.##..', '#..#.', '#.#..', '#..#.', '#...#', '#...#', '#.##.'],
  0: ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  1: ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  2: ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  3: ['#####', '...#.', '..#..', '...#.', '....#', '#...#', '.###.'],
  4: ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  5: ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  6: ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  7: ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  8: ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  9: ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
  '·': ['.....', '.....', '.....', '..#..', '.....', '.....', '.....'],
  '-': ['.....', '.....', '.....', '.###.', '.....', '.....', '.....'],
  _: ['.....', '.....', '.....', '.....', '.....', '.....', '#####'],
  '.': ['.....', '.....', '.....', '.....', '.....', '.##..', '.##..'],
  ',': ['.....', '.....', '.....', '.....', '.##..', '..#..', '.#...'],
  ':': ['.....', '.##..', '.##..', '.....', '.##..', '.##..', '.....'],
  '/': ['....#', '...#.', '...#.', '..#..', '.#...', '.#...', '#....'],
  '(': ['...#.', '..#..', '.#...', '.#...', '.#...', '..#..', '...#.'],
  ')': ['.#...', '..#..', '...#.', '...#.', '...#.', '..#..', '.#...'],
  '%': ['##..#', '##..#', '...#.', '..#..', '.#...', '#..##', '#..##'],
  '+': ['.....', '..#..', '..#..', '#####', '..#..', '..#..', '.....'],
  '°': ['.##..', '#..#.', '#..#.', '.##..', '.....', '.....', '.....'],
  '=': ['.....', '.....', '#####', '.....', '#####', '.....', '.....'],
  '?': ['.###.', '#...#', '....#', '...#.', '..#..', '.....', '..#..'],
  '!': ['..#..', '..#..', '..#..', '..#..', '..#..', '.....', '..#..'],
  '<': ['...#.', '..#..', '.#...', '#....', '.#...', '..#..', '...#.'],
  '>': ['.#...', '..#..', '...#.', '....#', '...#.', '..#..', '.#...'],
};

const glyphFor = (ch) => {
  // The upper case of ß is the two letters SS, which is no key in the table, so it is looked up
  // unchanged.
  const up = ch === 'ß' ? ch : ch.toLocaleUpperCase('de-DE');
  if (up === '–' || up === '—') return GLYPHS['-'];
  // Characters without a glyph appear as a question mark, for example É, so a text keeps its
  // expected width.
  return GLYPHS[up] ?? GLYPHS['?'];
};

/**
 * Pixels lie row by row from the top left, three bytes each: in a raster 10 wide, pixel (2, 1)
 * starts at byte 36. The shapes and the text all end in pixel(), which does the clipping and
 * blending, so callers may draw past the edges. Width and height must be whole numbers.
 */
export class Raster {
  constructor(width, height, background = [255, 255, 255]) {
    this.width = width;
    this.height = height;
    this.data = new Uint8Array(width * height * 3);
    this.fill(background);
  }

  fill(color) {
    // The colour must have exactly three parts; a fourth would spill into the next pixel and throw
    // at the last one.
    for (let i = 0; i < this.data.length; i += 3) this.data.set(color, i);
  }

  /** Sets a pixel, blending with `alpha` (0..1). */
  pixel(x, y, color, alpha = 1) {
    // Rounding comes before the edge test, so -0.4 still counts as column 0.
    x = Math.round(x);
    y = Math.round(y);
    // Without this test an x past the right edge would land in the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    if (alpha >= 1) {
      this.data.set(color, i);
      return;
    }
    // Mixes each channel: 200 under 100 with alpha 0.75 gives 50 + 75 = 125.
    for (let c = 0; c < 3; c++) this.data[i + c] = Math.round(this.data[i + c] * (1 - alpha) + color[c] * alpha);
  }

  /**
   * Rounds both edges instead of the size, so rectangles that share a fractional edge meet without
   * gap or overlap. The right and bottom edges are exclusive, and a rectangle wholly outside draws
   * nothing. Each pixel is blended once, which keeps a translucent area even.
   */
  rect(x, y, w, h, color, alpha = 1) {
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    for (let yy = y0; yy < y1; yy++) for (let xx = x0; xx < x1; xx++) this.pixel(xx, yy, color, alpha);
  }

  /**
   * The outline lies inside the given box. Corners are painted twice, which does not show because
   * the colour is opaque.
   */
  frame(x, y, w, h, color) {
    this.rect(x, y, w, 1, color);
    this.rect(x, y + h - 1, w, 1, color);
    this.rect(x, y, 1, h, color);
    this.rect(x + w - 1, y, 1, h, color);
  }

  line(x0, y0, x1, y1, color, width = 1) {
    // At least one sample per pixel of length, so the line has no holes: from (0, 0) to (3, 4)
    // there are 5 steps and 6 samples. The minimum of 1 avoids dividing by zero when both ends are
    // the same.
    const steps = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0)));
    // Width 3 gives 1, so a 3 by 3 square is stamped around each sample; width 1 takes the
    // single-pixel path.
    const r = (width - 1) / 2;
    for (let s = 0; s <= steps; s++) {
      const x = x0 + ((x1 - x0) * s) / steps;
      const y = y0 + ((y1 - y0) * s) / steps;
      if (r <= 0) this.pixel(x, y, color);
      else this.rect(x - r, y - r, width, width, color);
    }
  }

  /** A dashed polyline through points [[x, y], ...]; null points break the line. */
  polyline(points, color, width = 1, dash = 0) {
    let prev = null;
    // Length covered so far, which decides between dash and gap. With dash 4, a segment starting
    // at 0 to just under 4 is drawn and one starting at 4 to just under 8 is left out. Segments
    // are drawn or skipped whole, so even dashes need closely spaced points.
    let run = 0;
    for (const p of points) {
      if (p && prev) {
        if (!dash || Math.floor(run / dash) % 2 === 0) this.line(prev[0], prev[1], p[0], p[1], color, width);
        run += Math.hypot(p[0] - prev[0], p[1] - prev[1]);
      }
      // Also stores null, so the next real point starts a new piece instead of being joined across
      // the gap.
      prev = p;
    }
  }

  /**
   * Walks whole pixels in the surrounding square and keeps those within the radius, so each is
   * blended once even when the centre is fractional.
   */
  disc(cx, cy, radius, color, alpha = 1) {
    for (let y = Math.floor(cy - radius); y <= Math.ceil(cy + radius); y++) {
      for (let x = Math.floor(cx - radius); x <= Math.ceil(cx + radius); x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= radius * radius) this.pixel(x, y, color, alpha);
      }
    }
  }

  /** Draws text in the bitmap font; returns its width in pixels. */
  text(x, y, text, color, scale = 2) {
    let cx = x;
    // Steps through code points, as the spread in textWidth does, so drawn and measured widths
    // agree.
    for (const ch of String(text)) {
      const g = glyphFor(ch);
      for (let row = 0; row < 7; row++) {
        for (let col = 0; col < 5; col++) {
          if (g[row][col] === '#') this.rect(cx + col * scale, y + row * scale, scale, scale, color);
        }
      }
      // Five columns plus one blank one, times the scale: "12:30" at scale 2 takes 60 pixels.
      cx += 6 * scale;
    }
    return cx - x;
  }

  /**
   * Must use the same advance per character as text(), since callers place labels by it before
   * drawing.
   */
  static textWidth(text, scale = 2) {
    return [...String(text)].length * 6 * scale;
  }

  /** Text on a filled box, for labels over pictures. */
  label(x, y, text, color, background, scale = 2, pad = 3) {
    // The blank column after the last character is taken off so that the padding is equal on both
    // sides: five characters at scale 2 with pad 3 give 60 + 6 - 2 = 64.
    const w = Raster.textWidth(text, scale) + pad * 2 - scale;
    this.rect(x, y, w, 7 * scale + pad * 2, background, 0.85);
    this.text(x + pad, y + pad, text, color, scale);
  }

  /** The raster as an 8-bit RGB PNG file. */
  toPng() {
    // A view of the same memory, not a copy, so the encoder reads the raster's own bytes.
    const data = Buffer.from(this.data.buffer, this.data.byteOffset, this.data.byteLength);
    // PNG_RGB is declared below the class, so this can run only once the module has finished
    // loading.
    return pngjs.PNG.sync.write({ width: this.width, height: this.height, data }, PNG_RGB);
  }

  /** The raster as a baseline JPEG file; `quality` 1 to 100. */
  toJpeg(quality) {
    // The encoder reads four bytes per pixel.
    const rgba = Buffer.alloc(this.width * this.height * 4, 255);
    // Copies three bytes and skips the fourth, which keeps the 255 from the allocation, meaning
    // opaque.
    for (let i = 0, j = 0; i < this.data.length; i += 3, j += 4) {
      rgba[j] = this.data[i];
      rgba[j + 1] = this.data[i + 1];
      rgba[j + 2] = this.data[i + 2];
    }
    return jpeg.encode({ width: this.width, height: this.height, data: rgba }, quality).data;
  }
}

// Three bytes per pixel in, RGB out: the pictures have no transparency. Unfiltered rows at
// zlib's default level encode about four times faster than the library's adaptive filters and
// level 9, for files a quarter larger; the pictures are drawn per request hour, so speed wins.
const PNG_RGB = {
  colorType: 2,
  inputColorType: 2,
  inputHasAlpha: false,
  filterType: 0,
  deflateLevel: 6,
  deflateStrategy: 0,
};
