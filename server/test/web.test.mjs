/*
 * Runs the backend's web interface end to end: form requests, place lookups, forecast, radar,
 * pictures and the pages shown in frames. One backend is started before the tests and closed after
 * them, and its addresses and keys reach the tests through variables of the module. Where a result
 * depends on the time, the tests call the library function directly with a fixed instant, and go
 * over HTTP just for status codes, headers and the reply as sent. Many tests are made from tables
 * of cases, which are read while the tests are being declared, before the backend is up.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { forecast } from '../lib/forecast.mjs';
import { radarFile } from '../lib/radar.mjs';
import { searchPlaces } from '../lib/places.mjs';
import { berlinParts } from '../lib/util.mjs';
import { postForm, startTestBackend } from '../lib/testing.mjs';

/**
 * These three stay undefined until the before hook has run. Code that runs while tests are
 * declared must not read them, only code inside a test or a function called from one.
 */
let backend;
let u;
let keys;

before(async () => {
  backend = await startTestBackend();
  u = backend.urls;
  keys = backend.keys;
});
after(() => backend.close());

/**
 * Builds a new list on each call, in a fixed order that the cases below cut by position: slice(1)
 * drops the apiKey, slice(0, 2) the zipCode.
 */
const common = (zip = '37120') => [
  ['apiKey', keys.apiKey],
  ['appVersion', '1.0.0'],
  ['zipCode', zip],
];

describe('key and field checks', () => {
  // The fields are functions because keys is still undefined when this table is built. They are
  // called inside the test, after the backend has started.
  const cases = [
    ['prognose without key', 'prognose', () => [['plz', '37120']], 401],
    ['prognose with a wrong key', 'prognose', () => [['key', 'feldoradevkz'], ['plz', '37120']], 401],
    ['prognose without plz', 'prognose', () => [['key', keys.formKey]], 400],
    ['prognose with a malformed plz', 'prognose', () => [['key', keys.formKey], ['plz', '3712']], 400],
    ['impressum with a wrong key', 'impressum', () => [['key', 'x']], 401],
    ['station chart without apiKey', 'station/chart-data', () => common().slice(1), 401],
    ['station chart with a wrong apiKey', 'station/chart-data', () => [['apiKey', 'nope'], ...common().slice(1)], 401],
    ['station chart without appVersion', 'station/chart-data', () => [common()[0], common()[2]], 400],
    ['archive without zipCode', 'station/retrospect-chart-data', () => common().slice(0, 2), 400],
    ['disease data with a JSON-quoted zipCode', 'station/disease-chart-data', () => common('"37120"'), 400],
    ['searchOrt without suche', 'searchOrt', () => [], 400],
    ['getOrtByPlz without plz', 'getOrtByPlz', () => [], 400],
    ['getOrtByPlz for an unknown code', 'getOrtByPlz', () => [['plz', '12345']], 404],
  ];
  for (const [name, path, fields, status] of cases) {
    it(`${name} → ${status} with a JSON error`, async () => {
      const res = await postForm(`${u.apiUrl}${path}`, fields());
      assert.equal(res.status, status);
      const body = await res.json();
      // Both parts must be there and not empty, whatever the status.
      assert.ok(body.error && body.logId);
    });
  }

  it('answers the valid requests', async () => {
    const legal = await (await postForm(`${u.apiUrl}datenschutz`, [['key', keys.formKey]])).json();
    assert.match(legal.data, /<h2>Datenschutzerklärung<\/h2>/);
    for (const path of ['station/chart-data', 'station/retrospect-chart-data', 'station/disease-chart-data']) {
      const res = await postForm(`${u.apiUrl}${path}`, common());
      assert.equal(res.status, 200, path);
    }
  });
});

describe('place lookups', () => {
  it('resolves coordinates to the nearest sample place, and outside Germany to an empty reply', async () => {
    const get = async (lat, lon) => (await fetch(`${u.baseUrl}wetter/getPlz/${lat}/${lon}`)).json();
    assert.deepEqual(await get(51.5413, 9.9158), { plz: '37073' });
    assert.deepEqual(await get(48.14, 11.58), { plz: '80331' });
    // A point outside Germany is a valid question without an answer, so the reply is an empty
    // object. Coordinates that are no numbers are refused with 400 below.
    assert.deepEqual(await get(40.4, -3.7), {});
    assert.equal((await fetch(`${u.baseUrl}wetter/getPlz/abc/9.9`)).status, 400);
  });

  // Case does not matter, and an umlaut may be typed as it is, spelled out (GOETTINGEN) or without
  // its dots (wurzburg). Digits match the start of a postal code, so 370 finds the four codes that
  // göt finds. The order of the codes is checked too.
  const searches = [
    ['göt', ['37073', '37075', '37077', '37079']],
    ['GOETTINGEN', ['37073', '37075', '37077', '37079']],
    ['wurzburg', ['97070']],
    ['grossenk', ['26197']],
    ['370', ['37073', '37075', '37077', '37079']],
    ['Weinstraße', ['67433']],
    ['xyz', []],
  ];
  for (const [term, codes] of searches) {
    it(`searchOrt "${term}"`, async () => {
      const res = await postForm(`${u.apiUrl}searchOrt`, [['suche', term]]);
      const { orte } = await res.json();
      assert.deepEqual(orte.map((o) => o.plz), codes);
    });
  }

  it('puts name prefixes before other matches', () => {
    const names = searchPlaces('neu').map((o) => o.ort);
    // Compares only the first two names, since places that merely contain the term may follow.
    assert.deepEqual(names.slice(0, 2), ['Neubrandenburg', 'Neustadt an der Weinstraße']);
  });

  it('names the default postal code', async () => {
    const res = await postForm(`${u.apiUrl}getOrtByPlz`, [['plz', '37120']]);
    assert.deepEqual(await res.json(), { plz: '37120', ort: 'Bovenden' });
  });
});

describe('forecast', () => {
  const now = Date.UTC(2026, 4, 12, 21, 30); // 23:30 in Berlin (summer time)

  it('is the same for the same postal code and differs between codes', () => {
    assert.deepEqual(forecast('37120', now), forecast('37120', now));
    assert.notDeepEqual(forecast('37120', now).wetterDatenStuendlich, forecast('80331', now).wetterDatenStuendlich);
  });

  it('starts at Berlin midnight with 48 hours and 14 days in the documented formats', () => {
    const f = forecast('37120', now);
    // The list starts at midnight of the current Berlin day even at 23:30, so the index of an
    // entry is its hour: 0 is today 00:00, 24 is tomorrow 00:00. The night symbol tests below use
    // this too.
    assert.equal(f.wetterDatenStuendlich.length, 48);
    assert.equal(f.wetterDatenStuendlich[0].zeit, '2026-05-12T00:00:00+02:00');
    assert.equal(f.wetterDatenStuendlich[24].zeit, '2026-05-13T00:00:00+02:00');
    for (const h of f.wetterDatenStuendlich) {
      assert.match(h.symbol, /^n?([1-9]|1[0-2])$/);
      // Hourly amounts are strings with a decimal point, such as 0.4, while the daily values
      // further down use a comma, such as 0,4.
      assert.match(h.niederschlagsmenge, /^\d+\.\d$/);
      assert.equal(typeof h.temp, 'number');
    }
    // night variants at 2:00, day variants at 13:00
    assert.match(f.wetterDatenStuendlich[2].symbol, /^n/);
    assert.doesNotMatch(f.wetterDatenStuendlich[13].symbol, /^n/);
    assert.equal(f.tageswerte.length, 14);
    assert.equal(f.tageswerte[0].dayofweek, 'Heute');
    for (const d of f.tageswerte) {
      // A day as a whole takes the plain symbol numbers 1 to 12, without the n that marks a night
      // hour.
      assert.match(d.symbol, /^([1-9]|1[0-2])$/);
      for (const field of ['niederschlagsmenge', 'verdunstung', 'sonne']) assert.match(d[field], /^\d+,\d$/, field);
      // The ranges fit the 14 days from 12 May: sunrise between 03:00 and 06:59, sunset between
      // 20:00 and 21:59. Another start date would need other patterns.
      assert.match(d.sonnenaufgang, /^0[3-6]:\d\d$/);
      assert.match(d.sonnenuntergang, /^2[01]:\d\d$/);
      assert.ok(d.temp_min <= d.temp_max);
    }
  });

  describe('night symbols follow the hour of the day', () => {
    // Turns a time into minutes of the day: 04:30 becomes 4 × 60 + 30 = 270. It cuts by position,
    // so the hour must have two digits.
    const minutes = (hhmm) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3));
    // [what, instant, Berlin hour of the instant, night then]
    const cases = [
      ['a winter night, 02:30', Date.UTC(2027, 0, 1, 1, 30), 2, true],
      ['a winter noon', Date.UTC(2027, 0, 1, 11, 0), 12, false],
      ['a winter evening after sunset, 17:10', Date.UTC(2027, 0, 1, 16, 10), 17, true],
      ['a summer evening before sunset, 20:30', Date.UTC(2026, 5, 21, 18, 30), 20, false],
      ['a summer night, 23:30', Date.UTC(2026, 5, 21, 21, 30), 23, true],
    ];
    for (const [what, now, hour, night] of cases) {
      it(`gives the current hour its ${night ? 'night' : 'day'} symbol on ${what}`, () => {
        const f = forecast('37073', now);
        // The hour comes from the table and serves as index, which works because the hourly list
        // begins at Berlin midnight.
        assert.equal(/^n/.test(f.wetterDatenStuendlich[hour].symbol), night, f.wetterDatenStuendlich[hour].symbol);
        // every hour of today agrees with the sunrise and sunset the day record sends
        const rise = minutes(f.tageswerte[0].sonnenaufgang);
        const set = minutes(f.tageswerte[0].sonnenuntergang);
        for (let h = 0; h < 24; h++) {
          // An hour is judged by its middle. With a sunset at 16:20, minute 980, the hour 16 has
          // its middle at 990 and is already night, while 15 at 930 is still day.
          const middle = h * 60 + 30;
          assert.equal(/^n/.test(f.wetterDatenStuendlich[h].symbol), middle < rise || middle > set, `${h}:00`);
        }
      });
    }
  });

  it('is served over HTTP for the form key and postal code', async () => {
    const res = await postForm(`${u.apiUrl}prognose`, [['key', keys.formKey], ['plz', '24937']]);
    const body = await res.json();
    assert.equal(body.ort, 'Flensburg');
    assert.ok(body.wetterDatenStuendlich.length >= 48);
  });
});

describe('radar file and images', () => {
  it('holds base64 JPEG pictures with times, total, current and the position', () => {
    const now = Date.UTC(2026, 4, 12, 10, 7);
    const file = radarFile('37120', now);
    assert.equal(file.details.streams.total, file.streams.length);
    const current = file.streams[file.details.streams.current];
    // At 10:07 the current picture is the one of 10:00, so the time is rounded down. Stream times
    // are in seconds, hence the division by 1000.
    assert.equal(current.time, Date.UTC(2026, 4, 12, 10, 0) / 1000);
    assert.deepEqual(file.details.position, { lat: 51.587, lon: 9.922 });
    const jpeg = Buffer.from(current.image, 'base64');
    // A JPEG begins with the bytes FF D8 FF and ends with FF D9, so the two checks together show
    // that the picture has not been cut off.
    assert.deepEqual([...jpeg.subarray(0, 3)], [0xff, 0xd8, 0xff]);
    assert.deepEqual([...jpeg.subarray(-2)], [0xff, 0xd9]);
    // A second call for the same code and instant must draw the same picture; one frame stands for
    // the rest.
    assert.equal(radarFile('37120', now).streams[3].image, file.streams[3].image);
    const times = file.streams.map((s) => s.time);
    // Sorts a copy, because sort works in place and would otherwise change the list it is compared
    // with.
    assert.deepEqual(times, [...times].sort((a, b) => a - b));
  });

  it('needs a postal code', async () => {
    // The fields are present but empty, which must count the same as leaving them out.
    const res = await fetch(`${u.baseUrl}wetter/regenradar/umkreis.json?lat=&lon=&plz=&zoom=2`, { method: 'POST' });
    assert.equal(res.status, 400);
  });

  for (const name of ['meteogram_multiSimple', 'pictoprintDay', 'meteogram_agroSpraying', 'meteogram_agroSowing', 'meteogram_soiltraffic']) {
    it(`renders the picture ${name} as PNG`, async () => {
      const res = await fetch(`${u.apiUrl}image/${name}?plz=37120`);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/png');
      const buf = Buffer.from(await res.arrayBuffer());
      // The first byte of a PNG is not a letter; the three after it spell PNG.
      assert.equal(buf.subarray(1, 4).toString('latin1'), 'PNG');
    });
  }

  it('refuses unknown names and missing postal codes', async () => {
    // toString is a name that plain objects inherit, so a lookup by name without an own-property
    // check would find something. It must be as unknown as any other name.
    assert.equal((await fetch(`${u.apiUrl}image/toString?plz=37120`)).status, 404);
    assert.equal((await fetch(`${u.apiUrl}image/pictoprintDay`)).status, 400);
  });
});

describe('frame pages', () => {
  const pages = [
    'api/wetter/box/wetterstation_naechste/37120?customLayoutConfigCode=noLayout&fdVersion=1.0.0',
    'api/wetter/box/wetterstation_shop/37120?customLayoutConfigCode=noLayout',
    'api/wetter/karte/temperatur/37120?customLayoutConfigCode=noLayout&reduced=1&showMapNav=1',
    'api/wetter/karte/infektion/37120?customLayoutConfigCode=noLayout&showMapNav=mobile',
  ];
  for (const page of pages) {
    it(`serves ${page.split('?')[0]} on both origins`, async () => {
      for (const base of [u.baseUrl, u.web2BaseUrl]) {
        const res = await fetch(base + page);
        assert.equal(res.status, 200);
        const text = await res.text();
        assert.match(text, /data-plz="37120"/);
        assert.doesNotMatch(text, /<header class="site">/); // noLayout
        // nothing of the request shows on the page
        assert.doesNotMatch(text.replace(/<[^>]*>/g, ''), /Seite:|customLayoutConfigCode|noLayout|fdVersion|showMapNav/);
      }
    });
  }

  it('refuses unknown pages and codes', async () => {
    assert.equal((await fetch(`${u.baseUrl}api/wetter/box/gibtsnicht/37120`)).status, 404);
    // A code that is not a number gives 404 here, because it is part of the page's path.
    assert.equal((await fetch(`${u.baseUrl}api/wetter/karte/temperatur/abc`)).status, 404);
  });

  it('escapes the message of the test page', async () => {
    const msg = 'navigate::</script><script>alert(1)</script>';
    const text = await (await fetch(`${u.web2BaseUrl}test/frame-message.html?msg=${encodeURIComponent(msg)}`)).text();
    assert.doesNotMatch(text, /<\/script><script>alert/);
    assert.match(text, /navigate::\\u003c\/script\\u003e/);
  });

  it('escapes echoed query parameters', async () => {
    const text = await (await fetch(`${u.baseUrl}api/wetter/box/wetterstation_shop/37120?x=<b>`)).text();
    assert.doesNotMatch(text, /<b>/);
  });
});

describe('Berlin time', () => {
  it('knows summer and winter time', () => {
    // 23:00 UTC is midnight in winter, one hour ahead, and 22:00 UTC is midnight in summer, two
    // hours ahead. Midnight must come out as 0, not as 24.
    assert.equal(berlinParts(Date.UTC(2026, 0, 1, 23, 0)).hour, 0);
    assert.equal(berlinParts(Date.UTC(2026, 6, 1, 22, 0)).hour, 0);
  });
});
