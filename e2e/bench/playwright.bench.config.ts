import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import base from '../../playwright.config';

// The start-up benchmark: the same production build and local back end as the journeys,
// but only the *.bench.ts files, one run at a time, with room for many runs.
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '*.bench.ts',
  timeout: 10 * 60_000,
  reporter: [['list']],
  // the back end is started from the repository root, as for the journeys
  webServer: { ...(base.webServer as object), cwd: join(__dirname, '..', '..') },
});
