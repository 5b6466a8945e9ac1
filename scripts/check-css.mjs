#!/usr/bin/env node
// Fails when the built CSS uses a property, value, selector or at-rule that Chromium 68
// (webOS 5) lacks and gives it no fallback. Chromium 68 drops an unknown declaration on
// its own, which is survivable only if an earlier one in the rule says something it
// understands; it drops a whole rule, selector list and all, for one unknown selector.
// Usage: node scripts/check-css.mjs DIR...
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import postcss from 'postcss';

/** Properties Chromium 68 does not know, with the Chromium version that brought each. */
const NEW_PROPERTIES = [
  [/^(margin|padding|border|inset)-(inline|block)(-|$)/, 'logical property', 69],
  [/^border-(start|end)-(start|end)-radius$/, 'logical radius', 89],
  [/^inset$/, 'inset shorthand', 87],
  [/^aspect-ratio$/, 'aspect-ratio', 88],
  [/^backdrop-filter$/, 'backdrop-filter', 76],
  [/^content-visibility$/, 'content-visibility', 85],
  [/^contain-intrinsic-/, 'contain-intrinsic-size', 83],
  [/^scroll-(snap|margin|padding)(-|$)/, 'scroll snapping', 69],
  [/^(translate|rotate|scale)$/, 'individual transform property', 104],
  [/^accent-color$/, 'accent-color', 93],
  [/^text-underline-offset$/, 'text-underline-offset', 87],
  [/^text-decoration-thickness$/, 'text-decoration-thickness', 89],
  [/^appearance$/, 'unprefixed appearance', 84],
  [/^mask(-|$)/, 'unprefixed mask', 120],
  [/^hyphens$/, 'unprefixed hyphens', 88],
  [/^container(-|$)/, 'container query', 105],
  [/^scrollbar-(gutter|width|color)$/, 'scrollbar styling', 94],
  [/^overflow-clip-margin$/, 'overflow-clip-margin', 90],
  [/^color-scheme$/, 'color-scheme', 81],
];

/** Values Chromium 68 cannot parse; the whole declaration is then ignored. */
const NEW_VALUES = [
  [/\benv\(/i, 'env()', 69],
  [/(^|[^\w-])(min|max|clamp)\(/i, 'min()/max()/clamp()', 79],
  [/\b(color-mix|lab|lch|oklab|oklch|hwb)\(/i, 'new colour function', 101],
  [
    /\d(dvh|svh|lvh|dvw|svw|lvw|dvmin|svmin|lvmin|dvmax|svmax|lvmax|vi|vb)\b/i,
    'new viewport unit',
    108,
  ],
  [/\d(cqw|cqh|cqi|cqb|cqmin|cqmax)\b/i, 'container unit', 105],
];
/**
 * A keyword is new only for certain properties, so each row pairs a property pattern with a value
 * pattern. `overflow-x: clip` matches, while `text-overflow: clip` does not, because both patterns
 * are anchored.
 */
const NEW_KEYWORD_VALUES = [[/^overflow(-x|-y)?$/, /^clip$/i, 'overflow: clip', 90]];

/**
 * A match here is reported outright with no search for a fallback, since the whole rule is lost.
 * In the last row `:not(.a)` passes, but a space, comma or combinator inside, as in `:not(.a .b)`,
 * is caught.
 */
const NEW_SELECTORS = [
  [/:(is|where)\(/i, ':is()/:where()', 88],
  [/:has\(/i, ':has()', 105],
  [/:focus-visible\b/i, ':focus-visible', 86],
  [/:dir\(/i, ':dir()', 120],
  [/::marker\b/i, '::marker', 86],
  [/:not\([^)]*[\s,>+~][^)]*\)/, ':not() with a complex selector', 88],
];

const NEW_AT_RULES = [
  [/^container$/i, '@container', 105],
  [/^layer$/i, '@layer', 99],
];

/**
 * Kept apart from the property table because these names are a problem only on flex containers; on
 * a grid they pass.
 */
const FLEX_GAP = /^(gap|row-gap|column-gap|grid-gap)$/;

/**
 * Makes selectors comparable as map keys: `[dir="rtl"]  .a` becomes `[dir=rtl] .a`, the form that
 * dirCopiesCover builds.
 */
const normalSelector = (s) => s.replace(/["']/g, '').replace(/\s+/g, ' ').trim();

/**
 * Expects a lower-case name, as the patterns are case-sensitive. The returned text is also read by
 * findCssProblems, which picks the kind of fallback from its first word.
 */
function newProperty(prop) {
  for (const [pattern, name, since] of NEW_PROPERTIES) {
    if (pattern.test(prop)) return `${name} \`${prop}\` (Chromium ${since})`;
  }
  return undefined;
}

/**
 * Grid's `minmax()` is not mistaken for `max()`, because a letter or hyphen directly before the
 * function name rules the match out.
 */
function newValue(decl) {
  for (const [pattern, name, since] of NEW_VALUES) {
    if (pattern.test(decl.value))
      return `${name} in \`${decl.prop}: ${decl.value}\` (Chromium ${since})`;
  }
  for (const [propPattern, valuePattern, name, since] of NEW_KEYWORD_VALUES) {
    if (propPattern.test(decl.prop) && valuePattern.test(decl.value.trim()))
      return `${name} (Chromium ${since})`;
  }
  return undefined;
}

/** Declarations that a browser without the new feature still applies for `decl`. */
function hasEarlierFallback(decl) {
  const prop = decl.prop.toLowerCase();
  // Only earlier declarations count: one placed later would override the new value in browsers
  // that do understand it.
  for (let node = decl.prev(); node; node = node.prev()) {
    if (node.type !== 'decl') continue;
    const other = node.prop.toLowerCase();
    // A shorthand covers its longhands but not the reverse: `padding: 4px` backs up `padding-top:
    // max(4px, 1vw)`, while `padding-top` does not back up `padding`.
    const covers = other === prop || prop.startsWith(other + '-');
    if (covers && !newProperty(other) && !newValue(node)) return true;
  }
  return false;
}

/**
 * Position in the rule does not matter here: `-webkit-appearance` before or after `appearance`
 * counts equally.
 */
function hasPrefixedTwin(decl) {
  const twin = '-webkit-' + decl.prop.toLowerCase();
  return decl.parent.some((n) => n.type === 'decl' && n.prop.toLowerCase() === twin);
}

/** The rules of the sheet by normalised selector, to find `[dir]` copies of a rule. */
function rulesBySelector(root) {
  const map = new Map();
  root.walkRules((rule) => {
    for (const selector of rule.selectors) {
      const key = normalSelector(selector);
      // The same selector may head several rules, so each key holds a list instead of the last
      // rule seen.
      const list = map.get(key) ?? [];
      list.push(rule);
      map.set(key, list);
    }
  });
  return map;
}

/**
 * Logical properties count as covered when each selector has both a left-to-right and a
 * right-to-left copy. For `.a, .b` that means four selectors, from `[dir=ltr] .a` to `[dir=rtl]
 * .b`.
 */
function dirCopiesCover(rule, prop, bySelector) {
  return rule.selectors.every((selector) =>
    ['ltr', 'rtl'].every((dir) => {
      const s = normalSelector(selector);
      const keys = [`[dir=${dir}] ${s}`];
      // The root element has no ancestor to carry `dir`, so the attribute may sit on it directly:
      // `html.tv` is also looked up as `html[dir=rtl].tv`.
      if (/^(html|:root)(?![\w-])/i.test(s))
        keys.push(s.replace(/^(html|:root)/i, `$1[dir=${dir}]`));
      return keys.some((key) =>
        (bySelector.get(key) ?? []).some((r) =>
          r.some((n) => n.type === 'decl' && !newProperty(n.prop.toLowerCase())),
        ),
      );
    }),
  );
}

/**
 * Accepts `flex`, `inline-flex` and prefixed forms such as `-webkit-flex`.
 */
const isFlexDisplay = (rule) =>
  rule.some((n) => n.type === 'decl' && n.prop === 'display' && /(^|-)flex$/.test(n.value.trim()));

/**
 * A stylesheet that cannot be parsed gives a single problem instead of an exception, so the caller
 * goes on to the next file.
 */
export function findCssProblems(css) {
  const problems = [];
  let root;
  try {
    root = postcss.parse(css);
  } catch (err) {
    return [`CSS parse error: ${err.message}`];
  }
  const bySelector = rulesBySelector(root);
  // Filled from the whole sheet before any gap is judged, so `.row { gap: 8px }` is caught even
  // when `display: flex` stands in another `.row` rule, earlier or later.
  const flexSelectors = new Set();
  root.walkRules((rule) => {
    if (isFlexDisplay(rule)) rule.selectors.forEach((s) => flexSelectors.add(normalSelector(s)));
  });
  const at = (node) =>
    node.source?.start ? `${node.source.start.line}:${node.source.start.column}` : '?';

  root.walkAtRules((atRule) => {
    for (const [pattern, name, since] of NEW_AT_RULES) {
      if (pattern.test(atRule.name)) problems.push(`${name} (Chromium ${since}) at ${at(atRule)}`);
    }
    if (atRule.name.toLowerCase() === 'media' && /[<>]=?/.test(atRule.params))
      problems.push(`media range syntax \`${atRule.params}\` (Chromium 104) at ${at(atRule)}`);
  });

  root.walkRules((rule) => {
    // Keyframe steps such as `from` or `50%` are not element selectors, so these blocks are
    // skipped, declarations included.
    if (rule.parent?.type === 'atrule' && /keyframes$/i.test(rule.parent.name)) return;
    for (const [pattern, name, since] of NEW_SELECTORS) {
      if (pattern.test(rule.selector))
        problems.push(
          `${name} in \`${rule.selector}\` (Chromium ${since}) drops the rule at ${at(rule)}`,
        );
    }
    const isFlex =
      isFlexDisplay(rule) || rule.selectors.some((s) => flexSelectors.has(normalSelector(s)));
    rule.each((decl) => {
      if (decl.type !== 'decl') return;
      const prop = decl.prop.toLowerCase();
      // Browsers store a custom property's value without checking it against a grammar, so it is
      // not dropped at parse time.
      if (prop.startsWith('--')) return;
      if (isFlex && FLEX_GAP.test(prop)) {
        problems.push(`\`${prop}\` on a flex container (Chromium 84) at ${at(decl)}`);
        return;
      }
      const property = newProperty(prop);
      if (property) {
        // Relies on the table's wording: names starting with "logical" need direction copies, the
        // others a prefixed twin or an earlier declaration. Renaming those entries changes the
        // check.
        const covered = property.startsWith('logical')
          ? dirCopiesCover(rule, prop, bySelector)
          : hasPrefixedTwin(decl) || hasEarlierFallback(decl);
        if (!covered) problems.push(`${property} without a fallback at ${at(decl)}`);
        return;
      }
      const value = newValue(decl);
      if (value && !hasEarlierFallback(decl))
        problems.push(`${value} without a fallback at ${at(decl)}`);
    });
  });
  return problems;
}

function cssFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...cssFiles(path));
    else if (name.endsWith('.css')) out.push(path);
  }
  return out;
}

/**
 * Lets other modules import findCssProblems without starting the command-line run. Backslashes are
 * turned round so that a Windows path can match the module's URL.
 */
const isMain = process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, '/'));
if (isMain) {
  const dirs = process.argv.length > 2 ? process.argv.slice(2) : ['dist'];
  const files = dirs.flatMap(cssFiles);
  // An empty or wrong folder must fail, or a missing build would pass as clean CSS.
  if (files.length === 0) {
    console.error(`check-css: no CSS files under ${dirs.join(', ')}; build first`);
    process.exit(1);
  }
  // Counts files, not problems; the output shows at most 20 problems per file, then how many
  // remain.
  let failed = 0;
  for (const file of files) {
    const problems = findCssProblems(readFileSync(file, 'utf8'));
    if (problems.length) {
      failed++;
      console.error(`${relative('.', file)}:`);
      for (const p of problems.slice(0, 20)) console.error(`  ${p}`);
      if (problems.length > 20) console.error(`  … and ${problems.length - 20} more`);
    }
  }
  if (failed) {
    console.error(`check-css: ${failed} of ${files.length} files use CSS too new for Chromium 68`);
    process.exit(1);
  }
  console.log(
    `check-css: ${files.length} files hold no CSS newer than Chromium 68 without a fallback`,
  );
}
