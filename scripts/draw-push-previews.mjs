#!/usr/bin/env node
// Draws the pictures of the push settings page: four previews of a push message on a phone
// (JPEG) and the infection traffic lights of one crop (PNG). SVG drawn here, rasterised in
// headless chromium.
//   node scripts/draw-push-previews.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { withRasteriser } from './svg-to-png.mjs';

/**
 * The parent of the script's folder, so the output path does not depend on the working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'src', 'assets');

const W = 720;
const H = 360;
/**
 * A whole attribute, ready to drop into a text tag. The family names take single quotes because
 * double quotes delimit the attribute.
 */
const FONT = `font-family="'DejaVu Sans', 'Liberation Sans', Arial, sans-serif"`;
const GREEN = '#72b54e';

/**
 * The ampersand is replaced first so that the entities added afterwards stay intact. Quotes are
 * left alone, so the result suits text content and not attribute values.
 */
const escape = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The app's leaf on its green square, as on the launcher. */
const appIcon = (x, y, size) => `<g transform="translate(${x} ${y}) scale(${size / 64})">
  <rect width="64" height="64" rx="14" fill="${GREEN}"/>
  <circle cx="47" cy="17" r="6" fill="#ffd54a"/>
  <path d="M32 50c-10-6-14-16-10-28 8 2 14 8 14 18 0-8 4-14 12-16 1 12-5 22-16 26z" fill="#fff"/>
</g>`;

/** A notification bubble of the lock screen with a title and up to three lines of text. */
function notification({ y, title, lines, time = 'jetzt' }) {
  // The 96 px hold the header, title and padding, and each line adds 30. Two lines make 156, so a
  // bubble at y 150 ends at 306; three end at 336, and a fourth would run past the 360 px picture.
  const height = 96 + lines.length * 30;
  // SVG text does not wrap, so the caller breaks the lines itself. The last baseline stays 22 px
  // above the bubble's lower edge for any number of lines, since both grow by 30.
  const text = lines
    .map((line, i) => `<text x="150" y="${y + 104 + i * 30}" font-size="22" fill="#39424a" ${FONT}>${escape(line)}</text>`)
    .join('');
  return `<g>
    <rect x="90" y="${y}" width="${W - 180}" height="${height}" rx="22" fill="#ffffff" fill-opacity="0.94"/>
    ${appIcon(108, y + 16, 30)}
    <text x="150" y="${y + 38}" font-size="18" fill="#6b757d" ${FONT}>FELDORA · ${escape(time)}</text>
    <text x="150" y="${y + 72}" font-size="25" font-weight="bold" fill="#1f262b" ${FONT}>${escape(title)}</text>
    ${text}
  </g>`;
}

/** The top of a phone: its frame, the status line and the clock of the lock screen. */
function phone(background, clock, content) {
  // The frame and screen are taller than the picture, so their lower corners fall outside and only
  // the top of the phone shows. The clip keeps the background art within the screen; the status
  // line, clock and content are painted after it, on top and unclipped. The one clock value
  // appears twice, small in the status line and large below.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
    <defs>${background.defs ?? ''}<clipPath id="screen"><rect x="72" y="26" width="${W - 144}" height="${H + 20}" rx="36"/></clipPath></defs>
    <rect width="${W}" height="${H}" fill="#d9dee2"/>
    <rect x="60" y="14" width="${W - 120}" height="${H + 40}" rx="46" fill="#20262b"/>
    <g clip-path="url(#screen)">
      <rect x="72" y="26" width="${W - 144}" height="${H + 20}" rx="36" fill="${background.fill}"/>
      ${background.art ?? ''}
    </g>
    <rect x="${W / 2 - 60}" y="34" width="120" height="22" rx="11" fill="#20262b"/>
    <text x="104" y="52" font-size="17" fill="#ffffff" ${FONT}>${clock}</text>
    <g fill="#ffffff"><rect x="${W - 150}" y="40" width="6" height="12" rx="1"/><rect x="${W - 141}" y="36" width="6" height="16" rx="1"/>
      <rect x="${W - 132}" y="32" width="6" height="20" rx="1"/><rect x="${W - 118}" y="36" width="26" height="14" rx="3" fill="none" stroke="#fff" stroke-width="2"/>
      <rect x="${W - 115}" y="39" width="17" height="8" rx="1"/></g>
    <text x="${W / 2}" y="118" font-size="52" font-weight="bold" fill="#ffffff" text-anchor="middle" ${FONT}>${clock}</text>
    ${content}
  </svg>`;
}

/**
 * Returns the background parts that phone expects. The id links the fill to its gradient, so it
 * must differ from "screen", the id phone gives its clip path.
 */
const sky = (id, top, bottom, art = '') => ({
  defs: `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`,
  fill: `url(#${id})`,
  art,
});

/** Rows of a field seen from the edge, at the foot of the picture. */
const field = (colour) =>
  Array.from({ length: 7 }, (_, i) => {
    // Seven rows start 100 px apart, from x 72 to 672, each 40 px wide at the foot, and meet at
    // the point 360, 250. Opacity alternates between 0.35 and 0.6 to tell neighbours apart. What
    // lies right of x 648 is cut off by the screen's clip.
    const x = 72 + i * 100;
    return `<path d="M${x} ${H} L${W / 2} 250 L${x + 40} ${H}z" fill="${colour}" fill-opacity="${0.35 + (i % 2) * 0.25}"/>`;
  }).join('');

/**
 * Keys are the file names to write, values are finished SVG texts built when the script loads. The
 * bubbles start at y 150, below the large clock with its baseline at 118.
 */
const PREVIEWS = {
  'pushvorschau_unwetter.jpg': phone(
    sky('unwetter', '#38414d', '#6d7884', `<path d="M560 40 l-34 56 h26 l-20 44 58-70 h-28 l22-30z" fill="#f2c230" fill-opacity="0.85"/>`),
    '14:52',
    notification({
      y: 150,
      title: 'Unwetterwarnung: Sturmböen',
      lines: ['Heute ab 15 Uhr Sturmböen bis 80 km/h', 'für 37073 Göttingen.'],
    }),
  ),
  'pushvorschau_morgen.jpg': phone(
    sky('morgen', '#f6b26b', '#8fc3e8', `<circle cx="575" cy="95" r="34" fill="#ffd54a"/>${field('#5f9a3f')}`),
    '06:30',
    notification({
      y: 150,
      title: 'Ihr Wetter heute und morgen',
      lines: ['Heute heiter, 14 bis 22 °C, 10 % Regen.', 'Morgen wolkig, 12 bis 19 °C, 2,4 mm.'],
    }),
  ),
  'pushvorschau_monat.jpg': phone(
    sky('monat', '#4e7fb0', '#a9c7e2'),
    '08:00',
    notification({
      y: 150,
      title: 'Monatsrückblick Mai',
      lines: ['Niederschlag 48,2 mm (Vorjahr 61,0 mm),', 'mittlere Temperatur 13,8 °C.'],
      time: '1. Juni',
    }),
  ),
  'pushvorschau_sarvent.jpg': phone(
    sky('sarvent', '#7fa9c9', '#c6dbe8', field('#4f8a32')),
    '07:15',
    notification({
      y: 150,
      title: 'Infektionsalarm: Septoria',
      lines: ['Winterweizen: Infektionsampel auf 100 %.', 'Bitte Bestand prüfen.'],
    }),
  ),
};

// ---------- the infection traffic lights of one crop ----------

const LEVELS = [12, 25, 38, 55, 72, 86, 100, 100, 64, 41];
/**
 * Matched to LEVELS by index, so both lists must keep the same length; a level without a day would
 * be labelled "undefined".
 */
const DAYS = ['01.06.', '02.06.', '03.06.', '04.06.', '05.06.', '06.06.', '07.06.', '08.06.', '09.06.', '10.06.'];
/**
 * Each limit belongs to the higher band: 38 is green, 41 and 72 are amber, 86 is red, and exactly
 * 40 or 80 would already be amber or red.
 */
const riskColour = (level) => (level < 40 ? '#43a047' : level < 80 ? '#f9a825' : '#e53935');

/**
 * Builds the chart as one SVG text from LEVELS and DAYS; left, bottom and top bound the plotting
 * area, and the grid and bars are both placed through y.
 */
function ampel() {
  const left = 70;
  const bottom = 290;
  const top = 90;
  // With ten levels each gets (720 - 70 - 30) / 10 = 62 px, so another entry narrows the bars and
  // does not widen the chart.
  const step = (W - left - 30) / LEVELS.length;
  // SVG counts y downwards, so a higher level gives a smaller y: 0 lies at 290, 55 at 180 and 100
  // at 90.
  const y = (level) => bottom - ((bottom - top) * level) / 100;
  const grid = [0, 50, 100]
    .map(
      (level) =>
        `<line x1="${left}" y1="${y(level)}" x2="${W - 30}" y2="${y(level)}" stroke="#dfe4e8" stroke-width="1.5"/>` +
        `<text x="${left - 12}" y="${y(level) + 6}" font-size="16" fill="#6b757d" text-anchor="end" ${FONT}>${level} %</text>`,
    )
    .join('');
  const bars = LEVELS.map((level, i) => {
    // The 8 px here and the 16 px taken off the width centre a 46 px bar in its 62 px slot; the
    // first one starts at x 78.
    const x = left + i * step + 8;
    return (
      `<rect x="${x}" y="${y(level)}" width="${step - 16}" height="${bottom - y(level)}" rx="4" fill="${riskColour(level)}"/>` +
      `<text x="${x + (step - 16) / 2}" y="${bottom + 24}" font-size="14" fill="#6b757d" text-anchor="middle" ${FONT}>${DAYS[i]}</text>`
    );
  }).join('');
  // The centres fall at x 570, 610 and 650, even about the middle of the dark case, which spans
  // 544 to 676. All three lights are lit whatever the levels are: they serve as a sign, not a
  // reading.
  const lights = ['#43a047', '#f9a825', '#e53935']
    .map((colour, i) => `<circle cx="${W - 150 + i * 40}" cy="42" r="14" fill="${colour}"/>`)
    .join('');
  // Later shapes paint over earlier ones, so the case comes before its lights and the grid before
  // the bars.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
    <rect width="${W}" height="${H}" rx="18" fill="#ffffff"/>
    <text x="30" y="40" font-size="26" font-weight="bold" fill="#1f262b" ${FONT}>Winterweizen</text>
    <text x="30" y="68" font-size="18" fill="#6b757d" ${FONT}>Septoria-Blattdürre · Infektionsrisiko</text>
    <rect x="${W - 176}" y="20" width="132" height="44" rx="22" fill="#20262b"/>
    ${lights}
    ${grid}
    ${bars}
  </svg>`;
}

// ---------- write ----------

await withRasteriser(async (rasterise) => {
  // Waits for each picture before starting the next, so a failure stops the run at that file and
  // the traffic lights are not drawn.
  for (const [name, svg] of Object.entries(PREVIEWS)) {
    await rasterise(svg, join(assets, name));
  }
  await rasterise(ampel(), join(assets, 'infektionsampel.png'));
});
console.log('Drew', Object.keys(PREVIEWS).length, 'push previews and the infection traffic lights.');
