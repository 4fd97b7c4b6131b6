// Small helpers shared by the stand-in services: seeded numbers, Berlin time, escaping.

/** 32-bit FNV-1a hash of a text. */
export function hash(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** Deterministic number in [0, 1) for a seed text and any number of keys. */
export function rand(seed, ...keys) {
  let h = hash(`${seed}|${keys.join('|')}`);
  // final avalanche so that neighbouring keys give unrelated numbers
  h ^= h >>> 16;
  h = Math.imul(h, 0x7feb352d);
  h ^= h >>> 15;
  h = Math.imul(h, 0x846ca68b);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

/** Seeded generator (mulberry32) for longer runs of numbers. */
export function prng(seed) {
  let a = typeof seed === 'number' ? seed >>> 0 : hash(String(seed));
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Smooth value noise over time: seeded knots every `period` units, cosine-interpolated, in [0, 1). */
export function noise(seed, t, period) {
  const k = Math.floor(t / period);
  const f = t / period - k;
  const a = rand(seed, k);
  const b = rand(seed, k + 1);
  const w = (1 - Math.cos(Math.PI * f)) / 2;
  return a * (1 - w) + b * w;
}

export const clamp = (v, lo, hi) => Math.min(hi, Math.max(lo, v));
export const round1 = (v) => Math.round(v * 10) / 10;

/** Decimal text with a comma, as German texts write it. */
export const comma = (v, digits = 1) => {
  const text = v.toFixed(digits);
  // no "-0,0" for values that round to zero
  return (Number(text) === 0 ? (0).toFixed(digits) : text).replace('.', ',');
};

export const HOUR = 3600 * 1000;
export const DAY = 24 * HOUR;
export const TZ = 'Europe/Berlin';

const partsFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: TZ,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

const partsCache = new Map();

/** Wall-clock parts of an instant in Berlin (memoised: the weather model asks for the same hours often). */
export function berlinParts(ms) {
  let hit = partsCache.get(ms);
  if (!hit) {
    hit = computeParts(ms);
    if (partsCache.size > 200000) partsCache.clear();
    partsCache.set(ms, hit);
  }
  return hit;
}

function computeParts(ms) {
  const p = Object.fromEntries(partsFormat.formatToParts(new Date(ms)).map((x) => [x.type, x.value]));
  return {
    year: +p.year,
    month: +p.month,
    day: +p.day,
    hour: +p.hour,
    minute: +p.minute,
    second: +p.second,
  };
}

/** Offset of Berlin's wall clock from UTC at an instant, in ms. */
export function berlinOffset(ms) {
  const p = berlinParts(ms);
  const wall = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return wall - Math.floor(ms / 1000) * 1000;
}

/** The instant of 00:00 Berlin time on the Berlin day of `ms`, shifted by `dayShift` days. */
export function berlinMidnight(ms, dayShift = 0) {
  const p = berlinParts(ms);
  const guess = Date.UTC(p.year, p.month - 1, p.day + dayShift);
  let utc = guess - berlinOffset(guess);
  utc = guess - berlinOffset(utc);
  return utc;
}

const pad2 = (n) => String(n).padStart(2, '0');

/** "HH:MM" in Berlin time. */
export function berlinHHMM(ms) {
  const p = berlinParts(ms);
  return `${pad2(p.hour)}:${pad2(p.minute)}`;
}

/** "DD.MM." in Berlin time. */
export function berlinDDMM(ms) {
  const p = berlinParts(ms);
  return `${pad2(p.day)}.${pad2(p.month)}.`;
}

/** ISO 8601 with Berlin's offset, e.g. 2025-05-12T13:00:00+02:00. */
export function berlinIso(ms) {
  const p = berlinParts(ms);
  const off = berlinOffset(ms) / 60000;
  const sign = off >= 0 ? '+' : '-';
  const a = Math.abs(off);
  return `${p.year}-${pad2(p.month)}-${pad2(p.day)}T${pad2(p.hour)}:${pad2(p.minute)}:${pad2(p.second)}${sign}${pad2(Math.floor(a / 60))}:${pad2(a % 60)}`;
}

export const WEEKDAYS = ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'];
export const WEEKDAYS_LONG = ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'];
export const MONTHS = ['Jan', 'Feb', 'Mär', 'Apr', 'Mai', 'Jun', 'Jul', 'Aug', 'Sep', 'Okt', 'Nov', 'Dez'];

/** Weekday index (0 = Sunday) of the Berlin day of `ms`. */
export function berlinWeekday(ms) {
  const p = berlinParts(ms);
  return new Date(Date.UTC(p.year, p.month - 1, p.day)).getUTCDay();
}

/** Day of the year, 1-based, of the Berlin day of `ms`. */
export function dayOfYear(ms) {
  const p = berlinParts(ms);
  return Math.round((Date.UTC(p.year, p.month - 1, p.day) - Date.UTC(p.year, 0, 1)) / DAY) + 1;
}

const sunCache = new Map();

/** Sunrise and sunset (instants, ms) for a Berlin day and a place; a simple solar model. */
export function sunTimes(midnightMs, lat, lon) {
  const key = `${midnightMs}|${lat}|${lon}`;
  let hit = sunCache.get(key);
  if (!hit) {
    hit = computeSunTimes(midnightMs, lat, lon);
    if (sunCache.size > 50000) sunCache.clear();
    sunCache.set(key, hit);
  }
  return hit;
}

function computeSunTimes(midnightMs, lat, lon) {
  const doy = dayOfYear(midnightMs + 12 * HOUR);
  const g = ((2 * Math.PI) / 365) * (doy - 1);
  const decl =
    0.006918 - 0.399912 * Math.cos(g) + 0.070257 * Math.sin(g) - 0.006758 * Math.cos(2 * g) +
    0.000907 * Math.sin(2 * g) - 0.002697 * Math.cos(3 * g) + 0.00148 * Math.sin(3 * g);
  const eqTime =
    229.18 * (0.000075 + 0.001868 * Math.cos(g) - 0.032077 * Math.sin(g) - 0.014615 * Math.cos(2 * g) - 0.040849 * Math.sin(2 * g));
  const phi = (lat * Math.PI) / 180;
  const zenith = (90.833 * Math.PI) / 180;
  const cosH = Math.cos(zenith) / (Math.cos(phi) * Math.cos(decl)) - Math.tan(phi) * Math.tan(decl);
  const ha = (Math.acos(clamp(cosH, -1, 1)) * 180) / Math.PI;
  const p = berlinParts(midnightMs + 12 * HOUR);
  const utcMidnight = Date.UTC(p.year, p.month - 1, p.day);
  const rise = utcMidnight + (720 - 4 * (lon + ha) - eqTime) * 60000;
  const set = utcMidnight + (720 - 4 * (lon - ha) - eqTime) * 60000;
  return { rise, set };
}

const HTML_ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export const escapeHtml = (text) => String(text).replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);

/** JSON that is safe inside an inline script element. */
export const scriptJson = (value) =>
  JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export const isPlz = (v) => typeof v === 'string' && /^\d{5}$/.test(v);
