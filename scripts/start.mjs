#!/usr/bin/env node
// `npm start`: install dependencies when they are missing, build, and serve the app and
// its relay from one process. PORT, HOST, ALLOWED_HOSTS, RELAY_TOKEN and
// RELAY_DENY_PRIVATE=1 are described in the README.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { settingsFromEnv, startAppServer } from './server/app_server.mjs';

const run = (cmd) => execSync(cmd, { stdio: 'inherit' });

if (!existsSync('node_modules/.bin/vite')) {
  console.log('Installing dependencies…');
  run(existsSync('package-lock.json') ? 'npm ci' : 'npm install');
}
if (process.env.SKIP_BUILD !== '1') run('npx vite build');

const settings = settingsFromEnv(process.env);
const server = await startAppServer({ root: 'dist', ...settings });
console.log(`Vorla TV is served at ${server.url}/`);
if (settings.denyPrivate) console.log('The relay refuses loopback and private targets.');

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
