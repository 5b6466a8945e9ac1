/**
 * The TV packages as a TV opens them: the packaged index.html from `file://`, where
 * Chromium refuses module scripts and anything asked for with `crossorigin`.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { execFileSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { unzipSync } from 'fflate';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { expectPlayer, returningUser } from './app_driver';
import { TV, startHarness, type Harness } from './harness';

/**
 * Folder names under `packages/`, each holding its own index.html. The splash test runs on all
 * three; the later tests name the one folder they need.
 */
const PACKAGES = ['webos', 'tizen', 'android/www'] as const;

let h: Harness;
// The handler is handed over before `h` is assigned. That works because it reads `h.fixturesUrl`
// only when a request arrives, which happens once a test has opened a page.
beforeAll(async () => {
  // One folder stands for the whole packaging step here, so a forgotten build fails at once with
  // the command to run, not as a row of page timeouts.
  if (!existsSync('packages/webos/index.html')) {
    throw new Error('packages/ is missing: run `npm run package` before the browser tests');
  }
  h = await startHarness({ '/playlists/large.m3u': largePlaylist });
});

/** A playlist big enough to be parsed off the main thread where the page allows it. */
function largePlaylist(_req: unknown, res: import('node:http').ServerResponse) {
  const lines = ['#EXTM3U'];
  // Groups follow from the remainder by 7: channel 1 opens Group 1, channel 7 falls in Group 0,
  // and channel 8 is back in Group 1. Group 1 is therefore the first group met in the file.
  for (let i = 1; i <= 4000; i++) {
    lines.push(
      `#EXTINF:-1 tvg-number="${i}" tvg-name="Channel ${i}" tvg-logo="${h.fixturesUrl}/logos/${i}.png" tvg-group="Group ${i % 7}",Channel ${i} with a long title`,
    );
  }
  res.writeHead(200, {
    'Content-Type': 'audio/x-mpegurl; charset=utf-8',
    'Access-Control-Allow-Origin': '*',
  });
  res.end(lines.join('\n'));
}
afterAll(async () => {
  await h.close();
});

/**
 * The path is resolved against the working directory, so the tests have to run from the folder
 * that holds `packages/`.
 */
function packagedIndex(name: string): string {
  return pathToFileURL(resolve('packages', name, 'index.html')).href;
}

/** Console errors, uncaught errors and failed loads of a page, as they happen. */
function collectTrouble(page: Page): string[] {
  // The returned array is live: the listeners go on adding to it after the return. Call this
  // before `goto`, or early failures are missed, and compare the array only at the end of a test.
  const trouble: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') trouble.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => trouble.push(`page error: ${e.message}`));
  page.on('requestfailed', (r) => trouble.push(`failed: ${r.url()} ${r.failure()?.errorText}`));
  return trouble;
}

describe('the packaged app from file://', () => {
  test.each(PACKAGES)('%s shows the splash and then the agreement', async (name) => {
    const { page, context } = await h.newPage(TV);
    const trouble = collectTrouble(page);
    await page.goto(packagedIndex(name));
    // The order of the two waits is part of the test: the splash is on screen only for a while, so
    // it has to be seen before waiting for the agreement.
    await page.getByRole('progressbar').waitFor({ timeout: 5000 });
    await page.getByRole('heading', { name: 'Welcome to Vorla TV' }).waitFor({ timeout: 10_000 });
    // The logo and the fonts come from the package too.
    expect(
      await page
        .getByRole('img', { name: 'Vorla TV' })
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    // `check` answers false while a matching declared face is still loading, so pending font loads
    // are awaited first.
    await page.evaluate(() => document.fonts.ready);
    expect(await page.evaluate(() => document.fonts.check('16px Tajawal'))).toBe(true);
    expect(trouble).toEqual([]);
    await context.close();
  });

  test('the lazily loaded HLS engine loads from the package and plays', async () => {
    const { page, context } = await h.newPage({
      ...TV,
      preferences: { hasAcceptedAgreement: true },
    });
    const trouble = collectTrouble(page);
    const chunks: string[] = [];
    // Registered before the page opens so that no script is missed. Only `file:` addresses count,
    // which keeps anything served by the fixture server out of the list.
    page.on('requestfinished', (r) => {
      if (r.url().startsWith('file:') && r.url().endsWith('.js')) chunks.push(r.url());
    });
    await page.goto(packagedIndex('webos'));
    const field = page.getByRole('textbox', { name: 'Url' });
    await field.waitFor({ timeout: 10_000 });
    const stream = `${h.fixturesUrl}/media/hls/master.m3u8`;
    await field.fill(stream);
    await page.getByRole('button', { name: 'Play' }).click();
    await expectPlayer(page, 'master.m3u8', { 'master.m3u8': stream }, { isFullScreen: true });
    // The file name itself has to begin with `hls`: `/assets/hls-abc.js` matches, while
    // `/hls/index.js` does not, because no slash may follow.
    expect(chunks.some((url) => /\/hls[^/]*\.js$/.test(url))).toBe(true);
    expect(trouble).toEqual([]);
    await context.close();
  });
});

test('a playlist too large for this thread still loads in the packaged app', async () => {
  const { page, context } = await h.newPage({
    ...TV,
    preferences: returningUser(h, 'large.m3u'),
  });
  // The exact name in the wait below matters: channel 85 is in Group 1 too (85 % 7 = 1) and would
  // also match a plain substring. It also shows that the list uses `tvg-name`, not the longer
  // title after the comma.
  await page.goto(packagedIndex('webos'));
  // Group 1 comes first: channels 1, 8, 15, …
  await page.getByRole('button', { name: 'Channel 8', exact: true }).waitFor({ timeout: 15_000 });
  await context.close();
});

describe('the built direction fallbacks', () => {
  // The sheet holds physical margins under [dir] in place of logical ones, so Chromium 68
  // lays the screen out as a current browser does; the play button sits after the field.
  test.each([
    ['en', { left: '12px', right: '0px' }],
    ['ar', { left: '0px', right: '12px' }],
  ])('%s: the play button keeps its gap on the field side', async (languageCode, margins) => {
    const { page, context } = await h.newPage({
      ...TV,
      preferences: { hasAcceptedAgreement: true, languageCode },
    });
    await page.goto(packagedIndex('webos'));
    const play = page.getByRole('button', { name: 'Play' });
    await play.waitFor({ timeout: 10_000 });
    expect(
      await play.evaluate((b) => {
        // Computed margins are physical, whatever the direction. Comparing both sides catches a
        // gap on the wrong side as well as one applied twice.
        const style = getComputedStyle(b);
        return { left: style.marginLeft, right: style.marginRight };
      }),
    ).toEqual(margins);
    await context.close();
  });
});

describe('the TV start-up hooks', () => {
  test('webOS: a relaunch while running brings the app forward as it stands', async () => {
    const { page, context } = await h.newPage({
      ...TV,
      preferences: { hasAcceptedAgreement: true },
    });
    await context.addInitScript(() => {
      const w = window as unknown as { webOSSystem: object; activations: number };
      w.activations = 0;
      w.webOSSystem = { activate: () => (w.activations += 1) };
    });
    const trouble = collectTrouble(page);
    await page.goto(packagedIndex('webos'));
    const field = page.getByRole('textbox', { name: 'Url' });
    await field.waitFor({ timeout: 10_000 });
    // This text is typed but not submitted, so finding it unchanged after the relaunch shows that
    // the screen was left as it stood.
    await field.fill('example.org/list.m3u');
    const loads = await page.evaluate(() => performance.getEntriesByType('navigation').length);
    // `dispatchEvent` runs the listeners before it returns, so the activation count can be read
    // straight afterwards without polling.
    await page.evaluate(() => document.dispatchEvent(new Event('webOSRelaunch')));
    expect(
      await page.evaluate(() => (window as unknown as { activations: number }).activations),
    ).toBe(1);
    expect(await field.inputValue()).toBe('example.org/list.m3u');
    expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(
      loads,
    );
    expect(trouble).toEqual([]);
    await context.close();
  });

  test('Tizen: the media keys are registered, a key the model lacks does not stop the rest', async () => {
    const { page, context } = await h.newPage(TV);
    await context.addInitScript(() => {
      const w = window as unknown as { tizen: object; registered: string[] };
      w.registered = [];
      w.tizen = {
        tvinputdevice: {
          registerKey(name: string) {
            // The throw comes before the push, so `registered` holds only the keys that were
            // accepted.
            if (name === 'MediaTrackPrevious') throw new Error('not on this model');
            w.registered.push(name);
          },
        },
      };
    });
    const trouble = collectTrouble(page);
    await page.goto(packagedIndex('tizen'));
    await page.getByRole('heading', { name: 'Welcome to Vorla TV' }).waitFor({ timeout: 10_000 });
    const registered = await page.evaluate(
      () => (window as unknown as { registered: string[] }).registered,
    );
    // `arrayContaining` ignores order and extra entries, so the app may register further keys
    // without breaking this.
    expect(registered).toEqual(
      expect.arrayContaining(['MediaPlayPause', 'MediaPlay', 'MediaPause', 'MediaStop']),
    );
    expect(registered).toContain('MediaTrackNext');
    // The error thrown for the refused key must be caught by the app; uncaught, it would appear
    // here as a page error.
    expect(trouble).toEqual([]);
    await context.close();
  });
});

describe('the package files', () => {
  test('the webOS and Tizen descriptions name the app, its entry, icons and rights', () => {
    const appInfo = JSON.parse(readFileSync('packages/webos/appinfo.json', 'utf8')) as Record<
      string,
      unknown
    >;
    expect(appInfo).toMatchObject({ type: 'web', main: 'index.html', handlesRelaunch: true });
    for (const key of ['icon', 'largeIcon', 'splashBackground'] as const) {
      // A missing key becomes the path `packages/webos/undefined`, which does not exist, so an
      // absent entry fails just as a missing file does.
      expect(existsSync(join('packages/webos', String(appInfo[key])))).toBe(true);
    }
    // The description is searched as plain text, not parsed, so a change of spacing or attribute
    // order in config.xml fails these checks too.
    const config = readFileSync('packages/tizen/config.xml', 'utf8');
    expect(config).toContain('<tizen:profile name="tv"/>');
    expect(config).toContain('http://tizen.org/privilege/internet');
    expect(config).toContain('http://tizen.org/privilege/tv.inputdevice');
    expect(config).toContain('<content src="index.html"/>');
    expect(existsSync('packages/tizen/icon.png')).toBe(true);
    // The web build's worker and manifest are not in an installed app.
    for (const name of ['webos', 'tizen']) {
      expect(existsSync(join('packages', name, 'sw.js'))).toBe(false);
      expect(existsSync(join('packages', name, 'push-service-worker.js'))).toBe(false);
      expect(readFileSync(join('packages', name, 'index.html'), 'utf8')).not.toMatch(
        /type="module"|crossorigin|rel="manifest"/,
      );
    }
  });

  test('the .ipk unpacks with the system tools into the webOS layout', () => {
    const ipks = readdirSync('packages').filter((f) => f.endsWith('.ipk'));
    // The package is found by its ending, so a leftover second .ipk fails here and the test never
    // has to choose between them.
    expect(ipks).toHaveLength(1);
    // The path must be absolute, since `ar x` below runs inside the temporary folder and extracts
    // into it.
    const ipk = resolve('packages', ipks[0]);
    const dir = mkdtempSync(join(tmpdir(), 'ipk-'));
    try {
      const members = execFileSync('ar', ['t', ipk], { encoding: 'utf8' }).trim().split('\n');
      // `ar t` lists members in archive order, so this comparison fixes their order as well as
      // their names.
      expect(members).toEqual(['debian-binary', 'control.tar.gz', 'data.tar.gz']);
      execFileSync('ar', ['x', ipk], { cwd: dir });
      expect(readFileSync(join(dir, 'debian-binary'), 'utf8')).toBe('2.0\n');
      // `-O` writes the member to standard output, so it is read without being unpacked. The name
      // must be given as stored, with its leading `./`.
      const control = execFileSync('tar', ['-xzOf', 'control.tar.gz', './control'], {
        cwd: dir,
        encoding: 'utf8',
      });
      expect(control).toMatch(/^Package: tv\.vorla\.app$/m);
      expect(control).toMatch(/^Architecture: all$/m);
      const data = execFileSync('tar', ['-tzf', 'data.tar.gz'], { cwd: dir, encoding: 'utf8' });
      expect(data).toContain('./usr/palm/applications/tv.vorla.app/appinfo.json');
      expect(data).toContain('./usr/palm/applications/tv.vorla.app/index.html');
      expect(data).toContain('./usr/palm/packages/tv.vorla.app/packageinfo.json');
    } finally {
      // Runs even when an expectation above throws, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('the .wgt is a zip of the Tizen folder with config.xml at its root', () => {
    // The keys are full paths inside the zip, so a bare `config.xml` proves it sits at the root; a
    // wrapping folder would show up as a prefix.
    const files = Object.keys(unzipSync(readFileSync('packages/VorlaTV.wgt')));
    expect(files).toEqual(expect.arrayContaining(['config.xml', 'index.html', 'icon.png']));
    expect(files.some((f) => /^assets\/index-legacy-[\w-]+\.js$/.test(f))).toBe(true);
  });
});
