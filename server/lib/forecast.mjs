// The "prognose" reply: hourly values from 00:00 Berlin time of today, and day records.
import { placeFor } from './places.mjs';
import { berlinDDMM, berlinHHMM, berlinIso, berlinWeekday, clamp, comma, rand, WEEKDAYS } from './util.mjs';
import { dayAt, dayStart, HOUR, weatherAt } from './weather.mjs';

/**
 * Two different horizons: the hourly list covers 48 steps, today and tomorrow, while the day list
 * covers 14 days, so days 2 to 13 have no hourly values.
 */
export const FORECAST_HOURS = 48;
export const FORECAST_DAYS = 14;

export function forecast(plz, now = Date.now()) {
  const place = placeFor(plz);
  const midnight = dayStart(now);

  // Steps are a fixed hour of elapsed time from Berlin midnight. The wind direction is drawn per
  // six-hour block counted from the epoch, so block edges follow UTC and not Berlin midnight.
  const wetterDatenStuendlich = [];
  for (let i = 0; i < FORECAST_HOURS; i++) {
    const ms = midnight + i * HOUR;
    const w = weatherAt(place, ms);
    wetterDatenStuendlich.push({
      zeit: berlinIso(ms),
      symbol: `${w.night ? 'n' : ''}${w.symbol}`,
      temp: Math.round(w.temp),
      niederschlagsmenge: w.precip.toFixed(1),
      windgeschwindigkeit: w.wind,
      windrichtung: ['N', 'NO', 'O', 'SO', 'S', 'SW', 'W', 'NW'][Math.floor(rand(`dir${plz}`, Math.floor(ms / (6 * HOUR))) * 8)],
      luftfeuchtigkeit: Math.round(w.humidity),
    });
  }

  const tageswerte = [];
  for (let d = 0; d < FORECAST_DAYS; d++) {
    const day = dayAt(place, dayStart(now, d));
    // Noon is formatted instead of midnight, so a one-hour clock change cannot move the label to a
    // neighbouring date.
    const label = d === 0 ? 'Heute' : d === 1 ? 'Morgen' : `${WEEKDAYS[berlinWeekday(day.midnight + 12 * HOUR)]} ${berlinDDMM(day.midnight + 12 * HOUR)}`;
    // `treffsicherheit` drops by 4.6 points a day: with draws from 0 to 1, day 0 gives 92 to 96
    // and day 13 about 32 to 36.
    tageswerte.push({
      datum: berlinIso(day.midnight).slice(0, 10),
      dayofweek: label,
      symbol: String(day.symbol),
      treffsicherheit: clamp(Math.round(96 - d * 4.6 - rand(`acc${plz}`, d) * 4), 25, 98),
      temp_min: Math.round(day.tempMin),
      temp_max: Math.round(day.tempMax),
      nswk: day.precipChance,
      niederschlagsmenge: comma(day.precip),
      verdunstung: comma(day.evapo),
      sonne: comma(day.sun),
      feuchtigkeit: Math.round(day.humidity * 10) / 10,
      windgeschwindigkeit: day.wind,
      windboeen: day.gust,
      sonnenaufgang: berlinHHMM(day.rise),
      sonnenuntergang: berlinHHMM(day.set),
    });
  }

  // `erstellt` is cut to the full hour, so 14:37 is reported as 14:00.
  return {
    plz,
    ort: place.ort,
    erstellt: berlinIso(Math.floor(now / HOUR) * HOUR),
    wetterDatenStuendlich,
    tageswerte,
  };
}
