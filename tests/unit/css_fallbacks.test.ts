/*
 * Checks the two PostCSS plugins that write fallbacks for Chromium 68, and the scan that reports
 * CSS still lacking them. The plugin tests send a small stylesheet through both plugins and
 * compare the whole output text. The scan tests pair a stylesheet with the problems expected, in
 * order. One test joins the two halves: the same source is reported before the build and accepted
 * after it.
 */
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { findCssProblems } from '../../scripts/check-css.mjs';
import { logicalDirFallbacks, safeAreaFallbacks } from '../../postcss.config.mjs';

/**
 * Runs both plugins and folds each run of white space into one space, so the expected texts need
 * not copy the line breaks of the output. The undefined from option tells PostCSS that the text
 * has no source file, which also stops its warning about a missing one.
 */
const build = (css: string) =>
  postcss([logicalDirFallbacks(), safeAreaFallbacks()])
    .process(css, { from: undefined })
    .css.replace(/\s+/g, ' ')
    .trim();

describe('build-time fallbacks for Chromium 68', () => {
  // A logical side becomes two physical ones: margin-inline-start: 8px is margin-left under ltr
  // and margin-right under rtl. The attribute selector makes these copies more specific than the
  // rule they come from. For html and :root the attribute joins the element itself, because no
  // ancestor exists that could carry it.
  it.each([
    [
      'a logical margin becomes a physical one per direction, after its rule',
      '.a { color: red; margin-inline-start: 8px }',
      '.a { color: red } [dir="ltr"] .a { margin-left: 8px } [dir="rtl"] .a { margin-right: 8px }',
    ],
    [
      'a rule of logical declarations only is replaced, a selector list kept whole',
      '.a, .b > .c { padding-inline-end: 4px; inset-inline-start: 0 }',
      '[dir="ltr"] .a, [dir="ltr"] .b > .c { padding-right: 4px; left: 0 } ' +
        '[dir="rtl"] .a, [dir="rtl"] .b > .c { padding-left: 4px; right: 0 }',
    ],
    [
      'the shorthand sets both sides',
      '.a { margin-inline: 1px 2px }',
      '[dir="ltr"] .a { margin-left: 1px; margin-right: 2px } [dir="rtl"] .a { margin-right: 1px; margin-left: 2px }',
    ],
    [
      'the root element takes the attribute itself',
      'html { border-inline-start: 1px solid } :root.x { margin-inline-end: 0 }',
      'html[dir="ltr"] { border-left: 1px solid } html[dir="rtl"] { border-right: 1px solid } ' +
        ':root[dir="ltr"].x { margin-right: 0 } :root[dir="rtl"].x { margin-left: 0 }',
    ],
    [
      'text-align: start follows the element itself and stays',
      '.a { text-align: start }',
      '.a { text-align: start }',
    ],
    [
      'keyframes are left alone',
      '@keyframes k { from { margin-inline-start: 0 } }',
      '@keyframes k { from { margin-inline-start: 0 } }',
    ],
    [
      'a lone safe-area inset gets a zero fallback',
      '.a { padding-left: env(safe-area-inset-left) }',
      '.a { padding-left: 0px; padding-left: env(safe-area-inset-left) }',
    ],
    [
      'an inset inside calc, with its own fallback value',
      '.a { padding-bottom: calc(14px + env(safe-area-inset-bottom, 2px)) }',
      '.a { padding-bottom: calc(14px + 2px); padding-bottom: calc(14px + env(safe-area-inset-bottom, 2px)) }',
    ],
  ])('%s', (_name, input, expected) => {
    expect(build(input)).toBe(expected);
  });

  it('what it builds passes the scan, what it was given does not', () => {
    const source =
      '.a { display: flex; margin-inline-start: 8px; padding-top: env(safe-area-inset-top) }';
    // The two problems are the logical margin and the env() with no earlier value to fall back on.
    // The flex container has no gap, so it adds none.
    expect(findCssProblems(source)).toHaveLength(2);
    // Scans the plugins' real output, so a change on either side that breaks their agreement shows
    // up here.
    expect(findCssProblems(build(source))).toEqual([]);
  });
});

describe('built-CSS scan for Chromium 68', () => {
  // Many results depend on the surroundings of a declaration. An earlier value in the same rule
  // counts as a fallback, and so does a shorthand: padding: 0 covers a later padding-left with
  // env(). A gap is reported for flex but not for grid with grid-gap beside it, and the display
  // value may come from another rule with the same selector.
  it.each([
    ['.a { margin: 0 auto; text-align: start; inline-size: 10px; place-items: center }', []],
    ['.a { margin-inline-start: 8px }', ['logical property']],
    // A copy under one direction only leaves the other without margin.
    ['.a { margin-inline-start: 8px } [dir=ltr] .a { margin-left: 8px }', ['logical property']],
    [
      '.a { margin-inline-start: 8px } [dir=ltr] .a { margin-left: 8px } [dir=rtl] .a { margin-right: 8px }',
      [],
    ],
    ['.a { inset: 0 }', ['inset shorthand']],
    ['.a { aspect-ratio: 16 / 9 }', ['aspect-ratio']],
    ['.a { display: flex; gap: 8px }', ['flex container']],
    ['.a { display: inline-flex } .a { column-gap: 8px }', ['flex container']],
    ['.a { display: grid; gap: 8px; grid-gap: 8px }', []],
    ['.a { -webkit-appearance: none; appearance: none }', []],
    ['.a { appearance: none }', ['unprefixed appearance']],
    ['.a { padding-left: env(safe-area-inset-left) }', ['env()']],
    ['.a { padding: 0; padding-left: env(safe-area-inset-left) }', []],
    ['.a { width: min(100%, 300px) }', ['min()']],
    ['.a { width: 300px; width: min(100%, 300px) }', []],
    ['.a { height: 100dvh }', ['viewport unit']],
    ['.a { overflow: clip }', ['overflow: clip']],
    // One unknown selector drops the whole list, so there is no fallback to look for.
    ['.a:focus, .a:focus-visible { outline: 0 }', [':focus-visible']],
    ['.a:not(:is(:lang(ar))) { margin-left: 0 }', [':is()']],
    ['.a:not(.b) { color: red } .c:focus-within { color: red }', []],
    ['.a:not(.b .c) { color: red }', [':not() with a complex selector']],
    ['@media (width >= 600px) { .a { color: red } }', ['media range syntax']],
    ['@layer base { .a { color: red } }', ['@layer']],
    ['.a { --gap: 4px; color: red }', []],
  ])('%s', (css, expected) => {
    const problems = findCssProblems(css);
    // A row that expects no problem is tested by this count alone, as its loop below has nothing
    // to run over.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((text, i) => expect(problems[i]).toContain(text));
  });
});
