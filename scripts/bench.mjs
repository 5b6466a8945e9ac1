#!/usr/bin/env node
// `npm run bench`: runs every benchmark in bench/ with Vitest and exits with its code.
// Extra arguments go to Vitest (`npm run bench -- parse` runs only bench files matching "parse").
import { spawnSync } from 'node:child_process';

const args = ['vitest', 'run', '--config', 'vitest.bench.config.ts', ...process.argv.slice(2)];
const result = spawnSync('npx', args, { stdio: 'inherit', shell: process.platform === 'win32' });
if (result.error) {
  console.error(result.error.message);
  process.exit(1);
}
process.exit(result.status ?? 1);
