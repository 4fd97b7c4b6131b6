#!/usr/bin/env node
// Development: the local back end on base port 4300 and the app's dev server on port 4200;
// FELDORA_DEV_BASE_PORT=N moves the back end to N and the dev server to N+6 (see devPorts).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

import { startBackend } from '../server/index.mjs';
import { devPorts, devServerArgs } from './local-env.mjs';

let ports;
try {
  ports = devPorts();
} catch (error) {
  console.error(error.message);
  process.exit(2);
}
const { basePort, appPort } = ports;

const backend = await startBackend({ basePort });
// The CLI itself, not npx, so that stopping this script stops the dev server too.
const ngCli = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
const ng = spawn(process.execPath, [ngCli, ...devServerArgs(ports)], {
  stdio: ['inherit', 'pipe', 'inherit'],
});
ng.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (String(chunk).includes('Local:')) {
    console.log(`\nFeldora läuft unter http://127.0.0.1:${appPort}/ (lokales Back-End ab Port ${basePort})\n`);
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
