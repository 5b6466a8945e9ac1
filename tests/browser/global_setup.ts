import { existsSync } from 'node:fs';
import { makeMediaFixtures } from './media_fixtures';

export default function setup() {
  if (!existsSync('dist/index.html')) {
    throw new Error('dist/ is missing: run `npm run build` before the browser tests');
  }
  makeMediaFixtures();
}
