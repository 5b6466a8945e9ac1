/*
 * Requires the plain build to exist already, then builds a second one with placeholder contact
 * settings and makes the media fixtures, all before any test starts.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { CONTACTS_DIST, CONTACTS_ENV } from './contacts_build';
import { makeMediaFixtures } from './media_fixtures';

export default function setup() {
  if (!existsSync('dist/index.html')) {
    throw new Error('dist/ is missing: run `npm run build` before the browser tests');
  }
  // CONTACTS_ENV is spread last, so its values win over the same names in the caller's
  // environment.
  const built = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', CONTACTS_DIST, '--logLevel', 'warn'],
    { stdio: 'inherit', env: { ...process.env, ...CONTACTS_ENV } },
  );
  // The status is null when the process could not start or a signal ended it, so this catches
  // those too.
  if (built.status !== 0) throw new Error('the build with contact settings failed');
  makeMediaFixtures();
}
