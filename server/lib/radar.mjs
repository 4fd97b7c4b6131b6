// The regional radar file: generated JPEG pictures around the place, 15 minutes apart.
import { placeFor } from './places.mjs';
import { Raster } from './raster.mjs';
import { berlinHHMM, hash, prng } from './util.mjs';

/** Integer lattice hash in [0, 1). */
function lattice(seed, x, y) {
  // Math.imul multiplies in 32 bits, where plain multiplication would lose low bits. Equal inputs
  // must give equal results, since neighbouring grid squares in noise2d share their corners.
  let h = (seed ^ Math.imul(x, 374761393) ^ Math.imul(y, 668265263)) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  h ^= h >>> 16;
  // The unsigned shift removes the sign before the division by 2 to the power 32, which keeps the
  // result below 1.
  return (h >>> 0) / 4294967296;
}

/** Bilinear value noise on a grid, for ragged rain fields. */
function noise2d(seed, x, y) {
  const rand = lattice;
  // Floor, not truncation, because drawFrame passes negative x: -0.25 gives corner -1 and fraction
  // 0.75.
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const fx = x - x0;
  const fy = y - y0;
  const a = rand(seed, x0, y0);
  const b = rand(seed, x0 + 1, y0);
  const c = rand(seed, x0, y0 + 1);
  const d = rand(seed, x0 + 1, y0 + 1);
  const top = a + (b - a) * fx;
  const bottom = c + (d - c) * fx;
  return top + (bottom - top) * fy;
}

export const RADAR_STEP_MS = 15 * 60 * 1000;
export const RADAR_PAST = 12; // pictures before the present one (3 hours)
export const RADAR_FUTURE = 3; // forecast pictures after it
const W = 320;
const H = 240;
const PX_PER_KM = 2;

/**
 * Finished base64 pictures. One radar file needs 16, so 400 entries hold complete sets for 25
 * places.
 */
const cache = new Map();
const CACHE_SIZE = 400;

/** Rain cells of a place; positions in km from the place at `t0` (ms), moving eastwards. */
function cellsFor(plz) {
  // Seeded by postal code, since drawFrame builds the cells anew for each picture and they must
  // match from one to the next. An extra r() call in between would change every value after it.
  const r = prng(`radar${plz}`);
  const count = 3 + Math.floor(r() * 4);
  const cells = [];
  for (let i = 0; i < count; i++) {
    cells.push({
      x: (r() - 0.5) * 220,
      y: (r() - 0.5) * 150,
      radius: 8 + r() * 18,
      strength: 0.6 + r() * (i === 0 ? 12 : 5),
      vx: 15 + r() * 30, // km/h towards east
      vy: (r() - 0.5) * 16,
      phase: r() * Math.PI * 2,
      life: 3 + r() * 5, // hours per cycle
    });
  }
  return cells;
}

function rainColor(v) {
  if (v > 15) return [220, 40, 40];
  if (v > 7) return [245, 190, 30];
  if (v > 3) return [30, 70, 200];
  if (v > 1) return [80, 140, 240];
  return [150, 195, 255];
}

function drawFrame(place, slotMs) {
  const img = new Raster(W, H, [226, 233, 214]);
  // The ground has its own seed without the time, so it stays still while the rain moves.
  const r = prng(`land${place.plz}`);

  // fields and woods as soft patches
  for (let i = 0; i < 26; i++) {
    const shade = r() < 0.5 ? [205, 222, 190] : [236, 236, 214];
    img.disc(r() * W, r() * H, 14 + r() * 30, shade, 0.5);
  }
  for (let x = 40; x < W; x += 40) img.rect(x, 0, 1, H, [210, 216, 200]);
  for (let y = 40; y < H; y += 40) img.rect(0, y, W, 1, [210, 216, 200]);
  // a river
  let ry = r() * H;
  // Runs 10 pixels past both edges so that no line end shows in the picture.
  const river = [];
  for (let x = -10; x <= W + 10; x += 10) {
    ry += (r() - 0.5) * 14;
    river.push([x, ry]);
  }
  img.polyline(river, [140, 180, 220], 3);

  // rain
  const hours = slotMs / 3600000;
  const cells = cellsFor(place.plz).map((c) => {
    const drift = ((hours % 24) + 24) % 24; // loops once a day
    // A cell that passes 260 km in the east comes back in the west: 370 becomes -150. The picture
    // reaches only 80 km to either side, so this jump stays out of sight.
    const x = ((c.x + c.vx * (drift - 12) + 260) % 520) - 260;
    const y = c.y + c.vy * Math.sin(drift / 4);
    // Swings between 0 and 1, so a cell fades out and returns once per cycle.
    const life = 0.5 + 0.5 * Math.sin((2 * Math.PI * hours) / c.life + c.phase);
    return { x: W / 2 + x * PX_PER_KM, y: H / 2 + y * PX_PER_KM, rad: c.radius * PX_PER_KM, s: c.strength * life };
  });
  // 30 km/h is the middle of the cells' speed range; one 15-minute step moves the structure by 15
  // pixels.
  const shift = (((hours % 24) + 24) % 24) * 30 * PX_PER_KM; // the ragged structure drifts with the cells
  const seed = hash(`rain${place.plz}`);
  const seedFine = hash(`rainf${place.plz}`);
  // Samples every second pixel and fills 2 by 2 blocks, a quarter of the work; step and block size
  // must match.
  for (let y = 0; y < H; y += 2) {
    for (let x = 0; x < W; x += 2) {
      let v = 0;
      for (const c of cells) {
        const d2 = (x - c.x) ** 2 + (y - c.y) ** 2;
        // Beyond three radii a cell would add only about 1 percent of its peak, so it is skipped.
        if (d2 < 9 * c.rad * c.rad) v += c.s * Math.exp(-d2 / (2 * c.rad * c.rad));
      }
      if (v <= 0.05) continue;
      const n = 0.65 * noise2d(seed, (x - shift) / 22, y / 22) + 0.35 * noise2d(seedFine, (x - shift) / 7, y / 7);
      // Turns smooth cells into ragged ones: noise of 0.5 scales the rain by 0.55, and below about
      // 0.19 it leaves a gap.
      v *= Math.max(0, n * 1.8 - 0.35);
      if (v > 0.15) img.rect(x, y, 2, 2, rainColor(v), 0.75);
    }
  }

  // the place
  img.disc(W / 2, H / 2, 5, [255, 255, 255]);
  img.disc(W / 2, H / 2, 3.5, [200, 30, 30]);
  // At most 24 characters, 144 pixels at scale 1, so the label ends well before the time on the
  // right.
  const name = `${place.plz} ${place.ort.replace(/ \(Umland\)$/, '')}`.slice(0, 24);
  img.label(6, 6, name, [40, 50, 60], [255, 255, 255], 1, 3);
  const time = berlinHHMM(slotMs);
  img.label(W - Raster.textWidth(time, 2) - 8, 6, time, [40, 50, 60], [255, 255, 255], 2, 3);
  // scale bar: 20 km
  img.rect(W - 58, H - 12, 20 * PX_PER_KM, 3, [60, 60, 60]);
  img.text(W - 58, H - 22, '20 KM', [60, 60, 60], 1);
  return img.toJpeg(75).toString('base64');
}

function frame(place, slotMs) {
  const key = `${place.plz}|${place.lat}|${place.lon}|${slotMs}`;
  let image = cache.get(key);
  if (!image) {
    image = drawFrame(place, slotMs);
    cache.set(key, image);
    // A Map keeps insertion order, so this drops the picture stored first, however recently it was
    // used.
    if (cache.size > CACHE_SIZE) cache.delete(cache.keys().next().value);
  }
  return image;
}

/** The radar file of a postal code at `now`. */
export function radarFile(plz, now = Date.now()) {
  const place = placeFor(plz);
  const current = Math.floor(now / RADAR_STEP_MS) * RADAR_STEP_MS;
  const streams = [];
  // Runs from -12 to 3, which puts the present picture at index 12, the value given as
  // details.streams.current.
  for (let i = -RADAR_PAST; i <= RADAR_FUTURE; i++) {
    const slot = current + i * RADAR_STEP_MS;
    streams.push({ time: Math.floor(slot / 1000), image: frame(place, slot), prognose: i > 0 });
  }
  return {
    streams,
    details: {
      streams: { total: streams.length, current: RADAR_PAST, interval: RADAR_STEP_MS / 1000 },
      position: { lat: place.lat, lon: place.lon },
      plz,
      ort: place.ort,
      zoom: 2,
      width: W,
      height: H,
    },
  };
}
