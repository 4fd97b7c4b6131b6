// The product web site and its web weather API (base port + 1); the second origin (+ 2)
// serves only the frame pages.
import { errorReply, html, json, reply } from '../lib/core.mjs';
import { forecast } from '../lib/forecast.mjs';
import { DATENSCHUTZ_HTML, IMPRESSUM_HTML } from '../lib/legal.mjs';
import { frameMessagePage, framePage } from '../lib/pages.mjs';
import { findPlace, inGermany, nearestPlace, searchPlaces } from '../lib/places.mjs';
import { escapeHtml, isPlz } from '../lib/util.mjs';

/**
 * Stricter than Number, which would read a blank as 0 and accept "0x10". Forms such as "51",
 * "51.", ".5" and "-3e1" pass; a leading plus does not.
 */
const COORD = /^-?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** Checks the fixed form key of "prognose", "impressum" and "datenschutz". */
function checkFormKey(ctx, keys) {
  // Returns null when the key fits, so callers can chain it with ??. A missing and a wrong key
  // both give 401 but with different texts.
  const key = ctx.field('key');
  if (key === undefined) return errorReply(ctx, 401, 'Zugangsschlüssel fehlt (Feld "key")');
  if (key !== keys.formKey) return errorReply(ctx, 401, 'Ungültiger Zugangsschlüssel (Feld "key")');
  return null;
}

/** Checks the common form fields of posts made through the app's web API client. */
export function checkCommonFields(ctx, keys) {
  // Uses another field and another configured key than checkFormKey, so the two are not
  // interchangeable. The key is checked first, then presence of the fields, then the form of the
  // postal code. Callers must look at the error before they use zipCode.
  const apiKey = ctx.field('apiKey');
  if (apiKey === undefined) return { error: errorReply(ctx, 401, 'API-Schlüssel fehlt (Feld "apiKey")') };
  if (apiKey !== keys.apiKey) return { error: errorReply(ctx, 401, 'Ungültiger API-Schlüssel (Feld "apiKey")') };
  for (const name of ['appVersion', 'zipCode']) {
    if (!ctx.hasField(name)) return { error: errorReply(ctx, 400, `Pflichtfeld "${name}" fehlt`) };
  }
  const zipCode = ctx.field('zipCode');
  if (!isPlz(zipCode)) return { error: errorReply(ctx, 400, 'Feld "zipCode" ist keine fünfstellige Postleitzahl') };
  return { zipCode, appVersion: ctx.field('appVersion') };
}

function requirePost(ctx) {
  // Null means the method is fine. In "requirePost(ctx) ?? checkFormKey(ctx, keys)" the key is
  // therefore looked at only for a POST, and a GET gets 405 whatever its key.
  return ctx.method === 'POST' ? null : errorReply(ctx, 405, `Methode ${ctx.method} nicht erlaubt, bitte POST`);
}

/** Routes of the web API under /api/wetter/ (only on the main origin). */
async function apiRoute(ctx, keys, extras) {
  const sub = ctx.path.slice('/api/wetter/'.length);

  // Only exact names match: a trailing slash or a longer path such as "station/chart-data" falls
  // through to the extras below.
  switch (sub) {
    case 'prognose': {
      const bad = requirePost(ctx) ?? checkFormKey(ctx, keys);
      if (bad) return bad;
      const plz = ctx.field('plz');
      if (plz === undefined) return errorReply(ctx, 400, 'Pflichtfeld "plz" fehlt');
      if (!isPlz(plz)) return errorReply(ctx, 400, 'Feld "plz" ist keine fünfstellige Postleitzahl');
      return json(200, forecast(plz));
    }
    // Both legal texts share one branch, since only the HTML in the reply differs.
    case 'impressum':
    case 'datenschutz': {
      const bad = requirePost(ctx) ?? checkFormKey(ctx, keys);
      if (bad) return bad;
      return json(200, { data: sub === 'impressum' ? IMPRESSUM_HTML : DATENSCHUTZ_HTML });
    }
    // This lookup and the place search ask for no key, unlike the cases above.
    case 'getOrtByPlz': {
      const bad = requirePost(ctx);
      if (bad) return bad;
      const plz = ctx.field('plz');
      if (plz === undefined) return errorReply(ctx, 400, 'Pflichtfeld "plz" fehlt');
      if (!isPlz(plz)) return errorReply(ctx, 400, 'Feld "plz" ist keine fünfstellige Postleitzahl');
      const place = findPlace(plz);
      // A well-formed postal code without a known place is a 404; a malformed one has already been
      // refused with 400.
      if (!place) return errorReply(ctx, 404, `Kein Ort zur Postleitzahl ${plz} gefunden`);
      return json(200, { plz, ort: place.ort });
    }
    case 'searchOrt': {
      const bad = requirePost(ctx);
      if (bad) return bad;
      const suche = ctx.field('suche');
      // Only a missing field is refused here; an empty search text goes on to searchPlaces.
      if (suche === undefined) return errorReply(ctx, 400, 'Pflichtfeld "suche" fehlt');
      return json(200, { orte: searchPlaces(suche) });
    }
  }
  // Without extras, or when they do not know the path either, the result is null, which stands for
  // "not handled".
  return extras ? extras(ctx, sub) : null;
}

/** Handler of the main origin. `extras(ctx, sub)` serves the later API routes. */
export function webHandler({ keys, extraApi, extraSite }) {
  return async (ctx) => {
    const { path } = ctx;
    if (path === '/test/frame-message.html') return frameFromPage(frameMessagePage(ctx.query));

    const frame = framePage(path, ctx.query);
    if (frame) return frameFromPage(frame);

    // Whatever apiRoute returns is final, even null, so extraSite never sees a path under
    // /api/wetter/.
    if (path.startsWith('/api/wetter/')) return apiRoute(ctx, keys, extraApi);

    const geo = /^\/wetter\/getPlz\/([^/]+)\/([^/]+)\/?$/.exec(path);
    if (geo) {
      // The order in the path is latitude, then longitude, as in /wetter/getPlz/52.5/13.4. Both
      // parts are decoded before the number check.
      const [lat, lon] = [decodeURIComponent(geo[1]), decodeURIComponent(geo[2])];
      if (!COORD.test(lat) || !COORD.test(lon)) return errorReply(ctx, 400, 'Breite und Länge müssen Dezimalzahlen sein');
      const la = Number(lat);
      const lo = Number(lon);
      // The limits themselves are allowed. This check also stops huge values: "1e999" fits the
      // pattern but becomes Infinity.
      if (Math.abs(la) > 90 || Math.abs(lo) > 180) return errorReply(ctx, 400, 'Koordinaten außerhalb des gültigen Bereichs');
      // outside Germany there is no postal code: an empty reply
      if (!inGermany(la, lo)) return json(200, {});
      // Reached only for points inside Germany, so nearestPlace does not assign a German postal
      // code to a point abroad.
      return json(200, { plz: nearestPlace(la, lo).plz });
    }

    // The extra site routes run before the start page, so they could take over "/" as well; a null
    // from them lets the start page answer.
    if (extraSite) {
      const r = await extraSite(ctx);
      if (r) return r;
    }

    if (path === '/' || path === '/index.html') return html(200, indexPage('Feldora – lokale Web-Seite'));
    return null;
  };
}

/** Handler of the second origin: the same frame pages, nothing else. */
export function web2Handler() {
  // Takes no keys and no extras, so API paths get null here unless framePage itself answers them.
  return async (ctx) => {
    if (ctx.path === '/test/frame-message.html') return frameFromPage(frameMessagePage(ctx.query));
    const frame = framePage(ctx.path, ctx.query);
    if (frame) return frameFromPage(frame);
    if (ctx.path === '/' || ctx.path === '/index.html') return html(200, indexPage('Feldora – zweite (fremde) Herkunft'));
    return null;
  };
}

/**
 * Takes the status from the page builder, so a frame page can also be an error page. With no-store
 * the browser asks again on each load.
 */
const frameFromPage = ({ status, html: body }) => reply(status, body, 'text/html; charset=utf-8', { 'Cache-Control': 'no-store' });

/**
 * The title goes into both the head and the body, and is escaped in each.
 */
const indexPage = (title) =>
  `<!doctype html><html lang="de"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1><p>Lokale Vertretung für Entwicklung und Tests.</p></body></html>`;
