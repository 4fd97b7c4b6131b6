#!/usr/bin/env node
// Production build. Hosts, keys and ids come from FELDORA_* variables of the build's environment
// (see README), so no key is ever committed and one build can be pointed at any host.
//   node scripts/build.mjs          production build, every required variable must be set
//   node scripts/build.mjs --e2e    production build against the local back end (tests, benchmark)
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

import { e2eEnvironment } from './local-env.mjs';

const REQUIRED = [
  'FELDORA_BASE_URL',
  'FELDORA_API_KEY',
  'FELDORA_FORM_KEY',
  'FELDORA_KX7_HOST',
  'FELDORA_KX7_API_KEY',
  'FELDORA_AID',
  'FELDORA_MAPS_SCRIPT_URL',
];

const args = process.argv.slice(2);
const e2e = args.includes('--e2e');
const passThrough = args.filter((arg) => arg !== '--e2e');

const source = e2e ? { ...e2eEnvironment(), ...pick(process.env, ['FELDORA_VERSION_NAME']) } : process.env;
const env = pick(source, Object.keys(source).filter((key) => key.startsWith('FELDORA_')));
env.FELDORA_VERSION_NAME ??= JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).version;

const missing = REQUIRED.filter((key) => !env[key]);
if (missing.length) {
  console.error(`Missing build settings: ${missing.join(', ')}.\nSet them in the environment (see README) or use --e2e.`);
  process.exit(1);
}

const ngArgs = [
  'build',
  '--configuration',
  e2e ? 'production,e2e' : 'production',
  '--define',
  `FELDORA_ENV=${JSON.stringify(env)}`,
  ...(e2e ? ['--output-path', 'dist/e2e'] : []),
  ...passThrough,
];
// Only the names are printed: values may be keys.
console.log(`Building with ${Object.keys(env).sort().join(', ')}`);
// Merges the many small chunks the bundler cuts along shared code: fewer round trips before the
// dashboard's first row (the index page preloads only a few of them).
const result = spawnSync('npx', ['ng', ...ngArgs], { stdio: 'inherit', env: { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env } });
process.exit(result.status ?? 1);

function pick(record, keys) {
  return Object.fromEntries(keys.filter((key) => record[key] !== undefined).map((key) => [key, record[key]]));
}
