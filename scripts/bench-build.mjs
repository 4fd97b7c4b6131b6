#!/usr/bin/env node
// Builds what `npm run bench` measures, for the base port of FELDORA_E2E_BASE_PORT:
//   - the app: the production build against the local back end (dist/e2e), with the bundler's
//     metafile (stats.json) and hidden source maps, which the benchmark reads to name what ran;
//   - the bare app (dist/bench-bare);
//   - with BENCH_BEFORE=<git ref>: that ref's app, the same way, from its files exported into a
//     folder of its own under the system's temporary folder (kept per commit and base port, so a
//     second run does not build it again); node_modules is linked when the lockfile is the same,
//     else installed with `npm ci`. dist/bench-before.json then tells the benchmark where it is.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { E2E_BASE_PORT } from './local-env.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const INFO = join(ROOT, 'dist', 'bench-before.json');
const APP_BUILD = ['scripts/build.mjs', '--e2e', '--source-map', '--stats-json'];

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit', env: { ...process.env, FELDORA_E2E_BASE_PORT: String(E2E_BASE_PORT) } });
  if (result.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed in ${cwd}`);
    process.exit(result.status ?? 1);
  }
}

function git(args) {
  const result = spawnSync('git', args, { cwd: ROOT, encoding: 'utf8' });
  if (result.status !== 0) {
    console.error(`git ${args.join(' ')}: ${result.stderr.trim()}`);
    process.exit(1);
  }
  return result.stdout.trim();
}

/** Drops the scripts' and styles' references to their maps: the browser then loads what it would without maps. */
function hideSourceMaps(dir) {
  for (const file of readdirSync(dir)) {
    if (!/\.(m?js|css)$/.test(file)) continue;
    const path = join(dir, file);
    const code = readFileSync(path, 'utf8');
    const hidden = code.replace(/\n?(?:\/\/# sourceMappingURL=\S+|\/\*# sourceMappingURL=\S+ \*\/)\s*$/, '');
    if (hidden !== code) writeFileSync(path, hidden);
  }
}

rmSync(INFO, { force: true });
run('node', APP_BUILD, ROOT);
hideSourceMaps(join(ROOT, 'dist', 'e2e', 'browser'));
run('node', ['scripts/build-bare.mjs'], ROOT);

const ref = process.env.BENCH_BEFORE;
if (ref) {
  const commit = git(['rev-parse', '--verify', '--end-of-options', `${ref}^{commit}`]);
  const dir = join(tmpdir(), `feldora-bench-before-${E2E_BASE_PORT}`, commit);
  const stamp = join(dir, '.bench-built');
  if (!existsSync(stamp)) {
    console.log(`Building ${ref} (${commit.slice(0, 10)}) in ${dir}`);
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    const archive = `${dir}.tar`;
    git(['archive', '--format=tar', '-o', archive, commit]);
    run('tar', ['-xf', archive, '-C', dir], ROOT);
    rmSync(archive);
    const lock = (folder) => (existsSync(join(folder, 'package-lock.json')) ? readFileSync(join(folder, 'package-lock.json'), 'utf8') : null);
    if (lock(dir) !== null && lock(dir) === lock(ROOT)) {
      symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
    } else {
      run('npm', ['ci', '--no-audit', '--no-fund'], dir);
    }
    run('node', APP_BUILD, dir);
    hideSourceMaps(join(dir, 'dist', 'e2e', 'browser'));
    writeFileSync(stamp, `${new Date().toISOString()}\n`);
  } else {
    console.log(`Reusing the build of ${ref} (${commit.slice(0, 10)}) in ${dir}`);
  }
  writeFileSync(INFO, JSON.stringify({ ref, commit, dir: join(dir, 'dist', 'e2e') }, null, 2) + '\n');
}
