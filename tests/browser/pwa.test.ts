/**
 * The installable web app over http: its manifest and icons, the service worker that
 * takes the page over after one reload, and an offline start from the precached shell.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { startStaticServer } from '../../scripts/static_server.mjs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { newApp } from './app_driver';
import { PHONE, TV, startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.close();
});

/**
 * The manifest members the icon test reads. An icon without a purpose counts as any, which is how
 * the test fills the gap.
 */
interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** Waits until a worker is active for the page, then reloads so that it controls the page. */
async function reloadUnderWorker(page: Page): Promise<string> {
  // The ready promise settles once the registration has an active worker, which does not mean that
  // this page is controlled: a page loaded before the worker normally stays outside it until the
  // next load, hence the reload.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  // An uncontrolled page gives an empty string, so the caller's comparison fails with a clear
  // difference instead of an exception.
  return page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? '');
}

describe('the installable app', () => {
  test('the manifest parses, names the app and its icons load at their sizes', async () => {
    const app = await newApp(h, PHONE);
    const { page } = app;
    await page.goto(h.appUrl);
    // The href property is already absolute, so it can serve below as the base for the start
    // address and the icon addresses, which resolve against the manifest and not the page.
    const href = await page
      .locator('link[rel="manifest"]')
      .evaluate((l: HTMLLinkElement) => l.href);
    const response = await page.request.get(href);
    expect(response.ok()).toBe(true);
    const manifest = JSON.parse(await response.text()) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: 'Vorla TV',
      display: 'standalone',
      theme_color: '#5d308f',
      background_color: '#5d308f',
      dir: 'ltr',
      lang: 'en',
    });
    expect(new URL(String(manifest.start_url), href).href).toBe(h.appUrl);
    const icons = manifest.icons as ManifestIcon[];
    // Compares count, order, sizes and purposes in one go, so adding or reordering icons in the
    // manifest means changing this list.
    expect(icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const src = new URL(icon.src, href).href;
      // Loads the icon in the page to get the size the browser really decodes, written like the
      // manifest's own value, such as 192x192. A broken image rejects and fails the test with its
      // address.
      const size = await page.evaluate(
        (url) =>
          new Promise<string>((resolve, reject) => {
            const img = new Image();
            img.onload = () => resolve(`${img.naturalWidth}x${img.naturalHeight}`);
            img.onerror = () => reject(new Error(`icon did not load: ${url}`));
            img.src = url;
          }),
        src,
      );
      expect(size).toBe(icon.sizes);
    }
    await app.finish();
  });

  test('after one reload a service worker controls the page, and an offline reload shows the app', async () => {
    const app = await newApp(h, TV);
    const { page, context } = app;
    const consoleErrors: string[] = [];
    // Attached before the first navigation, so the final check covers the first load, the reload
    // under the worker and both offline starts.
    page.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(m.text());
    });
    const requested: string[] = [];
    // Listens on the context and not the page, because scripts that a worker pulls in are not
    // requests of the page.
    context.on('request', (r) => requested.push(r.url()));
    await page.goto(h.appUrl);
    await page.getByRole('heading', { name: 'Welcome to Vorla TV' }).waitFor();
    expect(await reloadUnderWorker(page)).toBe(new URL('sw.js', h.appUrl).href);
    // The one worker carries the push handlers too.
    expect(requested).toContain(new URL('push-service-worker.js', h.appUrl).href);
    await page.getByRole('heading', { name: 'Welcome to Vorla TV' }).waitFor();

    await context.setOffline(true);
    try {
      await page.reload();
      await page.getByRole('progressbar').waitFor();
      await page.getByRole('heading', { name: 'Welcome to Vorla TV' }).waitFor();
      // An address the shell was not stored under, as a home-screen link may carry.
      await page.goto(h.appUrl + '?source=homescreen');
      await page.getByRole('heading', { name: 'Welcome to Vorla TV' }).waitFor();
    } finally {
      // Restores the network even when an offline step fails.
      await context.setOffline(false);
    }
    expect(consoleErrors).toEqual([]);
    await app.finish();
  });

  test('playlists and streams are never put in the cache', async () => {
    const app = await newApp(h, { ...PHONE, preferences: { hasAcceptedAgreement: true } });
    const { page } = app;
    await page.goto(h.appUrl);
    // The worker has to control the page before the playlist is fetched; otherwise the request
    // would bypass it and the test would prove nothing about its caching.
    await reloadUnderWorker(page);
    // A playlist fetched by the page goes to the network; the cache holds the app only.
    const playlist = `${h.fixturesUrl}/playlists/basic.m3u`;
    await page.evaluate(async (url) => {
      // Reads the body to its end, so the response is complete before the caches are listed.
      await (await fetch(url)).text();
    }, playlist);
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    // An empty list would pass the two checks that follow, so it is ruled out first.
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.every((url) => url.startsWith(h.appUrl))).toBe(true);
    // Matches the media endings at the end of an address or before a query, so both list.m3u and
    // list.m3u8?x=1 count, as does any address containing /relay.
    expect(cached.filter((url) => /\.(m3u8?|mp4|ts)(\?|$)|\/relay/.test(url))).toEqual([]);
    expect(cached.some((url) => /\/assets\/index-[\w-]+\.js/.test(url))).toBe(true);
    await app.finish();
  });

  test('an update waits for the next start: not a reload, but the first page after all closed', async () => {
    // The same build served twice, the second time with a worker that differs by a byte.
    let version = 1;
    // A server of its own lets this test change what /sw.js returns without touching the harness
    // the other tests use.
    const app = await startStaticServer({
      root: 'dist',
      spaFallback: true,
      routes: {
        '/sw.js': (_req, res) => {
          res.writeHead(200, { 'Content-Type': 'text/javascript', 'Cache-Control': 'no-cache' });
          // Runs for each request and reads version at that moment, so raising the variable is
          // enough to serve a different worker. Any byte of difference makes the browser install
          // it as an update.
          res.end(readFileSync('dist/sw.js', 'utf8') + `\n// version ${version}\n`);
        },
      },
    });
    const context = await h.browser.newContext({ viewport: TV });
    try {
      const url = app.url + '/';
      const first = await context.newPage();
      await first.goto(url);
      await reloadUnderWorker(first);
      // Looks the registration up afresh on each call; with none, all three values are false.
      const workerStates = (page: Page) =>
        page.evaluate(async () => {
          const r = await navigator.serviceWorker.getRegistration();
          return { active: !!r?.active, waiting: !!r?.waiting, installing: !!r?.installing };
        });

      version = 2;
      await first.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())?.update();
      });
      // A waiting worker beside the active one shows that the update was installed but did not
      // take over by itself.
      await expect
        .poll(() => workerStates(first))
        .toEqual({ active: true, waiting: true, installing: false });
      // A reload keeps this page a client of the old worker, so the new one must still be waiting
      // afterwards.
      await first.reload();
      await first.getByRole('heading', { name: 'Welcome to Vorla TV' }).waitFor();
      expect((await workerStates(first)).waiting).toBe(true);

      // Closed before the next page opens: a waiting worker can activate only when no page uses
      // the old one, and overlapping pages would keep it waiting.
      await first.close();
      const next = await context.newPage();
      await next.goto(url);
      await next.getByRole('heading', { name: 'Welcome to Vorla TV' }).waitFor();
      // Polled because activation may still be under way when the heading shows.
      await expect
        .poll(() => workerStates(next))
        .toEqual({ active: true, waiting: false, installing: false });
      expect(await next.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    } finally {
      await context.close();
      await app.close();
    }
  });
});
