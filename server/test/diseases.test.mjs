/*
 * Tests the disease chart reply of a running test backend, and the jsonText serialiser on its own.
 * Key order is the delicate part: JSON.parse moves integer-like keys to the front in ascending
 * order, so the order test scans the raw text with keysAsSent, while the other tests read the
 * parsed reply. One backend serves the whole file without a reset in between, so a test that sets
 * a fault has to use it up itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { jsonText } from '../lib/core.mjs';
import { postForm, startTestBackend } from '../lib/testing.mjs';

let backend;
let u;

before(async () => {
  backend = await startTestBackend();
  u = backend.urls;
});
after(() => backend.close());

/**
 * A function, not a constant, because the key is known only once before has started the backend.
 */
const common = (zip) => [
  ['apiKey', backend.keys.apiKey],
  ['appVersion', '1.0.0'],
  ['zipCode', zip],
];

/** The reply's text as sent, and parsed. */
async function diseaseReply(zip = '37124') {
  const res = await postForm(`${u.apiUrl}station/disease-chart-data`, common(zip));
  assert.equal(res.status, 200);
  // A response body can be read only once, so the text is taken first and the object is parsed
  // from it.
  const text = await res.text();
  return { text, reply: JSON.parse(text) };
}

/** Keys of the object that follows `"name":` in the text, in the order they were sent. */
function keysAsSent(text, start) {
  // Walks the text from the first brace after start and counts nesting; keys at depth 1 belong to
  // the object itself. For {"12":{"a":1},"3":[]} it returns 12 and 3, since a sits at depth 2. It
  // expects compact JSON, with the colon right after the key, and strings without escaped quotes.
  const keys = [];
  let depth = 0;
  for (let i = text.indexOf('{', start); i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      const end = text.indexOf('"', i + 1);
      if (depth === 1 && text[end + 1] === ':') keys.push(text.slice(i + 1, end));
      // Jumps over the whole string, so braces and brackets inside a label do not change the
      // depth.
      i = end;
    } else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      depth--;
      if (depth === 0) break;
    }
  }
  return keys;
}

const diseasesOf = (reply) => Object.values(reply.cultures).flatMap((culture) => Object.values(culture.diseases));

describe('disease chart data', () => {
  it('sends the crop keys and each crop\'s disease keys unsorted, integer-like and other keys mixed', async () => {
    const { text } = await diseaseReply();
    // After JSON.parse the same keys would read 3, 7, 12, 15, 21, wein, apfel, so this order can
    // be seen in the text alone.
    assert.deepEqual(keysAsSent(text, text.indexOf('"cultures":')), ['12', '3', '21', '7', '15', 'wein', 'apfel']);
    const weizen = text.indexOf('"label":"Winterweizen"');
    // The search starts at the crop's label, which works because the label is sent ahead of that
    // crop's diseases.
    assert.deepEqual(keysAsSent(text, text.indexOf('"diseases":', weizen)), ['33', '31', '34', '32']);
  });

  it('gives each crop its id, name, top level and colour, and each disease its stage, period and series', async () => {
    const { reply } = await diseaseReply();
    assert.equal(reply.labels.length, 10);
    assert.match(reply.station.displayName, /\S/);
    for (const culture of Object.values(reply.cultures)) {
      assert.ok(['number', 'string'].includes(typeof culture.pid));
      assert.match(culture.maxColor, /^#[0-9a-f]{6}$/);
      const active = Object.values(culture.diseases).filter((d) => d.active);
      // Only active diseases count: with active peaks of 40 and 65 and an inactive 90 the result
      // is 65. The leading 0 covers a crop with no active disease, where Math.max without
      // arguments would give -Infinity.
      assert.equal(culture.max, Math.max(0, ...active.flatMap((d) => d.data)));
    }
    for (const d of diseasesOf(reply)) {
      assert.equal(typeof d.active, 'boolean');
      assert.match(d.bbch, /^\d{2}-\d{2}$/);
      assert.match(d.from.label, /^\d{2}\.\d{2}\.$/);
      assert.match(d.until.label, /^\d{2}\.\d{2}\.$/);
      assert.equal(d.data.length, 10);
      assert.ok(d.data.every((v) => Number.isInteger(v) && v >= 0 && v <= 100));
    }
  });

  for (const zip of ['37124', '37073', '80331', '20095']) {
    it(`has active and inactive diseases at ${zip}, and exactly one crop outside its infection period`, async () => {
      const { reply } = await diseaseReply(zip);
      const activeCounts = Object.values(reply.cultures).map((c) => Object.values(c.diseases).filter((d) => d.active).length);
      // A crop counts as outside its infection period when none of its diseases is active.
      assert.equal(activeCounts.filter((n) => n === 0).length, 1);
      assert.ok(diseasesOf(reply).some((d) => !d.active) && diseasesOf(reply).some((d) => d.active));
    });
  }

  it('is the same for the same postal code and differs between places', async () => {
    const first = await diseaseReply('37124');
    assert.equal((await diseaseReply('37124')).text, first.text);
    // Compares the active flags and not the texts, which could differ merely in the name of the
    // place.
    const flags = (reply) => diseasesOf(reply).map((d) => d.active).join();
    assert.notEqual(flags((await diseaseReply('80331')).reply), flags(first.reply));
  });

  it('names push services that the device API lists under the crop', async () => {
    const { reply } = await diseaseReply();
    const { services } = await (await fetch(`${u.control}/__control/kx7/services`)).json();
    for (const culture of Object.values(reply.cultures)) {
      // The link between the two APIs is the title, put together from the crop's label, so a
      // renamed crop must change on both sides.
      const group = services.find((s) => s.title === `Rezorive ${culture.label}`);
      assert.ok(group, culture.label);
      const ids = group.subgroups.map((s) => s.id);
      for (const d of Object.values(culture.diseases)) assert.ok(ids.includes(d.pushService), `${d.label} ${d.pushService}`);
    }
    const all = diseasesOf(reply).map((d) => d.pushService);
    // A set drops duplicates, so equal sizes mean that no push service is shared, even between
    // crops.
    assert.equal(new Set(all).size, all.length);
  });

  it('fails as told by the control interface', async () => {
    await fetch(`${u.control}/__control/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ service: 'web', path: '/api/wetter/station/disease-chart-data', mode: 'http500', count: 1 }),
    });
    const res = await postForm(`${u.apiUrl}station/disease-chart-data`, common('37124'));
    assert.equal(res.status, 500);
    assert.ok((await res.json()).logId);
  });
});

describe('jsonText', () => {
  it('writes what JSON.stringify writes for plain values', () => {
    // Covers the special cases of JSON.stringify: b is left out, while undefined, the function and
    // NaN become null inside the array, and the date becomes its ISO string.
    const value = { a: 1, b: undefined, c: [undefined, () => 1, new Date(0), NaN], d: null, e: 'ä"\n', f: { g: [true] } };
    assert.equal(jsonText(value), JSON.stringify(value));
  });

  it('keeps the insertion order of a map, integer-like keys included', () => {
    // A plain object would put 3 ahead of 12. The nested map must keep b before a, and the numeric
    // key 7 disappears because its value is undefined.
    const map = new Map([
      ['12', 1],
      ['3', new Map([['b', 2], ['a', 3]])],
      [7, undefined],
    ]);
    assert.equal(jsonText({ m: map }), '{"m":{"12":1,"3":{"b":2,"a":3}}}');
  });
});
