#!/usr/bin/env node
// `npm start`: install dependencies when they are missing, build, and serve the app.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { startStaticServer } from './static_server.mjs';

const run = (cmd) => execSync(cmd, { stdio: 'inherit' });

if (!existsSync('node_modules/.bin/vite')) {
  console.log('Installing dependencies…');
  run(existsSync('package-lock.json') ? 'npm ci' : 'npm install');
}
run('npx vite build');

const port = Number(process.env.PORT ?? 4173);
const host = process.env.HOST ?? '127.0.0.1';
const server = await startStaticServer({ root: 'dist', port, host, spaFallback: true });
console.log(`Vorla TV is served at ${server.url}/`);
