// The sample places: lookup by postal code, by position and by name.
import { readFileSync } from 'node:fs';

export const PLACES = JSON.parse(readFileSync(new URL('../data/places.json', import.meta.url), 'utf8'));

const byPlz = new Map(PLACES.map((p) => [p.plz, p]));

export const findPlace = (plz) => byPlz.get(plz) ?? null;

/** Great-circle distance in km. */
export function distanceKm(lat1, lon1, lat2, lon2) {
  const r = Math.PI / 180;
  const dLat = (lat2 - lat1) * r;
  const dLon = (lon2 - lon1) * r;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

// Rough frame of Germany; positions outside it have no postal code.
const GERMANY = { latMin: 47.2, latMax: 55.1, lonMin: 5.8, lonMax: 15.1 };

export const inGermany = (lat, lon) =>
  lat >= GERMANY.latMin && lat <= GERMANY.latMax && lon >= GERMANY.lonMin && lon <= GERMANY.lonMax;

/** The sample place nearest to a position (ties: first in the list). */
export function nearestPlace(lat, lon) {
  let best = null;
  let bestKm = Infinity;
  for (const p of PLACES) {
    const km = distanceKm(lat, lon, p.lat, p.lon);
    if (km < bestKm) {
      best = p;
      bestKm = km;
    }
  }
  return best;
}

/** Places sorted by distance from a position. */
export function placesByDistance(lat, lon) {
  return PLACES.map((p) => ({ ...p, km: distanceKm(lat, lon, p.lat, p.lon) })).sort((a, b) => a.km - b.km);
}

/**
 * A place for any five-digit code: the sample place itself, else the sample place whose
 * code shares the longest prefix (so 37xxx lands near Göttingen), named after the code.
 */
export function placeFor(plz) {
  const known = findPlace(plz);
  if (known) return known;
  let best = PLACES[0];
  let bestLen = -1;
  for (const p of PLACES) {
    let n = 0;
    while (n < 5 && p.plz[n] === plz[n]) n++;
    if (n > bestLen) {
      best = p;
      bestLen = n;
    }
  }
  return { plz, ort: `${best.ort} (Umland)`, lat: best.lat, lon: best.lon, approximate: true };
}

/** Folds case and German letters so that "Goettingen", "göttingen" and "GÖTTINGEN" meet. */
export function fold(text) {
  return text
    .toLocaleLowerCase('de-DE')
    .replace(/ß/g, 'ss')
    .replace(/ä/g, 'ae')
    .replace(/ö/g, 'oe')
    .replace(/ü/g, 'ue')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Same, but umlauts lose their dots ("gottingen"). */
const foldPlain = (text) =>
  text.toLocaleLowerCase('de-DE').replace(/ß/g, 'ss').normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/\s+/g, ' ').trim();

/**
 * Place search by postal code prefix or by name (prefix first, then substring),
 * case-insensitive, umlauts written either way. At most `limit` results.
 */
export function searchPlaces(term, limit = 20) {
  const q = String(term ?? '').trim();
  if (!q) return [];
  if (/^\d+$/.test(q)) {
    return PLACES.filter((p) => p.plz.startsWith(q))
      .sort((a, b) => a.plz.localeCompare(b.plz))
      .slice(0, limit)
      .map(({ plz, ort }) => ({ plz, ort }));
  }
  const qa = fold(q);
  const qb = foldPlain(q);
  const scored = [];
  for (const p of PLACES) {
    const na = fold(p.ort);
    const nb = foldPlain(p.ort);
    let score = -1;
    if (na.startsWith(qa) || nb.startsWith(qb)) score = 0;
    else if (na.split(/[ \-/(]+/).some((w) => w.startsWith(qa)) || nb.split(/[ \-/(]+/).some((w) => w.startsWith(qb))) score = 1;
    else if (na.includes(qa) || nb.includes(qb)) score = 2;
    if (score >= 0) scored.push({ p, score });
  }
  scored.sort((a, b) => a.score - b.score || a.p.ort.localeCompare(b.p.ort, 'de') || a.p.plz.localeCompare(b.p.plz));
  return scored.slice(0, limit).map(({ p }) => ({ plz: p.plz, ort: p.ort }));
}

/** Name of the weather station that serves a place. */
export function stationName(place) {
  const base = place.ort.replace(/ \(Umland\)$/, '');
  return `Wetterstation ${base}`;
}
