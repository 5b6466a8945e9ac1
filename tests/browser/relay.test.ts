/**
 * Real servers: the app served as `npm start` serves it (with the relay and the page's
 * security headers) against a media server on another port that sends no CORS headers at
 * all, as most playlist and stream servers do. Playlists, HLS, MPEG-TS and MP4 with link
 * headers play through the relay; the page runs under its Content-Security-Policy.
 */
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  expectPlaybackAdvances,
  newApp,
  openApp,
  playlistUrl,
  returningUser,
  type OpenedApp,
  chooseQuality,
} from './app_driver';
import { PHONE, startHarness, type Harness } from './harness';

/**
 * Tells relayed requests from direct ones in the upstream log: a request whose user agent lacks
 * this mark came straight from the browser, unless the link set its own.
 */
const RELAY_USER_AGENT = /VorlaTV relay/;
const LINK_USER_AGENT = 'VorlaBox/2.0 (Linux; TV)';
const LINK_REFERER = 'http://portal.example/watch?id=7';
const TOKEN = 'browser-test-token';

/**
 * Holds each request the media server received, for the whole run, and is never cleared. A test
 * notes the length before it opens the app and looks only at what came after.
 */
const upstreamSeen: { path: string; headers: IncomingHttpHeaders }[] = [];
/**
 * Empty until the harness has started. The playlist handlers read it when a request arrives, by
 * which time it is set.
 */
let base = '';

/** A playlist of links that only the relay can play: MPEG-TS, and MP4 with link headers. */
function relayPlaylist(_req: IncomingMessage, res: ServerResponse) {
  // Keeps only the first line of the basic playlist and adds its own entries. The -2 lines name
  // the sub-channels and the -3 lines give their links; the two are matched by tvg-code, not by
  // order: 903 comes before 902 among the links. Header values follow a bar after the address and
  // are percent-encoded, so the ? and = inside the Referer become %3F and %3D and can't be taken
  // for separators.
  const text = readFileSync('tests/browser/fixtures/playlists/basic.m3u', 'utf8')
    .split('\n')
    .slice(0, 1)
    .concat([
      '#EXTINF:-1 tvg-number="9" tvg-name="Relay Sports" tvg-logo="LOGO/sport.svg" tvg-group="Relay",Relay Sports',
      '#EXTINF:-2 tvg-logo="LOGO/sport.svg" tvg-smallchannel="TS Live" tvg-number="9" tvg-code="901"',
      '#EXTINF:-2 tvg-logo="LOGO/sport.svg" tvg-smallchannel="Portal Movie" tvg-number="9" tvg-code="902"',
      '#EXTINF:-2 tvg-logo="LOGO/sport.svg" tvg-smallchannel="Portal Live" tvg-number="9" tvg-code="903"',
      '#EXTINF:-3 tvg-code="901" "Main":"MEDIA/clip.ts"',
      `#EXTINF:-3 tvg-code="903" "Main":"MEDIA/hls/master.m3u8|Referer=${encodeURIComponent(LINK_REFERER)}"`,
      `#EXTINF:-3 tvg-code="902" "Main":"MEDIA/clip.mp4|User-Agent=${encodeURIComponent(LINK_USER_AGENT)}&Referer=${encodeURIComponent(LINK_REFERER)}"`,
    ])
    .join('\n')
    .replace(/LOGO\//g, base + '/logos/')
    .replace(/MEDIA\//g, base + '/media/');
  res.writeHead(200, { 'Content-Type': 'audio/x-mpegurl; charset=utf-8' });
  res.end(text);
}

/** A standard M3U list whose entry names its request headers on #EXTVLCOPT lines. */
function standardPlaylist(_req: IncomingMessage, res: ServerResponse) {
  // Here the header values stand unencoded, since each has a line to itself. Both option lines sit
  // between the entry and its link, the place where they apply to that link. Lines end in CRLF,
  // and the empty last item gives the final line break.
  const text = [
    '#EXTM3U x-tvg-url="http://epg.example/guide.xml"',
    '#EXTINF:-1 tvg-id="portal.movie" tvg-logo="LOGO/sport.svg" group-title="Movies",Portal Movie',
    `#EXTVLCOPT:http-user-agent=${LINK_USER_AGENT}`,
    `#EXTVLCOPT:http-referrer=${LINK_REFERER}`,
    'MEDIA/clip.mp4',
    '',
  ]
    .join('\r\n')
    .replace(/LOGO\//g, base + '/logos/')
    .replace(/MEDIA\//g, base + '/media/');
  res.writeHead(200, { 'Content-Type': 'audio/x-mpegurl; charset=utf-8' });
  res.end(text);
}

let h: Harness;
beforeAll(async () => {
  // Without CORS headers from the media server, the page can't read its answers directly, which is
  // what forces playlists and streams through the relay.
  h = await startHarness(
    { '/playlists/relay.m3u': relayPlaylist, '/playlists/standard.m3u': standardPlaylist },
    {
      appServer: true,
      relayToken: TOKEN,
      fixturesCors: false,
      // Node gives header names in lower case, which is why the tests look up user-agent and
      // referer in that form.
      onFixtureRequest: (req) => upstreamSeen.push({ path: req.url ?? '', headers: req.headers }),
    },
  );
  // The media server's address is known only once the harness is up.
  base = h.fixturesUrl;
});
afterAll(async () => {
  await h.close();
});

/** Collects CSP violations from the page's first script on, and CSP errors on the console. */
async function openWatched(preferences: Record<string, string | boolean>) {
  // newApp leaves the page unloaded, so the console listener, the init script and the cookie can
  // all be in place before the goto below. With openApp the first page load would go unwatched.
  const app = await newApp(h, { ...PHONE, preferences });
  const consoleCsp: string[] = [];
  app.page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) consoleCsp.push(message.text());
  });
  // Runs before the page's own scripts in each new document, so violations during startup are
  // caught. Each navigation begins with an empty list.
  await app.context.addInitScript(() => {
    const found: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = found;
    document.addEventListener('securitypolicyviolation', (event) => {
      found.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  // Cookies are not separated by port, so this one could reach any server on that host. It gives
  // the checks for a missing cookie header something to catch.
  await app.context.addCookies([
    { name: 'session', value: 'secret', domain: '127.0.0.1', path: '/' },
  ]);
  await app.page.goto(h.appUrl);
  return { ...app, consoleCsp };
}

async function expectNoViolations(app: OpenedApp & { consoleCsp: string[] }) {
  // Reads the list of the current document only; the console list, kept on the test's side, spans
  // all navigations.
  const violations = await app.page.evaluate(
    () => (window as unknown as { cspViolations: string[] }).cspViolations,
  );
  expect(violations).toEqual([]);
  expect(app.consoleCsp).toEqual([]);
}

/**
 * mark is the log's length at the start of a test, so traffic of earlier tests is left out. The
 * path part may match anywhere, query included.
 */
function seenSince(mark: number, pathPart: string) {
  return upstreamSeen.slice(mark).filter((s) => s.path.includes(pathPart));
}

async function openSubChannel(page: Page, channel: string, sub: string) {
  await page.getByRole('heading', { name: 'Channel List' }).waitFor();
  await page.getByRole('button', { name: channel, exact: true }).click();
  await page.getByRole('button', { name: sub, exact: true }).click();
}

describe('through the relay', () => {
  test('a dialect playlist loads and HLS plays: master, variants and segments', async () => {
    // Taken before the app opens, because the playlist request already happens during the start.
    const mark = upstreamSeen.length;
    const app = await openWatched(returningUser(h, 'basic.m3u'));
    const { page } = app;
    await openSubChannel(page, 'Sport One', 'Sport 1 HD');
    await expectPlaybackAdvances(page);
    const relayed = (r: { headers: IncomingHttpHeaders }) =>
      RELAY_USER_AGENT.test(r.headers['user-agent'] ?? '');
    // Each part stands for one stage of playback: the channel list, the master, a variant's
    // playlist and a segment. The part is also the message of the expectation, so a failure names
    // the stage that was not relayed.
    for (const part of ['/playlists/basic.m3u', '/hls/master.m3u8', '/index.m3u8', '.ts']) {
      expect(seenSince(mark, part).filter(relayed).length, part).toBeGreaterThan(0);
    }
    // One direct try, refused for want of CORS; the origin stays on the relay from then on
    // (logos are pictures, which need no CORS), and no request of the app's own carries the
    // page's cookies.
    const read = upstreamSeen.slice(mark).filter((r) => !r.path.startsWith('/logos/'));
    // Comparing the paths, and not just a count, proves that the single direct request was the
    // playlist: no HLS request tried the direct way first.
    expect(read.filter((r) => !relayed(r)).map((r) => r.path)).toEqual(['/playlists/basic.m3u']);
    expect(read.filter((r) => r.headers.cookie !== undefined)).toEqual([]);
    // The quality list comes from the master playlist, read through the relay as well.
    // The chosen variant plays too: its address is upstream's, and the rule relays it.
    await chooseQuality(page, '640x360', ['320x180', '640x360']);
    // The decoded width shows that the chosen variant really arrived, not merely that it was
    // selected.
    await expect
      .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth), {
        timeout: 8000,
      })
      .toBe(640);
    await expectPlaybackAdvances(page);
    // No relay-form address was ever resolved against the upstream server.
    expect(upstreamSeen.slice(mark).filter((r) => r.path.includes('relay'))).toEqual([]);
    await expectNoViolations(app);
    await app.finish();
  });

  test('MPEG-TS plays through the relay', async () => {
    const mark = upstreamSeen.length;
    const app = await openWatched(returningUser(h, 'relay.m3u'));
    await openSubChannel(app.page, 'Relay Sports', 'TS Live');
    await expectPlaybackAdvances(app.page);
    // Counts only requests with the relay's own user agent, so a direct try by the browser would
    // not satisfy the check.
    const relayed = seenSince(mark, '/media/clip.ts').filter((r) =>
      RELAY_USER_AGENT.test(r.headers['user-agent'] ?? ''),
    );
    expect(relayed.length).toBeGreaterThan(0);
    await expectNoViolations(app);
    await app.finish();
  });

  test('an MP4 link with headers: upstream sees exactly those headers, ranges and no cookies, and seeking works', async () => {
    const mark = upstreamSeen.length;
    const app = await openWatched(returningUser(h, 'relay.m3u'));
    const { page } = app;
    await openSubChannel(page, 'Relay Sports', 'Portal Movie');
    await expectPlaybackAdvances(page);
    const video = page.locator('video');
    // A media element can't set a Referer or User-Agent of its own, so its source has to be the
    // relay's address, with the link carried in the query.
    expect(await video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toContain('/relay?url=');
    // Seeks while the stream is playing, so the element may have to ask for a part of the file it
    // does not hold yet.
    await video.evaluate((v: HTMLVideoElement) => {
      v.currentTime = 3;
    });
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 8000 })
      .toBeGreaterThanOrEqual(3);
    const requests = seenSince(mark, '/media/clip.mp4');
    expect(requests.length).toBeGreaterThan(0);
    // Checks each request, including any made after the seek, so headers that were sent only on
    // the first one would fail here.
    for (const r of requests) {
      expect(r.headers['user-agent']).toBe(LINK_USER_AGENT);
      expect(r.headers.referer).toBe(LINK_REFERER);
      expect(r.headers.cookie).toBeUndefined();
      expect(r.headers.origin).toBeUndefined();
    }
    // The element asks for ranges; the relay passes them on and the 206 answers back.
    expect(requests.some((r) => /^bytes=\d+-/.test(r.headers.range ?? ''))).toBe(true);
    await expectNoViolations(app);
    await app.finish();
  });

  test('a standard playlist entry plays at once, with its #EXTVLCOPT headers sent upstream', async () => {
    const mark = upstreamSeen.length;
    const app = await openWatched(returningUser(h, 'standard.m3u'));
    const { page } = app;
    await page.getByRole('heading', { name: 'Channel List' }).waitFor();
    // This entry has no sub-channels, so one click on the channel leads straight to the player,
    // unlike the tests that go through openSubChannel.
    await page.getByRole('button', { name: 'Portal Movie', exact: true }).click();
    await expectPlaybackAdvances(page);
    const requests = seenSince(mark, '/media/clip.mp4');
    expect(requests.length).toBeGreaterThan(0);
    // The same two values as in the test before, though here they came from separate option lines
    // and not from the link itself.
    for (const r of requests) {
      expect(r.headers['user-agent']).toBe(LINK_USER_AGENT);
      expect(r.headers.referer).toBe(LINK_REFERER);
    }
    await expectNoViolations(app);
    await app.finish();
  });

  test('an HLS link with a Referer sends it on every playlist and segment request', async () => {
    const mark = upstreamSeen.length;
    const app = await openWatched(returningUser(h, 'relay.m3u'));
    await openSubChannel(app.page, 'Relay Sports', 'Portal Live');
    await expectPlaybackAdvances(app.page);
    const hls = seenSince(mark, '/media/hls/');
    // Proves that segments were reached; without it the next check would pass on an empty list or
    // on playlists alone.
    expect(hls.some((r) => r.path.endsWith('.ts'))).toBe(true);
    // Filtering for offenders, rather than counting matches, makes a failure list the requests
    // that lacked the Referer.
    expect(hls.filter((r) => r.headers.referer !== LINK_REFERER)).toEqual([]);
    await expectNoViolations(app);
    await app.finish();
  });
});

describe('the served page', () => {
  test('the first start runs under the security policy, push worker included', async () => {
    // With no saved preferences the app begins at the welcome screen, so the test walks through
    // the agreement and the address form by hand.
    const app = await openWatched({});
    const { page } = app;
    await page.getByRole('heading', { name: 'Welcome to Vorla TV' }).waitFor();
    await page.getByRole('checkbox').first().check();
    await page.getByRole('button', { name: 'Continue' }).click();
    const field = page.getByRole('textbox', { name: 'Url' });
    await field.fill(playlistUrl(h, 'basic.m3u'));
    await page.getByRole('button', { name: 'Play' }).click();
    await page.getByRole('button', { name: 'Sport One', exact: true }).waitFor();
    const registered = await page.evaluate(async () => {
      // Registration rejects when the policy forbids the worker, and that rejection fails the
      // test. The registration is removed again at once.
      const registration = await navigator.serviceWorker.register('./push-service-worker.js');
      await registration.unregister();
      return true;
    });
    expect(registered).toBe(true);
    // Fonts and pictures are the page's own and load.
    expect(await page.evaluate(() => document.fonts.status)).toBe('loaded');
    await expectNoViolations(app);
    await app.finish();
  });

  test('a packaged app from file:// reads through the relay with the token, and not without it', async () => {
    // Encoded so that the target's own colon and slashes stay inside the url parameter.
    const target = encodeURIComponent(`${h.fixturesUrl}/media/clip.mp4`);
    const size = String(statSync('tests/browser/fixtures/media/clip.mp4').size);
    const relay = `${h.appUrl}relay?url=${target}`;
    const file = '/tmp/vorla-relay-token-page.html';
    writeFileSync(
      file,
      `<!doctype html><script>
        async function read(url, init) {
          try { const r = await fetch(url, init); return r.status + ':' + (await r.arrayBuffer()).byteLength; }
          catch (e) { return 'refused'; }
        }
        window.results = Promise.all([
          read(${JSON.stringify(relay + '&token=' + TOKEN)}),
          read(${JSON.stringify(relay)}, { headers: { 'X-Relay-Token': ${JSON.stringify(TOKEN)}, Range: 'bytes=0-6' } }),
          read(${JSON.stringify(relay + '&token=wrong')}),
          read(${JSON.stringify(relay)}),
        ]);
      </script>`,
    );
    const app = await openApp(h, PHONE);
    await app.page.goto('file://' + file);
    // The value on window is a promise and evaluate waits for it. Promise.all keeps the order of
    // the reads: token in the query, token in a header with a range, wrong token, no token. The
    // range 0-6 includes both ends, so the second read yields 7 bytes and gives 206:7.
    const results = await app.page.evaluate(
      () => (window as unknown as { results: Promise<string[]> }).results,
    );
    // Refused answers carry no CORS headers, so the page cannot even read the 403.
    expect(results).toEqual([`200:${size}`, '206:7', 'refused', 'refused']);
    await app.context.close();
  });
});
