/*
 * Tests over HTTP what the backend serves beside its own API: map scripts with their inventory, a
 * tracking endpoint, and the files of a built web app. The before hook writes a tiny app into a
 * temporary folder and then starts the backend on it, so the file names and contents the tests
 * expect are defined there. One backend serves all tests without a reset in between.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startTestBackend } from '../lib/testing.mjs';

let backend;
let u;
let appDir;

before(async () => {
  // mkdtempSync adds random characters to the prefix, so parallel runs get separate folders.
  appDir = mkdtempSync(join(tmpdir(), 'feldora-app-'));
  // Has to come before logo.svg is written, because writeFileSync does not create missing folders.
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Feldora</title><app-root></app-root>');
  // The repetition makes a script of 23 * 200 = 4600 characters, which compresses well. The
  // caching test expects this name with its hash-like part to be marked immutable.
  writeFileSync(join(appDir, 'main-ABCDEF12.js'), 'console.log("feldora");'.repeat(200));
  writeFileSync(join(appDir, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  backend = await startTestBackend({ appDir });
  u = backend.urls;
});
after(() => backend.close());

describe('maps vendor stand-ins', () => {
  it('serves the renderer 1.11.1 and its stylesheet, and refuses other versions', async () => {
    const js = await fetch(`${u.mapsBase}/cdn/mapbox-gl-js/v1.11.1/mapbox-gl.js`);
    assert.equal(js.status, 200);
    assert.match(js.headers.get('content-type'), /javascript/);
    assert.match(await js.text(), /window\.mapboxgl = api/);
    assert.equal((await fetch(`${u.mapsBase}/cdn/mapbox-gl-js/v1.11.1/mapbox-gl.css`)).headers.get('content-type'), 'text/css; charset=utf-8');
    assert.equal((await fetch(`${u.mapsBase}/cdn/mapbox-gl-js/v2.9.0/mapbox-gl.js`)).status, 404);
  });

  it('serves the plugin of the 0.x line', async () => {
    const res = await fetch(`${u.mapsBase}/lib/maps-plugin/v0.x/maps-plugin.js`);
    assert.match(await res.text(), /window\.meteoblueMapsPlugin = meteoblueMapsPlugin/);
    assert.equal((await fetch(`${u.mapsBase}/lib/maps-plugin/v1.2/maps-plugin.js`)).status, 404);
  });

  it('answers the inventory for a well-formed key only', async () => {
    const ok = await fetch(`${u.mapsBase}/v1/map/inventory/filter?lang=de&maps=precipitation&apikey=feldoradevmaps01`);
    const inventory = await ok.json();
    assert.equal(inventory.maps[0].id, 'precipitation');
    assert.ok(inventory.maps[0].domains.some((d) => d.id === 'ICOND2'));
    // Only the key differs from the request above, so the 401 can come from nothing else.
    const bad = await fetch(`${u.mapsBase}/v1/map/inventory/filter?lang=de&maps=precipitation&apikey=KURZ`);
    assert.equal(bad.status, 401);
    assert.ok((await bad.json()).logId);
  });
});

describe('analytics endpoint', () => {
  it('answers tracking requests and logs their parameters', async () => {
    const get = await fetch(`${u.trackerUrl}matomo.php?idsite=1&rec=1&e_c=Prognose&e_a=Play%20Button%20angeklickt&send_image=0`);
    assert.equal(get.status, 204);
    // Without send_image=0 a GET is answered with a GIF; with it, as above, the reply is an empty
    // 204.
    assert.equal((await fetch(`${u.trackerUrl}matomo.php?idsite=1&rec=1`)).headers.get('content-type'), 'image/gif');
    assert.equal((await fetch(`${u.trackerUrl}matomo.php`, { method: 'POST', body: 'idsite=1&rec=1' })).status, 204);
    assert.match(await (await fetch(`${u.trackerUrl}matomo.js`)).text(), /_paq/);
    // Takes the first matching log entry, which must be the first request of this test, as only
    // that one has e_a. The log therefore has to list the oldest entry first, and the order of the
    // requests above matters.
    const [entry] = await (await fetch(`${u.control}/__control/log?service=analytics&path=/matomo.php`)).json();
    assert.equal(entry.query.e_a, 'Play Button angeklickt');
  });
});

describe('static app', () => {
  it('serves routes of the app with its index page and compresses scripts', async () => {
    // No file has this name. A request that accepts HTML gets the index page instead, so the app
    // can resolve the route in the browser.
    const route = await fetch(`${u.app}/push-dienste`, { headers: { Accept: 'text/html' } });
    assert.equal(route.status, 200);
    assert.match(await route.text(), /<app-root>/);
    const script = await fetch(`${u.app}/main-ABCDEF12.js`, { headers: { 'Accept-Encoding': 'br' } });
    assert.equal(script.headers.get('content-encoding'), 'br');
    assert.match(script.headers.get('cache-control'), /immutable/);
    assert.equal(script.headers.get('content-type'), 'text/javascript; charset=utf-8');
    assert.equal((await fetch(`${u.app}/assets/logo.svg`)).headers.get('content-type'), 'image/svg+xml');
  });

  it('keeps missing files missing and stays inside its folder', async () => {
    // A missing asset must not fall back to the index page, or a broken image link would be
    // answered with HTML and status 200.
    assert.equal((await fetch(`${u.app}/assets/fehlt.png`)).status, 404);
    // With %2f in place of slashes the URL parser sees one long segment and leaves the dots alone,
    // so the server itself has to answer the path with 403.
    assert.equal((await fetch(`${u.app}/%2e%2e%2f%2e%2e%2fetc%2fpasswd`)).status, 403);
  });

  it('compresses with gzip when brotli is not accepted', async () => {
    const res = await fetch(`${u.app}/main-ABCDEF12.js`, { headers: { 'Accept-Encoding': 'gzip' } });
    assert.equal(res.headers.get('content-encoding'), 'gzip');
    // fetch has already unpacked the body, so the text is readable although the header still names
    // gzip.
    assert.match(await res.text(), /feldora/);
  });
});
