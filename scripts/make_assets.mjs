#!/usr/bin/env node
// Redraws the app's pictures from their SVG sources in scripts/assets/:
//   public/assets/logo.png (512 × 512) and public/assets/img.png (120 × 120), shown in the app;
//   public/icons/ — the installable web app's icons, plain and maskable;
//   scripts/assets/packages/ — the TV packages' icons, banner and splash, which only
//   scripts/package.mjs copies, so the web build does not carry them.
// The SVGs stay out of public/ so the build ships only the PNGs.
// Usage: node scripts/make_assets.mjs   (CHROMIUM_PATH overrides the browser binary)
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// The splash purple of src/theme.css, behind every icon that may not be transparent.
const PURPLE = '#5d308f';

/**
 * `logoShare` is the logo's height as a share of the picture's shorter side; a maskable
 * icon keeps it inside the 80 % circle that launchers may cut out.
 */
const ASSETS = [
  { source: 'logo.svg', target: 'public/assets/logo.png', width: 512 },
  { source: 'img.svg', target: 'public/assets/img.png', width: 120 },
  { source: 'logo.svg', target: 'public/icons/icon-192.png', width: 192 },
  { source: 'logo.svg', target: 'public/icons/icon-512.png', width: 512 },
  {
    source: 'logo.svg',
    target: 'public/icons/icon-maskable-512.png',
    width: 512,
    background: PURPLE,
    logoShare: 0.6,
  },
  // webOS: launcher icon 80 × 80, large icon 130 × 130, splash at the TV's full size.
  { source: 'logo.svg', target: 'scripts/assets/packages/webos-icon-80.png', width: 80 },
  { source: 'logo.svg', target: 'scripts/assets/packages/webos-icon-130.png', width: 130 },
  {
    source: 'logo.svg',
    target: 'scripts/assets/packages/webos-splash.png',
    width: 1920,
    height: 1080,
    background: PURPLE,
    logoShare: 0.3,
  },
  // Tizen TV launcher icon, 512 × 423.
  {
    source: 'logo.svg',
    target: 'scripts/assets/packages/tizen-icon.png',
    width: 512,
    height: 423,
    background: PURPLE,
    logoShare: 0.8,
  },
  // Android TV leanback banner, 320 × 180.
  {
    source: 'logo.svg',
    target: 'scripts/assets/packages/android-banner.png',
    width: 320,
    height: 180,
    background: PURPLE,
    logoShare: 0.8,
  },
];

function pageFor(svg, asset) {
  const width = asset.width;
  const height = asset.height ?? asset.width;
  const side = Math.round(Math.min(width, height) * (asset.logoShare ?? 1));
  const sized = svg.replace('<svg ', `<svg width="${side}" height="${side}" `);
  return (
    '<!doctype html><html><head><style>' +
    `html,body{margin:0;padding:0;width:${width}px;height:${height}px;` +
    `background:${asset.background ?? 'transparent'}}` +
    'body{display:flex;align-items:center;justify-content:center}svg{display:block}' +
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
    const height = asset.height ?? asset.width;
    const page = await browser.newPage({
      viewport: { width: asset.width, height },
      deviceScaleFactor: 1,
    });
    const svg = readFileSync(join(root, 'scripts/assets', asset.source), 'utf8');
    await page.setContent(pageFor(svg, asset));
    mkdirSync(dirname(join(root, asset.target)), { recursive: true });
    await page.screenshot({
      path: join(root, asset.target),
      omitBackground: !asset.background,
      clip: { x: 0, y: 0, width: asset.width, height },
    });
    await page.close();
    console.log(`${asset.target} (${asset.width}×${height})`);
  }
} finally {
  await browser.close();
}
