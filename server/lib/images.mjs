// Weather pictures that the web API renders for a postal code (PNG), and push images.
import { placeFor } from './places.mjs';
import { Raster } from './raster.mjs';
import { berlinDDMM, berlinWeekday, HOUR, WEEKDAYS } from './util.mjs';
import { dayAt, dayStart, weatherAt } from './weather.mjs';

const INK = [38, 50, 56];
const GREY = [120, 135, 140];
const LIGHT = [225, 230, 232];
/**
 * The three traffic-light colours are shared array objects. `bodenampel` compares them with `===`,
 * which tests identity, so a copy with equal numbers would leave its lamp grey.
 */
const GREEN = [76, 175, 80];
const YELLOW = [253, 216, 53];
const RED = [229, 57, 53];

/**
 * Only a trailing " (Umland)" is removed; the same text elsewhere in the name stays.
 */
const placeName = (place) => place.ort.replace(/ \(Umland\)$/, '');

/**
 * The title is cut to 48 characters after joining, so a long place name loses its end while the
 * title and postal code stay.
 */
function header(img, title, place, name) {
  img.rect(0, 0, img.width, 30, [47, 107, 31]);
  img.text(10, 8, `${title} ${place.plz} ${placeName(place)}`.slice(0, 48), [255, 255, 255], 2);
  img.text(10, img.height - 12, `BILD: ${name} · PLZ ${place.plz}`, GREY, 1);
}

/** A day × hour grid coloured by `colorOf(weather)`. */
function hourGrid(title, name, place, now, colorOf, legend) {
  const img = new Raster(640, 300, [255, 255, 255]);
  header(img, title, place, name);
  const days = [];
  for (let d = 0; d < 7; d++) days.push(dayAt(place, dayStart(now, d)));
  const x0 = 60;
  const y0 = 58;
  const cellW = 3;
  // A day takes 24 × 3 + 6 = 78 pixels, so seven days run from x = 60 to 606 and fit the 640-pixel
  // picture. A wider cell needs a wider raster.
  const dayW = cellW * 24 + 6;
  days.forEach((day, d) => {
    const mid = day.midnight + 12 * HOUR;
    img.text(x0 + d * dayW, y0 - 16, `${WEEKDAYS[berlinWeekday(mid)]} ${berlinDDMM(mid)}`, INK, 1);
    day.hours.forEach((w, h) => {
      img.rect(x0 + d * dayW + h * cellW, y0, cellW, 150, colorOf(w));
    });
    img.frame(x0 + d * dayW - 1, y0 - 1, cellW * 24 + 1, 152, LIGHT);
  });
  img.text(8, y0 + 70, '0-24 H', GREY, 1);
  // Legend entries sit 140 pixels apart. The four of `regenfenster` start at 60, 200, 340 and 480;
  // a fifth would start at 620 and its label would fall outside the picture.
  legend.forEach(([label, color], i) => {
    img.rect(60 + i * 140, 230, 14, 14, color);
    img.frame(60 + i * 140, 230, 14, 14, GREY);
    img.text(80 + i * 140, 234, label, INK, 1);
  });
  return img.toPng();
}

function regenfenster(place, now, name) {
  // Upper bounds are inclusive: exactly 1 mm is still light blue and exactly 3 mm still mid blue.
  // The colours are repeated in the legend below, so change both together.
  const color = (w) => (w.precip <= 0 ? [255, 255, 255] : w.precip <= 1 ? [179, 215, 255] : w.precip <= 3 ? [66, 133, 244] : [13, 47, 140]);
  return hourGrid('REGENFENSTER', name, place, now, color, [
    ['WEISS: 0 MM', [255, 255, 255]],
    ['0-1 MM', [179, 215, 255]],
    ['1-3 MM', [66, 133, 244]],
    ['> 3 MM', [13, 47, 140]],
  ]);
}

function spritzampel(place, now, name) {
  const color = (w) => {
    // Red is tested before yellow because the wind limits overlap: wind 23 also exceeds 14 and
    // would otherwise come out yellow. The limits themselves still pass, so a temperature of
    // exactly 25 is not red.
    if (w.precip > 0.2 || w.wind > 22 || w.temp > 25) return RED;
    if (w.wind > 14 || w.temp < 3 || w.humidity > 92) return YELLOW;
    return GREEN;
  };
  return hourGrid('SPRITZAMPEL', name, place, now, color, [
    ['GEEIGNET', GREEN],
    ['EINGESCHRÄNKT', YELLOW],
    ['UNGEEIGNET', RED],
  ]);
}

function saatampel(place, now, name) {
  const color = (w) => {
    // Soil temperature is estimated as air temperature minus one, so the limits 2 and 6 below
    // correspond to 3 and 7 degrees in the air.
    const soil = w.temp - 1;
    if (w.precip > 1 || soil < 2) return RED;
    if (w.precip > 0 || soil < 6) return YELLOW;
    return GREEN;
  };
  return hourGrid('SAATAMPEL', name, place, now, color, [
    ['AUSSAAT GUT', GREEN],
    ['MÄSSIG', YELLOW],
    ['NICHT SÄEN', RED],
  ]);
}

function bodenampel(place, now, name) {
  const img = new Raster(640, 300, [255, 255, 255]);
  header(img, 'BODENAMPEL', place, name);
  const days = [];
  for (let d = 0; d < 7; d++) days.push(dayAt(place, dayStart(now, d)));
  // Wetness carries over from day to day, so the days must be handled in order; each picture
  // starts from dry soil.
  let wetness = 0;
  days.forEach((day, d) => {
    // 60 % of the previous wetness remains, rain adds and twice the evaporation subtracts. With
    // evaporation 1, 10 mm of rain gives 8 (red), the next dry day 4.8 - 2 = 2.8 (yellow), and the
    // one after 1.68 - 2, held at 0 (green).
    wetness = Math.max(0, wetness * 0.6 + day.precip - day.evapo * 2);
    const color = wetness > 6 || day.tempMax < -2 ? RED : wetness > 2 ? YELLOW : GREEN;
    const x = 40 + d * 84;
    const mid = day.midnight + 12 * HOUR;
    img.text(x, 50, `${WEEKDAYS[berlinWeekday(mid)]} ${berlinDDMM(mid)}`, INK, 1);
    img.rect(x, 66, 70, 120, [240, 240, 240]);
    img.disc(x + 35, 96, 16, color === RED ? RED : [200, 200, 200]);
    img.disc(x + 35, 128, 16, color === YELLOW ? YELLOW : [200, 200, 200]);
    img.disc(x + 35, 160, 16, color === GREEN ? GREEN : [200, 200, 200]);
    img.text(x + 4, 196, `${day.precip.toFixed(1).replace('.', ',')} MM`, INK, 1);
  });
  img.text(40, 230, 'BEFAHRBARKEIT DES BODENS: GRÜN GUT, GELB EINGESCHRÄNKT, ROT NICHT', INK, 1);
  return img.toPng();
}

function multimodelle(place, now, name) {
  const img = new Raster(640, 400, [255, 255, 255]);
  header(img, 'MULTIMODELLE', place, name);
  const start = dayStart(now);
  const hours = 7 * 24;
  const x0 = 50;
  const x1 = 620;
  const tTop = 50;
  const tBottom = 230;
  const models = [
    ['ICON', [229, 57, 53], 0],
    ['GFS', [30, 136, 229], 1.3],
    ['ECMWF', [67, 160, 71], -0.8],
    ['ARPEGE', [142, 36, 170], 0.6],
    ['GEM', [251, 140, 0], -1.5],
  ];
  // All curves share one base forecast and agree at hour 0. The bias and the sine wave grow with
  // lead time, so the models fan out: at the last sample, hour 165, GFS has about 3.8 degrees of
  // bias.
  const series = models.map(([, , bias], m) => {
    const values = [];
    for (let h = 0; h < hours; h += 3) {
      const w = weatherAt(place, start + h * HOUR);
      values.push(w.temp + bias * (h / hours) * 3 + Math.sin(h / 9 + m) * (h / hours) * 2);
    }
    return values;
  });
  const all = series.flat();
  // The extra degree on both sides keeps the curves off the edges and makes `hi` larger than `lo`,
  // so `ty` never divides by zero.
  const lo = Math.floor(Math.min(...all)) - 1;
  const hi = Math.ceil(Math.max(...all)) + 1;
  const ty = (t) => tBottom - ((t - lo) / (hi - lo)) * (tBottom - tTop);
  // Seven days in three-hour steps are 56 samples, so index 0 maps to x = 50 and index 55 to x =
  // 620.
  const tx = (i) => x0 + (i / (hours / 3 - 1)) * (x1 - x0);
  // Grid lines start at the first multiple of five not below `lo`: for 7 that is 10. They are
  // drawn before the curves, which therefore lie on top.
  for (let t = Math.ceil(lo / 5) * 5; t <= hi; t += 5) {
    img.rect(x0, ty(t), x1 - x0, 1, LIGHT);
    img.text(8, ty(t) - 3, `${t}°`, GREY, 1);
  }
  for (let d = 0; d <= 7; d++) img.rect(x0 + ((x1 - x0) * d) / 7, tTop, 1, 290, LIGHT);
  series.forEach((values, m) => img.polyline(values.map((v, i) => [tx(i), ty(v)]), models[m][1], 2));
  // precipitation bars (ensemble mean)
  const pTop = 250;
  const pBottom = 340;
  for (let h = 0; h < hours; h += 3) {
    let p = 0;
    for (let k = 0; k < 3; k++) p += weatherAt(place, start + (h + k) * HOUR).precip;
    // Three hours are summed per bar and 6 mm fills the full 90 pixels: 3 mm gives 45, and larger
    // sums are capped.
    const bar = Math.min(1, p / 6) * (pBottom - pTop);
    img.rect(tx(h / 3) - 1, pBottom - bar, 3, bar, [66, 133, 244]);
  }
  img.rect(x0, pBottom, x1 - x0, 1, GREY);
  img.text(8, pTop, 'MM', GREY, 1);
  for (let d = 0; d < 7; d++) {
    const mid = start + d * 24 * HOUR + 12 * HOUR;
    img.text(x0 + ((x1 - x0) * d) / 7 + 6, pBottom + 8, `${WEEKDAYS[berlinWeekday(mid)]} ${berlinDDMM(mid)}`, INK, 1);
  }
  models.forEach(([label, color], m) => {
    img.rect(x0 + m * 100, 366, 12, 4, color);
    img.text(x0 + m * 100 + 16, 364, label, INK, 1);
  });
  return img.toPng();
}

/**
 * Keys are the names callers ask for. Each function must take (place, now, name) and return PNG
 * data, since `weatherImage` calls them all alike.
 */
export const IMAGE_NAMES = {
  meteogram_multiSimple: multimodelle,
  pictoprintDay: regenfenster,
  meteogram_agroSpraying: spritzampel,
  meteogram_agroSowing: saatampel,
  meteogram_soiltraffic: bodenampel,
};

const cache = new Map();

/** The PNG of an image name for a postal code, or null for an unknown name. */
export function weatherImage(name, plz, now = Date.now()) {
  // The own-property test keeps inherited names such as "constructor" from being taken for a
  // picture.
  const draw = Object.hasOwn(IMAGE_NAMES, name) ? IMAGE_NAMES[name] : null;
  if (!draw) return null;
  const hour = Math.floor(now / HOUR);
  // The hour is part of the key, so a new hour draws a new picture. The drawing also gets the
  // start of that hour, which makes the result independent of the minute of the first request.
  const key = `${name}|${plz}|${hour}`;
  let png = cache.get(key);
  if (!png) {
    png = draw(placeFor(plz), hour * HOUR, name);
    cache.set(key, png);
    // A `Map` iterates in insertion order, so the entry added first is dropped and at most 200
    // remain. A cache hit does not renew an entry's place.
    if (cache.size > 200) cache.delete(cache.keys().next().value);
  }
  return png;
}

/** A push image: a plain picture that shows its file name. */
export function pushImage(name) {
  const img = new Raster(600, 300, [238, 245, 233]);
  img.rect(0, 0, 600, 40, [114, 181, 78]);
  img.text(14, 12, 'FELDORA PUSH', [255, 255, 255], 2);
  img.disc(300, 150, 60, [255, 255, 255]);
  img.disc(300, 150, 48, [114, 181, 78]);
  img.text(30, 240, name.slice(0, 45), INK, 2);
  return img.toPng();
}
