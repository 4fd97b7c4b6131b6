import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import type { LaunchOptions } from '@playwright/test';

/** Debian's chromium from PATH (or CHROMIUM_PATH); the tests never download a browser. */
export function chromiumPath(): string {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) {
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) {
        return found;
      }
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No chromium on PATH: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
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
