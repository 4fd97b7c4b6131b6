#!/usr/bin/env node
// Production build of the benchmark's bare app (e2e/bench/bare-app, its own Angular workspace on the
// repository's node_modules) into dist/bench-bare.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const cwd = fileURLToPath(new URL('../e2e/bench/bare-app/', import.meta.url));
const result = spawnSync('npx', ['ng', 'build', ...process.argv.slice(2)], { cwd, stdio: 'inherit' });
process.exit(result.status ?? 1);
