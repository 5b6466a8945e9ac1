/**
 * Browser-test harness: the built app on one local port, the playlists and media on a
 * second one (a different origin, as in real use, with CORS allowed unless a test asks for
 * a server without it), and Debian's Chromium driven by playwright-core. With `appServer`
 * the app is served as `npm start` serves it, relay and security headers included.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { startAppServer } from '../../scripts/server/app_server.mjs';
import { startStaticServer } from '../../scripts/static_server.mjs';
import { CONTACTS_DIST } from './contacts_build';

interface Served {
  url: string;
  close(): Promise<void>;
}

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // try the next name
    }
  }
  return '/usr/bin/chromium';
}

export interface Harness {
  browser: Browser;
  appUrl: string;
  fixturesUrl: string;
  newPage(options?: PageOptions): Promise<{ page: Page; context: BrowserContext }>;
  close(): Promise<void>;
}

export interface PageOptions {
  width?: number;
  height?: number;
  /** Language of the browser, e.g. `ar-EG`. */
  locale?: string;
  timezoneId?: string;
  /** Preferences to seed before the app starts, by key. */
  preferences?: Record<string, string | boolean>;
  /** The browser's user agent, to stand in for a TV box's. */
  userAgent?: string;
}

export const PHONE = { width: 390, height: 844 };
export const TV = { width: 1920, height: 1080 };

type RouteHandler = (
  req: import('node:http').IncomingMessage,
  res: import('node:http').ServerResponse,
) => void;

const PLAYLISTS = ['basic.m3u', 'matches.m3u'];

/**
 * Playlists name their logos and media as LOGO/… and MEDIA/…; they are served with the
 * fixture server's own address in their place.
 */
function playlistRoutes(base: () => string, cors: boolean): Record<string, RouteHandler> {
  const routes: Record<string, RouteHandler> = {};
  for (const name of PLAYLISTS) {
    routes['/playlists/' + name] = (_req, res) => {
      const text = readFileSync('tests/browser/fixtures/playlists/' + name, 'utf8')
        .replace(/LOGO\//g, base() + '/logos/')
        .replace(/MEDIA\//g, base() + '/media/');
      res.writeHead(200, {
        'Content-Type': 'audio/x-mpegurl; charset=utf-8',
        ...(cors ? { 'Access-Control-Allow-Origin': '*' } : {}),
      });
      res.end(text);
    };
  }
  return routes;
}

export interface HarnessOptions {
  /** Serve the app as `npm start` does: with the relay and the page's security headers. */
  appServer?: boolean;
  /** Access token of the relay (with `appServer`). */
  relayToken?: string;
  /** Whether the fixture server sends CORS headers; most real servers send none. */
  fixturesCors?: boolean;
  /** Sees every request that reaches the fixture server. */
  onFixtureRequest?: (req: import('node:http').IncomingMessage) => void;
  /** Serve the build made with placeholder contact settings, which shows every control. */
  withContacts?: boolean;
}

export async function startHarness(
  routes: Record<string, RouteHandler> = {},
  options: HarnessOptions = {},
): Promise<Harness> {
  const root = options.withContacts ? CONTACTS_DIST : 'dist';
  const app: Served = options.appServer
    ? await startAppServer({ root, relayToken: options.relayToken })
    : await startStaticServer({ root, spaFallback: true });
  let fixturesBase = '';
  const cors = options.fixturesCors ?? true;
  const fixtures: Served = await startStaticServer({
    root: 'tests/browser/fixtures',
    cors,
    routes: { ...playlistRoutes(() => fixturesBase, cors), ...routes },
    onRequest: options.onFixtureRequest,
  });
  fixturesBase = fixtures.url;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  return {
    browser,
    appUrl: app.url + '/',
    fixturesUrl: fixtures.url,
    async newPage(options = {}) {
      const context = await browser.newContext({
        viewport: { width: options.width ?? PHONE.width, height: options.height ?? PHONE.height },
        locale: options.locale ?? 'en-US',
        timezoneId: options.timezoneId ?? 'Asia/Riyadh',
        userAgent: options.userAgent,
      });
      if (options.preferences) {
        await context.addInitScript((prefs: Record<string, string | boolean>) => {
          for (const [key, value] of Object.entries(prefs)) {
            window.localStorage.setItem(key, JSON.stringify(value));
          }
        }, options.preferences);
      }
      const page = await context.newPage();
      return { page, context };
    },
    async close() {
      await browser.close();
      await app.close();
      await fixtures.close();
    },
  };
}
