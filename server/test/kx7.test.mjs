/*
 * Runs HTTP tests of a device and push-message API against one test backend, started before the
 * first test and closed after the last. A reset request before each test clears the device state,
 * so no test builds on another. Requests to the device API go through call(), which sends the
 * headers built by identity(), while the control URL seeds a device or reads back what the backend
 * stored for it. The URLs and keys are set in the before hook, so the helpers work only inside
 * tests and hooks.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { startTestBackend } from '../lib/testing.mjs';

let backend;
let u;

before(async () => {
  backend = await startTestBackend();
  u = backend.urls;
});
after(() => backend.close());
// The arrow returns the promise, so the runner waits for the reset before it starts the test. The
// tests share geraet-1 as default device, and without the reset a switch or token set in one would
// show up in the next.
beforeEach(() => fetch(`${u.control}/__control/reset`, { method: 'POST' }));

/**
 * Builds a new header object on each call, so a test can delete or change an entry without
 * touching other requests. extra is spread last and wins over a default of the same spelling: {
 * 'X-Tervani-Devicetype': '3' } sends 3 in place of 0. A name in other letter case would become a
 * second entry, which fetch joins with the first.
 */
const identity = (deviceId = 'geraet-1', extra = {}) => ({
  'X-Tervani-Aid': backend.keys.aid,
  'X-Tervani-Deviceid': deviceId,
  'X-Tervani-Apikey': backend.keys.kx7ApiKey,
  'X-Tervani-Appversion': '',
  'X-Tervani-Devicetype': '0',
  'X-Device-Platform': 'web',
  'X-Device-Manufacturer': 'Google Inc.',
  'X-Device-Model': 'Chrome',
  'X-Device-Os-Version': '10',
  ...extra,
});

/**
 * A headers argument replaces the default set as a whole, so callers pass their changes through
 * identity(). Only an undefined body means no body: {} is sent as the JSON text {} with its
 * content type, which the test of the missing pushToken needs. The response is returned whatever
 * its status, since fetch rejects on network errors and not on a 4xx.
 */
function call(method, path, { body, headers = identity() } = {}) {
  return fetch(`${u.kx7ApiUrl}${path}`, {
    method,
    headers: body === undefined ? headers : { ...headers, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Reads the backend's record of a device through the control route. The device must have made a
 * request or been seeded since the last reset, because an unknown id is answered with 404.
 */
const device = async (id = 'geraet-1') => (await fetch(`${u.control}/__control/kx7/device/${id}`)).json();

describe('identity checks', () => {
  // The table is built while the tests are being registered, before the backend exists, so it
  // holds literals and leaves identity() to the test body. Each row changes one header of an
  // otherwise valid set, which ties the status to that header.
  const cases = [
    ['a wrong key', { 'X-Tervani-Apikey': 'x'.repeat(64) }, 401],
    ['a wrong app id', { 'X-Tervani-Aid': '8' }, 401],
    ['an empty device id', { 'X-Tervani-Deviceid': '' }, 401],
    ['a device type outside 0-2', { 'X-Tervani-Devicetype': '3' }, 400],
  ];
  for (const [name, change, status] of cases) {
    it(`${name} → ${status} with a logId`, async () => {
      const res = await call('GET', '/device/push', { headers: identity('geraet-1', change) });
      assert.equal(res.status, status);
      assert.equal(typeof (await res.json()).logId, 'string');
    });
  }

  it('a missing device header → 400', async () => {
    const headers = identity();
    // Absent and empty are different cases: an empty app version is accepted and an empty device
    // id gives 401, while leaving this header out gives 400.
    delete headers['X-Device-Model'];
    assert.equal((await call('GET', '/device/report', { headers })).status, 400);
  });

  it('accepts the optional device name and an empty app version', async () => {
    const res = await call('GET', '/device/report', { headers: identity('geraet-1', { 'X-Device-Name': 'Annas Telefon' }) });
    assert.equal(res.status, 200);
    const d = await device();
    assert.equal(d.lastHeaders['x-device-name'], 'Annas Telefon');
    assert.equal(d.lastHeaders['x-tervani-appversion'], '');
    // The key was sent with the request, but the stored headers must not contain it.
    assert.equal(d.lastHeaders['x-tervani-apikey'], undefined);
  });
});

describe('push switches', () => {
  it('lists the services tree with the weather pushes and disease subgroups', async () => {
    const { services } = await (await call('GET', '/device/push')).json();
    const ids = services.map((s) => s.id);
    assert.ok(ids.includes(1) && ids.includes(224));
    const daily = services.find((s) => s.id === 200);
    // deepEqual fixes the order as well as the ids. The next test depends on it when it reads
    // service 220 as subgroups[1].
    assert.deepEqual(daily.subgroups.map((s) => s.id), [205, 220]);
    // An empty subgroups array passes, a missing one does not, so a client can loop over it
    // without a check.
    for (const s of services) assert.ok(Array.isArray(s.subgroups) && typeof s.enabled === 'boolean');
    assert.ok(services.some((s) => s.subgroups.some((c) => c.id === 301)));
  });

  it('keeps the general switch and the service switches per device', async () => {
    // PUT switches on, DELETE switches off, and both answer with the new state. Service 220 is
    // switched on for geraet-1 and then read as geraet-2, where it must still be off; this shows
    // that switches are kept by device id.
    assert.deepEqual(await (await call('PUT', '/device/push')).json(), { enabledGeneral: true });
    const on = await (await call('PUT', '/device/push/220')).json();
    assert.equal(on.enabled, true);
    assert.match(on.enabledSince.iso8601, /^\d{4}-\d\d-\d\dT/);
    const other = await (await call('GET', '/device/push', { headers: identity('geraet-2') })).json();
    assert.equal(other.services.find((s) => s.id === 200).subgroups[1].enabled, false);
    // Switching off has to set enabledSince back to null. The strict comparison also fails if the
    // field is left out.
    assert.deepEqual(await (await call('DELETE', '/device/push/220')).json(), { id: 220, enabled: false, enabledSince: null });
    assert.deepEqual(await (await call('DELETE', '/device/push')).json(), { enabledGeneral: false });
  });

  it('refuses unknown and malformed service ids', async () => {
    // 9999 is a well-formed id without a service, hence 404, while abc is no number at all, hence
    // 400.
    assert.equal((await call('PUT', '/device/push/9999')).status, 404);
    assert.equal((await call('PUT', '/device/push/abc')).status, 400);
    assert.equal((await call('POST', '/device/push')).status, 405);
  });

  it('stores token and postal code and checks their bodies', async () => {
    assert.equal((await call('POST', '/device/push/token', { body: { pushToken: 'tok-123' } })).status, 200);
    assert.equal((await call('POST', '/device/plz', { body: { plz: '37073' } })).status, 200);
    // The postal code has to be a string; as a number, a code like 01067 would lose its leading
    // zero. The two refused requests come after the accepted ones, so the values read back below
    // also show that a refused body changes nothing.
    assert.equal((await call('POST', '/device/plz', { body: { plz: 37073 } })).status, 400);
    assert.equal((await call('POST', '/device/push/token', { body: {} })).status, 400);
    const d = await device();
    assert.equal(d.pushToken, 'tok-123');
    assert.equal(d.plz, '37073');
  });

  it('reports the device', async () => {
    // This is the first request of geraet-1 since the reset, so it alone must be enough to
    // register the device with state 0.
    const report = await (await call('GET', '/device/report')).json();
    assert.equal(typeof report.pdid, 'number');
    assert.equal(report.deviceState, 0);
    assert.match(report.addedSince.iso8601, /T/);
  });

  it('answers an app-level OPTIONS request apart from a preflight', async () => {
    // A browser's preflight carries Access-Control-Request-Method. This request does not, so it
    // has to reach the route itself and get the list of methods as JSON.
    const res = await call('OPTIONS', '/device/push');
    assert.equal(res.status, 200);
    assert.deepEqual((await res.json()).methods, ['GET', 'PUT', 'DELETE', 'OPTIONS']);
  });
});

describe('archive', () => {
  it('pages the messages with counts and filters by category', async () => {
    const categories = await (await call('GET', '/device/push/archiv/categories')).json();
    assert.ok(categories.length >= 3 && categories.every((c) => typeof c.id === 'number'));
    // The page index in the path counts from 0; the page size and the category ids travel in the
    // body. An empty filter selects everything.
    const page = async (index, body) => (await call('POST', `/device/push/archiv/${index}`, { body })).json();
    const first = await page(0, { limit: 20, filter: [] });
    assert.equal(first.messageArchive.length, 20);
    assert.deepEqual(first.quantity.all, { sum: 45, seen: 0, unseen: 45 });
    const third = await page(2, { limit: 20, filter: [] });
    // 45 messages at 20 a page fill pages 0 and 1, which leaves 45 - 40 = 5 for index 2.
    assert.equal(third.messageArchive.length, 5);
    const m = first.messageArchive[0];
    // The in operator accepts a field whose value is null and fails only when the key is missing.
    for (const key of ['id', 'seen', 'sendDate', 'title', 'teaser', 'desc', 'categories', 'image', 'pdf', 'anchor', 'externalUrl']) assert.ok(key in m, key);
    const filtered = await page(0, { limit: 20, filter: [1] });
    assert.ok(filtered.messageArchive.every((x) => x.categories.includes(1)));
    // quantity.all counts the whole archive whatever the filter, and quantity.filter counts the
    // matches. A sum below 45 shows that the filter had an effect.
    assert.equal(filtered.quantity.all.sum, 45);
    assert.ok(filtered.quantity.filter.sum < 45);
  });

  it('refuses bad page requests', async () => {
    assert.equal((await call('POST', '/device/push/archiv/0', { body: { limit: 0, filter: [] } })).status, 400);
    // An empty filter list is valid, but leaving filter out is not.
    assert.equal((await call('POST', '/device/push/archiv/0', { body: { limit: 20 } })).status, 400);
    assert.equal((await call('POST', '/device/push/archiv/-1', { body: { limit: 20, filter: [] } })).status, 400);
  });
});

describe('device control', () => {
  it('seeds switches, state and read messages that the API then reports', async () => {
    // With a plain string body fetch declares text/plain, so the control route has to parse JSON
    // without relying on the content type. JSON also turns the service ids used as keys into
    // strings.
    const res = await fetch(`${u.control}/__control/kx7/device/geraet-9`, {
      method: 'POST',
      body: JSON.stringify({ enabled: { 1: true, 205: true }, deviceState: 2, seen: [5045] }),
    });
    assert.equal(res.status, 200);
    const { services } = await (await call('GET', '/device/push', { headers: identity('geraet-9') })).json();
    assert.equal(services.find((s) => s.id === 1).enabled, true);
    assert.equal((await (await call('GET', '/device/report', { headers: identity('geraet-9') })).json()).deviceState, 2);
    const archive = await (await call('POST', '/device/push/archiv/0', { body: { limit: 5, filter: [] }, headers: identity('geraet-9') })).json();
    // The one seeded id moves one message from unseen to seen, 1 + 44 = 45. The counts cover the
    // archive and not just the 5 messages of this page.
    assert.deepEqual(archive.quantity.all, { sum: 45, seen: 1, unseen: 44 });
  });

  it('refuses unknown service ids and forgets devices on reset', async () => {
    const bad = await fetch(`${u.control}/__control/kx7/device/geraet-9`, { method: 'POST', body: JSON.stringify({ enabled: { 4711: true } }) });
    assert.equal(bad.status, 400);
    // Makes geraet-1 known first. Without this request the 404 below would prove nothing, as the
    // reset before the test has already removed the device.
    await call('GET', '/device/report');
    await fetch(`${u.control}/__control/reset`, { method: 'POST' });
    assert.equal((await fetch(`${u.control}/__control/kx7/device/geraet-1`)).status, 404);
  });
});

describe('push images', () => {
  it('serves a PNG for a plain file name', async () => {
    const res = await fetch(`${u.pushImgUrl}unwetter.png`);
    assert.equal(res.headers.get('content-type'), 'image/png');
    // The encoded slashes keep fetch from resolving the dot segments itself, so the name reaches
    // the server as written.
    assert.equal((await fetch(`${u.pushImgUrl}..%2F..%2Fetc`)).status, 404);
  });
});
