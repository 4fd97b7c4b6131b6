// The app of an earlier commit, measured beside the current one when BENCH_BEFORE names it
// (built by scripts/bench-build.mjs, served on the base port + 8).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { E2E_BASE_PORT } from '../support/backend';

export const ROOT = join(__dirname, '..', '..');
export const BEFORE_PORT = E2E_BASE_PORT + 8;

export interface BeforeBuild {
  ref: string;
  commit: string;
  /** The build's output folder: browser/ and stats.json. */
  dir: string;
}

/** The earlier build when BENCH_BEFORE is set; fails when it has not been built for that ref. */
export function beforeBuild(): BeforeBuild | undefined {
  const ref = process.env['BENCH_BEFORE'];
  if (!ref) return undefined;
  const file = join(ROOT, 'dist', 'bench-before.json');
  const info = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as BeforeBuild) : undefined;
  if (!info || info.ref !== ref || !existsSync(join(info.dir, 'browser', 'index.html'))) {
    throw new Error(`BENCH_BEFORE=${ref} has not been built: run \`npm run bench\` (or node scripts/bench-build.mjs) with it`);
  }
  return info;
}
