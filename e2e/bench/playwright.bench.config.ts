import { join } from 'node:path';

import { defineConfig, PlaywrightTestConfig } from '@playwright/test';

import base from '../../playwright.config';
import { E2E_BASE_PORT } from '../support/backend';

const ROOT = join(__dirname, '..', '..');
const BARE_PORT = E2E_BASE_PORT + 7;
type WebServer = Exclude<NonNullable<PlaywrightTestConfig['webServer']>, unknown[]>;

// The benchmarks: the same production build and local back end as the journeys, but only the
// *.bench.ts files, one run at a time, with room for many runs. Beside the app, the same app
// server serves the bare app of the start-up benchmark (`node scripts/build-bare.mjs`).
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '*.bench.ts',
  timeout: 10 * 60_000,
  reporter: [['list']],
  // started from the repository root, as for the journeys
  webServer: [
    { ...(base.webServer as WebServer), cwd: ROOT },
    {
      command: `node scripts/serve-bare.mjs --port ${BARE_PORT} --dir dist/bench-bare/browser`,
      url: `http://127.0.0.1:${BARE_PORT}/`,
      cwd: ROOT,
      reuseExistingServer: !process.env['CI'],
      timeout: 30_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
