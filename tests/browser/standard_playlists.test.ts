/**
 * Playlists as public lists write them (standard M3U entries), and a playlist with a
 * hostile 1 MB channel line, loaded by the built app from a local server.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openApp, returningUser } from './app_driver';
import { PHONE, TV, startHarness, type Harness } from './harness';

/**
 * The groups first appear here as News, none, Sports and أخبار, which is the tab order expected
 * below, with the group-less Loose Channel under Other. The guide list in the header is 29
 * characters × 2000, which makes a first line of over 58,000 characters.
 */
const STANDARD = [
  `#EXTM3U x-tvg-url="${'http://127.0.0.1:9/guide.xml,'.repeat(2000)}"`,
  '#EXTINF:-1 tvg-id="news.one" tvg-name="News One" group-title="News",News One',
  'http://127.0.0.1:9/news-one.m3u8',
  '#EXTINF:-1,Loose Channel',
  'http://127.0.0.1:9/loose.m3u8',
  '#EXTINF:-1 tvg-id="sport.hd" group-title="Sports",Sport HD 1080p',
  '#EXTVLCOPT:http-user-agent=Box/1.0',
  'http://127.0.0.1:9/sport-1080.m3u8',
  '#EXTINF:-1 tvg-id="sport.hd" group-title="Sports",Sport HD 720p',
  'http://127.0.0.1:9/sport-720.m3u8',
  '#EXTINF:-1 group-title="أخبار",قناة الأخبار',
  'http://127.0.0.1:9/arabic.m3u8',
].join('\r\n');

/**
 * 41 characters long, so 1,048,576 / 41 rounds up to 25,576 copies and a line just over 1 MB. The
 * unit has no tvg-group, which the complete line after it does have.
 */
const HOSTILE_UNIT = 'tvg-number="1" tvg-name="a" tvg-logo="b" ';
const HOSTILE = [
  '#EXTM3U',
  '#EXTINF:-1 ' + HOSTILE_UNIT.repeat(Math.ceil((1 << 20) / HOSTILE_UNIT.length)),
  '#EXTINF:-1 tvg-number="2" tvg-name="After The Line" tvg-logo="x" tvg-group="Kept",After',
].join('\n');

function serve(text: string) {
  return (_req: IncomingMessage, res: ServerResponse) => {
    // The charset matters for the Arabic group and channel names, since `res.end` writes the
    // string as UTF-8; the allow-origin header lets a page from another origin read the answer.
    res.writeHead(200, {
      'Content-Type': 'audio/x-mpegurl; charset=utf-8',
      'Access-Control-Allow-Origin': '*',
    });
    res.end(text);
  };
}

let h: Harness;
beforeAll(async () => {
  h = await startHarness({
    '/playlists/standard.m3u': serve(STANDARD),
    '/playlists/hostile.m3u': serve(HOSTILE),
  });
});
afterAll(async () => {
  await h.close();
});

describe('standard M3U playlists', () => {
  test.each([
    { locale: 'en-US', other: 'Other', size: PHONE, shot: 'phone-en' },
    { locale: 'ar-EG', other: 'أخرى', size: PHONE, shot: 'phone-ar' },
    { locale: 'en-US', other: 'Other', size: TV, shot: 'tv-en' },
    { locale: 'ar-EG', other: 'أخرى', size: { width: 960, height: 540 }, shot: 'tv960-ar' },
  ])('groups in first-appearance order, one card per channel ($shot)', async (c) => {
    const app = await openApp(h, {
      ...c.size,
      locale: c.locale,
      preferences: returningUser(h, 'standard.m3u'),
    });
    const { page } = app;
    // `allTextContents` does not wait for elements, so the first card has to be there before the
    // tabs are read.
    await page.getByRole('button', { name: 'News One', exact: true }).waitFor();
    const tabs = await page.getByRole('tab').allTextContents();
    // The match parser's placeholder group of a playlist without matches comes last.
    expect(tabs.map((t) => t.trim())).toEqual(['News', c.other, 'Sports', 'أخبار', 'No Channels']);
    await page.screenshot({ path: `/tmp/h5-standard-${c.shot}.png` });

    await page.getByRole('tab', { name: 'Sports', exact: true }).click();
    // Two entries with one tvg-id are one card.
    await page.getByRole('button', { name: 'Sport HD 1080p', exact: true }).waitFor();
    // Both entries' names match this pattern, so a count of 1 means the 720p entry got no card of
    // its own. `count` does not wait either, which is why the wait for the 1080p card comes first.
    expect(await page.getByRole('button', { name: /^Sport HD/ }).count()).toBe(1);
    await app.finish();
  });
});

test('a 1 MB hostile channel line does not hold the list up', async () => {
  const app = await openApp(h, { ...PHONE, preferences: returningUser(h, 'hostile.m3u') });
  const { page } = app;
  // Taken after `openApp` has returned, so the limit covers only the wait for the card.
  const started = Date.now();
  // The backtracking patterns needed days for this line; a few seconds is generous here.
  await page
    .getByRole('button', { name: 'After The Line', exact: true })
    .waitFor({ timeout: 8000 });
  expect(Date.now() - started).toBeLessThan(8000);
  await page.keyboard.press('ArrowDown');
  await app.finish();
});
