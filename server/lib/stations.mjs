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

/**
 * Which extra sensors a station has (fixed per station): a gust meter, a soil thermometer at one
 * depth ("soilTemp") or a probe at 10, 20 and 30 cm, and a thermometer 5 cm above the ground.
 */
function sensorsOf(place) {
  const soil = rand(`s${place.plz}`, 'soil');
  return {
    gust: rand(`s${place.plz}`, 'gust') < 0.7,
    soil: soil < 0.35 ? 'probe' : soil < 0.6 ? 'single' : null,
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

const SOIL_FIELDS = { single: [['soilTemp', 10]], probe: [['soilTemp10cm', 10], ['soilTemp20cm', 20], ['soilTemp30cm', 30]] };

/** The measured hourly series of a block: air and wind, and what the station's extra sensors give. */
function measuredSeries(place, hours, now, sensors) {
  const lists = { temp: [], wind: [] };
  if (sensors.gust) lists.windGust = [];
  const soil = SOIL_FIELDS[sensors.soil] ?? [];
  for (const [field] of soil) lists[field] = [];
  if (sensors.temp5cm) lists.temp5cm = [];
  for (const ms of hours) {
    const past = ms <= now;
    const w = measured(place, ms);
    lists.temp.push(past ? round1(w.temp) : null);
    lists.wind.push(past ? w.wind : null);
    if (sensors.gust) lists.windGust.push(past ? round1(w.gust * 3.6) : null);
    for (const [field, depth] of soil) lists[field].push(past ? round1(soilTemp(place, ms, depth)) : null);
    if (sensors.temp5cm) lists.temp5cm.push(past ? round1(w.temp - 0.8 + (w.night ? -1.2 : 0.6)) : null);
  }
  return lists;
}

const hoursFrom = (start, n) => Array.from({ length: n }, (_, h) => start + h * HOUR);

/**
 * One day hour by hour. Measured up to the current hour, then nothing for temperature and wind
 * (today's forecast comes apart) while precipitation and evaporation carry the forecast; a
 * forecast day has forecasts only and no sensor series.
 */
function hourlyBlock(place, midnight, now, sensors = null) {
  const hours = hoursFrom(midnight, 24);
  const labels = hours.map((_, h) => hourLabel(h));
  const precip = [];
  const evapo = [];
  for (const ms of hours) {
    const w = ms <= now ? measured(place, ms) : weatherAt(place, ms);
    precip.push(w.precip);
    evapo.push(round1(w.evapo));
  }
  let series;
  if (sensors) {
    series = measuredSeries(place, hours, now, sensors);
  } else {
    const forecast = hours.map((ms) => weatherAt(place, ms));
    series = { temp: forecast.map((w) => round1(w.temp)), wind: forecast.map((w) => w.wind) };
  }
  const { temp, wind, ...extra } = series;
  return { labels, precipSum: sum(precip), temp, precip, evapotranspiration: evapo, wind, ...extra };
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

/** The last seven days: 168 measured hours for the lines, seven daily sums for the bars. */
function retro7d(place, now, sensors) {
  const start = dayStart(now, -7);
  const hours = hoursFrom(start, 7 * 24);
  const labels = hours.map((ms) => `${berlinDDMM(ms)} ${hourLabel(berlinParts(ms).hour)}`);
  const { temp, wind, ...extra } = measuredSeries(place, hours, now, sensors);
  const precipLabels = [];
  const precip = [];
  const evapo = [];
  for (let d = 0; d < 7; d++) {
    const day = dayAt(place, dayStart(start, d));
    precipLabels.push(dayLabel(day.midnight));
    precip.push(round1(day.precip));
    evapo.push(round1(day.evapo));
  }
  return { labels, precipLabels, precipSum: sum(precip), temp, precip, evapotranspiration: evapo, wind, ...extra };
}

/** Reply of "station/chart-data". */
export function stationChartData(plz, now = Date.now()) {
  const place = placeFor(plz);
  const sensors = sensorsOf(place);
  const hourStart = Math.floor(now / HOUR) * HOUR;
  const today = dayStart(now);
  const hour = berlinParts(now).hour;
  const todayBlock = hourlyBlock(place, today, hourStart, sensors);
  const blocks = {
    retro_7d: retro7d(place, hourStart, sensors),
    retro_1d: hourlyBlock(place, dayStart(now, -1), hourStart, sensors),
    today: todayBlock,
    forecast_1d: hourlyBlock(place, dayStart(now, 1), hourStart),
    forecast_7d: dailyBlock(place, dayStart(now, 1), 7),
    forecast_14d: dailyBlock(place, dayStart(now, 1), 14),
  };
  const forecastToday = { temp: [], wind: [] };
  for (const ms of hoursFrom(today, 24)) {
    const w = weatherAt(place, ms);
    forecastToday.temp.push(round1(w.temp));
    forecastToday.wind.push(w.wind);
  }

  const values = (key) => Object.values(blocks).flatMap((b) => (b[key] ?? []).filter((v) => v !== null));
  const temps = [...values('temp'), ...values('tempMin'), ...values('tempMax'), ...forecastToday.temp];
  const winds = [...values('wind'), ...values('windGust'), ...forecastToday.wind];
  const maxOf = (list, floor) => Math.max(floor, ...list);
  const hourlyPrecip = [blocks.retro_1d, blocks.today, blocks.forecast_1d].flatMap((b) => b.precip);
  const dailyPrecip = [blocks.retro_7d, blocks.forecast_7d, blocks.forecast_14d].flatMap((b) => b.precip);

  return {
    displayName: stationName(place),
    plz,
    hour,
    current: {
      temp: todayBlock.temp[hour],
      precipSum: sum(todayBlock.precip.slice(0, hour + 1)),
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

const ARCHIVE_YEARS = 4;
const YEAR_COLORS = ['#00497a', '#72b54e', '#9e9e9e', '#e0a100'];

/** Midnight (Berlin) of a calendar date. */
function midnightOf(year, month, day) {
  return dayStart(Date.UTC(year, month - 1, day, 12));
}

const daysInMonth = (year, month) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/**
 * Days without values at a station (fixed per station): it went up in the first half of its
 * oldest archive year, and most years it was out for some days.
 */
function stationGaps(place, years) {
  const oldest = Math.min(...years);
  const installed = midnightOf(oldest, 1 + Math.floor(rand(`g${place.plz}`, 'start') * 6), 1 + Math.floor(rand(`g${place.plz}`, 'day') * 28));
  const outages = years.flatMap((year) => {
    if (rand(`g${place.plz}`, year) < 0.3) return [];
    const from = midnightOf(year, 1 + Math.floor(rand(`g${place.plz}`, year, 'm') * 12), 1 + Math.floor(rand(`g${place.plz}`, year, 'd') * 20));
    return [[from, from + (3 + Math.floor(rand(`g${place.plz}`, year, 'n') * 8)) * DAY]];
  });
  return (midnight) => midnight < installed || outages.some(([from, until]) => midnight >= from && midnight < until);
}

function series(type, metric, sets) {
  const all = sets.flatMap((s) => s.data.filter((v) => v !== null));
  const lo = all.length ? Math.min(...all) : 0;
  const hi = all.length ? Math.max(...all) : 1;
  const min = type === 'bar' || lo >= 0 ? 0 : Math.floor(lo - 1);
  return { type, min, max: Math.ceil(hi + (hi - min) * 0.1), metric, sets };
}

/**
 * One archive block: a value per period (a list of day midnights) and year; null where nothing was
 * measured. A set is labelled with the calendar year its periods lie in: `yearShift` moves the
 * label along when the block shows a month of the year before (December, seen in January).
 */
function archiveBlock(place, labels, periodsOf, years, measuredOn, group = {}, yearShift = 0) {
  const perYear = years.map((year, i) => {
    const periods = periodsOf(year);
    const temp = [];
    const precip = [];
    const degreeDays = [];
    for (const days of periods) {
      const values = days.filter(measuredOn).map((m) => archiveDay(place, m));
      if (!values.length) {
        temp.push(null);
        precip.push(null);
        degreeDays.push(null);
        continue;
      }
      temp.push(round1(values.reduce((s, v) => s + v.temp, 0) / values.length));
      precip.push(round1(values.reduce((s, v) => s + v.precip, 0)));
      degreeDays.push(values.reduce((s, v) => s + Math.max(0, v.temp - 5), 0));
    }
    // Running totals carry on over a gap.
    const running = (list) => {
      let total = 0;
      return list.map((v) => (v === null ? null : round1((total += v))));
    };
    return { year: String(year + yearShift), color: YEAR_COLORS[i], temp, precip, tempAcc: running(degreeDays), precipAcc: running(precip) };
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

/** Reply of "station/retrospect-chart-data": this year and three before, up to today. */
export function retrospectChartData(plz, now = Date.now()) {
  const place = placeFor(plz);
  const p = berlinParts(now);
  const todayMidnight = dayStart(now);
  const years = Array.from({ length: ARCHIVE_YEARS }, (_, i) => p.year - i);
  const gap = stationGaps(place, years);
  const measuredOn = (midnight) => midnight <= todayMidnight && !gap(midnight);

  const monthDays = (year, month) => Array.from({ length: daysInMonth(year, month) }, (_, d) => [midnightOf(year, month, d + 1)]);
  const prevMonth = p.month === 1 ? 12 : p.month - 1;
  const prevMonthYearShift = p.month === 1 ? -1 : 0;
  const dayLabels = (n) => Array.from({ length: n }, (_, i) => `${i + 1}.`);

  const year = archiveBlock(
    place,
    MONTHS,
    (y) => MONTHS.map((_, m) => monthDays(y, m + 1).flat()),
    years,
    measuredOn,
  );
  const previousMonth = archiveBlock(
    place,
    dayLabels(daysInMonth(p.year + prevMonthYearShift, prevMonth)),
    (y) => monthDays(y + prevMonthYearShift, prevMonth),
    years,
    measuredOn,
    { tickSkipInterval: 5, maxTicksLimit: 10, metric: MONTHS[prevMonth - 1] },
    prevMonthYearShift,
  );
  const month = archiveBlock(place, dayLabels(daysInMonth(p.year, p.month)), (y) => monthDays(y, p.month), years, measuredOn, {
    tickSkipInterval: 5,
    maxTicksLimit: 10,
    metric: MONTHS[p.month - 1],
  });
  return { displayName: stationName(place), plz, year, previous_month: previousMonth, month };
}

export { DAY };
