// Device and push API (base port + 3) under /api-hofnetz/v2, push images under
// /apps/kx7/image/push/, and the control routes that seed and read device state.
import { errorReply, json, png } from '../lib/core.mjs';
import { pushImage } from '../lib/images.mjs';
import { CULTURES } from '../lib/diseases.mjs';
import { berlinIso, DAY, hash, HOUR, isPlz, rand } from '../lib/util.mjs';

export const API_PREFIX = '/api-hofnetz/v2';
const IMAGE_PREFIX = '/apps/kx7/image/push/';

// ---- the app's push services --------------------------------------------------------------

const entry = (id, title, desc, subgroups = []) => ({ id, title, desc, subgroups });

/** The services tree of the app; switches are kept per device. */
export const SERVICES_TREE = [
  entry(1, 'UnwetterPush', 'Unwetterwarnungen für Ihre Postleitzahl'),
  entry(200, 'TagesPush', 'Ihre Wetterdaten jeden Morgen aufs Handy', [
    entry(205, 'Basis-Push: heute+morgen', 'Prognose für heute und morgen'),
    entry(220, 'Profi-Push: gestern+heute+morgen', 'Messwerte von gestern, Prognose für heute und morgen'),
  ]),
  entry(224, 'Monatsrückblick: mit Regensummen', 'Wetterrückblick zu jedem Monatsende'),
  ...CULTURES.map((c) =>
    entry(
      c.pushGroup,
      `Rezorive ${c.label}`,
      `Infektionsalarme für ${c.label}`,
      c.diseases.map((d) => entry(d.push, d.label, `Alarm, sobald die Infektionsampel für ${d.label} auf 100 % springt`)),
    ),
  ),
];

/**
 * Flat set of the ids from both levels of the tree, filled once at load. It decides which service
 * ids a PUT, DELETE or seed may name, and its order sets the order in which deviceView fills its
 * switch map.
 */
const ALL_IDS = new Set();
(function collect(list) {
  for (const e of list) {
    ALL_IDS.add(e.id);
    collect(e.subgroups);
  }
})(SERVICES_TREE);

// ---- archive --------------------------------------------------------------------------------

export const ARCHIVE_CATEGORIES = [
  { id: 1, title: 'Unwetter', color: '#e53935', icon: 'thunderstorm-outline' },
  { id: 2, title: 'TagesPush', color: '#72b54e', icon: 'sunny-outline' },
  { id: 3, title: 'Monatsrückblick', color: '#1e88e5', icon: 'calendar-outline' },
  { id: 4, title: 'Infektionsalarm', color: '#fb8c00', icon: 'leaf-outline' },
  { id: 5, title: 'Hinweise', color: '#607d8b', icon: 'information-circle-outline' },
];

/**
 * With 45 messages the ids below run from 5045 down to 5001.
 */
const ARCHIVE_SIZE = 45;
/**
 * Keyed by category id; each sample is a triple of title, teaser and description. archiveMessages
 * picks from these lists without a check, so a category added to ARCHIVE_CATEGORIES needs at least
 * one triple here.
 */
const SAMPLE_TEXTS = {
  1: [
    ['Unwetterwarnung: Sturmböen', 'Heute ab 15 Uhr Sturmböen bis 80 km/h erwartet.', 'Sichern Sie lose Gegenstände und verschieben Sie Arbeiten mit Frontlader und Spritze.'],
    ['Unwetterwarnung: Starkregen', 'In der Nacht bis 30 l/m² in wenigen Stunden.', 'Überflutungen von Feldwegen und Senken möglich. Erntearbeiten nach Möglichkeit vorziehen.'],
    ['Frostwarnung', 'Bodenfrost bis −4 °C in der kommenden Nacht.', 'Empfindliche Kulturen abdecken, Beregnung als Frostschutz vorbereiten.'],
  ],
  2: [
    ['Ihr Wetter heute', 'Heiter, 14 bis 22 °C, kaum Wind – gutes Spritzwetter am Vormittag.', 'Regenwahrscheinlichkeit 10 %, Verdunstung 3,1 mm.'],
    ['Ihr Wetter heute', 'Wolkig mit Schauern, 9 bis 15 °C.', 'Niederschlag 4,5 mm, Sonnenscheindauer 2,3 Stunden.'],
  ],
  3: [['Monatsrückblick', 'Der Monat im Überblick: Regensumme und Temperaturen.', 'Niederschlag 48,2 mm (Vorjahr 61,0 mm), mittlere Temperatur 9,8 °C.']],
  4: [
    ['Infektionsalarm Septoria', 'Winterweizen: Infektionsampel auf 100 %.', 'Prüfen Sie eine Behandlung innerhalb der nächsten Tage und melden Sie durchgeführte Maßnahmen.'],
    ['Infektionsalarm Krautfäule', 'Kartoffel: hohes Infektionsrisiko nach Regen.', 'Bestände kontrollieren, Spritzabstand verkürzen.'],
  ],
  5: [['Neue Funktion in der App', 'Die Infektionsampeln zeigen jetzt auch Zuckerrüben.', 'Öffnen Sie „Meine Push-dienste“, um die neuen Alarme einzuschalten.']],
};

/** The archive of messages sent to the app's devices, newest first. */
function archiveMessages(now, origin) {
  const list = [];
  // Counting whole days since the epoch gives midnight UTC, so send times are built from the day
  // and not from the moment of the request.
  const base = Math.floor(now / DAY) * DAY;
  for (let i = 0; i < ARCHIVE_SIZE; i++) {
    // Scales a fraction to a category id: 0.5 gives 1 + floor(2.5) = 3. The fraction must stay
    // below 1, because 1 itself would give 6, which has no texts.
    const category = 1 + Math.floor(rand('archiv-cat', i) * ARCHIVE_CATEGORIES.length);
    const texts = SAMPLE_TEXTS[category];
    const [title, teaser, desc] = texts[Math.floor(rand('archiv-txt', i) * texts.length)];
    // Messages lie 1.4 days (33.6 hours) apart, and the added hour of day runs from 6 to 17. Two
    // neighbours can therefore shift by at most 11 hours against each other, which keeps the list
    // newest first without a sort. For i = 5 the day is exactly 7 days back.
    const sent = base - Math.round(i * 1.4 * DAY) + (6 + Math.floor(rand('archiv-h', i) * 12)) * HOUR;
    const categories = [category];
    // Some infection alarms also count as category 1, so a filter on either category finds them.
    // Image, PDF and anchor below still follow the first category alone.
    if (category === 4 && rand('archiv-2nd', i) < 0.4) categories.push(1);
    // The id comes from the position, not from the date, so the same ids exist on any day and the
    // ids kept in device.seen go on matching.
    list.push({
      id: 5000 + ARCHIVE_SIZE - i,
      sendDate: { iso8601: berlinIso(sent) },
      title,
      teaser,
      desc: `<p>${desc}</p>`,
      categories,
      image: category === 5 ? null : `${origin}${IMAGE_PREFIX}${ARCHIVE_CATEGORIES[category - 1].title.toLowerCase()}.png`,
      pdf: category === 3 ? `${origin}${IMAGE_PREFIX}monatsrueckblick.pdf` : null,
      anchor: category === 4 ? 'infektionsampeln' : null,
      externalUrl: category === 5 ? 'https://www.feldora.example/neuigkeiten' : null,
    });
  }
  return list;
}

// ---- per-device state ------------------------------------------------------------------------

function newDevice(deviceId, now = Date.now()) {
  // The starting state of a device that has not set anything. The null in enabledGeneral means
  // "never chosen" and differs from false. The pdid is derived from the device id and moved into
  // six digits: a remainder of 123 gives 100123. The enabled map starts empty and gains an entry
  // only when a switch is set.
  return {
    deviceId,
    pdid: 100000 + (hash(deviceId) % 900000),
    enabledGeneral: null,
    pushToken: null,
    plz: null,
    deviceState: 0,
    addedSince: berlinIso(Math.floor(now / 1000) * 1000),
    enabled: new Map(),
    seen: new Set(),
    lastHeaders: {},
    requests: 0,
  };
}

function treeFor(device) {
  // Builds new objects on each call, because SERVICES_TREE is shared by all devices and must not
  // take on the switches of one of them.
  const walk = (list) =>
    list.map((e) => {
      // A switch that was never touched has no entry and counts as off. The field enabledSince
      // appears only while the switch is on, since setSwitch clears the time when it turns one
      // off.
      const s = device.enabled.get(e.id);
      const out = { id: e.id, title: e.title, desc: e.desc, enabled: Boolean(s?.enabled), subgroups: walk(e.subgroups) };
      if (s?.since) out.enabledSince = { iso8601: s.since };
      return out;
    });
  return walk(SERVICES_TREE);
}

/** The device as the control interface shows it. */
export function deviceView(device) {
  // Map and Set would turn into empty objects in JSON, so both are converted here. The enabled map
  // lists every known id, with false for untouched ones, and the seen ids are sorted by number, as
  // the default sort would compare them as text.
  return {
    deviceId: device.deviceId,
    pdid: device.pdid,
    enabledGeneral: device.enabledGeneral,
    pushToken: device.pushToken,
    plz: device.plz,
    deviceState: device.deviceState,
    addedSince: { iso8601: device.addedSince },
    enabled: Object.fromEntries([...ALL_IDS].map((id) => [String(id), Boolean(device.enabled.get(id)?.enabled)])),
    services: treeFor(device),
    seen: [...device.seen].sort((a, b) => a - b),
    lastHeaders: device.lastHeaders,
    requests: device.requests,
  };
}

/**
 * Changes this one id only: switching group 200 leaves 205 and 220 as they are.
 */
function setSwitch(device, id, on) {
  if (on) {
    // Switching on something that is already on keeps its first start time, so a repeated PUT does
    // not move it. Off and then on again starts a new time, cut to whole seconds.
    const old = device.enabled.get(id);
    device.enabled.set(id, { enabled: true, since: old?.enabled ? old.since : berlinIso(Math.floor(Date.now() / 1000) * 1000) });
  } else {
    device.enabled.set(id, { enabled: false, since: null });
  }
}

// ---- the API ---------------------------------------------------------------------------------

const REQUIRED_HEADERS = [
  'x-tervani-appversion',
  'x-device-platform',
  'x-device-manufacturer',
  'x-device-model',
  'x-device-os-version',
];
/**
 * Header names arrive in lower case, so this table supplies the spelling for error messages. Each
 * name in REQUIRED_HEADERS needs an entry, or the message would say "undefined".
 */
const HEADER_NAMES = {
  'x-tervani-appversion': 'X-Tervani-Appversion',
  'x-device-platform': 'X-Device-Platform',
  'x-device-manufacturer': 'X-Device-Manufacturer',
  'x-device-model': 'X-Device-Model',
  'x-device-os-version': 'X-Device-Os-Version',
};

/** Checks key and identity headers; returns the device or an error reply. */
function identify(ctx, { keys, state }) {
  // The checks run from key to app to device id (401) and then to the descriptive headers (400),
  // and the first failure ends them. No device is created or counted until all have passed.
  const h = ctx.headers;
  const key = h['x-tervani-apikey'];
  if (!key) return { error: errorReply(ctx, 401, 'API-Schlüssel fehlt (X-Tervani-Apikey)') };
  if (key !== keys.kx7ApiKey) return { error: errorReply(ctx, 401, 'Ungültiger API-Schlüssel') };
  // Header values are text, so the configured id is turned into text before the strict comparison.
  if (h['x-tervani-aid'] !== String(keys.aid)) return { error: errorReply(ctx, 401, 'Unbekannte App (X-Tervani-Aid)') };
  const deviceId = h['x-tervani-deviceid'];
  if (!deviceId) return { error: errorReply(ctx, 401, 'Geräte-Kennung fehlt (X-Tervani-Deviceid)') };
  const type = h['x-tervani-devicetype'];
  if (type === undefined) return { error: errorReply(ctx, 400, 'Header X-Tervani-Devicetype fehlt') };
  if (!['0', '1', '2'].includes(type)) return { error: errorReply(ctx, 400, 'X-Tervani-Devicetype muss 0, 1 oder 2 sein') };
  // Only presence is tested here; an empty value passes. The platform is the one header of this
  // group whose value is checked, just below.
  for (const name of REQUIRED_HEADERS) {
    if (h[name] === undefined) return { error: errorReply(ctx, 400, `Header ${HEADER_NAMES[name]} fehlt`) };
  }
  if (!['web', 'ios', 'android'].includes(h['x-device-platform'])) {
    return { error: errorReply(ctx, 400, 'X-Device-Platform muss web, ios oder android sein') };
  }
  // A device id seen for the first time registers itself, so an app needs no separate sign-up
  // call. Later requests, and the control routes, work on this same object.
  let device = state.devices.get(deviceId);
  if (!device) {
    device = newDevice(deviceId);
    state.devices.set(deviceId, device);
  }
  // The count includes OPTIONS requests and those later refused for a wrong method or body,
  // because api calls identify before it looks at either.
  device.requests += 1;
  // Replaces the headers of the previous request. The API key is left out because deviceView shows
  // this object.
  device.lastHeaders = Object.fromEntries(
    Object.entries(h).filter(([name]) => (name.startsWith('x-tervani-') || name.startsWith('x-device-')) && name !== 'x-tervani-apikey'),
  );
  return { device };
}

/**
 * The first matching pattern wins, so the order matters. The token path also fits the general
 * service pattern, and "archiv/categories" also fits the page pattern; placed after those, they
 * would get the wrong list of methods.
 */
const ROUTES = [
  { pattern: /^\/device\/push$/, methods: ['GET', 'PUT', 'DELETE'] },
  { pattern: /^\/device\/push\/token$/, methods: ['POST'] },
  { pattern: /^\/device\/push\/archiv\/categories$/, methods: ['GET'] },
  { pattern: /^\/device\/push\/archiv\/[^/]+$/, methods: ['POST'] },
  { pattern: /^\/device\/push\/[^/]+$/, methods: ['PUT', 'DELETE'] },
  { pattern: /^\/device\/plz$/, methods: ['POST'] },
  { pattern: /^\/device\/report$/, methods: ['GET'] },
];

/**
 * Returns either an error or a body, and callers must test the error first. An array needs its own
 * check because typeof reports it as an object as well.
 */
function jsonBody(ctx) {
  if (ctx.jsonError || (ctx.rawBody?.length && ctx.json === null)) return { error: errorReply(ctx, 400, 'Body ist kein gültiges JSON') };
  if (ctx.json === null || typeof ctx.json !== 'object' || Array.isArray(ctx.json)) return { error: errorReply(ctx, 400, 'JSON-Objekt erwartet') };
  return { body: ctx.json };
}

/**
 * Works on messages that already carry the seen flag. Of 45 messages with 2 seen it gives sum 45,
 * seen 2 and unseen 43.
 */
function counts(list) {
  const seen = list.filter((m) => m.seen).length;
  return { sum: list.length, seen, unseen: list.length - seen };
}

async function api(ctx, deps, sub) {
  // An unknown path gives null before the key is checked, so it neither reports a key error nor
  // registers a device.
  const route = ROUTES.find((r) => r.pattern.test(sub));
  if (!route) return null;

  const { device, error } = identify(ctx, deps);
  if (error) return error;

  // Answered for each route after identification, although the methods in ROUTES do not list
  // OPTIONS; it has to come before the 405 check below.
  if (ctx.method === 'OPTIONS') {
    return json(200, { path: `${API_PREFIX}${sub}`, methods: [...route.methods, 'OPTIONS'] }, { Allow: [...route.methods, 'OPTIONS'].join(', ') });
  }
  if (!route.methods.includes(ctx.method)) {
    return errorReply(ctx, 405, `Methode ${ctx.method} für ${API_PREFIX}${sub} nicht erlaubt`);
  }

  if (sub === '/device/push') {
    if (ctx.method === 'GET') return json(200, { services: treeFor(device) });
    // GET has returned and ROUTES lets only PUT and DELETE through, so anything but PUT means off.
    // The general switch is stored by itself and leaves the single services unchanged.
    device.enabledGeneral = ctx.method === 'PUT';
    return json(200, { enabledGeneral: device.enabledGeneral });
  }
  if (sub === '/device/push/token') {
    const { body, error: bad } = jsonBody(ctx);
    if (bad) return bad;
    if (typeof body.pushToken !== 'string' || !body.pushToken) return errorReply(ctx, 400, 'Feld "pushToken" fehlt oder ist leer');
    device.pushToken = body.pushToken;
    return json(200, { success: true });
  }
  if (sub === '/device/plz') {
    const { body, error: bad } = jsonBody(ctx);
    if (bad) return bad;
    if (body.plz === undefined) return errorReply(ctx, 400, 'Feld "plz" fehlt');
    if (!isPlz(body.plz)) return errorReply(ctx, 400, 'Feld "plz" ist keine fünfstellige Postleitzahl');
    device.plz = body.plz;
    return json(200, { success: true, plz: device.plz });
  }
  if (sub === '/device/report') {
    return json(200, { pdid: device.pdid, deviceState: device.deviceState, addedSince: { iso8601: device.addedSince } });
  }
  if (sub === '/device/push/archiv/categories') return json(200, ARCHIVE_CATEGORIES);

  // The categories path would fit this pattern too, but it has already been answered above.
  const page = /^\/device\/push\/archiv\/([^/]+)$/.exec(sub);
  if (page) {
    if (!/^\d+$/.test(page[1])) return errorReply(ctx, 400, 'Seite muss eine Zahl ab 0 sein');
    const { body, error: bad } = jsonBody(ctx);
    if (bad) return bad;
    const { limit, filter } = body;
    if (!Number.isInteger(limit) || limit < 1 || limit > 100) return errorReply(ctx, 400, 'Feld "limit" muss eine ganze Zahl von 1 bis 100 sein');
    if (!Array.isArray(filter)) return errorReply(ctx, 400, 'Feld "filter" muss eine Liste von Kategorien sein');
    // Converting to numbers lets a filter of "4" match as well as 4, since the message categories
    // are numbers.
    const wanted = new Set(filter.map(Number));
    // The archive is the same for all devices; only the seen flag depends on the device, and it is
    // added to a copy of each message.
    const all = archiveMessages(Date.now(), ctx.url.origin).map((m) => ({ ...m, seen: device.seen.has(m.id) }));
    // An empty filter means all messages. Otherwise one shared category is enough, so an alarm in
    // categories 4 and 1 passes a filter of [1].
    const filtered = wanted.size ? all.filter((m) => m.categories.some((c) => wanted.has(c))) : all;
    // Pages count from 0. With limit 20, page 2 covers positions 40 to 59, which holds 5 of 45
    // messages; a page past the end gives an empty list, not an error.
    const index = Number(page[1]);
    return json(200, {
      page: index,
      limit,
      quantity: { all: counts(all), filter: counts(filtered) },
      messageArchive: filtered.slice(index * limit, index * limit + limit),
    });
  }

  const service = /^\/device\/push\/([^/]+)$/.exec(sub);
  if (service) {
    if (!/^\d+$/.test(service[1])) return errorReply(ctx, 400, 'Die Dienst-Kennung muss eine Zahl sein');
    // Leading zeros vanish here, so "0205" addresses service 205. The reply carries the number,
    // not the text from the path.
    const id = Number(service[1]);
    if (!ALL_IDS.has(id)) return errorReply(ctx, 404, `Unbekannter Push-Dienst ${id}`);
    setSwitch(device, id, ctx.method === 'PUT');
    // setSwitch writes an entry for off as well as on, so this lookup finds one in both cases.
    const s = device.enabled.get(id);
    return json(200, { id, enabled: s.enabled, enabledSince: s.since ? { iso8601: s.since } : null });
  }
  return null;
}

export const kx7Handler = (deps) => async (ctx) => {
  const { path } = ctx;
  if (path.startsWith(IMAGE_PREFIX)) {
    // Decoding comes before the name check, so an encoded slash is seen as a slash and fails the
    // pattern.
    const name = decodeURIComponent(path.slice(IMAGE_PREFIX.length));
    if (ctx.method !== 'GET' && ctx.method !== 'HEAD') return errorReply(ctx, 405, 'Bilder nur per GET');
    if (!/^[\w.-]{1,80}$/.test(name)) return errorReply(ctx, 404, 'Unbekanntes Bild');
    return png(pushImage(name));
  }
  // The slash in the test keeps longer names such as /api-hofnetz/v20 from counting as this API.
  if (path === API_PREFIX || path.startsWith(`${API_PREFIX}/`)) {
    return api(ctx, deps, path.slice(API_PREFIX.length));
  }
  return null;
};

// ---- control routes --------------------------------------------------------------------------

function applySeed(device, seed) {
  // Changes only the fields present in the seed; "in" tells a missing field from one set to null.
  // Problems are collected instead of stopping at the first, so one reply can name them all.
  const problems = [];
  if ('enabledGeneral' in seed) {
    if (seed.enabledGeneral === null || typeof seed.enabledGeneral === 'boolean') device.enabledGeneral = seed.enabledGeneral;
    else problems.push('enabledGeneral must be true, false or null');
  }
  if ('pushToken' in seed) device.pushToken = seed.pushToken ?? null;
  if ('plz' in seed) device.plz = seed.plz ?? null;
  if ('deviceState' in seed) {
    if (Number.isInteger(seed.deviceState)) device.deviceState = seed.deviceState;
    else problems.push('deviceState must be a whole number');
  }
  if ('addedSince' in seed) device.addedSince = String(seed.addedSince);
  if ('enabled' in seed) {
    // Object keys are text while the known ids are numbers, hence the conversion. Services not
    // named in the seed keep their switch, and null changes none.
    for (const [id, on] of Object.entries(seed.enabled ?? {})) {
      if (!ALL_IDS.has(Number(id))) problems.push(`unknown push service ${id}`);
      else setSwitch(device, Number(id), Boolean(on));
    }
  }
  // Replaces the whole set instead of adding to it; null or an empty list marks everything unseen.
  // The ids must be numbers to match the message ids.
  if ('seen' in seed) device.seen = new Set((seed.seen ?? []).map(Number));
  return problems;
}

export const deviceControl = ({ state }) => async (ctx, route) => {
  if (route === '/kx7/devices' && ctx.method === 'GET') return json(200, [...state.devices.values()].map(deviceView));
  if (route === '/kx7/services' && ctx.method === 'GET') return json(200, { services: SERVICES_TREE, categories: ARCHIVE_CATEGORIES });
  const m = /^\/kx7\/device\/([^/]+)$/.exec(route);
  if (!m) return null;
  const deviceId = decodeURIComponent(m[1]);
  const device = state.devices.get(deviceId);
  if (ctx.method === 'GET') return device ? json(200, deviceView(device)) : errorReply(ctx, 404, `Unknown device ${deviceId}`);
  // Also answers ok for an unknown device. If the app calls again with this id, identify creates
  // it anew with the starting values.
  if (ctx.method === 'DELETE') {
    state.devices.delete(deviceId);
    return json(200, { ok: true });
  }
  if (ctx.method === 'POST') {
    if (ctx.json === null || typeof ctx.json !== 'object' || Array.isArray(ctx.json)) return errorReply(ctx, 400, 'Body must be a JSON object');
    // A new device is stored only once its seed has no problems, so a refused seed does not leave
    // a new entry behind.
    const target = device ?? newDevice(deviceId);
    const problems = applySeed(target, ctx.json);
    if (problems.length) return errorReply(ctx, 400, problems.join('; '));
    state.devices.set(deviceId, target);
    return json(200, deviceView(target));
  }
  return null;
};
