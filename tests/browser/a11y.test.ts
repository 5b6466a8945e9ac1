/**
 * axe-core over every main screen in both languages: no serious or critical violation.
 * The library is injected from its own source, as nothing may be loaded from elsewhere.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { PHONE, startHarness, TV, type Harness } from './harness';
import { openOnScreen, TOUR_SCREENS } from './screen_tour';

/**
 * An ES module has no `require`, so one is created to find the package through Node's lookup. A
 * missing package stops the file at load, before any test runs.
 */
const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * One harness serves all the tests, including those running concurrently, so a test finishes its
 * own app and leaves this open.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness({}, { withContacts: true });
});
afterAll(async () => {
  await h.close();
});

interface Finding {
  id: string;
  impact: string;
  targets: string[];
}

async function seriousFindings(page: Page): Promise<Finding[]> {
  // Must come before the evaluation, which reads the `axe` global this script defines.
  await page.addScriptTag({ content: AXE_SOURCE });
  // The callback runs in the browser, so it can't use this module's variables; types are fine
  // because they are erased.
  return page.evaluate(async () => {
    interface AxeResult {
      violations: { id: string; impact: string | null; nodes: { target: unknown[] }[] }[];
    }
    const axe = (window as unknown as { axe: { run(ctx: Document): Promise<AxeResult> } }).axe;
    const result = await axe.run(document);
    // Lesser or null impacts are dropped, and nodes are reduced to selectors, so a failed
    // comparison prints a readable list.
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        targets: v.nodes.map((n) => n.target.join(' ')),
      }));
  });
}

describe.each([
  ['English', 'en'],
  ['Arabic', 'ar'],
] as const)('accessibility in %s', (_language, lang) => {
  // Each name is wrapped in its own row, which becomes the test's single argument and fills `%s`.
  test.concurrent.each(TOUR_SCREENS.map((s) => [s]))('%s', async (screen) => {
    const app = await openOnScreen(h, screen, { lang, size: PHONE });
    expect(await seriousFindings(app.page)).toEqual([]);
    await app.finish();
  });

  test.concurrent('the sub-channels and search at TV size', async () => {
    // The two screens run in turn, so a finding on the first ends the test before the second
    // opens.
    for (const screen of ['subChannels', 'search'] as const) {
      const app = await openOnScreen(h, screen, { lang, size: TV });
      expect(await seriousFindings(app.page)).toEqual([]);
      await app.finish();
    }
  });
});
