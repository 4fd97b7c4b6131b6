import type { LaunchOptions } from '@playwright/test';

import { requireChromium } from '../../scripts/chromium.cjs';

/**
 * The browser the tests drive: `CHROMIUM_PATH` (which `npm test` sets to the browser it found or
 * installed), else the same search as there; the tests never download a browser.
 */
export function chromiumPath(): string {
  return requireChromium();
}

export function chromiumLaunchOptions(): LaunchOptions {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start as root with its sandbox on.
  if (process.getuid?.() === 0) {
    args.push('--no-sandbox');
  }
  return { executablePath: chromiumPath(), args };
}
