/*
 * Feeds short JavaScript snippets to findProblems and checks what it reports. A row pairs the code
 * with one text for each expected problem, in order, and an empty list means the code has to pass.
 * Newer syntax is either named, such as optional chaining, or comes back as a parse error.
 */
import { describe, expect, it } from 'vitest';
import { findProblems } from '../../scripts/check-syntax.mjs';

describe('built-code syntax check', () => {
  it.each([
    ['const u = import.meta.url; import("./x.js"); try { f(); } catch { g(); }', []],
    ['const n = 10n ** 2n; const { a, ...rest } = o; async function* g() {}', []],
    // What Chromium 68 brought from ES2018/2019 stays allowed.
    [
      'async function f() { for await (const x of y) {} } const r = /a.b/su; const { ...o } = p;',
      [],
    ],
    ['const x = a?.b;', ['optional chaining']],
    ['const x = a ?? b;', ['nullish coalescing']],
    ['export * as ns from "./m.js";', ['export * as']],
    ['const r = /(?<=a)b/;', ['regex lookbehind']],
    ['const r = /a/d;', ['parse error']],
    ['const r = /(?<name>a)/;', []],
    ['class A { x = 1 }', ['parse error']],
    ['class A { #p() {} }', ['parse error']],
    ['a ||= b;', ['parse error']],
    ['const big = 1_000;', ['parse error']],
  ])('%s', (code, expected) => {
    const problems = findProblems(code);
    // The loop below looks only at the expected texts, so without this count an extra problem
    // would go unnoticed.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((text, i) => expect(problems[i]).toContain(text));
  });
});
