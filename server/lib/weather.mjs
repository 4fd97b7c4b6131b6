// A small deterministic weather model: every value follows from the place and the hour,
// so each request for the same postal code and time gets the same answer.
import { berlinMidnight, berlinParts, clamp, dayOfYear, DAY, HOUR, noise, round1, sunTimes } from './util.mjs';

/**
 * The first two digits of the postal code seed the broad weather and all five digits the local
 * detail, so 10115 and 10999 share the region "r10" but differ in their "p" noise.
 */
const regionOf = (place) => `r${place.plz.slice(0, 2)}`;
const localOf = (place) => `p${place.plz}`;

/** Weather of the hour that begins at `ms` (an instant on a full hour). */
export function weatherAt(place, ms) {
  // Whole hours since the epoch. The noise periods below are therefore in hours: 72 sets a new
  // knot every three days.
  const h = Math.floor(ms / HOUR);
  const region = regionOf(place);
  const local = localOf(place);
  const doy = dayOfYear(ms);
  const localHour = berlinParts(ms).hour;

  // The sine is zero on day 105, highest near day 196 and lowest near day 14. At latitude 51 that
  // moves the base between about 18.5 and 0.5 degrees.
  const season = Math.sin((2 * Math.PI * (doy - 105)) / 365);
  const base = 9.5 + 9 * season - (place.lat - 51) * 0.6;
  const anomaly = (noise(`${region}T`, h, 72) - 0.5) * 10 + (noise(`${local}t`, h, 24) - 0.5) * 2;
  // The weighted sum can run from -0.05 to just under 1.05, hence the clamp; the formulas below
  // rely on a share between 0 and 1.
  const cloud = clamp(noise(`${region}C`, h, 9) * 0.75 + noise(`${local}c`, h, 4) * 0.35 - 0.05, 0, 1);
  // Full cloud cuts the daily swing to 40 percent. The cosine peaks at 15:00 Berlin time and is
  // lowest at 3:00.
  const amp = (1 - 0.6 * cloud) * (4.5 + 2.5 * season);
  const diurnal = amp * Math.cos((2 * Math.PI * (localHour - 15)) / 24);
  const temp = base + anomaly + diurnal;

  const p = noise(`${region}P`, h, 6) * 0.6 + noise(`${local}p`, h, 2) * 0.4;
  let precip = 0;
  // With p = 0.8 and cloud = 0.75 this gives 0.2 * 8 * 0.75 = 1.2. A p barely above 0.6 can round
  // to 0, which the tests below treat as dry.
  if (cloud > 0.55 && p > 0.6) precip = round1((p - 0.6) * 8 * cloud);

  const wind = Math.round(6 + noise(`${region}W`, h, 12) * 22 + noise(`${local}w`, h, 3) * 6);
  // Dividing by 3.6 puts gusts in another unit than wind; measuredSeries in stations.mjs
  // multiplies by 3.6 again before charting them.
  const gust = round1((wind * (1.5 + noise(`${local}g`, h, 2) * 0.5)) / 3.6);
  const humidity = clamp(55 + cloud * 30 + (precip > 0 ? 10 : 0) - diurnal * 2, 35, 100);

  const midnight = berlinMidnight(ms);
  const { rise, set } = sunTimes(midnight, place.lat, place.lon);
  const mid = ms + HOUR / 2;
  const night = mid < rise || mid > set;
  // Share of this hour between sunrise and sunset: a sunrise 20 minutes in leaves 40/60 = 0.67.
  // Hours wholly in the dark come out negative and are clamped to 0, which also zeroes sunshine
  // and evaporation.
  const daylight = clamp((Math.min(ms + HOUR, set) - Math.max(ms, rise)) / HOUR, 0, 1);
  const sunshine = daylight * 0.85 * Math.pow(1 - cloud, 1.8);
  const evapo = daylight * (0.03 + (0.22 * (1 - cloud) * Math.max(0, temp)) / 20);

  let symbol;
  // The first match wins, so the cold cases must come before the amounts: 3 mm gives 9 at 18
  // degrees, 8 at 10 degrees and 10 at 2 degrees.
  if (precip > 0) {
    if (temp <= 0.5) symbol = precip > 1 ? 12 : 11;
    else if (temp < 2.5) symbol = 10;
    else if (precip >= 2.5 && temp > 16) symbol = 9;
    else if (precip >= 1) symbol = 8;
    else if (precip >= 0.3) symbol = 7;
    else symbol = 6;
  } else if (humidity >= 84 && wind < 12 && (localHour < 10 || localHour > 20)) symbol = 5;
  else if (cloud < 0.25) symbol = 1;
  else if (cloud < 0.45) symbol = 2;
  else if (cloud < 0.7) symbol = 3;
  else symbol = 4;

  return {
    ms,
    temp,
    cloud,
    precip,
    precipChance: clamp(Math.round((p - 0.3) * 140 * cloud), 0, 100),
    wind,
    gust,
    humidity,
    sunshine,
    evapo,
    symbol,
    night,
    rise,
    set,
  };
}

/** Aggregates of the Berlin day that begins at `midnight`. */
export function dayAt(place, midnight) {
  const hours = [];
  for (let i = 0; i < 24; i++) hours.push(weatherAt(place, midnight + i * HOUR));
  const temps = hours.map((x) => x.temp);
  const precip = hours.reduce((s, x) => s + x.precip, 0);
  const sun = hours.reduce((s, x) => s + x.sunshine, 0);
  const evapo = hours.reduce((s, x) => s + x.evapo, 0);
  // Hour 13 stays inside the Berlin day even when the clocks change, so its rise and set belong to
  // this day.
  const noon = hours[13];
  // the day's symbol: the wettest daytime hour, else the noon sky
  const wettest = hours.slice(7, 20).reduce((a, b) => (b.precip > a.precip ? b : a));
  return {
    midnight,
    hours,
    tempMin: Math.min(...temps),
    tempMax: Math.max(...temps),
    tempMean: temps.reduce((s, t) => s + t, 0) / 24,
    precip,
    precipChance: Math.max(...hours.map((x) => x.precipChance)),
    sun,
    evapo,
    humidity: hours.reduce((s, x) => s + x.humidity, 0) / 24,
    wind: Math.round(hours.reduce((s, x) => s + x.wind, 0) / 24),
    gust: Math.max(...hours.map((x) => x.gust)),
    symbol: wettest.precip > 0 ? wettest.symbol : noon.symbol,
    rise: noon.rise,
    set: noon.set,
  };
}

/**
 * The shift counts calendar days, not spans of 24 hours, so the result is still a Berlin midnight
 * across a clock change.
 */
export const dayStart = (ms, shift = 0) => berlinMidnight(ms, shift);
export { DAY, HOUR };
