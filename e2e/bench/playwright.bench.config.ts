import { join } from 'node:path';

import { defineConfig, PlaywrightTestConfig } from '@playwright/test';

import base from '../../playwright.config';
import { E2E_BASE_PORT } from '../support/backend';
import { BEFORE_PORT, beforeBuild, ROOT } from './before';

const BARE_PORT = E2E_BASE_PORT + 7;
type WebServer = Exclude<NonNullable<PlaywrightTestConfig['webServer']>, unknown[]>;

/** An app folder served by the app server beside the back end (scripts/serve-bare.mjs). */
const served = (port: number, dir: string): WebServer => ({
  command: `node scripts/serve-bare.mjs --port ${port} --dir ${JSON.stringify(dir)}`,
  url: `http://127.0.0.1:${port}/`,
  cwd: ROOT,
  reuseExistingServer: !process.env['CI'],
  timeout: 30_000,
  stdout: 'ignore',
  stderr: 'pipe',
});
const before = beforeBuild();

// The benchmarks: the same production build and local back end as the journeys, but only the
// *.bench.ts files, one run at a time, with room for many runs. Beside the app, the same app
// server serves the bare app of the start-up benchmark (`node scripts/build-bare.mjs`), and with
// BENCH_BEFORE the app of that ref (scripts/bench-build.mjs).
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '*.bench.ts',
  timeout: 10 * 60_000,
  reporter: [['list']],
  // started from the repository root, as for the journeys
  webServer: [
    { ...(base.webServer as WebServer), cwd: ROOT },
    served(BARE_PORT, 'dist/bench-bare/browser'),
    ...(before ? [served(BEFORE_PORT, join(before.dir, 'browser'))] : []),
  ],
});
