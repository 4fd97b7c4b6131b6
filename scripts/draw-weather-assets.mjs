#!/usr/bin/env node
// Draws the app's weather symbols (PNG), the weather icons of the forecast boxes (SVG) and the
// logo (PNG). The symbols and the logo are SVG drawn here and rasterised in headless chromium.
//   node scripts/draw-weather-assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { withRasteriser } from './svg-to-png.mjs';

/**
 * Builds every picture as an SVG string and writes it in one of two ways. The twelve symbols, by
 * day and by night, and the logo go through one shared browser page to PNG; the box icons are
 * saved as SVG text just as they are. Small shape functions return markup fragments, which SYMBOLS
 * stacks on a 128 × 128 canvas, where a later fragment covers an earlier one. The icons have a 24
 * × 24 grid of their own and are built while the module loads. Output paths start from the
 * script's own place, so the working directory does not matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'src', 'assets');

// ---------- weather symbols: 1 to 12, by day and by night ----------

const SUN = '#f6b400';
const SUN_RAY = '#f7c531';
const MOON = '#f3e6a1';
const MOON_EDGE = '#c9b865';
const CLOUD = '#e3e8ec';
const CLOUD_EDGE = '#8d9aa5';
const DARK_CLOUD = '#b4bec7';
const DARK_EDGE = '#6c7a86';
const RAIN = '#2f7fd8';
const SNOW = '#7fb6e8';
const BOLT = '#f2a900';
const FOG = '#9aa6b0';

/**
 * Eight rays stand 45° apart, each running from r + 6 to r + 15 from the centre, so a sun needs
 * about r + 18 of free space with the round line ends. For sun(64, 64, 26) the first ray goes from
 * x 96.0 to 105.0 at y 64.0.
 */
function sun(cx, cy, r) {
  const rays = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    const x1 = cx + Math.cos(a) * (r + 6);
    const y1 = cy + Math.sin(a) * (r + 6);
    const x2 = cx + Math.cos(a) * (r + 15);
    const y2 = cy + Math.sin(a) * (r + 15);
    return `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="${SUN_RAY}" stroke-width="6" stroke-linecap="round"/>`;
  }).join('');
  return `${rays}<circle cx="${cx}" cy="${cy}" r="${r}" fill="${SUN}" stroke="#e59a00" stroke-width="3"/>`;
}

/**
 * The mask id is made from the position and size, so moons that differ in these get masks of their
 * own within one SVG.
 */
function moon(cx, cy, r) {
  // a crescent: the full disc minus a shifted disc
  const id = `m${cx}${cy}${r}`;
  // White parts of the mask keep the disc, the black circle cuts it away. With centre 64, 64 and r
  // 30 the cut has its centre at 80.5, 53.5 and radius 25.5, which leaves the crescent at the
  // lower left. The mask cuts the outline too, so the inner curve has no edge line.
  return `<mask id="${id}"><rect width="128" height="128" fill="#fff"/><circle cx="${cx + r * 0.55}" cy="${cy - r * 0.35}" r="${r * 0.85}" fill="#000"/></mask>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="${MOON}" stroke="${MOON_EDGE}" stroke-width="3" mask="url(#${id})"/>`;
}

/**
 * The stroke width is divided by the scale because the group's transform multiplies it again: at
 * 0.75 it is 4 × 0.75 = 3, so clouds of every size have the same outline.
 */
function cloud(x, y, scale, fill = CLOUD, edge = CLOUD_EDGE) {
  // drawn at 0..90 × 0..52, then moved and scaled
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <path d="M22 52 H72 A18 18 0 0 0 72 16 A26 26 0 0 0 24 14 A19 19 0 0 0 22 52 Z" fill="${fill}" stroke="${edge}" stroke-width="${3 / scale}" stroke-linejoin="round"/>
  </g>`;
}

/**
 * Each x is the upper end of a drop; the lower end lies 5 to the left and `len` further down.
 * drops([66, 86], 96, 12) draws its first line from 66, 96 to 61, 108.
 */
const drops = (xs, y, len = 14, colour = RAIN) =>
  xs.map((x) => `<line x1="${x}" y1="${y}" x2="${x - 5}" y2="${y + len}" stroke="${colour}" stroke-width="5" stroke-linecap="round"/>`).join('');

/**
 * Three lines through the centre make six arms, since each reaches `r` to both sides.
 */
function flake(cx, cy, r = 7) {
  const arms = [0, 60, 120]
    .map((deg) => {
      const a = (deg * Math.PI) / 180;
      const dx = Math.cos(a) * r;
      const dy = Math.sin(a) * r;
      return `<line x1="${(cx - dx).toFixed(1)}" y1="${(cy - dy).toFixed(1)}" x2="${(cx + dx).toFixed(1)}" y2="${(cy + dy).toFixed(1)}" stroke="${SNOW}" stroke-width="3.5" stroke-linecap="round"/>`;
    })
    .join('');
  return arms;
}

/**
 * The path is relative to its upper left corner, so moving x and y moves the whole bolt. From 72,
 * 76 its lower tip comes to 64, 118.
 */
const bolt = (x, y) =>
  `<path d="M${x} ${y} l-12 22 h10 l-6 20 l20 -28 h-11 l7 -14 z" fill="${BOLT}" stroke="#c98600" stroke-width="2" stroke-linejoin="round"/>`;

/** The light in the sky: the sun by day, the moon by night. */
const light = (night, cx, cy, r) => (night ? moon(cx, cy, r) : sun(cx, cy, r));

/** Symbols without a clear sky get a small moon at night, so the night set is told apart. */
const nightMark = (night) => (night ? moon(100, 24, 13) : '');

/**
 * Each entry turns the `night` flag into the markup inside the symbol's SVG. Codes 1, 2, 3 and 6
 * show the sun or the moon itself, the others add the small moon at night. The light is placed
 * before the cloud so that the cloud hides part of it. In the fog symbol each line is shorter than
 * the one above: 18 to 110, 24 to 106, 30 to 102.
 */
const SYMBOLS = {
  // 1 clear
  1: (night) => light(night, 64, 64, night ? 30 : 26),
  // 2 mostly clear
  2: (night) => `${light(night, 56, 48, 22)}${cloud(52, 66, 0.75)}`,
  // 3 partly cloudy
  3: (night) => `${light(night, 44, 44, 20)}${cloud(22, 50, 1.05)}`,
  // 4 overcast
  4: (night) => `${nightMark(night)}${cloud(8, 34, 0.8, DARK_CLOUD, DARK_EDGE)}${cloud(26, 52, 1.0)}`,
  // 5 fog
  5: (night) =>
    `${nightMark(night)}${cloud(20, 24, 0.95)}` +
    [80, 94, 108].map((y, i) => `<line x1="${18 + i * 6}" y1="${y}" x2="${110 - i * 4}" y2="${y}" stroke="${FOG}" stroke-width="6" stroke-linecap="round"/>`).join(''),
  // 6 light showers
  6: (night) => `${light(night, 42, 38, 19)}${cloud(24, 40, 1.0)}${drops([66, 86], 96, 12)}`,
  // 7 rain
  7: (night) => `${nightMark(night)}${cloud(18, 26, 1.05)}${drops([48, 68, 88], 90)}`,
  // 8 heavy rain
  8: (night) => `${nightMark(night)}${cloud(18, 22, 1.05, DARK_CLOUD, DARK_EDGE)}${drops([38, 56, 74, 92], 84, 22)}`,
  // 9 thunderstorm
  9: (night) => `${nightMark(night)}${cloud(18, 20, 1.05, DARK_CLOUD, DARK_EDGE)}${drops([40, 92], 86, 16)}${bolt(72, 76)}`,
  // 10 sleet
  10: (night) => `${nightMark(night)}${cloud(18, 26, 1.05)}${drops([46, 86], 88, 14)}${flake(66, 100)}`,
  // 11 snow
  11: (night) => `${nightMark(night)}${cloud(18, 26, 1.05)}${flake(46, 98)}${flake(70, 106)}${flake(92, 96)}`,
  // 12 heavy snow
  12: (night) =>
    `${nightMark(night)}${cloud(18, 20, 1.05, DARK_CLOUD, DARK_EDGE)}${flake(38, 90)}${flake(60, 100)}${flake(82, 90)}${flake(50, 116, 6)}${flake(74, 116, 6)}${flake(100, 108, 6)}`,
};

/**
 * Width and height set the size of the PNG, as the rasteriser takes a picture of the element
 * itself. A code without an entry in SYMBOLS throws here.
 */
const symbolSvg = (code, night) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">${SYMBOLS[code](night)}</svg>`;

// ---------- weather icons of the boxes (SVG files) ----------

const GREY = '#4a5560';
const RED = '#d83a2e';
const BLUE = '#2f7fd8';
const YELLOW = '#e3c003';
const TEAL = '#1f9aa8';
const GREEN = '#02b902';

/**
 * The root sets no fill and round line ends for the whole icon, so a shape is filled only where it
 * names a fill itself.
 */
const icon = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke-linecap="round" stroke-linejoin="round">${body}</svg>\n`;

const thermometer = (c) =>
  icon(`<path d="M10 13.5V5a2 2 0 0 1 4 0v8.5a4 4 0 1 1-4 0z" stroke="${c}" stroke-width="1.8"/><circle cx="12" cy="17" r="1.8" fill="${c}"/><path d="M12 15V8" stroke="${c}" stroke-width="1.8"/>`);
const drop = (c) => icon(`<path d="M12 3.5c3.5 4.6 5.5 7.6 5.5 10.5a5.5 5.5 0 0 1-11 0c0-2.9 2-5.9 5.5-10.5z" stroke="${c}" stroke-width="1.8" fill="${c}" fill-opacity="0.2"/>`);
const sunIcon = (c) =>
  icon(
    `<circle cx="12" cy="12" r="4" stroke="${c}" stroke-width="1.8" fill="${c}" fill-opacity="0.25"/>` +
      Array.from({ length: 8 }, (_, i) => {
        const a = (i * Math.PI) / 4;
        // Gives the point on this ray at distance `r` from the centre 12, 12. The first ray
        // becomes "M18.50 12.00 L21.00 12.00".
        const p = (r) => `${(12 + Math.cos(a) * r).toFixed(2)} ${(12 + Math.sin(a) * r).toFixed(2)}`;
        return `<path d="M${p(6.5)} L${p(9)}" stroke="${c}" stroke-width="1.8"/>`;
      }).join(''),
  );
const windIcon = (c) =>
  icon(`<path d="M3 8h10a2.5 2.5 0 1 0-2.5-2.5" stroke="${c}" stroke-width="1.8"/><path d="M3 12h15a2.5 2.5 0 1 1-2.5 2.5" stroke="${c}" stroke-width="1.8"/><path d="M3 16h7a2 2 0 1 1-2 2" stroke="${c}" stroke-width="1.8"/>`);
/**
 * A single arrow stands in the middle at x 12. With both, the up arrow stays there, 10 to 14 wide,
 * and the down arrow moves to x 19, 17 to 21 wide, so the two don't touch.
 */
const horizonSun = (c, arrows) =>
  icon(
    `<path d="M7 16a5 5 0 0 1 10 0" stroke="${c}" stroke-width="1.8" fill="${c}" fill-opacity="0.25"/><path d="M3 19h18" stroke="${c}" stroke-width="1.8"/>` +
      `<path d="M4.5 12.5l1.4 1M19.5 12.5l-1.4 1M12 8.5v-1" stroke="${c}" stroke-width="1.8"/>` +
      (arrows.includes('up') ? `<path d="M12 6V2M10 4l2-2 2 2" stroke="${c}" stroke-width="1.6"/>` : '') +
      (arrows.includes('down') ? `<path d="M${arrows.includes('up') ? 19 : 12} 2v4M${arrows.includes('up') ? 17 : 10} 4l2 2 2-2" stroke="${c}" stroke-width="1.6"/>` : ''),
  );

/**
 * The key is the file name, the value the finished file content. A new entry is written and
 * counted below without further changes.
 */
const ICONS = {
  'temperatur.svg': thermometer(RED),
  'temperatur_oe.svg': thermometer(GREY),
  'niederschlag.svg': drop(BLUE),
  'niederschlag_oe.svg': drop(GREY),
  'sonne.svg': sunIcon(YELLOW),
  'sonne_oe.svg': sunIcon(GREY),
  'wind.svg': windIcon(GREY),
  'wind_oe.svg': windIcon(GREY),
  'nswk.svg': icon(
    `<path d="M3 12a9 9 0 0 1 18 0z" stroke="${BLUE}" stroke-width="1.8" fill="${BLUE}" fill-opacity="0.2"/><path d="M12 12v6.5a2 2 0 0 1-4 0" stroke="${BLUE}" stroke-width="1.8"/><path d="M12 3v-1" stroke="${BLUE}" stroke-width="1.8"/>`,
  ),
  'verdunstung.svg': icon(
    `<path d="M9 9c2.4 3 3.8 5 3.8 7a3.8 3.8 0 0 1-7.6 0c0-2 1.4-4 3.8-7z" stroke="${YELLOW}" stroke-width="1.8"/><path d="M17 20V6M14.5 8.5 17 6l2.5 2.5M17 12.5l-2.5 2.5" stroke="${YELLOW}" stroke-width="1.6"/>`,
  ),
  'luftfeuchtigkeit.svg': icon(
    `<path d="M12 3.5c3.5 4.6 5.5 7.6 5.5 10.5a5.5 5.5 0 0 1-11 0c0-2.9 2-5.9 5.5-10.5z" stroke="${TEAL}" stroke-width="1.8"/><path d="M14 12l-4 5" stroke="${TEAL}" stroke-width="1.4"/><circle cx="10.2" cy="12.4" r="0.9" fill="${TEAL}"/><circle cx="13.8" cy="16.6" r="0.9" fill="${TEAL}"/>`,
  ),
  'treffsicherheit.svg': icon(
    `<circle cx="12" cy="12" r="8.5" stroke="${GREEN}" stroke-width="1.8"/><circle cx="12" cy="12" r="4.8" stroke="${GREEN}" stroke-width="1.8"/><circle cx="12" cy="12" r="1.6" fill="${GREEN}"/>`,
  ),
  'sonnenaufgang.svg': horizonSun('#e59a00', ['up']),
  'sonnenuntergang.svg': horizonSun('#d0641a', ['down']),
  'sonnenzeiten.svg': horizonSun(GREY, ['up', 'down']),
};

// ---------- the logo ----------

const LOGO = `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 64 64">
  <rect width="64" height="64" rx="14" fill="#72b54e"/>
  <circle cx="47" cy="17" r="6" fill="#ffd54a"/>
  <path d="M32 50c-10-6-14-16-10-28 8 2 14 8 14 18 0-8 4-14 12-16 1 12-5 22-16 26z" fill="#fff"/>
</svg>`;

// ---------- write ----------

await withRasteriser(async (rasterise) => {
  // Each picture is awaited before the next, because all of them replace the content of the same
  // page; drawn at once they would overwrite each other. Night files have an extra "n":
  // wetsym1.png and wetsymn1.png.
  for (let code = 1; code <= 12; code++) {
    await rasterise(symbolSvg(code, false), join(assets, 'wettersymbole', `wetsym${code}.png`));
    await rasterise(symbolSvg(code, true), join(assets, 'wettersymbole', `wetsymn${code}.png`));
  }
  // The logo is drawn on a 64 grid but sized 192, so every unit becomes three pixels.
  await rasterise(LOGO, join(assets, 'icon.png'));
});

// The rasteriser makes folders only for the files it writes itself, so the icon folder has to be
// made here. With `recursive` an existing folder is no error.
mkdirSync(join(assets, 'wettericons'), { recursive: true });
for (const [name, svg] of Object.entries(ICONS)) {
  writeFileSync(join(assets, 'wettericons', name), svg);
}
console.log('Drew 24 weather symbols, the logo and', Object.keys(ICONS).length, 'weather icons.');
