/**
 * The channel list in trouble and at scale, against servers that misbehave: one that
 * never answers, one that drips a byte a second, a playlist whose one line is a megabyte
 * of attributes that never complete, and two playlists in a row whose match at the same
 * place has a different status.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { newApp, openApp, SCREEN_TIMEOUT_MS } from './app_driver';
import { PHONE, startHarness, TV, type Harness } from './harness';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

const CORS = { 'Content-Type': 'text/plain; charset=utf-8', 'Access-Control-Allow-Origin': '*' };
const channelLine = (n: number, group = 'News') =>
  `#EXTINF:-1 tvg-number="${n}" tvg-name="Channel ${n}" tvg-logo="http://127.0.0.1:9/${n}.png" tvg-group="${group}",Channel ${n}`;
const GOOD = ['#EXTM3U', channelLine(1), channelLine(2)].join('\n') + '\n';

/** A route whose first request is handled by `first` and every later one gets `GOOD`. */
function failsOnce(first: Handler): Handler {
  let calls = 0;
  return (req, res) => {
    calls += 1;
    if (calls === 1) {
      first(req, res);
      return;
    }
    res.writeHead(200, CORS);
    res.end(GOOD);
  };
}

const openResponses = new Set<ServerResponse>();
const hang: Handler = (_req, res) => {
  // Accepted, and never answered.
  openResponses.add(res);
};
const drip: Handler = (req, res) => {
  res.writeHead(200, CORS);
  res.write('#EXTM3U\n');
  const timer = setInterval(() => res.write('#'), 1000);
  req.socket.on('close', () => clearInterval(timer));
  openResponses.add(res);
};

/** A match line at `time` (UTC) in the group "Today". */
const matchLine = (time: string) =>
  `#EXTINF:-4 tvg-name1="Falcons" tvg-logo1="http://127.0.0.1:9/a.png" tvg-name2="Lions" tvg-logo2="http://127.0.0.1:9/b.png" tvg-group="Today" tvg-iconsname1="Stadium" tvg-iconslogo1="http://127.0.0.1:9/c.png" tvg-iconsname2="League" tvg-iconslogo2="http://127.0.0.1:9/d.png" tvg-time="${time}" tvg-date="2026-06-15" "HD":"http://127.0.0.1:9/clip.mp4"`;

/** One line of a megabyte that repeats the channel attributes without completing them. */
function hostileLine(): string {
  const unit = 'tvg-number="1" tvg-name="a';
  return '#EXTINF:-1 ' + unit.repeat(Math.ceil(1_000_000 / unit.length));
}

let h: Harness;
beforeAll(async () => {
  const routes: Record<string, Handler> = {
    '/trouble/hang.m3u': failsOnce(hang),
    '/trouble/drip.m3u': failsOnce(drip),
    '/trouble/hostile.m3u': (_req, res) => {
      res.writeHead(200, CORS);
      res.end(['#EXTM3U', channelLine(1), hostileLine(), channelLine(2)].join('\n') + '\n');
    },
    // A match 2 h ahead (11:00 UTC at 12:00 Riyadh time), and in another playlist one
    // at the same place that began at 08:30 UTC.
    '/trouble/ahead.m3u': (_req, res) => {
      res.writeHead(200, CORS);
      res.end([channelLine(1), matchLine('11:00')].join('\n'));
    },
    '/trouble/running.m3u': (_req, res) => {
      res.writeHead(200, CORS);
      res.end([channelLine(1), matchLine('08:30')].join('\n'));
    },
    '/trouble/list.m3u8': (_req, res) => {
      res.writeHead(200, CORS);
      res.end(GOOD);
    },
  };
  h = await startHarness(routes);
});
afterAll(async () => {
  for (const res of openResponses) res.destroy();
  await h?.close();
});

const returning = (path: string) => ({
  hasAcceptedAgreement: true,
  hasEnteredURL: true,
  savedUrl: `${h.fixturesUrl}${path}`,
  location: 'Asia/Riyadh',
});

describe('a server that fails to answer', () => {
  test.each([
    ['never answers', '/trouble/hang.m3u'],
    ['drips a byte a second', '/trouble/drip.m3u'],
  ])('one that %s ends in the failed state, and refresh then loads', async (_case, path) => {
    const app = await newApp(h, { ...PHONE, preferences: returning(path) });
    const { page } = app;
    await page.clock.install();
    await page.goto(h.appUrl);
    // Past the splash, then past every time limit of the request.
    await page.clock.runFor(5_000);
    await page.getByRole('progressbar').waitFor();
    for (let waited = 0; waited < 60; waited += 5) {
      if ((await page.getByText('Failed to load channels').count()) > 0) break;
      await page.clock.runFor(5_000);
    }
    await page.getByText('Failed to load channels').waitFor({ timeout: 2000 });

    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByRole('button', { name: 'Channel 2' }).waitFor();
    await app.finish();
  });
});

describe('a playlist after another', () => {
  test('a match Live in the new list never shows the old list’s countdown', async () => {
    const app = await newApp(h, { ...PHONE, preferences: returning('/trouble/ahead.m3u') });
    const { page } = app;
    await page.clock.install({ time: new Date('2026-06-15T12:00:00+03:00') });
    await page.goto(h.appUrl);
    const badge = () =>
      page.getByRole('button', { name: /^Falcons vs Lions / }).locator('.match-list-badge');

    await page.getByRole('tab', { name: 'Today', exact: true }).click();
    await expect.poll(() => badge().innerText()).toMatch(/^01:59:\d\d$/);

    // Leave the list, and open another playlist.
    await page.getByRole('button', { name: 'Exit' }).click();
    await page.getByRole('button', { name: 'Leave' }).click();
    await page.getByRole('textbox').fill(`${h.fixturesUrl}/trouble/running.m3u`);
    await page.getByRole('button', { name: 'Play' }).click();
    await page.getByRole('tab', { name: 'Today', exact: true }).click();
    await expect.poll(() => badge().innerText()).toBe('Live');
    const seen = new Set<string>();
    for (let i = 0; i < 8; i++) {
      seen.add(await badge().innerText());
      await page.clock.runFor(500);
    }
    expect([...seen]).toEqual(['Live']);
    await app.finish();
  });
});

describe('a playlist at its worst', () => {
  test('a line of a megabyte that never completes: the list shows and keys answer', async () => {
    const app = await openApp(h, { ...TV, preferences: returning('/trouble/hostile.m3u') });
    const { page } = app;
    const refresh = page.getByRole('button', { name: 'Refresh' });
    await refresh.waitFor({ timeout: SCREEN_TIMEOUT_MS });
    // While the load runs, the page still takes keys: the focus moves along the top bar.
    const answered = await page.evaluate(async () => {
      const started = performance.now();
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return performance.now() - started;
    });
    expect(answered).toBeLessThan(1000);
    await refresh.focus();
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Language',
    );
    await page.getByRole('button', { name: 'Channel 2' }).waitFor({ timeout: 5000 });
    await app.finish();
  });
});

describe('what the address serves', () => {
  test('an .m3u8 address that serves a channel list opens the channel list', async () => {
    const app = await openApp(h, { ...PHONE, preferences: { hasAcceptedAgreement: true } });
    const { page } = app;
    await page.getByRole('textbox').fill(`${h.fixturesUrl}/trouble/list.m3u8`);
    await page.getByRole('button', { name: 'Play' }).click();
    await page.getByRole('button', { name: 'Channel 2' }).waitFor();
    expect(await page.locator('video').count()).toBe(0);
    await app.finish();
  });
});
