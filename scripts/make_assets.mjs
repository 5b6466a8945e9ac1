#!/usr/bin/env node
// Redraws the app's two pictures from their SVG sources in scripts/assets/:
//   public/assets/logo.png (512 × 512) and public/assets/img.png (120 × 120).
// The SVGs stay out of public/ so the build ships only the PNGs.
// Usage: node scripts/make_assets.mjs   (CHROMIUM_PATH overrides the browser binary)
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const ASSETS = [
  { source: 'scripts/assets/logo.svg', target: 'public/assets/logo.png', sizePx: 512 },
  { source: 'scripts/assets/img.svg', target: 'public/assets/img.png', sizePx: 120 },
];

function pageFor(svg, sizePx) {
  const sized = svg.replace('<svg ', `<svg width="${sizePx}" height="${sizePx}" `);
  return (
    '<!doctype html><html><head><style>' +
    'html,body{margin:0;padding:0;background:transparent}svg{display:block}' +
    '</style></head><body>' +
    sized +
    '</body></html>'
  );
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
});
try {
  for (const asset of ASSETS) {
    const page = await browser.newPage({
      viewport: { width: asset.sizePx, height: asset.sizePx },
      deviceScaleFactor: 1,
    });
    await page.setContent(pageFor(readFileSync(join(root, asset.source), 'utf8'), asset.sizePx));
    await page.screenshot({
      path: join(root, asset.target),
      omitBackground: true,
      clip: { x: 0, y: 0, width: asset.sizePx, height: asset.sizePx },
    });
    await page.close();
    console.log(`${asset.target} (${asset.sizePx}×${asset.sizePx})`);
  }
} finally {
  await browser.close();
}
