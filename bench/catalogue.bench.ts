/**
 * The catalogue screens in Chromium at 1× and 4× CPU (CDP throttling, a stand-in for a TV
 * box), measured side by side in one run against the built app:
 *   - load: from the playlist request to the first channel card on screen (the frame after
 *     it was added), for 100 and 100,000 lines, as a ratio to fetching and decoding the same
 *     bytes in the same page afterwards; and the longest main-thread task of the load
 *     (PerformanceObserver "longtask", so only tasks over 50 ms are seen);
 *   - a tab switch and an arrow move in a 100- and a 10,000-channel group, with logos that
 *     load; the end mark is taken after the next frame has painted (two animation frames);
 *   - 2,000 upcoming matches: the page's busy share over 10 s (CDP TaskDuration) and how
 *     often the first card's countdown changed in those 10 s;
 *   - the first-loaded JavaScript (entry script, its static imports and every module
 *     preload of dist/index.html) in gzip bytes, module by module.
 * Prints medians with their spread (min–max); asserts no timing.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startHarness, TV, type Harness } from '../tests/browser/harness';
import {
  FIRST_LOAD_BUDGET_BYTES,
  firstLoadModules,
  firstLoadedJs,
} from '../scripts/check-first-load.mjs';
import { openToFirstCard, timeArrowDownMoves } from './page_marks';

const RATES = [1, 4];
const LOAD_SIZES = [100, 100_000];
const GROUP_SIZES = [100, 10_000];
const MATCH_COUNT = 2000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const MOVES = 6;

// A tiny PNG that loads, so the cards draw their logos as on a real list.
const LOGO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

let logoBase = '';
const channelLine = (n: number, group: string) =>
  `#EXTINF:-1 tvg-number="${n}" tvg-name="Channel ${n}" tvg-logo="${logoBase}/logo/${n % 50}.png" tvg-group="${group}",Channel ${n}`;

/** `lines` lines: channels, their sub-channels and their links, a third each. */
function loadPlaylist(lines: number): string {
  const out = ['#EXTM3U'];
  for (let i = 0; out.length < lines; i++) {
    out.push(channelLine(i, `Group ${i % 8}`));
    out.push(
      `#EXTINF:-2 tvg-logo="${logoBase}/logo/${i % 50}.png" tvg-smallchannel="Channel ${i} HD" tvg-number="${i}" tvg-code="${i}"`,
    );
    out.push(`#EXTINF:-3 tvg-code="${i}" "HD":"http://127.0.0.1:9/${i}.m3u8"`);
  }
  return out.slice(0, lines).join('\n') + '\n';
}

/** One group of `count` channels ("Big") before a small one ("Small"). */
function groupPlaylist(count: number): string {
  const out = ['#EXTM3U'];
  for (let i = 0; i < count; i++) out.push(channelLine(i, 'Big'));
  for (let i = 0; i < 10; i++) out.push(channelLine(count + i, 'Small'));
  return out.join('\n') + '\n';
}

/** `count` matches in one group, all kicking off two hours from now (UTC times). */
function matchPlaylist(count: number): string {
  const kickOff = new Date(Date.now() + 2 * 3600_000);
  const time = `${String(kickOff.getUTCHours()).padStart(2, '0')}:${String(kickOff.getUTCMinutes()).padStart(2, '0')}`;
  const out = ['#EXTM3U', channelLine(0, 'Channels')];
  for (let i = 0; i < count; i++) {
    out.push(
      `#EXTINF:-4 tvg-name1="Home ${i}" tvg-logo1="${logoBase}/logo/1.png" tvg-name2="Away ${i}" tvg-logo2="${logoBase}/logo/2.png" tvg-group="Matches" tvg-iconsname1="TV" tvg-iconslogo1="${logoBase}/logo/3.png" tvg-iconsname2="Cup" tvg-iconslogo2="${logoBase}/logo/4.png" tvg-time="${time}" tvg-date="today" "HD":"http://127.0.0.1:9/${i}.m3u8"`,
    );
  }
  return out.join('\n') + '\n';
}

const bodies = new Map<string, string>();
let h: Harness;
beforeAll(async () => {
  const routes: Record<string, (req: IncomingMessage, res: ServerResponse) => void> = {
    '/bench/playlist': (req, res) => {
      const name = new URL(req.url ?? '/', 'http://x').searchParams.get('name') ?? '';
      res.writeHead(200, { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' });
      res.end(bodies.get(name) ?? '');
    },
  };
  for (let i = 0; i < 50; i++) {
    routes[`/logo/${i}.png`] = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*' });
      res.end(LOGO);
    };
  }
  h = await startHarness(routes);
  logoBase = h.fixturesUrl;
  for (const size of LOAD_SIZES) bodies.set(`load${size}`, loadPlaylist(size));
  for (const size of GROUP_SIZES) bodies.set(`group${size}`, groupPlaylist(size));
  bodies.set('matches', matchPlaylist(MATCH_COUNT));
});
afterAll(async () => {
  await h?.close();
});

interface Spread {
  median: number;
  min: number;
  max: number;
}
function spread(xs: number[]): Spread {
  const sorted = [...xs].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted.at(-1)! };
}
const fmt = (s: Spread, digits = 1) =>
  `${s.median.toFixed(digits)} (${s.min.toFixed(digits)}–${s.max.toFixed(digits)})`;

const playlistUrl = (name: string) => `${h.fixturesUrl}/bench/playlist?name=${name}`;

async function openList(
  name: string,
  rate: number,
): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const url = playlistUrl(name);
  const { page, context } = await h.newPage({
    ...TV,
    preferences: {
      hasAcceptedAgreement: true,
      hasEnteredURL: true,
      savedUrl: url,
      location: 'Asia/Riyadh',
    },
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const longTasks: number[] = [];
    w.__longTasks = longTasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (typeof w.__requestAt === 'number' && entry.startTime >= w.__requestAt - 1) {
          longTasks.push(entry.duration);
        }
      }
    }).observe({ entryTypes: ['longtask'] });
  });
  await openToFirstCard(page, h.appUrl, url, 120_000);
  return { page, cdp, close: () => context.close() };
}

/** Request → first card, then, in the same page, fetch and decode of the same bytes. */
async function measureLoad(name: string, rate: number) {
  const { page, close } = await openList(name, rate);
  // Let the match parse and any late work settle before the reference is taken.
  await page.waitForTimeout(500);
  const result = await page.evaluate(async (url: string) => {
    const w = window as unknown as Record<string, number | number[]>;
    const started = performance.now();
    const response = await fetch(url);
    const text = new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
    const floorMs = performance.now() - started;
    return {
      firstCardMs: (w.__firstCardAt as number) - (w.__requestAt as number),
      floorMs,
      longestTaskMs: Math.max(0, ...(w.__longTasks as number[])),
      length: text.length,
    };
  }, playlistUrl(name));
  await close();
  return result;
}

/** Tab switch (Big → Small → Big) and ArrowDown moves in the Big group. */
async function measureGroup(size: number, rate: number) {
  const { page, close } = await openList(`group${size}`, rate);
  await page.waitForTimeout(300);
  const afterPaint = `new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))`;
  const switchMs: number[] = [];
  for (const target of ['Small', 'Big', 'Small', 'Big']) {
    switchMs.push(
      await page.evaluate(
        async ([name, paint]) => {
          const tab = Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]')).find(
            (t) => t.textContent === name,
          )!;
          const started = performance.now();
          tab.click();
          await (0, eval)(paint);
          return performance.now() - started;
        },
        [target, afterPaint] as const,
      ),
    );
  }
  await page.locator('.channel-list-card').first().focus();
  const moveMs = await timeArrowDownMoves(page, MOVES);
  await close();
  return { switchMs, moveMs };
}

/** 2,000 upcoming matches shown: busy share over 10 s and the first card's changes. */
async function measureMatches(rate: number) {
  const { page, cdp, close } = await openList('matches', rate);
  const tab = page.getByRole('tab', { name: 'Matches', exact: true });
  await tab.waitFor({ timeout: 60_000 });
  await tab.click();
  await page.getByRole('button', { name: /^Home 0 vs Away 0 / }).waitFor();
  await page.waitForTimeout(1000);
  await page.evaluate(() => {
    const w = window as unknown as Record<string, number>;
    w.__ticks = 0;
    const badge = document.querySelector('.match-list-badge')!;
    new MutationObserver(() => (w.__ticks += 1)).observe(badge, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')!.value;
  };
  await cdp.send('Performance.enable');
  const busyBefore = await taskSeconds();
  const wallBefore = Date.now();
  await page.waitForTimeout(10_000);
  const busy = (await taskSeconds()) - busyBefore;
  const wallSeconds = (Date.now() - wallBefore) / 1000;
  const ticks = await page.evaluate(() => (window as unknown as Record<string, number>).__ticks);
  const drawn = await page.locator('.match-list-frame').count();
  await close();
  return { busyShare: busy / wallSeconds, ticks, drawn };
}

/**
 * The two ways of keeping the load off the frames, on the same bytes in the same page:
 * the built parse worker end to end (bytes moved in, every part back and assembled), and
 * the same parse run on the main thread in one go. Chunks that yield between slices of the
 * main-thread parse can only be slower than that one go; what it shows is the floor of
 * that approach, and how long the main thread would be held without yielding.
 */
async function measureParsePaths(rate: number) {
  const { page, close } = await openList('load100', rate);
  const workerFile = readdirSync('dist/assets').find((f) => /^catalogue_worker-.*\.js$/.test(f))!;
  const workerUrl = `${h.appUrl}assets/${workerFile}`;
  const code = readFileSync(join('dist/assets', workerFile), 'utf8');
  // The worker's script, callable on this thread with a scope of the caller's choosing.
  await page.addScriptTag({ content: `window.__parseHere = function (self) {\n${code}\n};` });
  const result = await page.evaluate(
    async ([url, workerSrc]) => {
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      // Worker, end to end.
      const startedWorker = performance.now();
      await new Promise<void>((resolve) => {
        const worker = new Worker(workerSrc);
        const kept: unknown[] = [];
        worker.onmessage = (event: MessageEvent<{ kind: string }>) => {
          kept.push(event.data);
          if (event.data.kind !== 'part') {
            worker.terminate();
            resolve();
          }
        };
        const copy = bytes.slice();
        worker.postMessage(copy, [copy.buffer]);
      });
      const workerMs = performance.now() - startedWorker;
      // The same script on this thread, with a stand-in for the worker's scope.
      const scope: {
        onmessage: ((e: { data: Uint8Array }) => void) | null;
        postMessage(m: unknown): void;
      } = {
        onmessage: null,
        postMessage: () => undefined,
      };
      (window as unknown as { __parseHere: (self: unknown) => void }).__parseHere(scope);
      const startedMain = performance.now();
      scope.onmessage!({ data: bytes.slice() });
      const mainMs = performance.now() - startedMain;
      return { workerMs, mainMs };
    },
    [playlistUrl('load100000'), workerUrl] as const,
  );
  await close();
  return result;
}

test('catalogue screens at 1× and 4× CPU', async () => {
  const out: string[] = ['', 'Catalogue benchmark (Chromium, 1920x1080; medians, min–max)'];

  // Load.
  out.push(`  load: request → first channel card, against fetch + decode of the same bytes`);
  out.push(
    `  ${'CPU'.padEnd(4)} ${'lines'.padStart(8)} ${'first card ms'.padStart(24)} ${'fetch+decode ms'.padStart(22)} ${'ratio'.padStart(20)} ${'longest task ms'.padStart(22)}`,
  );
  for (const rate of RATES) {
    const rows = new Map(
      LOAD_SIZES.map((s) => [
        s,
        {
          card: [] as number[],
          floor: [] as number[],
          ratio: [] as number[],
          task: [] as number[],
        },
      ]),
    );
    for (let round = 0; round < ROUNDS; round++) {
      for (const size of round % 2 ? [...LOAD_SIZES].reverse() : LOAD_SIZES) {
        const r = await measureLoad(`load${size}`, rate);
        expect(r.length).toBe(bodies.get(`load${size}`)!.length);
        const row = rows.get(size)!;
        row.card.push(r.firstCardMs);
        row.floor.push(r.floorMs);
        row.ratio.push(r.firstCardMs / r.floorMs);
        row.task.push(r.longestTaskMs);
      }
    }
    for (const size of LOAD_SIZES) {
      const row = rows.get(size)!;
      out.push(
        `  ${`${rate}×`.padEnd(4)} ${String(size).padStart(8)} ${fmt(spread(row.card)).padStart(24)} ${fmt(spread(row.floor)).padStart(22)} ${fmt(spread(row.ratio), 2).padStart(20)} ${fmt(spread(row.task)).padStart(22)}`,
      );
    }
  }

  // Worker against the main thread.
  out.push(`  100,000 lines parsed: worker end to end vs the same parse on the main thread`);
  for (const rate of RATES) {
    const worker: number[] = [];
    const main: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const r = await measureParsePaths(rate);
      worker.push(r.workerMs);
      main.push(r.mainMs);
    }
    out.push(
      `  ${`${rate}×`.padEnd(4)} worker ms ${fmt(spread(worker)).padStart(22)}   main thread ms (one task) ${fmt(spread(main)).padStart(22)}   worker : main ${(spread(worker).median / spread(main).median).toFixed(2)}`,
    );
  }

  // Tab switch and arrow move.
  out.push(`  group of n channels: tab switch and ArrowDown, to the frame after (two rAF)`);
  for (const rate of RATES) {
    const rows = new Map(
      GROUP_SIZES.map((s) => [s, { switch: [] as number[], move: [] as number[] }]),
    );
    for (let round = 0; round < Math.max(2, ROUNDS - 2); round++) {
      for (const size of round % 2 ? [...GROUP_SIZES].reverse() : GROUP_SIZES) {
        const r = await measureGroup(size, rate);
        rows.get(size)!.switch.push(...r.switchMs);
        rows.get(size)!.move.push(...r.moveMs);
      }
    }
    const [small, large] = GROUP_SIZES.map((s) => rows.get(s)!);
    for (const size of GROUP_SIZES) {
      const row = rows.get(size)!;
      out.push(
        `  ${`${rate}×`.padEnd(4)} n=${String(size).padEnd(7)} tab switch ms ${fmt(spread(row.switch)).padStart(22)}   arrow move ms ${fmt(spread(row.move)).padStart(22)}`,
      );
    }
    out.push(
      `  ${`${rate}×`.padEnd(4)} ratio 10,000 : 100   tab switch ${(spread(large.switch).median / spread(small.switch).median).toFixed(2)}   arrow move ${(spread(large.move).median / spread(small.move).median).toFixed(2)}`,
    );
  }

  // Matches.
  out.push(`  ${MATCH_COUNT} upcoming matches, 10 s: busy share, changes of the first badge`);
  for (const rate of RATES) {
    const busy: number[] = [];
    const ticks: number[] = [];
    let drawn = 0;
    for (let round = 0; round < 3; round++) {
      const r = await measureMatches(rate);
      busy.push(r.busyShare);
      ticks.push(r.ticks);
      drawn = r.drawn;
    }
    out.push(
      `  ${`${rate}×`.padEnd(4)} busy share ${fmt(spread(busy), 3)}   ticks in 10 s ${fmt(spread(ticks), 0)}   cards drawn ${drawn}`,
    );
  }

  // First-loaded JavaScript.
  const modules = firstLoadedJs('dist');
  const total = modules.reduce((sum, m) => sum + m.gzipBytes, 0);
  out.push(
    `  first-loaded JS, gzip bytes (goal ≤ ${FIRST_LOAD_BUDGET_BYTES.toLocaleString('en-US')}):`,
  );
  for (const m of modules) out.push(`    ${m.file.padEnd(44)} ${String(m.gzipBytes).padStart(8)}`);
  out.push(`    ${'total'.padEnd(44)} ${String(total).padStart(8)}`);
  // Module by module, summed by package or source folder: each module's code before
  // minifying, compressed alone, as a share of the file's total (a share, since modules
  // compressed apart do not add up to the whole).
  const groups = firstLoadModules(modules.map((m) => m.file));
  const alone = groups.reduce((sum, g) => sum + g.gzipBytes, 0);
  if (groups.length > 0) {
    out.push(`    by package or folder ${'modules'.padStart(27)} ${'≈ gzip bytes'.padStart(13)}`);
    for (const g of groups) {
      const share = Math.round((total * g.gzipBytes) / alone);
      out.push(
        `      ${g.name.padEnd(42)} ${String(g.modules).padStart(7)} ${String(share).padStart(13)}`,
      );
    }
  }
  out.push('');
  console.log(out.join('\n'));
});
