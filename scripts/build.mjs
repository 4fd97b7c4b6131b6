#!/usr/bin/env node
// Production build. Hosts, keys and ids come from FELDORA_* variables of the build's environment
// (see README), so no key is ever committed and one build can be pointed at any host.
//   node scripts/build.mjs          production build, every required variable must be set
//   node scripts/build.mjs --e2e    production build against the local back end (tests, benchmark)
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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
if (result.status === 0) {
  const outputIndex = passThrough.indexOf('--output-path');
  const outputPath = outputIndex >= 0 ? passThrough[outputIndex + 1] : e2e ? 'dist/e2e' : 'dist/feldora';
  preloadStartChunks(join(outputPath, 'browser'));
}
process.exit(result.status ?? 1);

/**
 * The app starts on the dashboard, and its start-up awaits some plug-ins: the index page names
 * their chunks for preloading, so that the browser fetches them beside the main bundle instead of
 * after it has run. Chunks are found by what they contain.
 */
function preloadStartChunks(dir) {
  const indexPath = join(dir, 'index.html');
  if (!existsSync(indexPath)) {
    return;
  }
  let html = readFileSync(indexPath, 'utf8');
  const main = /<script src="(main-[\w-]+\.js)" type="module">/.exec(html)?.[1];
  if (!main) {
    return;
  }
  const code = new Map();
  const read = (file) => code.get(file) ?? code.set(file, readFileSync(join(dir, file), 'utf8')).get(file);
  const imported = (file, pattern) => [...read(file).matchAll(pattern)].map((match) => match[1]);
  const closure = (file, seen = new Set()) => {
    if (!seen.has(file)) {
      seen.add(file);
      imported(file, /(?:import|from)\s*["'`]\.\/([\w-]+\.js)["'`]/g).forEach((next) => closure(next, seen));
    }
    return seen;
  };
  const initial = closure(main);
  // the dashboard page, and the browser parts of the storage, position and device plug-ins that
  // start-up awaits (a marker that no longer matches only costs a round trip)
  const markers = [/["'`]app-home["'`]/, /["'`]CapacitorStorage["'`]/, /navigator\.geolocation\.getCurrentPosition/, /Device API not available/];
  const wanted = new Set();
  for (const chunk of new Set(imported(main, /import\(\s*["'`]\.\/([\w-]+\.js)["'`]\s*\)/g))) {
    const files = closure(chunk);
    if ([...files].some((file) => markers.some((marker) => marker.test(read(file))))) {
      files.forEach((file) => wanted.add(file));
    }
  }
  const links = [...wanted]
    .filter((file) => !initial.has(file) && !html.includes(`"${file}"`))
    .map((file) => `<link rel="modulepreload" href="${file}">`);
  html = html.replace('</body>', links.join('') + '</body>');
  writeFileSync(indexPath, html);
  console.log(`Preloading ${links.length} start-up chunks.`);
}

function pick(record, keys) {
  return Object.fromEntries(keys.filter((key) => record[key] !== undefined).map((key) => [key, record[key]]));
}
