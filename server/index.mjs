#!/usr/bin/env node
// Local back end: stands in for every remote service of the app, for development and tests.
//   node server/index.mjs [--base-port N] [--app DIR]
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { BackendState, startService } from './lib/core.mjs';
import { DEFAULT_BASE_PORT, DEV_KEYS, backendUrls } from './lib/layout.mjs';
import { analyticsHandler } from './services/analytics.mjs';
import { appHandler } from './services/app.mjs';
import { controlHandler } from './services/control.mjs';
import { deviceControl, kx7Handler } from './services/kx7.mjs';
import { mapsHandler } from './services/maps.mjs';
import { webApiExtras, webSiteExtras } from './services/web-extra.mjs';
import { web2Handler, webHandler } from './services/web.mjs';

export { DEFAULT_BASE_PORT, backendUrls };

/** The development keys, each overridable by a FELDORA_* variable. */
export function devKeys(env = process.env) {
  // With `||`, a variable that is set but empty also falls back to the development key.
  return {
    apiKey: env.FELDORA_API_KEY || DEV_KEYS.apiKey,
    formKey: env.FELDORA_FORM_KEY || DEV_KEYS.formKey,
    kx7ApiKey: env.FELDORA_KX7_API_KEY || DEV_KEYS.kx7ApiKey,
    aid: env.FELDORA_AID || DEV_KEYS.aid,
  };
}

/**
 * Starts every service on 127.0.0.1, ports relative to `basePort`.
 * Resolves with { urls, state, close() }.
 */
export async function startBackend({ basePort = DEFAULT_BASE_PORT, appDir, keys = devKeys() } = {}) {
  // A state per call keeps the logs and faults of two back ends in one process apart.
  const state = new BackendState();
  const urls = backendUrls(basePort, Boolean(appDir));

  // The offset is added to the base port: with base port 4300, web listens on 4301 and the app, if
  // there is one, on 4306. Control has `faults` off, so its own requests stay out of the log and
  // can't be hit by a fault.
  const services = [
    { service: 'control', offset: 0, handler: controlHandler({ state, urls, devices: deviceControl({ state, keys }) }), faults: false },
    { service: 'web', offset: 1, handler: webHandler({ keys, extraApi: webApiExtras({ keys }), extraSite: webSiteExtras({ keys }) }) },
    { service: 'web2', offset: 2, handler: web2Handler() },
    { service: 'kx7', offset: 3, handler: kx7Handler({ keys, state }) },
    { service: 'maps', offset: 4, handler: mapsHandler({ urls }) },
    { service: 'analytics', offset: 5, handler: analyticsHandler({ urls }) },
  ];
  if (appDir) {
    services.push({ service: 'app', offset: 6, handler: appHandler({ dir: resolve(appDir) }), faults: false, keepAlive: true });
  }

  const started = [];
  try {
    // Services start one after another, so `started` holds exactly those that are listening when
    // one fails.
    for (const def of services) {
      started.push(await startService({ ...def, port: basePort + def.offset, state }));
    }
  } catch (error) {
    // If the port of kx7 is taken, control, web and web2 are closed again before the error goes
    // on, so that a failed start keeps no ports occupied.
    await Promise.all(started.map((s) => s.close()));
    throw error;
  }

  return {
    urls,
    state,
    keys,
    close: async () => {
      await Promise.all(started.map((s) => s.close()));
    },
  };
}

function parseArgs(argv) {
  const options = { basePort: DEFAULT_BASE_PORT };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [name, inline] = arg.split('=', 2);
    // Called only by options that take a value, since it moves `i` on to the next argument when
    // none was given after "=".
    const value = () => (inline !== undefined ? inline : argv[++i]);
    if (name === '--base-port') options.basePort = Number(value());
    else if (name === '--app') options.appDir = value();
    else if (name === '--help' || name === '-h') options.help = true;
    else throw new Error(`Unknown argument: ${arg}`);
  }
  // The app has the highest offset, and 65529 + 6 = 65535 is the last valid port. A missing or
  // non-numeric value becomes NaN and is refused here too.
  if (!Number.isInteger(options.basePort) || options.basePort < 1 || options.basePort > 65529) {
    throw new Error('--base-port must be a port number (leaving room for the six ports above it)');
  }
  return options;
}

async function main() {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(error.message);
    // Wrong arguments end with code 2, a failed start with code 1.
    process.exit(2);
  }
  if (options.help) {
    console.log('Usage: node server/index.mjs [--base-port N] [--app DIR]');
    return;
  }
  const backend = await startBackend(options);
  const u = backend.urls;
  console.log(`Feldora local back end (base port ${options.basePort})`);
  console.log(`  control     ${u.control}/__control/`);
  console.log(`  web site    ${u.baseUrl}   (web API ${u.apiUrl})`);
  console.log(`  2nd origin  ${u.web2BaseUrl}`);
  console.log(`  device API  ${u.kx7ApiUrl}   (push images ${u.pushImgUrl})`);
  console.log(`  maps vendor ${u.maps}/`);
  console.log(`  analytics   ${u.trackerUrl}matomo.php`);
  if (u.app) console.log(`  app         ${u.app}/   (from ${resolve(options.appDir)})`);
  const stop = async () => {
    await backend.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Starts the servers only when this module is the script being run, not when it is imported. The
// fallback keeps pathToFileURL from throwing when node has no script argument.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
