/*
 * Checks over real HTTP how the test backend handles CORS, injected faults and its request log, on
 * both the web and the device API. One backend serves all tests: before starts it and fills in the
 * addresses, and the tests then steer and inspect it through its /__control paths. Faults and log
 * entries live in that shared backend, so a reset runs ahead of each test. A typical test sets a
 * fault or sends requests, then compares the reply or the log with what was sent.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { postForm, startTestBackend } from '../lib/testing.mjs';

let backend;
/**
 * Undefined until before has run, so it may be read only inside functions that run later, never
 * while the describe blocks are being set up.
 */
let u;
const control = (path, init) => fetch(`${u.control}/__control${path}`, init);
/**
 * Returns the raw response without checking it, so the refusal tests can read the 400.
 */
const fault = (body) => control('/fault', { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });
const log = async (query = '') => (await control(`/log${query}`)).json();
const ORIGIN = 'http://127.0.0.1:4406';

before(async () => {
  backend = await startTestBackend();
  u = backend.urls;
});
after(() => backend.close());
beforeEach(() => control('/reset', { method: 'POST' }));

describe('CORS', () => {
  // Each request is wrapped in a function because this table is built before the backend has
  // started; a direct call would read u too early.
  const cases = [
    ['a key error of the web API', () => postForm(`${u.apiUrl}prognose`, [['key', 'falsch'], ['plz', '37120']], { Origin: ORIGIN }), 401],
    ['a missing field', () => postForm(`${u.apiUrl}getOrtByPlz`, [], { Origin: ORIGIN }), 400],
    ['an unknown address of the device API', () => fetch(`${u.kx7ApiUrl}/gibt/es/nicht`, { headers: { Origin: ORIGIN } }), 404],
    ['a device API call without key', () => fetch(`${u.kx7ApiUrl}/device/push`, { headers: { Origin: ORIGIN } }), 401],
  ];
  for (const [name, send, status] of cases) {
    it(`is sent on ${name} (${status})`, async () => {
      const res = await send();
      assert.equal(res.status, status);
      // Checked on error replies because without this header a browser hides the status and body
      // from the page.
      assert.equal(res.headers.get('access-control-allow-origin'), ORIGIN);
      const body = await res.json();
      assert.equal(typeof body.error, 'string');
      assert.equal(typeof body.logId, 'string');
    });
  }

  it('answers a preflight with 204 and the identity headers, without logging it', async () => {
    const res = await fetch(`${u.kx7ApiUrl}/device/push`, {
      method: 'OPTIONS',
      headers: { Origin: ORIGIN, 'Access-Control-Request-Method': 'PUT', 'Access-Control-Request-Headers': 'x-tervani-apikey,x-device-name' },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), ORIGIN);
    assert.match(res.headers.get('access-control-allow-methods'), /PATCH/);
    // Header names are case-insensitive, so the list is lowered before it is compared.
    const allowed = res.headers.get('access-control-allow-headers').toLowerCase();
    for (const h of ['x-tervani-aid', 'x-tervani-deviceid', 'x-tervani-apikey', 'x-tervani-appversion', 'x-tervani-devicetype', 'x-device-name', 'x-device-os-version', 'content-type']) {
      assert.ok(allowed.includes(h), h);
    }
    // Relies on the reset before the test: any entry here could only come from the preflight.
    assert.deepEqual(await log('?service=kx7'), []);
  });

  it('uses * without an Origin', async () => {
    const res = await fetch(`${u.baseUrl}wetter/getPlz/51.5/9.9`);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
  });
});

describe('faults', () => {
  it('http500 answers 500 with a JSON error and CORS, for the given count only', async () => {
    // The count of 1 is used up by the first request, so the second gets the normal 200 and the
    // fault list ends up empty.
    await fault({ service: 'web', path: '/api/wetter/searchOrt', mode: 'http500', count: 1 });
    const first = await postForm(`${u.apiUrl}searchOrt`, [['suche', 'Kiel']], { Origin: ORIGIN });
    assert.equal(first.status, 500);
    assert.equal(first.headers.get('access-control-allow-origin'), ORIGIN);
    assert.ok((await first.json()).logId);
    const second = await postForm(`${u.apiUrl}searchOrt`, [['suche', 'Kiel']]);
    assert.equal(second.status, 200);
    assert.deepEqual(await (await control('/fault')).json(), []);
  });

  it('drop closes the connection without a reply', async () => {
    // The path works as a prefix: the fault on /device also hits /device/report. With no count it
    // stays in force until it is cleared.
    await fault({ service: 'kx7', path: '/api-hofnetz/v2/device', mode: 'drop' });
    // fetch resolves for any HTTP status, so a rejection shows that no reply arrived at all.
    await assert.rejects(fetch(`${u.kx7ApiUrl}/device/report`));
  });

  it('delay answers normally after the delay', async () => {
    await fault({ service: 'web', path: '/wetter/getPlz', mode: 'delay', delayMs: 150 });
    const start = Date.now();
    const res = await fetch(`${u.baseUrl}wetter/getPlz/51.58/9.92`);
    // Allows 10 ms less than the delay, so timer and clock rounding cannot fail the test.
    assert.ok(Date.now() - start >= 140);
    assert.deepEqual(await res.json(), { plz: '37120' });
  });

  it('malformed answers 200 with broken JSON; empty with no body', async () => {
    await fault({ service: 'web', path: '/api/wetter/impressum', mode: 'malformed', count: 1 });
    await fault({ service: 'web', path: '/api/wetter/datenschutz', mode: 'empty', count: 1 });
    const bad = await postForm(`${u.apiUrl}impressum`, [['key', backend.keys.formKey]]);
    assert.equal(bad.status, 200);
    // The status is 200, so only parsing reveals the fault; this is the case where a client that
    // checks res.ok alone would be caught out.
    await assert.rejects(bad.json(), SyntaxError);
    const empty = await postForm(`${u.apiUrl}datenschutz`, [['key', backend.keys.formKey]]);
    assert.equal(empty.status, 200);
    assert.equal(await empty.text(), '');
  });

  it('json answers with the given status and body', async () => {
    await fault({ service: 'web', path: '/api/wetter/prognose', mode: 'json', body: { error: true } });
    const res = await postForm(`${u.apiUrl}prognose`, [['key', backend.keys.formKey], ['plz', '37120']]);
    assert.deepEqual(await res.json(), { error: true });
  });

  it('applies only to the given method, and DELETE clears all faults', async () => {
    // The method is given in lower case on purpose of the check below: it still has to match a PUT
    // request.
    await fault({ service: 'kx7', path: '/api-hofnetz/v2/device/push', method: 'put', mode: 'http500' });
    const get = await fetch(`${u.kx7ApiUrl}/device/push`);
    assert.equal(get.status, 401); // not faulted: fails on its missing key
    const put = await fetch(`${u.kx7ApiUrl}/device/push`, { method: 'PUT' });
    assert.equal(put.status, 500);
    await control('/fault', { method: 'DELETE' });
    // Back to 401, the ordinary answer to a missing key, which shows that the 500 came from the
    // fault.
    assert.equal((await fetch(`${u.kx7ApiUrl}/device/push`, { method: 'PUT' })).status, 401);
  });

  // Each body has one thing wrong, so the 400 can be traced to that rule.
  for (const [name, body] of [
    ['an unknown service', { service: 'mail', path: '/', mode: 'drop' }],
    ['an unknown mode', { service: 'web', path: '/', mode: 'explode' }],
    ['delay without delayMs', { service: 'web', path: '/', mode: 'delay' }],
    ['a count of 0', { service: 'web', path: '/', mode: 'drop', count: 0 }],
  ]) {
    it(`refuses ${name}`, async () => assert.equal((await fault(body)).status, 400));
  }
});

describe('request log', () => {
  it('keeps form fields in the order sent, with the service, method and query', async () => {
    // Fields are sent and compared as pairs in an array, which keeps their order checkable.
    await postForm(`${u.apiUrl}station/chart-data`, [
      ['apiKey', backend.keys.apiKey],
      ['appVersion', '1.2.3'],
      ['zipCode', '37120'],
    ]);
    await fetch(`${u.baseUrl}api/wetter/box/wetterstation_naechste/37120?customLayoutConfigCode=noLayout&fdVersion=1.2.3`);
    // The path filter also matches the second request, so taking the first entry as the POST
    // requires the log to be oldest first.
    const [entry] = await log('?service=web&path=/api/wetter/');
    assert.equal(entry.method, 'POST');
    assert.equal(entry.path, '/api/wetter/station/chart-data');
    assert.deepEqual(entry.fields, [
      ['apiKey', backend.keys.apiKey],
      ['appVersion', '1.2.3'],
      ['zipCode', '37120'],
    ]);
    const page = await log('?service=web&path=/api/wetter/box/');
    assert.deepEqual(page[0].query, { customLayoutConfigCode: 'noLayout', fdVersion: '1.2.3' });
  });

  it('records JSON bodies and is emptied by reset', async () => {
    // Sent without a key: the body has to be logged whatever the API answers, so the status is not
    // checked.
    await fetch(`${u.kx7ApiUrl}/device/plz`, { method: 'POST', body: JSON.stringify({ plz: '37120' }), headers: { 'Content-Type': 'application/json' } });
    const [entry] = await log('?service=kx7');
    assert.deepEqual(entry.json, { plz: '37120' });
    assert.equal(typeof entry.time, 'number');
    await control('/reset', { method: 'POST' });
    // Asked without a filter, so entries of every service must be gone.
    assert.deepEqual(await log(), []);
  });
});
