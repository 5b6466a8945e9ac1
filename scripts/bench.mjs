#!/usr/bin/env node
// `npm run bench`: runs every benchmark in bench/ with Vitest and exits with its code.
// Extra arguments go to Vitest (`npm run bench -- parse` runs only bench files matching "parse").
import { spawnSync } from 'node:child_process';
import { FIRST_LOAD_REPORT } from './check-first-load.mjs';

// The browser benchmarks drive the built app; the build also writes the modules of the
// start-up chunks for the catalogue benchmark to list.
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, FIRST_LOAD_REPORT },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const args = [
  '--import',
  './scripts/node_polyfills.mjs',
  'node_modules/vitest/vitest.mjs',
  'run',
  '--config',
  'vitest.bench.config.ts',
  ...process.argv.slice(2),
];
const result = spawnSync(process.execPath, args, {
  stdio: 'inherit',
  shell: process.platform === 'win32',
});
if (result.error) {
  console.error(result.error.message);
  process.exit(1);
}
process.exit(result.status ?? 1);
