import { defineConfig } from '@playwright/test';

import { E2E_BASE_PORT } from './e2e/support/backend';
import { chromiumLaunchOptions } from './e2e/support/chromium';

// End-to-end journeys against the production build (`node scripts/build.mjs --e2e` → dist/e2e)
// served by the local back end, which also stands in for every remote service.
const BASE_PORT = E2E_BASE_PORT;
const APP_URL = `http://127.0.0.1:${BASE_PORT + 6}/`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // Every test resets the one shared back end, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    baseURL: APP_URL,
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    serviceWorkers: 'block',
    trace: 'off',
    launchOptions: chromiumLaunchOptions(),
  },
  webServer: {
    command: `node server/index.mjs --base-port ${BASE_PORT} --app dist/e2e/browser`,
    url: APP_URL,
    reuseExistingServer: !process.env['CI'],
    timeout: 30_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
