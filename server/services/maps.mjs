// Maps vendor stand-ins (base port + 4): renderer 1.11.1 script and stylesheet, the maps
// plugin of the 0.x line, and the map inventory request. Matched by the end of the path,
// so any folder layout of the vendor's script location works.
import { readFileSync } from 'node:fs';

import { errorReply, json, reply } from '../lib/core.mjs';
import { berlinIso, HOUR } from '../lib/util.mjs';

const file = (name) => readFileSync(new URL(`../static/maps/${name}`, import.meta.url), 'utf8');
// Both scripts record their calls through the one recorder, served ahead of each.
const RECORDER_JS = file('call-recorder.js');
const RENDERER_JS = RECORDER_JS + file('map-renderer.js');
const RENDERER_CSS = file('map-renderer.css');
const PLUGIN_JS = RECORDER_JS + file('maps-plugin.js');

export const RENDERER_VERSION = '1.11.1';
const MAPS_KEY = /^[a-z0-9]{16}$/;

/** A path that names another version than the one served gets a 404, like a real CDN would. */
function versionOf(path) {
  const m = /\/v?(\d+(?:\.\d+)*(?:\.x)?)\//.exec(path);
  return m ? m[1] : null;
}

const script = (text) => reply(200, text, 'text/javascript; charset=utf-8', { 'Cache-Control': 'no-cache' });

function inventory(ctx) {
  const lang = ctx.query.get('lang');
  const maps = ctx.query.get('maps');
  const apikey = ctx.query.get('apikey');
  if (!apikey) return errorReply(ctx, 401, 'apikey missing');
  if (!MAPS_KEY.test(apikey)) return errorReply(ctx, 401, 'apikey invalid');
  if (!lang) return errorReply(ctx, 400, 'lang missing');
  if (!maps) return errorReply(ctx, 400, 'maps missing');
  const now = Math.floor(Date.now() / HOUR) * HOUR;
  const timesteps = [];
  for (let i = -2; i <= 12; i++) timesteps.push(berlinIso(now + i * HOUR));
  const names = { precipitation: lang === 'de' ? 'Niederschlag' : 'Precipitation' };
  return json(200, {
    language: lang,
    maps: maps.split(',').map((id) => ({
      id,
      name: names[id] ?? id,
      domains: [
        { id: 'ICOND2', name: 'ICON-D2', resolution: '2 km', timesteps },
        { id: 'NEMSGLOBAL', name: 'NEMS Global', resolution: '25 km', timesteps },
      ],
    })),
  });
}

export const mapsHandler = () => async (ctx) => {
  const { path } = ctx;
  if (path.endsWith('/v1/map/inventory/filter')) return inventory(ctx);
  if (ctx.method !== 'GET' && ctx.method !== 'HEAD') return null;
  if (/\/(mapbox|maplibre)-gl\.(js|css)$/.test(path)) {
    const version = versionOf(path);
    if (version && version !== RENDERER_VERSION) return errorReply(ctx, 404, `Renderer version ${version} is not served here`);
    return path.endsWith('.css') ? reply(200, RENDERER_CSS, 'text/css; charset=utf-8') : script(RENDERER_JS);
  }
  if (/\/maps-plugin(\.min)?\.js$/.test(path)) {
    const version = versionOf(path);
    if (version && !/^0(\.|$)/.test(version)) return errorReply(ctx, 404, `Plugin version ${version} is not served here`);
    return script(PLUGIN_JS);
  }
  return null;
};
