// HTML pages of the product web site that the app shows in frames.
import { placeFor, placesByDistance, stationName } from './places.mjs';
import { comma, escapeHtml, HOUR, rand, scriptJson, berlinHHMM, berlinDDMM } from './util.mjs';
import { dayAt, dayStart, weatherAt } from './weather.mjs';

// The app shows these pages in frames from 360 px wide phones on (about 320 px inside a card),
// 298 px (nearest stations) or 400 px (maps) high: a map takes the height that is left, so its
// legend stays in view, and the station table wraps names instead of cutting its last column.
const STYLE = `
  html, body { height: 100%; }
  body { font-family: -apple-system, "Segoe UI", Roboto, Arial, sans-serif; margin: 0; color: #263238; background: #fff; font-size: 14px; display: flex; flex-direction: column; }
  main { flex: 1 0 auto; padding: 8px 10px; display: flex; flex-direction: column; box-sizing: border-box; min-width: 0; }
  h1 { font-size: 16px; margin: 4px 0 8px; color: #2f6b1f; }
  p { margin: 0 0 8px; }
  table { border-collapse: collapse; width: 100%; }
  th, td { text-align: left; padding: 3px 5px; border-bottom: 1px solid #e0e0e0; line-height: 1.2; }
  abbr { text-decoration: none; }
  td { font-size: 13px; overflow-wrap: anywhere; }
  td.num { white-space: nowrap; }
  th { font-size: 12px; color: #455a64; font-weight: 600; }
  .num { text-align: right; }
  button, .button { background: #458228; color: #fff; border: 0; border-radius: 4px; padding: 6px 10px; font-size: 13px; cursor: pointer; text-decoration: none; display: inline-block; }
  .actions { margin-top: 8px; display: flex; gap: 6px; flex-wrap: wrap; }
  header.site { background: #2f6b1f; color: #fff; padding: 8px 10px; font-weight: 600; }
  footer.site { background: #eceff1; color: #546e7a; padding: 6px 10px; font-size: 11px; }
  .products { display: flex; gap: 8px; overflow-x: auto; }
  .product { border: 1px solid #dfe5e8; border-radius: 6px; padding: 8px; min-width: 150px; }
  .price { font-weight: 700; color: #2f6b1f; }
  .legend { display: flex; flex-wrap: wrap; gap: 2px 10px; margin: 6px 0 0; font-size: 11px; }
  .legend span { white-space: nowrap; }
  .dot { display: inline-block; width: 10px; height: 10px; border-radius: 50%; vertical-align: middle; margin-right: 3px; }
  .mapnav { position: absolute; right: 8px; top: 8px; display: flex; flex-direction: column; gap: 4px; }
  .mapnav button { width: 30px; height: 30px; padding: 0; font-size: 16px; }
  .map { position: relative; flex: 1 1 0; min-height: 160px; overflow: hidden; background: #f3f7ee; }
  .map svg { position: absolute; top: 0; left: 0; width: 100%; height: 100%; }
`;

/**
 * One listener on the document serves every element with a data-message attribute: closest()
 * climbs from the clicked node, so a click on a child inside a button counts too. preventDefault
 * keeps the href="#" links from changing the frame's address, and the attribute's text goes to the
 * parent window unchanged.
 */
const SEND_SCRIPT = `
  document.addEventListener('click', function (event) {
    var el = event.target.closest('[data-message]');
    if (!el) return;
    event.preventDefault();
    window.parent.postMessage(el.getAttribute('data-message'), '*');
  });
`;

/** The frame of every page; `noLayout` leaves out the site's own header and footer. */
function pageShell({ title, pageName, plz, query, body, script = '' }) {
  // A missing parameter or any other value keeps the header and footer.
  const noLayout = query.get('customLayoutConfigCode') === 'noLayout';
  // Title, page name and postal code are escaped here, but `body` and `script` go in as they are.
  // Whoever builds a body has to escape the texts in it first.
  return `<!doctype html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} – Feldora</title>
<style>${STYLE}</style>
</head>
<body data-page="${escapeHtml(pageName)}" data-plz="${escapeHtml(plz)}">
${noLayout ? '' : '<header class="site">Feldora – Agrarwetter für Ihren Betrieb</header>'}
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
${noLayout ? '' : '<footer class="site">© Feldora Agrarwetter GmbH · Impressum · Datenschutz</footer>'}
<script>${SEND_SCRIPT}${script}</script>
</body>
</html>`;
}

/**
 * Start of the running hour in epoch milliseconds: 14:37 becomes 14:00. A page takes it once and
 * uses it for both its values and the time it prints, so the two agree.
 */
const hourNow = () => Math.floor(Date.now() / HOUR) * HOUR;

/** One station per town: places of the same name share it. */
function stationsAround(place) {
  // The list arrives sorted by distance and filter keeps that order, so the first place with a
  // station name is the nearest one and later places of that name drop out.
  const seen = new Set();
  return placesByDistance(place.lat, place.lon).filter((p) => {
    const name = stationName(p);
    if (seen.has(name)) return false;
    seen.add(name);
    return true;
  });
}

function nearestStationsPage(plz, query) {
  // A five-digit code that is not in the sample list still gets a place, with the coordinates of
  // the sample place sharing the longest prefix. Distances are then measured from there.
  const place = placeFor(plz);
  const now = hourNow();
  const today = dayStart(now);
  const rows = stationsAround(place)
    .slice(0, 5)
    .map((p) => {
      const w = weatherAt(p, now);
      const d = dayAt(p, today);
      // Rain fallen so far today: entries later than the current hour are forecast and stay out.
      // With `now` at 14:00 the entry stamped 14:00 still counts, the one stamped 15:00 does not.
      const upTo = d.hours.filter((x) => x.ms <= now).reduce((s, x) => s + x.precip, 0);
      // The heading already says what the rows are, so the prefix that stationName() puts before
      // each name is cut off to save width.
      return `<tr data-station="${escapeHtml(p.plz)}">
  <td>${escapeHtml(stationName(p).replace(/^Wetterstation /, ''))}</td>
  <td class="num">${comma(p.km)} km</td>
  <td class="num">${comma(w.temp)} °C</td>
  <td class="num">${comma(upTo)} mm</td>
</tr>`;
    })
    .join('\n');
  // The two links lead nowhere themselves; SEND_SCRIPT passes their data-message to the embedding
  // app.
  const body = `<p>Um ${escapeHtml(place.ort)}, Stand ${berlinHHMM(now)} Uhr</p>
<table>
<thead><tr><th>Station</th><th class="num"><abbr title="Entfernung">Entf.</abbr></th><th class="num"><abbr title="Temperatur">Temp.</abbr></th><th class="num">Regen heute</th></tr></thead>
<tbody>
${rows}
</tbody>
</table>
<div class="actions">
  <a class="button" href="#" data-message="navigate::info-stationen">Wetterstationen erklärt</a>
  <a class="button" href="#" data-message="reload::stationen">Alles aktualisieren</a>
</div>`;
  return pageShell({ title: 'Nächste Wetterstationen', pageName: 'wetterstation_naechste', plz, query, body });
}

/**
 * Prices are finished display texts, with currency and, for the subscription, the period. Nothing
 * calculates with them.
 */
const PRODUCTS = [
  { name: 'Agrar-Wetterstation Basis', desc: 'Temperatur, Feuchte, Niederschlag, Wind', price: '1.290,00 €' },
  { name: 'Agrar-Wetterstation Profi', desc: 'zusätzlich Blattnässe und Bodentemperatur', price: '2.190,00 €' },
  { name: 'Bodenfeuchte-Sonde', desc: 'drei Tiefen, 10/20/30 cm', price: '590,00 €' },
  { name: 'Datenabo Wetterportal', desc: 'Stationsdaten, Prognosen, Infektionsampeln', price: '149,00 € / Jahr' },
];

/**
 * The offer is the same for every postal code; `plz` just ends up in the page's data-plz
 * attribute.
 */
function shopPage(plz, query) {
  const items = PRODUCTS.map(
    (p) => `<div class="product"><strong>${escapeHtml(p.name)}</strong><br><small>${escapeHtml(p.desc)}</small><br><span class="price">${escapeHtml(p.price)}</span></div>`,
  ).join('\n');
  // The product row scrolls sideways when it is too wide. The tabindex lets it take the focus, so
  // it can be scrolled from the keyboard as well.
  const body = `<p>Eigene Wetterdaten für Ihren Betrieb – Stationen und Zubehör im Wettershop.</p>
<div class="products" tabindex="0" role="region" aria-label="Wetterstationen">
${items}
</div>
<div class="actions"><a class="button" href="#" data-message="navigate::info-shop">Zum Wettershop</a></div>`;
  return pageShell({ title: 'Wettershop', pageName: 'wetterstation_shop', plz, query, body });
}

/** A simple map: the surrounding sample stations as coloured points around the place. */
function mapSvg(place, points, { labels }) {
  // Width and height are viewBox units, not pixels: the style sheet stretches the svg over the map
  // box and the browser scales the drawing to fit.
  const w = 360;
  const h = 300;
  const span = 1.6; // degrees of latitude shown
  // A degree of longitude gets shorter away from the equator, so more of them are needed to cover
  // the same ground. At 51.5° north the cosine is about 0.62, and 1.6 degrees of latitude match
  // about 2.57 of longitude.
  const lonSpan = span / Math.cos((place.lat * Math.PI) / 180);
  // The place itself lands in the middle, at 180. A point a quarter of `lonSpan` further east gets
  // (0.25 + 0.5) * 360 = 270.
  const x = (lon) => ((lon - place.lon) / lonSpan + 0.5) * w;
  // SVG counts y downwards, so the latitude difference is subtracted: a point 0.4 degrees further
  // north gets (0.5 - 0.25) * 300 = 75, above the middle.
  const y = (lat) => (0.5 - (lat - place.lat) / span) * h;
  // Points whose centre is outside the shown area are dropped. Each point needs `value` and
  // `color` besides the fields of a place; the colour is written unescaped and comes from the
  // constant tables below. The offsets 3.5 and 20 move the text baselines so that the value sits
  // inside the circle and the town name under it.
  const shapes = points
    .filter((p) => Math.abs(p.lat - place.lat) < span / 2 && Math.abs(p.lon - place.lon) < lonSpan / 2)
    .map(
      (p) => `<g data-station="${escapeHtml(p.plz)}"><circle cx="${x(p.lon).toFixed(1)}" cy="${y(p.lat).toFixed(1)}" r="9" fill="${p.color}" stroke="#fff" stroke-width="1.5"/>
<text x="${x(p.lon).toFixed(1)}" y="${(y(p.lat) + 3.5).toFixed(1)}" font-size="9" text-anchor="middle" fill="#fff" font-weight="700">${escapeHtml(p.value)}</text>${
        labels ? `<text x="${x(p.lon).toFixed(1)}" y="${(y(p.lat) + 20).toFixed(1)}" font-size="9" text-anchor="middle" fill="#37474f">${escapeHtml(p.ort)}</text>` : ''
      }</g>`,
    )
    .join('\n');
  // Lines at the quarters of both sides: x at 90, 180 and 270, y at 75, 150 and 225. The middle
  // pair crosses at the place.
  const grid = [1, 2, 3]
    .map((i) => `<line x1="${(i * w) / 4}" y1="0" x2="${(i * w) / 4}" y2="${h}" stroke="#dfe8d5"/><line x1="0" y1="${(i * h) / 4}" x2="${w}" y2="${(i * h) / 4}" stroke="#dfe8d5"/>`)
    .join('');
  // SVG paints in document order, so background and grid come first and the stations last, which
  // keeps their values readable.
  return `<svg viewBox="0 0 ${w} ${h}" width="100%" role="img" aria-label="Karte um ${escapeHtml(place.ort)}">
<rect width="${w}" height="${h}" fill="#f3f7ee"/>${grid}
<path d="M ${w / 2 - 6} ${h / 2} h 12 M ${w / 2} ${h / 2 - 6} v 12" stroke="#c62828" stroke-width="2"/>
${shapes}
</svg>`;
}

function mapNav(query) {
  const nav = query.get('showMapNav');
  // No buttons when the parameter is missing, empty or "0". "mobile" leaves out the reset button,
  // any other value gives all three.
  if (!nav || nav === '0') return '';
  const compact = nav === 'mobile';
  return `<div class="mapnav" data-mapnav="${escapeHtml(nav)}"><button type="button" data-zoom="1" aria-label="Vergrößern">+</button><button type="button" data-zoom="-1" aria-label="Verkleinern">−</button>${
    compact ? '' : '<button type="button" data-zoom="0" aria-label="Zurücksetzen">⟲</button>'
  }</div>`;
}

/**
 * Each click changes the scale by 0.5 within 1 to 3, so four clicks on plus reach the limit; step
 * 0 resets it. Scaling works from the centre, which keeps the place in view, and .map hides what
 * sticks out. The buttons come from mapNav().
 */
const ZOOM_SCRIPT = `
  var zoom = 1;
  document.addEventListener('click', function (event) {
    var b = event.target.closest('[data-zoom]');
    if (!b) return;
    var step = Number(b.getAttribute('data-zoom'));
    zoom = step === 0 ? 1 : Math.min(3, Math.max(1, zoom + step * 0.5));
    document.querySelector('.map svg').style.transform = 'scale(' + zoom + ')';
  });
`;

/** Colour bands of the temperature map, coldest first; the legend shows every band. */
const TEMP_BANDS = [
  { below: 0, color: '#3949ab', text: '< 0 °C' },
  { below: 5, color: '#1e88e5', text: '0–5 °C' },
  { below: 10, color: '#26a69a', text: '5–10 °C' },
  { below: 15, color: '#7cb342', text: '10–15 °C' },
  { below: 20, color: '#fbc02d', text: '15–20 °C' },
  { below: 25, color: '#fb8c00', text: '20–25 °C' },
  { below: Infinity, color: '#e53935', text: '≥ 25 °C' },
];

/**
 * The first band whose limit is above the value wins, so the bands must stay in ascending order.
 * Limits are exclusive: exactly 5 °C belongs to "5–10 °C". The Infinity band catches everything
 * from 25 up.
 */
const tempColor = (t) => TEMP_BANDS.find((band) => t < band.below).color;

/**
 * Reads just `color` and `text`, so it serves both band tables although their limit fields differ.
 */
const legend = (entries) => `<p class="legend">${entries.map((e) => `<span><i class="dot" style="background:${e.color}"></i>${escapeHtml(e.text)}</span>`).join('')}</p>`;

function temperatureMapPage(plz, query) {
  const place = placeFor(plz);
  const now = hourNow();
  const points = stationsAround(place).map((p) => {
    // The colour follows the exact temperature and the label the rounded one: 4.7 °C reads "5°" in
    // the colour of the band from 0 to 5.
    const t = weatherAt(p, now).temp;
    return { ...p, value: `${Math.round(t)}°`, color: tempColor(t) };
  });
  // The reduced map leaves out the town names; circles and values stay.
  const reduced = query.get('reduced') === '1';
  const body = `<p>Lufttemperatur der Wetterstationen im Umkreis von ${escapeHtml(place.ort)}, ${berlinDDMM(now)} ${berlinHHMM(now)} Uhr</p>
<div class="map">${mapSvg(place, points, { labels: !reduced })}${mapNav(query)}</div>
${legend(TEMP_BANDS)}`;
  return pageShell({ title: 'Temperaturkarte', pageName: 'karte/temperatur', plz, query, body, script: ZOOM_SCRIPT });
}

/**
 * Limits are exclusive and ascending: 40 is already "mittel". The last one is 101 because a
 * rounded risk can reach 100 and must still find a band.
 */
const RISK = [
  { max: 40, color: '#43a047', text: 'gering' },
  { max: 80, color: '#fdd835', text: 'mittel' },
  { max: 101, color: '#e53935', text: 'hoch' },
];

function infectionMapPage(plz, query) {
  const place = placeFor(plz);
  const now = hourNow();
  // Number of the UTC day. As part of the random key below it keeps a station's risk unchanged
  // until the next midnight UTC.
  const day = Math.floor(now / (24 * HOUR));
  const points = stationsAround(place).map((p) => {
    // The risk is drawn from postal code and day and does not depend on the weather model.
    // Reloading the page shows the same figures.
    const risk = Math.round(rand(`inf${p.plz}`, day) * 100);
    const level = RISK.find((r) => risk < r.max);
    return { ...p, value: `${risk}`, color: level.color };
  });
  const body = `<p>Infektionsrisiko Septoria-Blattdürre (Winterweizen) an den Stationen um ${escapeHtml(place.ort)}</p>
<div class="map">${mapSvg(place, points, { labels: false })}${mapNav(query)}</div>
${legend(RISK)}`;
  return pageShell({ title: 'Infektionskarte', pageName: 'karte/infektion', plz, query, body, script: ZOOM_SCRIPT });
}

/**
 * Stands apart from pageShell() because its callers may have no valid postal code to give. `what`
 * can contain parts of the requested path, hence the escaping.
 */
function notFoundPage(what) {
  return `<!doctype html><html lang="de"><head><meta charset="utf-8"><title>Seite nicht gefunden</title><style>${STYLE}</style></head>
<body data-page="not-found"><main><h1>Seite nicht gefunden</h1><p>${escapeHtml(what)}</p></main></body></html>`;
}

/**
 * The keys are the page names in the path. Each function takes (plz, query) and returns the
 * complete HTML text, so a new page needs just an entry here.
 */
export const BOX_PAGES = {
  wetterstation_naechste: nearestStationsPage,
  wetterstation_shop: shopPage,
};

export const MAP_PAGES = {
  temperatur: temperatureMapPage,
  infektion: infectionMapPage,
};

/**
 * Frame page for a path such as /api/wetter/box/wetterstation_naechste/37120.
 * Returns { status, html } or null when the path is no frame page.
 */
export function framePage(path, query) {
  // The postal code may be missing in the pattern, so that a path without one still counts as a
  // frame page and gets the 404 with the hint below instead of null.
  const m = /^\/api\/wetter\/(box|karte)\/([a-z0-9_-]+)\/?([^/]*)$/i.exec(path);
  if (!m) return null;
  const [, kind, name, plz] = m;
  const render = (kind === 'box' ? BOX_PAGES : MAP_PAGES)[name];
  // The page name is checked before the postal code, so an unknown page is reported as such even
  // when the code is wrong too.
  if (!render) return { status: 404, html: notFoundPage(`Die Seite „${kind}/${name}“ gibt es nicht.`) };
  // Rendering starts with exactly five digits, the form that the prefix comparison in placeFor()
  // works on.
  if (!/^\d{5}$/.test(plz)) return { status: 404, html: notFoundPage('Bitte eine fünfstellige Postleitzahl angeben.') };
  return { status: 200, html: render(plz, query) };
}

/** Test page that posts a window message to its parent once it has loaded. */
export function frameMessagePage(query) {
  let message = query.get('msg') ?? '';
  // `json` takes precedence over `msg` and lets the parent receive an object, number or other JSON
  // value instead of a text. An empty `json` does not parse and ends in the 400 reply.
  if (query.has('json')) {
    try {
      message = JSON.parse(query.get('json'));
    } catch {
      return { status: 400, html: notFoundPage('Parameter json ist kein gültiges JSON.') };
    }
  }
  // Milliseconds, limited to one minute. Missing or non-numeric input becomes NaN or 0 and so 0; a
  // negative value is raised to 0.
  const delay = Math.max(0, Math.min(60000, Number(query.get('delay')) || 0));
  // Between 1 and 20 messages: a missing, non-numeric or zero value gives 1, and 50 gives 20.
  const repeat = Math.max(1, Math.min(20, Number(query.get('repeat')) || 1));
  // Message, count and delay are written into the script as literals when the page is built.
  // data-sent is set after the loop, so a test can wait for it, but it tells that the messages
  // were posted, not that the parent has handled them.
  const body = `<!doctype html>
<html lang="de"><head><meta charset="utf-8"><title>Testnachricht</title></head>
<body data-page="frame-message">
<p id="status">Nachricht wird gesendet …</p>
<script>
  var message = ${scriptJson(message)};
  window.addEventListener('load', function () {
    setTimeout(function () {
      for (var i = 0; i < ${repeat}; i++) window.parent.postMessage(message, '*');
      document.body.setAttribute('data-sent', '${repeat}');
      document.getElementById('status').textContent = 'Nachricht gesendet.';
    }, ${delay});
  });
</script>
</body></html>`;
  return { status: 200, html: body };
}
