// Build-time CSS fallbacks for Chromium 68 (webOS 5), which knows neither the logical
// properties (`margin-inline-start`, `inset-inline-end`, …) nor `env()`. The sources keep
// the modern forms; the built sheet gets forms that every target understands.
import postcss from 'postcss';
import postcssLogical from 'postcss-logical';

const DIRECTIONS = [
  { dir: 'ltr', plugin: postcssLogical({ inlineDirection: 'left-to-right' }) },
  { dir: 'rtl', plugin: postcssLogical({ inlineDirection: 'right-to-left' }) },
];

// `text-align: start/end` has worked since the first Chromium and follows the element's own
// direction, `dir="auto"` included, which no attribute selector can match.
const KEPT_NATIVE = new Set(['text-align']);

function isInKeyframes(rule) {
  for (let node = rule.parent; node; node = node.parent) {
    if (node.type === 'atrule' && /keyframes$/i.test(node.name)) return true;
  }
  return false;
}

/** The physical declarations one logical declaration stands for, in one direction. */
function physicalFor(decl, plugin) {
  const root = postcss.root();
  root.append(postcss.rule({ selector: 'a' }).append(decl.clone()));
  const result = postcss([plugin]).process(root, { from: undefined }).root;
  const out = [];
  result.walkDecls((d) => {
    out.push(d.clone());
  });
  return out;
}

const sameDecls = (a, b) =>
  a.length === b.length &&
  a.every(
    (d, i) => d.prop === b[i].prop && d.value === b[i].value && d.important === b[i].important,
  );

/** `[dir="rtl"] .x`, or `html[dir="rtl"]` where the selector names the root itself. */
export function underDir(selector, dir) {
  const attr = `[dir="${dir}"]`;
  const trimmed = selector.trim();
  const root = /^(html|:root)(?![\w-])/i.exec(trimmed);
  if (root) return root[1] + attr + trimmed.slice(root[1].length);
  return `${attr} ${trimmed}`;
}

/**
 * Each logical declaration leaves its rule for two copies of the rule under `[dir="ltr"]`
 * and `[dir="rtl"]` that hold the physical properties, placed right after it. Logical
 * declarations that read the same in both directions (`inline-size`) are replaced in place.
 * The direction is read from the `dir` attribute of an ancestor (the app sets it on <html>).
 * Below two ancestors of different directions both copies apply, each to its own side, so
 * a `dir` island of the other direction must not hold elements with logical properties.
 */
export const logicalDirFallbacks = () => ({
  postcssPlugin: 'vorla-logical-dir-fallbacks',
  Once(root) {
    root.walkRules((rule) => {
      if (isInKeyframes(rule)) return;
      const byDir = { ltr: [], rtl: [] };
      rule.each((node) => {
        if (node.type !== 'decl' || KEPT_NATIVE.has(node.prop.toLowerCase())) return;
        const [ltr, rtl] = DIRECTIONS.map(({ plugin }) => physicalFor(node, plugin));
        if (sameDecls(ltr, [node])) return;
        if (sameDecls(ltr, rtl)) {
          node.replaceWith(ltr);
          return;
        }
        byDir.ltr.push(...ltr);
        byDir.rtl.push(...rtl);
        node.remove();
      });
      if (byDir.ltr.length === 0) return;
      let after = rule;
      for (const { dir } of DIRECTIONS) {
        const copy = postcss.rule({
          selectors: rule.selectors.map((s) => underDir(s, dir)),
          nodes: byDir[dir],
        });
        after.after(copy);
        after = copy;
      }
      if (rule.nodes.length === 0) rule.remove();
    });
  },
});
logicalDirFallbacks.postcss = true;

const SAFE_AREA_ENV =
  /env\(\s*safe-area-inset-(?:top|right|bottom|left)\s*(?:,\s*([^()]*?))?\s*\)/gi;

/**
 * A declaration that uses `env(safe-area-inset-*)` is dropped whole where `env()` is
 * unknown, so it is preceded by the same declaration with the inset at its fallback value
 * (0 unless one is given): the inset a browser without `env()` has, on a TV without notches.
 */
export const safeAreaFallbacks = () => ({
  postcssPlugin: 'vorla-safe-area-fallbacks',
  Declaration(decl) {
    if (!/env\(/i.test(decl.value)) return;
    const fallback = decl.value.replace(SAFE_AREA_ENV, (_m, given) => (given ? given : '0px'));
    if (fallback === decl.value || /env\(/i.test(fallback)) return;
    const previous = decl.prev();
    if (previous && previous.type === 'decl' && previous.prop === decl.prop) {
      if (previous.value === fallback) return;
    }
    decl.before(decl.clone({ value: fallback }));
  },
});
safeAreaFallbacks.postcss = true;

export default {
  plugins: [logicalDirFallbacks(), safeAreaFallbacks()],
};
