/**
 * What the browser roads share: opening the app in a fresh context with its page errors
 * collected, the playlist addresses of the fixture server, the stored preferences, and
 * key presses that move the focus the way a remote control does.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Harness, PageOptions } from './harness';

/** Longest wait for one screen: the phone splash alone lasts 4 s. */
export const SCREEN_TIMEOUT_MS = 10_000;

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors of the page, in the order they were thrown. */
  pageErrors: string[];
  /** Checks that the page threw nothing, then closes the context. */
  finish(): Promise<void>;
}

/** A fresh context and page, not yet navigated (so a clock can be installed first). */
export async function newApp(h: Harness, options: PageOptions = {}): Promise<OpenedApp> {
  const { page, context } = await h.newPage(options);
  context.setDefaultTimeout(SCREEN_TIMEOUT_MS);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.stack ?? String(error)));
  return {
    page,
    context,
    pageErrors,
    async finish() {
      expect(pageErrors).toEqual([]);
      await context.close();
    },
  };
}

/** The same, navigated to the app. */
export async function openApp(h: Harness, options: PageOptions = {}): Promise<OpenedApp> {
  const app = await newApp(h, options);
  await app.page.goto(h.appUrl);
  return app;
}

export function playlistUrl(h: Harness, name: string): string {
  return `${h.fixturesUrl}/playlists/${name}`;
}

/** Preferences of someone who accepted the agreement and entered `playlist` before. */
export function returningUser(h: Harness, playlist: string): Record<string, string | boolean> {
  return { hasAcceptedAgreement: true, hasEnteredURL: true, savedUrl: playlistUrl(h, playlist) };
}

/** The app's preferences as stored in the page, by key, decoded. */
export function storedPreferences(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    // Everything in storage, so that a key the app should not write shows up too.
    const prefs: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null) prefs[key] = JSON.parse(localStorage.getItem(key) ?? 'null');
    }
    return prefs;
  });
}

/** The document's writing direction and language. */
export function documentDirection(page: Page): Promise<{ dir: string; lang: string }> {
  return page.evaluate(() => ({
    dir: document.documentElement.dir,
    lang: document.documentElement.lang,
  }));
}

/**
 * What a user sees of the focused element: its accessible label, else its text; an
 * input is named by its type. Empty when the focus is on the page itself.
 */
export function focusedLabel(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return '';
    if (active instanceof HTMLInputElement && active.type === 'checkbox') return 'checkbox';
    return active.getAttribute('aria-label') ?? (active.textContent ?? '').trim();
  });
}

/**
 * Presses `key` until the focused element carries `label` (checked before each press),
 * as a remote-control user presses until the highlight arrives. Fails with the labels
 * passed on the way when it does not arrive within `maxPresses`.
 */
export async function pressUntilFocused(
  page: Page,
  key: string,
  label: string,
  maxPresses = 6,
): Promise<void> {
  const seen: string[] = [];
  for (let presses = 0; ; presses++) {
    const current = await focusedLabel(page);
    seen.push(current || '(page)');
    if (current === label) return;
    if (presses === maxPresses) break;
    await page.keyboard.press(key);
  }
  throw new Error(`${key} never focused "${label}"; focus went ${seen.join(' → ')}`);
}

/** Waits until the focused element carries `label`; focus moves within a frame or two. */
export async function waitForFocus(page: Page, label: string): Promise<void> {
  await expect.poll(() => focusedLabel(page), { timeout: 3000 }).toBe(label);
}

/** The picture of the player on top: the one video element attached to the page. */
function playerVideo(page: Page) {
  return page.locator('video');
}

/**
 * Waits until the player's picture plays on: its time moves past where it was when first
 * looked at. The fixture media last 4 s, so this is checked soon after each start.
 */
export async function expectPlaybackAdvances(page: Page): Promise<void> {
  const video = playerVideo(page);
  await video.waitFor({ state: 'attached' });
  const startS = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 8000 })
    .toBeGreaterThan(startS);
}

/**
 * Picks a quality from the player's settings, through the controls as a user would (they
 * may have hidden, so a tap on the picture brings them back first). With `offered`, the
 * list must be exactly those labels. The sheet's title is the same Arabic text in both
 * interface languages.
 */
export async function chooseQuality(
  page: Page,
  label: string,
  offered?: readonly string[],
): Promise<void> {
  await page.getByRole('button', { name: 'Show controls' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('menuitem', { name: 'Change Quality' }).click();
  const sheet = page.getByRole('dialog', { name: 'اختر الجودة' });
  await sheet.waitFor();
  if (offered) expect(await sheet.getByRole('listitem').allInnerTexts()).toEqual(offered);
  await sheet.getByRole('button', { name: label }).click();
  await sheet.waitFor({ state: 'detached' });
}

export interface ExpectPlayerOptions {
  /** In full screen (TV mode) the player shows no top bar, so no title. */
  isFullScreen?: boolean;
}

/**
 * The player as it opens: its title in the top bar (outside full screen), one source
 * button per link label in the links' order with the first one current, and the first
 * link playing. A file link is the picture's own source; an HLS link goes through the
 * streaming library, whose source is a media-source object instead.
 */
export async function expectPlayer(
  page: Page,
  title: string,
  links: Record<string, string>,
  options: ExpectPlayerOptions = {},
): Promise<void> {
  if (options.isFullScreen) {
    await page.getByRole('button', { name: 'Exit full screen' }).waitFor();
  } else {
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
  }
  const sources = page.getByRole('group', { name: 'Sources' }).getByRole('button');
  expect(await sources.allInnerTexts()).toEqual(Object.keys(links));
  expect(await sources.first().getAttribute('aria-pressed')).toBe('true');
  await expectPlaybackAdvances(page);
  const firstUrl = Object.values(links)[0];
  if (!firstUrl.endsWith('.m3u8')) {
    expect(await playerVideo(page).evaluate((v: HTMLVideoElement) => v.currentSrc)).toBe(firstUrl);
  }
}
