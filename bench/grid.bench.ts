/**
 * Channel-grid responsiveness in the real browser: a playlist of 10,000 channels in one
 * group against one of 100, side by side in one run, at TV size.
 *   - first paint: from the playlist request leaving the page to the first channel card
 *     painted (the second frame after it was added);
 *   - arrow-key move: from an ArrowDown key-down to the second frame after focus reached
 *     the card below (the one that shows it painted), repeated down the grid (past the
 *     rows drawn at first).
 * Prints medians and the 10,000 : 100 ratios; asserts no timing.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startHarness, TV, type Harness } from '../tests/browser/harness';
import { openToFirstCard, timeArrowDownMoves } from './page_marks';

const SIZES = [100, 10_000];
const ROUNDS = 5;
// Ten rows down: past the rows drawn at first, and within the 100-channel grid (12 rows).
const MOVES = 10;

function playlist(count: number): string {
  const lines = ['#EXTM3U'];
  for (let i = 1; i <= count; i++) {
    lines.push(
      `#EXTINF:-1 tvg-number="${i}" tvg-name="Channel ${i}" tvg-logo="http://127.0.0.1:9/none.png" tvg-group="All",Channel ${i}`,
    );
  }
  return lines.join('\n') + '\n';
}

let h: Harness;
beforeAll(async () => {
  const routes: Record<string, (req: IncomingMessage, res: ServerResponse) => void> = {};
  for (const size of SIZES) {
    const body = playlist(size);
    routes[`/bench/${size}.m3u`] = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' });
      res.end(body);
    };
  }
  h = await startHarness(routes);
});
afterAll(async () => {
  await h?.close();
});

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function measure(size: number): Promise<{ firstPaintMs: number; moveMs: number[] }> {
  const url = `${h.fixturesUrl}/bench/${size}.m3u`;
  const { page, context } = await h.newPage({
    ...TV,
    preferences: {
      hasAcceptedAgreement: true,
      hasEnteredURL: true,
      savedUrl: url,
      location: 'Asia/Riyadh',
    },
  });
  await openToFirstCard(page, h.appUrl, url, 60_000);
  const firstPaintMs = await page.evaluate(() => {
    const w = window as unknown as Record<string, number>;
    return w.__firstCardAt - w.__requestAt;
  });
  await page.locator('.channel-list-card').first().focus();
  const moveMs = await timeArrowDownMoves(page, MOVES);
  const last = await page.evaluate(() => document.activeElement?.textContent ?? '');
  expect(last).not.toBe('');
  await context.close();
  return { firstPaintMs, moveMs };
}

test('channel grid: first paint and arrow-key moves, 10,000 vs 100 channels', async () => {
  const results = new Map<number, { paint: number[]; move: number[] }>();
  for (const size of SIZES) results.set(size, { paint: [], move: [] });
  for (let round = 0; round < ROUNDS; round++) {
    for (const size of round % 2 ? [...SIZES].reverse() : SIZES) {
      const r = await measure(size);
      results.get(size)!.paint.push(r.firstPaintMs);
      results.get(size)!.move.push(...r.moveMs);
    }
  }
  const [small, large] = SIZES.map((s) => results.get(s)!);
  const rows = [
    '',
    'Channel grid benchmark (Chromium, 1920x1080, one group)',
    `  rounds: ${ROUNDS}, ${MOVES} ArrowDown moves per round; medians`,
    `  ${'channels'.padEnd(10)} ${'first paint ms'.padStart(15)} ${'arrow move ms'.padStart(14)}`,
    ...SIZES.map((s) => {
      const r = results.get(s)!;
      return `  ${String(s).padEnd(10)} ${median(r.paint).toFixed(1).padStart(15)} ${median(r.move).toFixed(1).padStart(14)}`;
    }),
    `  ratio 10,000 : 100   first paint ${(median(large.paint) / median(small.paint)).toFixed(2)}   ` +
      `arrow move ${(median(large.move) / median(small.move)).toFixed(2)}`,
    '',
  ];
  console.log(rows.join('\n'));
});
