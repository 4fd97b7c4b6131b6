#!/usr/bin/env node
// The test command. It finds the browser first (installing Debian's chromium where it may), so that a
// machine without one stops at once instead of after minutes of other tests, and hands the path to
// Playwright in CHROMIUM_PATH.
//   node scripts/run-tests.mjs                  node:test, unit tests, then the end-to-end journeys
//   node scripts/run-tests.mjs e2e [args…]      only the journeys; further arguments go to `playwright test`
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import { ChromiumMissing, ensureChromium } from './chromium.cjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const onlyE2e = args[0] === 'e2e';
const playwrightArgs = onlyE2e ? args.slice(1) : args;

let chromium;
try {
  chromium = ensureChromium();
} catch (error) {
  if (!(error instanceof ChromiumMissing)) {
    throw error;
  }
  console.error(error.message);
  process.exit(1);
}

// Under `npm test` npm's own script is known; run through node, it need not be on the PATH.
const npm = process.env.npm_execpath ? [process.execPath, process.env.npm_execpath] : ['npm'];
const playwright = createRequire(import.meta.url).resolve('@playwright/test/cli');
const stages = [
  ...(onlyE2e ? [] : [[...npm, 'run', 'test:backend'], [...npm, 'run', 'test:unit']]),
  [process.execPath, 'scripts/build.mjs', '--e2e'],
  [process.execPath, playwright, 'test', ...playwrightArgs],
];

const env = { ...process.env, CHROMIUM_PATH: chromium };
for (const [command, ...rest] of stages) {
  const run = spawnSync(command, rest, { cwd: root, env, stdio: 'inherit' });
  if (run.error) {
    console.error(`${command} did not start: ${run.error.message}`);
  }
  if (run.status !== 0) {
    process.exit(run.status ?? 1);
  }
}
