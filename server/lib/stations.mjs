// Station replies of the web API: weather charts and the weather archive (disease charts: diseases.mjs).
import { placeFor, stationName } from './places.mjs';
import { berlinDDMM, berlinParts, berlinWeekday, DAY, HOUR, MONTHS, rand, round1, WEEKDAYS } from './util.mjs';
import { dayAt, dayStart, weatherAt } from './weather.mjs';

const dayLabel = (midnight) => `${WEEKDAYS[berlinWeekday(midnight + 12 * HOUR)]} ${berlinDDMM(midnight + 12 * HOUR)}`;
const hourLabel = (h) => `${h}:00`;
const sum = (list) => round1(list.reduce((s, v) => s + (v ?? 0), 0));

/** What the station measured in an hour: the model plus a little sensor noise. */
function measured(place, ms) {
  const w = weatherAt(place, ms);
  const jitter = (rand(`m${place.plz}`, ms / HOUR) - 0.5) * 0.8;
  return { ...w, temp: w.temp + jitter };
}

/** Which extra sensors a station has (fixed per station). */
function sensorsOf(place) {
  return {
    gust: rand(`s${place.plz}`, 'gust') < 0.7,
    soil: rand(`s${place.plz}`, 'soil') < 0.5,
    temp5cm: rand(`s${place.plz}`, 't5') < 0.4,
  };
}

/** Soil temperatures follow the air, damped and late the deeper they are. */
function soilTemp(place, ms, depthCm) {
  const lagHours = depthCm / 2;
  let t = 0;
  const span = 12 + depthCm;
  for (let k = 0; k < span; k += 3) t += weatherAt(place, ms - (lagHours + k) * HOUR).temp;
  return t / Math.ceil(span / 3) + 1 + depthCm / 30;
}

function hourlyBlock(place, midnight, { now, measuredOnly = false, forecastOnly = false, sensors }) {
  const labels = [];
  const temp = [];
  const precip = [];
  const evapo = [];
  const wind = [];
  const gust = [];
  const soil = { 10: [], 20: [], 30: [] };
  const t5 = [];
  for (let h = 0; h < 24; h++) {
    const ms = midnight + h * HOUR;
    const isPast = ms <= now;
    const w = forecastOnly || !isPast ? weatherAt(place, ms) : measured(place, ms);
    labels.push(hourLabel(h));
    const show = forecastOnly || !measuredOnly || isPast;
    // measured values run up to now; precipitation and evaporation carry the forecast after it
    temp.push(forecastOnly || isPast ? round1(w.temp) : null);
    wind.push(forecastOnly || isPast ? w.wind : null);
    precip.push(show ? w.precip : null);
    evapo.push(show ? round1(w.evapo) : null);
    if (sensors?.gust) gust.push(forecastOnly || isPast ? round1(w.gust * 3.6) : null);
    if (sensors?.soil) for (const d of [10, 20, 30]) soil[d].push(isPast ? round1(soilTemp(place, ms, d)) : null);
    if (sensors?.temp5cm) t5.push(isPast ? round1(w.temp - 0.8 + (w.night ? -1.2 : 0.6)) : null);
  }
  const block = { labels, precipSum: sum(precip), temp, precip, evapotranspiration: evapo, wind };
  if (sensors?.gust) block.windGust = gust;
  if (sensors?.soil) {
    block.soilTemp10cm = soil[10];
    block.soilTemp20cm = soil[20];
    block.soilTemp30cm = soil[30];
  }
  if (sensors?.temp5cm) block.temp5cm = t5;
  return block;
}

function dailyBlock(place, start, days) {
  const labels = [];
  const out = { temp: [], tempMin: [], tempMax: [], precip: [], evapotranspiration: [], wind: [] };
  for (let d = 0; d < days; d++) {
    const day = dayAt(place, dayStart(start, d));
    labels.push(dayLabel(day.midnight));
    out.temp.push(round1(day.tempMean));
    out.tempMin.push(round1(day.tempMin));
    out.tempMax.push(round1(day.tempMax));
    out.precip.push(round1(day.precip));
    out.evapotranspiration.push(round1(day.evapo));
    out.wind.push(day.wind);
  }
  return { labels, precipSum: sum(out.precip), ...out };
}

function retro7d(place, now, sensors) {
  const start = dayStart(now, -7);
  const labels = [];
  const temp = [];
  const wind = [];
  const gust = [];
  const soil10 = [];
  for (let h = 0; h < 7 * 24; h++) {
    const ms = start + h * HOUR;
    const w = measured(place, ms);
    labels.push(`${dayLabel(dayStart(ms))} ${hourLabel(berlinParts(ms).hour)}`);
    temp.push(round1(w.temp));
    wind.push(w.wind);
    if (sensors.gust) gust.push(round1(w.gust * 3.6));
    if (sensors.soil) soil10.push(round1(soilTemp(place, ms, 10)));
  }
  const precipLabels = [];
  const precip = [];
  const evapo = [];
  for (let d = 0; d < 7; d++) {
    const day = dayAt(place, dayStart(start, d));
    precipLabels.push(dayLabel(day.midnight));
    precip.push(round1(day.precip));
    evapo.push(round1(day.evapo));
  }
  const block = { labels, precipLabels, precipSum: sum(precip), temp, precip, evapotranspiration: evapo, wind };
  if (sensors.gust) block.windGust = gust;
  if (sensors.soil) block.soilTemp = soil10;
  return block;
}

/** Reply of "station/chart-data". */
export function stationChartData(plz, now = Date.now()) {
  const place = placeFor(plz);
  const sensors = sensorsOf(place);
  const hourStart = Math.floor(now / HOUR) * HOUR;
  const today = dayStart(now);
  const cur = measured(place, hourStart);
  const todayBlock = hourlyBlock(place, today, { now: hourStart, sensors });
  const blocks = {
    retro_7d: retro7d(place, now, sensors),
    retro_1d: hourlyBlock(place, dayStart(now, -1), { now: hourStart, measuredOnly: true, sensors }),
    today: todayBlock,
    forecast_1d: hourlyBlock(place, dayStart(now, 1), { now: hourStart, forecastOnly: true }),
    forecast_7d: dailyBlock(place, dayStart(now, 1), 7),
    forecast_14d: dailyBlock(place, dayStart(now, 1), 14),
  };
  const forecastToday = { temp: [], wind: [] };
  for (let h = 0; h < 24; h++) {
    const w = weatherAt(place, today + h * HOUR);
    forecastToday.temp.push(round1(w.temp));
    forecastToday.wind.push(w.wind);
  }

  const values = (key) => Object.values(blocks).flatMap((b) => (b[key] ?? []).filter((v) => v !== null));
  const temps = [...values('temp'), ...values('tempMin'), ...values('tempMax'), ...forecastToday.temp];
  const winds = [...values('wind'), ...values('windGust'), ...forecastToday.wind];
  const maxOf = (list, floor) => Math.max(floor, ...list);
  const hourlyPrecip = [blocks.retro_1d, blocks.today, blocks.forecast_1d].flatMap((b) => b.precip.filter((v) => v !== null));
  const dailyPrecip = [blocks.retro_7d, blocks.forecast_7d, blocks.forecast_14d].flatMap((b) => b.precip);

  return {
    displayName: stationName(place),
    plz,
    hour: berlinParts(now).hour,
    current: {
      temp: round1(cur.temp),
      precipSum: sum(todayBlock.precip.slice(0, berlinParts(now).hour + 1)),
    },
    bounds: {
      minTemp: Math.floor(Math.min(...temps)) - 2,
      maxTemp: Math.ceil(Math.max(...temps)) + 2,
      minWind: 0,
      maxWind: Math.ceil(maxOf(winds, 20) / 10) * 10 + 10,
      minJahrRegen: 0,
      maxJahrRegen: 100,
      minMonatRegen: 0,
      maxMonatRegen: 40,
      minWocheRegen: 0,
      maxWocheRegen: Math.ceil(maxOf(dailyPrecip, 8) * 1.2),
      minTagRegen: 0,
      maxTagRegen: Math.ceil(maxOf(hourlyPrecip, 2) * 1.2),
    },
    forecast_today: forecastToday,
    ...blocks,
  };
}

// ---- weather archive ------------------------------------------------------------------------

const archiveCache = new Map();

/** Mean temperature and precipitation of a day, from four sample hours (cheap enough for years). */
function archiveDay(place, midnight) {
  const key = `${place.plz}|${midnight}`;
  let hit = archiveCache.get(key);
  if (!hit) {
    let t = 0;
    let p = 0;
    for (const h of [3, 9, 15, 21]) {
      const w = weatherAt(place, midnight + h * HOUR);
      t += w.temp;
      p += w.precip;
    }
    hit = { temp: t / 4, precip: p * 6 };
    if (archiveCache.size > 60000) archiveCache.clear();
    archiveCache.set(key, hit);
  }
  return hit;
}

const YEAR_COLORS = ['#00497a', '#72b54e', '#9e9e9e'];

/** Midnight (Berlin) of a calendar date. */
function midnightOf(year, month, day) {
  return dayStart(Date.UTC(year, month - 1, day, 12));
}

const daysInMonth = (year, month) => new Date(Date.UTC(year, month, 0)).getUTCDate();

function series(type, metric, sets) {
  const all = sets.flatMap((s) => s.data.filter((v) => v !== null));
  const lo = all.length ? Math.min(...all) : 0;
  const hi = all.length ? Math.max(...all) : 1;
  const min = type === 'bar' || lo >= 0 ? 0 : Math.floor(lo - 1);
  return { type, min, max: Math.ceil(hi + (hi - min) * 0.1), metric, sets };
}

/** One archive block over `periods` (each a list of day midnights), one set per year. */
function archiveBlock(place, labels, periodsOf, years, todayMidnight, group = {}) {
  const perYear = years.map((year, i) => {
    const periods = periodsOf(year);
    const temp = [];
    const precip = [];
    for (const days of periods) {
      const past = days.filter((m) => m <= todayMidnight);
      if (!past.length) {
        temp.push(null);
        precip.push(null);
        continue;
      }
      const values = past.map((m) => archiveDay(place, m));
      temp.push(round1(values.reduce((s, v) => s + v.temp, 0) / values.length));
      precip.push(round1(values.reduce((s, v) => s + v.precip, 0)));
    }
    let gdd = 0;
    let acc = 0;
    const tempAcc = periods.map((days, k) => {
      if (temp[k] === null) return null;
      gdd += days.filter((m) => m <= todayMidnight).reduce((s, m) => s + Math.max(0, archiveDay(place, m).temp - 5), 0);
      return round1(gdd);
    });
    const precipAcc = precip.map((v) => (v === null ? null : round1((acc += v))));
    return { year: String(year), color: YEAR_COLORS[i], temp, precip, tempAcc, precipAcc };
  });
  const set = (key, y, extra = {}) => ({ label: y.year, data: y[key], color: y.color, ...extra });
  return {
    labels,
    ...group,
    temp_avg: series('line', '°C', perYear.map((y) => set('temp', y))),
    temp_accumulative: series('line', '°C', perYear.map((y) => set('tempAcc', y))),
    precip_sum: series('bar', 'mm', perYear.map((y) => set('precip', y, { fillColor: y.color }))),
    precip_accumulative: series('line', 'mm', perYear.map((y) => set('precipAcc', y))),
  };
}

/** Reply of "station/retrospect-chart-data". */
export function retrospectChartData(plz, now = Date.now()) {
  const place = placeFor(plz);
  const p = berlinParts(now);
  const todayMidnight = dayStart(now);
  const years = [p.year, p.year - 1, p.year - 2];

  const monthDays = (year, month) => {
    const list = [];
    for (let d = 1; d <= daysInMonth(year, month); d++) list.push([midnightOf(year, month, d)]);
    return list;
  };
  const prevMonth = p.month === 1 ? 12 : p.month - 1;
  const prevMonthYearShift = p.month === 1 ? -1 : 0;
  const dayLabels = (n) => Array.from({ length: n }, (_, i) => `${i + 1}.`);

  const year = archiveBlock(
    place,
    MONTHS,
    (y) =>
      MONTHS.map((_, m) => {
        const days = [];
        for (let d = 1; d <= daysInMonth(y, m + 1); d++) days.push(midnightOf(y, m + 1, d));
        return days;
      }),
    years,
    todayMidnight,
  );
  const previousMonth = archiveBlock(
    place,
    dayLabels(daysInMonth(p.year + prevMonthYearShift, prevMonth)),
    (y) => monthDays(y + prevMonthYearShift, prevMonth),
    years,
    todayMidnight,
    { maxTicksLimit: 10, metric: MONTHS[prevMonth - 1] },
  );
  const month = archiveBlock(place, dayLabels(daysInMonth(p.year, p.month)), (y) => monthDays(y, p.month), years, todayMidnight, {
    maxTicksLimit: 10,
    metric: MONTHS[p.month - 1],
  });
  return { displayName: stationName(place), plz, year, previous_month: previousMonth, month };
}

export { DAY };
