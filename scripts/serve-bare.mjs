#!/usr/bin/env node
// Serves a built app folder with the local back end's app server (same headers, compression and
// fallback), on a port of its own: the benchmark's bare app, and the app of an earlier commit, beside the app.
//   node scripts/serve-bare.mjs --port N [--dir DIR]
import { resolve } from 'node:path';

import { BackendState, startService } from '../server/lib/core.mjs';
import { appHandler } from '../server/services/app.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : fallback;
};
const port = Number(option('--port'));
const dir = resolve(option('--dir', 'dist/bench-bare/browser'));
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error('Usage: node scripts/serve-bare.mjs --port N [--dir DIR]');
  process.exit(2);
}

// as the back end starts its app service
const server = await startService({ service: 'app', port, state: new BackendState(), handler: appHandler({ dir }), faults: false, keepAlive: true });
console.log(`bare app http://127.0.0.1:${port}/ (from ${dir})`);
const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
