// Infection-risk replies of the web API ("station/disease-chart-data"): crops with their
// diseases, ten days of infection levels per disease for the station of a postal code.
import { placeFor, stationName } from './places.mjs';
import { berlinDDMM, clamp, hash, HOUR, rand } from './util.mjs';
import { dayAt, dayStart } from './weather.mjs';

const disease = (kid, label, push, bbch, from, until, minTemp) => ({ kid, label, push, bbch, from, until, minTemp });

/**
 * Crops in the order the web API sends them. `key` is the crop's key in the reply: the field
 * crops go by their (integer-like) id, special crops by a name, and the keys do not arrive
 * sorted. `pid` is sent as the API's database gives it, a number or a text. `pushGroup` and
 * each disease's `push` are service ids of the device API, which lists them as push services.
 */
export const CULTURES = [
  {
    key: '12',
    pid: 12,
    label: 'Wintergerste',
    pushGroup: 1012,
    diseases: [
      disease(122, 'Rhynchosporium', 306, '30-49', '15.03.', '31.05.', 5),
      disease(121, 'Netzflecken', 305, '30-49', '15.03.', '31.05.', 8),
      disease(123, 'Zwergrost', 307, '31-59', '01.04.', '15.06.', 10),
    ],
  },
  {
    key: '3',
    pid: 3,
    label: 'Winterweizen',
    pushGroup: 1003,
    diseases: [
      disease(33, 'Gelbrost', 303, '29-59', '01.04.', '15.06.', 6),
      disease(31, 'Septoria-Blattdürre', 301, '31-61', '01.04.', '30.06.', 7),
      disease(34, 'Echter Mehltau', 304, '25-49', '15.03.', '31.05.', 10),
      disease(32, 'Braunrost', 302, '31-69', '15.04.', '15.07.', 12),
    ],
  },
  {
    key: '21',
    pid: '21',
    label: 'Kartoffel',
    pushGroup: 1021,
    diseases: [
      disease(211, 'Krautfäule', 311, '19-91', '15.05.', '15.09.', 10),
      disease(212, 'Alternaria', 312, '40-91', '15.06.', '15.09.', 14),
    ],
  },
  {
    key: '7',
    pid: 7,
    label: 'Winterraps',
    pushGroup: 1007,
    diseases: [
      disease(73, 'Cylindrosporium', 310, '14-55', '01.10.', '30.04.', 4),
      disease(71, 'Phoma', 308, '12-18', '01.09.', '30.11.', 6),
      disease(72, 'Sklerotinia', 309, '60-69', '15.04.', '31.05.', 9),
    ],
  },
  {
    key: '15',
    pid: 15,
    label: 'Zuckerrübe',
    pushGroup: 1015,
    diseases: [
      disease(152, 'Ramularia', 314, '31-49', '15.07.', '30.09.', 12),
      disease(151, 'Cercospora-Blattflecken', 313, '31-49', '15.06.', '30.09.', 15),
    ],
  },
  {
    key: 'wein',
    pid: 'wein',
    label: 'Weinrebe',
    pushGroup: 1040,
    diseases: [
      disease('pero', 'Peronospora', 316, '53-81', '01.05.', '31.08.', 10),
      disease('oidium', 'Oidium', 317, '15-85', '15.05.', '31.08.', 14),
    ],
  },
  {
    key: 'apfel',
    pid: 'apfel',
    label: 'Apfel',
    pushGroup: 1030,
    diseases: [disease('schorf', 'Apfelschorf', 315, '53-75', '15.03.', '30.06.', 5)],
  },
];

const RISK_COLORS = [
  { below: 40, color: '#43a047', fill: 'rgba(67, 160, 71, 0.6)' },
  { below: 80, color: '#f9a825', fill: 'rgba(253, 216, 53, 0.7)' },
  { below: Infinity, color: '#e53935', fill: 'rgba(229, 57, 53, 0.7)' },
];
const riskOf = (level) => RISK_COLORS.find((risk) => level < risk.below);

/**
 * Which diseases of a crop are in their infection period at the station. Fixed per postal
 * code: one crop is outside its period altogether, each other crop has at least one disease
 * in it.
 */
function activeFlags(plz, culture, index) {
  if (index === hash(`ruhe${plz}`) % CULTURES.length) {
    return culture.diseases.map(() => false);
  }
  const draws = culture.diseases.map((d) => rand(`act${plz}`, d.kid));
  const flags = draws.map((draw) => draw < 0.6);
  if (!flags.includes(true)) flags[draws.indexOf(Math.min(...draws))] = true;
  return flags;
}

/**
 * Daily infection level in percent: wet, mild days drive it up, dry ones let it fade. How
 * strongly differs per disease and station, so the charts of one crop do not look alike.
 */
function infectionLevels(place, d, days) {
  const susceptibility = 0.45 + rand(`anf${place.plz}`, d.kid) * 0.7;
  let level = rand(`lvl${place.plz}`, d.kid) * 40;
  return days.map((midnight) => {
    const w = dayAt(place, midnight);
    const warm = w.tempMean > d.minTemp ? 10 : 0;
    const wet = w.precip * 6 + (w.humidity > 80 ? 15 : 0);
    const spores = rand(`spo${place.plz}`, d.kid, midnight) * 12;
    level = clamp(level * 0.65 + (wet + warm + spores) * susceptibility, 0, 100);
    // a jump to 100 % is what raises the alarm
    return level > 92 ? 100 : Math.round(level);
  });
}

/**
 * Reply of "station/disease-chart-data": ten days, six back and three ahead. Keyed maps are
 * `Map`s so that their keys go out in this order (see `orderedJson`).
 */
export function diseaseChartData(plz, now = Date.now()) {
  const place = placeFor(plz);
  const days = [];
  for (let d = -6; d <= 3; d++) days.push(dayStart(now, d));
  const cultures = new Map();
  CULTURES.forEach((culture, index) => {
    const active = activeFlags(place.plz, culture, index);
    const diseases = new Map();
    let max = 0;
    culture.diseases.forEach((d, i) => {
      const data = infectionLevels(place, d, days);
      const top = Math.max(...data);
      if (active[i]) max = Math.max(max, top);
      const risk = riskOf(top);
      diseases.set(String(d.kid), {
        kid: d.kid,
        label: d.label,
        active: active[i],
        bbch: d.bbch,
        from: { label: d.from },
        until: { label: d.until },
        pushService: d.push,
        data,
        color: risk.color,
        fillColor: risk.fill,
        hidden: false,
      });
    });
    cultures.set(culture.key, { pid: culture.pid, label: culture.label, max, maxColor: riskOf(max).color, diseases });
  });
  return {
    station: { displayName: stationName(place) },
    labels: days.map((midnight) => berlinDDMM(midnight + 12 * HOUR)),
    maxTicksLimit: 10,
    hideLegend: false,
    cultures,
  };
}
