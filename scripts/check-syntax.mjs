#!/usr/bin/env node
// Fails when the built JavaScript holds syntax that Chromium 68 (webOS 5, old Android TV WebViews)
// or Safari 14 cannot parse. acorn parses at ES2020, which still refuses class fields,
// private names, numeric separators, logical assignment and the regex `d`/`v` flags; the
// walk below then refuses the ES2020 pieces those engines lack (optional chaining, `??`,
// `export * as`) and regex literals with lookbehind, which Safari 14 rejects at parse time.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import * as acorn from 'acorn';
import * as walk from 'acorn-walk';

function jsFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...jsFiles(path));
    else if (/\.(m?js)$/.test(name)) out.push(path);
  }
  return out;
}

export function findProblems(code) {
  const problems = [];
  let ast;
  try {
    ast = acorn.parse(code, { ecmaVersion: 2020, sourceType: 'module', locations: true });
  } catch (err) {
    return [`parse error at ES2020: ${err.message}`];
  }
  const at = (node) => `${node.loc.start.line}:${node.loc.start.column}`;
  walk.full(ast, (node) => {
    if (node.type === 'ChainExpression') problems.push(`optional chaining at ${at(node)}`);
    if (node.type === 'LogicalExpression' && node.operator === '??')
      problems.push(`nullish coalescing at ${at(node)}`);
    if (node.type === 'ExportAllDeclaration' && node.exported)
      problems.push(`export * as at ${at(node)}`);
    if (node.type === 'Literal' && node.regex) {
      if (/\(\?<[=!]/.test(node.regex.pattern)) problems.push(`regex lookbehind at ${at(node)}`);
    }
  });
  return problems;
}

const isMain = process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, '/'));
if (isMain) {
  const dir = process.argv[2] ?? 'dist';
  const files = jsFiles(dir);
  if (files.length === 0) {
    console.error(`check-syntax: no JavaScript files under ${dir}; build first`);
    process.exit(1);
  }
  let failed = 0;
  for (const file of files) {
    const problems = findProblems(readFileSync(file, 'utf8'));
    if (problems.length) {
      failed++;
      console.error(`${relative('.', file)}:`);
      for (const p of problems.slice(0, 10)) console.error(`  ${p}`);
      if (problems.length > 10) console.error(`  … and ${problems.length - 10} more`);
    }
  }
  if (failed) {
    console.error(
      `check-syntax: ${failed} of ${files.length} files use syntax too new for Chromium 68 / Safari 14`,
    );
    process.exit(1);
  }
  console.log(`check-syntax: ${files.length} files parse on Chromium 68 and Safari 14`);
}
