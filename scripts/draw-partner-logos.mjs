#!/usr/bin/env node
// Draws the partner logos of the information and shop pages (PNG): plain, neutral badges of our
// own (a simple mark and the partner's name), no partner's artwork.
//   node scripts/draw-partner-logos.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { withRasteriser } from './svg-to-png.mjs';

/**
 * Resolved from the script's own location, so the script can be started from any directory.
 */
const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets');

/**
 * The fixed positions in badge depend on this size: the name starts at x 114 and may take 226 px,
 * which ends it at 340, 20 px short of the right edge.
 */
const W = 360;
const H = 140;

// Simple marks, drawn in a 64 × 64 box.
const MARKS = {
  // Each mark takes a colour and returns bare shapes without an svg element, so that badge can
  // place and scale them in its own group.
  mast: (c) =>
    `<path d="M32 10v48M22 58h20" stroke="${c}" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M32 18h16M32 30h12" stroke="${c}" stroke-width="4" stroke-linecap="round"/><circle cx="50" cy="18" r="5" fill="${c}"/>`,
  cloud: (c) => `<path d="M16 46h32a11 11 0 0 0 0-22a15 15 0 0 0-28-3a12 12 0 0 0-4 25z" fill="${c}"/>`,
  // Three waves of 16 px run from x 8 to 56, leaving 8 px on both sides; each t segment mirrors
  // the curve before it, so the line swings up and down.
  waves: (c) =>
    [22, 34, 46].map((y) => `<path d="M8 ${y}q8-8 16 0t16 0t16 0" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`).join(''),
  // The grains are pairs mirrored about the stalk at x 32, with centres 7 px to either side and
  // opposite tilts.
  ear: (c) =>
    `<path d="M32 58V14" stroke="${c}" stroke-width="4" stroke-linecap="round"/>` +
    [18, 28, 38].map((y) => `<ellipse cx="25" cy="${y}" rx="7" ry="4" transform="rotate(-35 25 ${y})" fill="${c}"/><ellipse cx="39" cy="${y}" rx="7" ry="4" transform="rotate(35 39 ${y})" fill="${c}"/>`).join(''),
  // Each line runs through the centre from rim to rim, so three of them, turned by 60 degrees,
  // make six spokes.
  wheel: (c) =>
    `<circle cx="32" cy="32" r="24" fill="none" stroke="${c}" stroke-width="7"/><circle cx="32" cy="32" r="7" fill="${c}"/>` +
    [0, 60, 120].map((a) => `<path d="M32 12v40" stroke="${c}" stroke-width="4" transform="rotate(${a} 32 32)"/>`).join(''),
  leaf: (c) => `<path d="M32 58c-12-7-16-19-12-33c10 2 16 10 16 21c0-10 5-17 14-19c1 14-6 25-18 31z" fill="${c}"/>`,
  // The tick is white and not the given colour, or it would vanish in the filled shield.
  shield: (c) => `<path d="M32 6l22 8v16c0 14-9 24-22 30c-13-6-22-16-22-30V14z" fill="${c}"/><path d="M22 32l7 7l13-14" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
};

/**
 * The ampersand goes first; the other way round, < would become &lt; and then &amp;lt;.
 */
const escape = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

function badge({ name, sub, mark, colour }) {
  // Bold DejaVu runs about 0.7 em per letter; the name must fit beside the mark.
  const size = Math.min(40, Math.floor(226 / (name.length * 0.7)));
  // The size is capped at 40: "Pessl" would get 64 and is held to 40, while the 11 letters of
  // "Landtechnik" give 29. The mark grows to 80 px and spans y 30 to 110, centred in the height.
  // Without a second line the name's baseline moves down from 72 to 84.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <rect x="2" y="2" width="${W - 4}" height="${H - 4}" rx="18" fill="#fff" stroke="${colour}" stroke-width="4"/>
  <g transform="translate(22 ${H / 2 - 40}) scale(1.25)">${MARKS[mark](colour)}</g>
  <text x="114" y="${sub ? 72 : 84}" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-weight="bold" font-size="${size}" fill="#30343a">${escape(name)}</text>
  ${sub ? `<text x="114" y="104" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-size="20" fill="${colour}">${escape(sub)}</text>` : ''}
</svg>`;
}

/**
 * The keys are the file names written to the assets folder. A mark must be a key of MARKS,
 * otherwise badge calls undefined and the run stops.
 */
const LOGOS = {
  // Partners that the pages name themselves.
  'logo_pessl.png': { name: 'Pessl', sub: 'Wetterstationen', mark: 'mast', colour: '#2f6f3e' },
  'logo_meteoblue.png': { name: 'meteoblue', sub: 'Wetterdaten', mark: 'cloud', colour: '#2f7fd8' },
  'logo_dwd.png': { name: 'DWD', sub: 'Wetterdienst', mark: 'waves', colour: '#1f5f99' },
  // The configured partners (src/environments/side-pages.ts): fictitious examples.
  'logo_agrarhandel_nord.png': { name: 'Agrarhandel', sub: 'Nord', mark: 'ear', colour: '#b8860b' },
  'logo_landtechnik_sued.png': { name: 'Landtechnik', sub: 'Süd', mark: 'wheel', colour: '#c0392b' },
  'logo_feldora_agrarwetter.png': { name: 'Feldora', sub: 'Agrarwetter', mark: 'leaf', colour: '#72b54e' },
  'logo_llr_nord.png': { name: 'LLR Nord', sub: 'Landesamt', mark: 'shield', colour: '#5b6b7a' },
  'logo_llr_sued.png': { name: 'LLR Süd', sub: 'Landesamt', mark: 'shield', colour: '#7a5b6b' },
};

// Logos are drawn one after another; if one fails, the awaited call rejects and the closing
// message is not printed.
await withRasteriser(async (rasterise) => {
  for (const [file, logo] of Object.entries(LOGOS)) {
    await rasterise(badge(logo), join(assets, file));
  }
});
console.log('Drew', Object.keys(LOGOS).length, 'partner logos.');
