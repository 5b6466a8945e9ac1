import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

function sheetsUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sheetsUnder(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

describe('the start-up stylesheet', () => {
  // A sheet left out would arrive with its screen's chunk, after every other rule, and win
  // ties that it lost before.
  it('takes in every sheet of the app, each once', () => {
    const listed = Array.from(
      readFileSync('src/app_styles.ts', 'utf8').matchAll(/^import '\.\/([^']+\.css)';$/gm),
      (m) => m[1],
    );
    const sheets = sheetsUnder('src')
      .map((path) => relative('src', path))
      .filter((path) => path !== 'theme.css');
    expect([...listed].sort()).toEqual(sheets.sort());
    expect(new Set(listed).size).toBe(listed.length);
  });
});
