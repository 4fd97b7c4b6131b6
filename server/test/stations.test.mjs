/*
 * Checks the station chart and weather archive replies, mostly by calling the two data functions
 * directly with a postal code and a fixed instant. Because the instant is passed in, the expected
 * hours, list lengths and year labels can be written as plain numbers. The chart tests share one
 * reply built from NOW, the archive tests another, and the turn-of-year tests build their own from
 * instants near midnight in Berlin. Only the last group starts a backend, to see the field order
 * in the text that is really sent.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { retrospectChartData, stationChartData } from '../lib/stations.mjs';
import { postForm, startTestBackend } from '../lib/testing.mjs';

// 12 May 2026, 11:30 in Berlin.
const NOW = Date.UTC(2026, 4, 12, 9, 30);
/**
 * The order counts: the first test spreads this list into the expected key order of the reply.
 */
const INTERVALS = ['retro_7d', 'retro_1d', 'today', 'forecast_1d', 'forecast_7d', 'forecast_14d'];
/**
 * Filtering this list by what a block holds gives the found fields in a fixed order, so the
 * results for two blocks can be compared with deepEqual.
 */
const SENSOR_FIELDS = ['windGust', 'soilTemp', 'soilTemp10cm', 'soilTemp20cm', 'soilTemp30cm', 'temp5cm'];
/**
 * Between them these places must show each sensor field, and at least one must lack a value for
 * the January of a past year. Tests below fail if a changed list no longer covers that.
 */
const SAMPLE_CODES = ['37124', '37073', '80331', '26197', '97070', '24103', '01067'];
/**
 * Gives the [key, values] pairs of a block's value lists. Single numbers such as precipSum drop
 * out, and so do the two label lists, which are counted on their own.
 */
const lists = (block) => Object.entries(block).filter(([key, value]) => Array.isArray(value) && key !== 'labels' && key !== 'precipLabels');

describe('station charts', () => {
  const data = stationChartData('37073', NOW);

  it('sends the reply fields in order, with every bound', () => {
    assert.deepEqual(Object.keys(data), ['displayName', 'plz', 'hour', 'current', 'bounds', 'forecast_today', ...INTERVALS]);
    // 09:30 UTC is 11:30 in Berlin, as summer time is two hours ahead in May.
    assert.equal(data.hour, 11);
    assert.equal(typeof data.current.temp, 'number');
    // The spread adds a rain pair for each of four periods, for example minJahrRegen and
    // maxJahrRegen, which makes six pairs with temperature and wind.
    for (const pair of [['minTemp', 'maxTemp'], ['minWind', 'maxWind'], ...['Jahr', 'Monat', 'Woche', 'Tag'].map((w) => [`min${w}Regen`, `max${w}Regen`])]) {
      assert.ok(data.bounds[pair[0]] < data.bounds[pair[1]], pair.join(' < '));
    }
  });

  it('gives every list one value per label of its interval', () => {
    const sizes = { retro_7d: 168, retro_1d: 24, today: 24, forecast_1d: 24, forecast_7d: 7, forecast_14d: 14 };
    for (const interval of INTERVALS) {
      const block = data[interval];
      assert.equal(block.labels.length, sizes[interval], interval);
      assert.equal(typeof block.precipSum, 'number');
      for (const [key, values] of lists(block)) {
        // The seven-day look back is hourly, 7 × 24 = 168 values, but precipitation and
        // evapotranspiration come as one value per day, so 7. That is why the block carries
        // precipLabels as well.
        const expected = interval === 'retro_7d' && (key === 'precip' || key === 'evapotranspiration') ? 7 : sizes[interval];
        assert.equal(values.length, expected, `${interval}.${key}`);
      }
    }
    assert.equal(data.retro_7d.precipLabels.length, 7);
    assert.equal(data.forecast_today.temp.length, 24);
    assert.equal(data.forecast_today.wind.length, 24);
    for (const interval of ['forecast_7d', 'forecast_14d']) {
      assert.ok(data[interval].tempMin.every((min, i) => min <= data[interval].tempMax[i]), interval);
    }
  });

  it('measures today up to the current hour; precipitation carries the forecast after it', () => {
    const { temp, wind, precip } = data.today;
    // The running hour counts as measured: at 11:30 the indexes 0 to 11 hold numbers and 12 to 23
    // are null.
    assert.ok(temp.slice(0, 12).every((v) => typeof v === 'number'));
    assert.ok(temp.slice(12).every((v) => v === null));
    assert.ok(wind.slice(12).every((v) => v === null));
    assert.ok(precip.every((v) => typeof v === 'number'));
    // The current temperature is the last measured entry of today's list, so both must come from
    // the same series.
    assert.equal(data.current.temp, temp[11]);
    assert.ok(data.retro_1d.temp.every((v) => typeof v === 'number'));
    assert.ok(data.forecast_1d.temp.every((v) => typeof v === 'number'));
  });

  it('sends the sensor series of a station in its measured blocks only, and some stations have each kind', () => {
    const seen = new Set();
    for (const plz of SAMPLE_CODES) {
      const reply = stationChartData(plz, NOW);
      const sensors = SENSOR_FIELDS.filter((field) => field in reply.today);
      sensors.forEach((field) => seen.add(field));
      // A station sends either soilTemp or the series by depth, not both.
      assert.ok(!(sensors.includes('soilTemp') && sensors.includes('soilTemp10cm')), plz);
      for (const interval of ['retro_7d', 'retro_1d']) {
        // The fields found in today's block are the yardstick: the two past blocks must have
        // exactly the same ones, and the forecast blocks below none.
        assert.deepEqual(SENSOR_FIELDS.filter((field) => field in reply[interval]), sensors, `${plz} ${interval}`);
      }
      for (const interval of ['forecast_1d', 'forecast_7d', 'forecast_14d']) {
        assert.deepEqual(SENSOR_FIELDS.filter((field) => field in reply[interval]), [], `${plz} ${interval}`);
      }
    }
    // The set fills in the order the stations happen to bring the fields, so both sides are sorted
    // before the comparison.
    assert.deepEqual([...seen].sort(), [...SENSOR_FIELDS].sort());
  });

  it('is the same for the same postal code and hour, and differs between places', () => {
    // One minute later it is 11:31, still the same hour, and the whole reply must be equal.
    // Nothing in it may depend on a finer time than the hour.
    assert.deepEqual(stationChartData('37073', NOW + 60_000), data);
    assert.notDeepEqual(stationChartData('80331', NOW).today.temp, data.today.temp);
  });
});

describe('weather archive', () => {
  const data = retrospectChartData('37124', NOW);
  const VIEWS = ['temp_avg', 'temp_accumulative', 'precip_sum', 'precip_accumulative'];

  it('sends every interval with its four views, one set per year for four years', () => {
    assert.deepEqual(Object.keys(data), ['displayName', 'plz', 'year', 'previous_month', 'month']);
    assert.equal(data.year.labels.length, 12);
    assert.equal(data.previous_month.labels.length, 30); // April
    // The month has a label for each day of May, also for those after the 12th, whose values are
    // null in this year's set.
    assert.equal(data.month.labels.length, 31);
    assert.equal(data.month.metric, 'Mai');
    assert.equal(data.month.tickSkipInterval, 5);
    for (const interval of ['year', 'previous_month', 'month']) {
      for (const view of VIEWS) {
        const series = data[interval][view];
        assert.ok(['bar', 'line'].includes(series.type));
        assert.ok(series.min < series.max);
        // The newest year comes first. The tests below rely on it when they take sets[0] for this
        // year and sets[1] for the year before.
        assert.deepEqual(series.sets.map((set) => set.label), ['2026', '2025', '2024', '2023']);
        for (const set of series.sets) assert.equal(set.data.length, data[interval].labels.length, `${interval} ${view}`);
      }
    }
    assert.equal(data.month.precip_sum.type, 'bar');
    assert.ok(data.month.precip_sum.sets.every((set) => set.fillColor));
  });

  it('has no values after today, and running totals that never fall', () => {
    const thisYear = data.month.temp_avg.sets[0].data;
    // Index 0 is the 1st of the month, so index 11 is today, 12 May, and everything from index 12
    // on lies ahead.
    assert.ok(thisYear.slice(12).every((v) => v === null));
    // Asks for some values rather than a full list, since outage days may be null as well.
    assert.ok(thisYear.slice(0, 12).some((v) => v !== null));
    for (const interval of ['year', 'previous_month', 'month']) {
      for (const set of data[interval].precip_accumulative.sets) {
        // Gaps are taken out first: null would count as 0 in the comparison, and the first value
        // after a gap would be held against that 0 instead of the last real total.
        const values = set.data.filter((v) => v !== null);
        assert.ok(values.every((v, i) => i === 0 || v >= values[i - 1]), `${interval} ${set.label}`);
      }
    }
  });

  it('has gaps where a station was not yet up or was out for some days', () => {
    // slice(1) leaves out the current year. In the year view data[0] is January, so a null there
    // means that the station had no values yet at the start of a past year.
    const pastYears = SAMPLE_CODES.flatMap((plz) => retrospectChartData(plz, NOW).year.temp_avg.sets.slice(1));
    assert.ok(pastYears.some((set) => set.data[0] === null));
    // Rosdorf's station was out for some days of December 2025.
    const december = retrospectChartData('37124', Date.UTC(2026, 11, 28, 12)).month.precip_sum.sets[1].data;
    // Turns the list into the indexes of its null days. For 28 December 2026 the set at index 1
    // belongs to December 2025.
    const missing = december.flatMap((v, i) => (v === null ? [i] : []));
    assert.ok(missing.length >= 3 && missing.length <= 10, `${missing.length} days out`);
    // True only for one unbroken run: days 5 to 9 are five gaps, and 9 - 5 = 5 - 1. Two separate
    // outages would make the span longer than the count.
    assert.equal(missing.at(-1) - missing[0], missing.length - 1);
  });
});

describe('archive years at the turn of the year', () => {
  const labels = (block) => block.temp_avg.sets.map((set) => set.label);
  // [what, instant, labels of the year and the month, of the previous month, its name and length]
  const cases = [
    ['1 January, 00:30 in Berlin (still 31 December in UTC)', Date.UTC(2026, 11, 31, 23, 30), ['2027', '2026', '2025', '2024'], ['2026', '2025', '2024', '2023'], 'Dez', 31],
    ['31 December, 23:30 in Berlin', Date.UTC(2026, 11, 31, 22, 30), ['2026', '2025', '2024', '2023'], ['2026', '2025', '2024', '2023'], 'Nov', 30],
    ['1 February, in the middle of the day', Date.UTC(2027, 1, 1, 11), ['2027', '2026', '2025', '2024'], ['2027', '2026', '2025', '2024'], 'Jan', 31],
  ];
  // The previous month can belong to another year than the current one. On 1 January 2027 the year
  // and month sets start at 2027, but the previous month is December 2026, so its sets start at
  // 2026. A month later both start at 2027.
  for (const [what, now, current, previous, month, days] of cases) {
    it(`labels each set with the year of the days it shows: ${what}`, () => {
      const data = retrospectChartData('37124', now);
      assert.deepEqual(labels(data.year), current);
      assert.deepEqual(labels(data.month), current);
      assert.deepEqual(labels(data.previous_month), previous);
      assert.equal(data.previous_month.metric, month);
      assert.equal(data.previous_month.labels.length, days);
    });
  }

  it('shows last December as measured to its end when today is in January', () => {
    const newest = retrospectChartData('37073', Date.UTC(2027, 0, 2, 9)).previous_month.temp_avg.sets[0];
    assert.equal(newest.label, '2026');
    assert.equal(newest.data.length, 31);
    // 31 days less an outage of at most ten leaves 21.
    assert.ok(newest.data.filter((v) => v !== null).length >= 21, 'a December of the past is measured, but for an outage');
    assert.notEqual(newest.data.at(-1), null);
  });
});

describe('station replies over HTTP', () => {
  let backend;
  before(async () => (backend = await startTestBackend()));
  after(() => backend.close());

  it('keeps the order of the fields on the wire', async () => {
    const res = await postForm(`${backend.urls.apiUrl}station/chart-data`, [
      ['apiKey', backend.keys.apiKey],
      ['appVersion', '1.0.0'],
      ['zipCode', '37124'],
    ]);
    const text = await res.text();
    // Searches the raw text for the quoted name with its colon, so a longer key or a value
    // containing the same word does not match.
    const at = (key) => text.indexOf(`"${key}":`);
    assert.ok(at('displayName') < at('hour') && at('bounds') < at('forecast_today') && at('retro_7d') < at('forecast_14d'));
  });
});
