#!/usr/bin/env node
// Development: the local back end on base port 4300 and the app's dev server on port 4200.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

import { startBackend } from '../server/index.mjs';
import { DEV_BASE_PORT } from './local-env.mjs';

const APP_PORT = Number(process.env.PORT ?? 4200);

const backend = await startBackend({ basePort: DEV_BASE_PORT });
// The CLI itself, not npx, so that stopping this script stops the dev server too.
const ngCli = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
const ng = spawn(process.execPath, [ngCli, 'serve', '--host', '127.0.0.1', '--port', String(APP_PORT)], {
  stdio: ['inherit', 'pipe', 'inherit'],
});
ng.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (String(chunk).includes('Local:')) {
    console.log(`\nFeldora läuft unter http://127.0.0.1:${APP_PORT}/ (lokales Back-End ab Port ${DEV_BASE_PORT})\n`);
  }
});

let stopping = false;
async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  ng.kill('SIGTERM');
  await backend.close();
  process.exit(code);
}
ng.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
