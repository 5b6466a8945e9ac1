#!/usr/bin/env node
// Fails when the JavaScript a first start loads outgrows its budget: the entry script of
// index.html, its static imports and every module preload, in gzip bytes. A TV box parses
// all of it before the splash can draw, so a screen's code that slips back into the entry
// (a static import where a lazy one was meant) shows here first.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

export const FIRST_LOAD_BUDGET_BYTES = 100_000;

/** Where a build asked for it (`FIRST_LOAD_REPORT`) writes the start-up chunks' modules. */
export const FIRST_LOAD_REPORT = 'test-results/first-load-modules.json';

/**
 * The modules of the start-up chunks from that report, summed by package (for a
 * dependency) or by source folder, largest first. Empty without a report, or when the
 * report names a chunk other than `files` (a report left by an earlier build).
 */
export function firstLoadModules(files, reportPath = FIRST_LOAD_REPORT) {
  let rows;
  try {
    rows = JSON.parse(readFileSync(reportPath, 'utf8'));
  } catch {
    return [];
  }
  if (!rows.every((row) => files.includes(row.chunk))) return [];
  const groups = new Map();
  for (const { id, bytes, gzipBytes } of rows) {
    const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id);
    const name = inPackage
      ? inPackage[1]
      : id.includes('/')
        ? id.slice(0, id.lastIndexOf('/') + 1)
        : id;
    const group = groups.get(name) ?? { name, modules: 0, bytes: 0, gzipBytes: 0 };
    group.modules++;
    group.bytes += bytes;
    group.gzipBytes += gzipBytes;
    groups.set(name, group);
  }
  return [...groups.values()].sort((a, b) => b.gzipBytes - a.gzipBytes);
}

export function firstLoadedJs(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const start = [
    ...Array.from(html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g), (m) => m[1]),
    ...Array.from(html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g), (m) => m[1]),
  ];
  const seen = new Set();
  const queue = start.map((src) => join(distDir, src));
  while (queue.length > 0) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(file, 'utf8');
    // Static imports only: `import ... from "./x.js"` and bare `import "./x.js"`.
    for (const m of code.matchAll(/\bimport\s*(?:[\w*{}\s,$]+from\s*)?["'](\.\/[^"']+\.js)["']/g)) {
      queue.push(join(file, '..', m[1]));
    }
  }
  return [...seen].map((file) => ({
    file: file.slice(join(distDir).length + 1),
    gzipBytes: gzipSync(readFileSync(file)).length,
  }));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dist = process.argv[2] ?? 'dist';
  const modules = firstLoadedJs(dist);
  const total = modules.reduce((sum, m) => sum + m.gzipBytes, 0);
  const verdict = total <= FIRST_LOAD_BUDGET_BYTES ? 'within' : 'over';
  console.log(
    `check-first-load: ${modules.length} files, ${total} gzip bytes, ${verdict} the budget of ${FIRST_LOAD_BUDGET_BYTES}`,
  );
  if (total > FIRST_LOAD_BUDGET_BYTES) {
    for (const m of modules) console.log(`  ${m.file} ${m.gzipBytes}`);
    process.exit(1);
  }
}
