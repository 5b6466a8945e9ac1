/**
 * The player against a server that fails on purpose: every broken first link ends in
 * "Channel Not Working" and the backup playing without a touch; a quality change keeps
 * the sound of a separate audio rendition and never shows the stream's start again; and
 * leaving a player whose master never answers leaves no connection behind.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openApp, type OpenedApp, chooseQuality } from './app_driver';
import { BACKUP_PATH, startFaultServer, type FaultServer } from './fault_server';
import { PHONE, startHarness, type Harness } from './harness';
import { makeFaultMediaFixtures } from './media_fixtures';

let h: Harness;
let server: FaultServer;
/**
 * Filled by the tests under the sub-channel's name and printed once in afterAll, so a test that
 * fails before its backup plays leaves no entry.
 */
const handOverTimesMs: Record<string, number> = {};

beforeAll(async () => {
  makeFaultMediaFixtures();
  h = await startHarness();
  server = await startFaultServer();
});
afterAll(async () => {
  // The closing note's figure: from opening a channel whose first link is dead to its
  // backup playing by itself.
  console.log('dead first source → backup playing (ms):', JSON.stringify(handOverTimesMs));
  await h.close();
  await server.close();
});

/**
 * The saved preferences stand for a user who has already accepted the agreement and given a
 * playlist, so the app starts at the channel list. It returns with the Faults channel open and its
 * sub-channels on offer; the caller ends with app.finish().
 */
async function openFaultPlaylist(): Promise<OpenedApp> {
  const app = await openApp(h, {
    ...PHONE,
    preferences: { hasAcceptedAgreement: true, hasEnteredURL: true, savedUrl: server.playlistUrl },
  });
  await app.page.getByRole('heading', { name: 'Channel List' }).waitFor();
  await app.page.getByRole('button', { name: 'Faults', exact: true }).click();
  return app;
}

/**
 * Returns once the heading with the sub-channel's name shows, which says nothing about media.
 * Tests that need a picture call waitUntilPlaying next.
 */
async function openSubChannel(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByRole('heading', { name, exact: true }).waitFor();
}

const video = (page: Page) => page.locator('video');

/**
 * Starts watching for "Channel Not Working" in the video area. It may show only for a
 * moment (the backup follows at once), so every change of the page is looked at.
 */
async function watchForFailure(page: Page): Promise<void> {
  // The observer lives in the page's document, so it must be installed before the sub-channel is
  // opened, and a page load would discard it.
  await page.evaluate(() => {
    // The flag sits on window because failureShows reads it from a separate call into the page,
    // which shares no variables with this one.
    const seen = window as unknown as { failureSeen?: boolean };
    seen.failureSeen = false;
    const look = () => {
      for (const element of Array.from(document.querySelectorAll('[role=alert]'))) {
        if (element.textContent === 'Channel Not Working') seen.failureSeen = true;
      }
    };
    // With childList and subtree, nodes added or removed at any depth under body trigger a look.
    // The scan itself runs only on such a change, not at the moment of installing.
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Needs watchForFailure first. The flag is never set back to false by the observer, so this also
 * succeeds when the message came and went before the wait began.
 */
async function failureShows(page: Page, timeoutMs: number): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { failureSeen?: boolean }).failureSeen === true,
    undefined,
    { timeout: timeoutMs, polling: 100 },
  );
}

/** The picture's time, once it is there; -1 before. */
function currentTime(page: Page): Promise<number> {
  // Asks the document directly instead of using a locator, which would wait for a missing element.
  // While no video element exists the answer is -1 at once and the caller's poll simply tries
  // again.
  return page.evaluate(() => {
    const element = document.querySelector('video');
    return element ? element.currentTime : -1;
  });
}

/**
 * Both -1 (no element) and 0 (nothing played yet) stay below the 0.2 s mark. Only the position is
 * looked at, not which source is playing.
 */
async function waitUntilPlaying(page: Page, timeoutMs = 30_000): Promise<void> {
  await expect
    .poll(() => currentTime(page), { timeout: timeoutMs, interval: 100 })
    .toBeGreaterThan(0.2);
}

describe('a broken first link', () => {
  // The second column only fills the test title; the body receives just the sub-channel name.
  test.each([
    ['Not Found', '404'],
    ['Forbidden', '403'],
    ['Silent', 'a server that never answers'],
    ['Gone Variants', 'variants that 404'],
    ['Web Page', 'HTML served as .m3u8'],
  ])('%s (%s): the message, then the backup plays by itself', async (name) => {
    const app = await openFaultPlaylist();
    const { page } = app;
    // Armed before the click, since the message may appear and vanish while openSubChannel is
    // still waiting for its heading.
    await watchForFailure(page);
    const startedAt = Date.now();
    await openSubChannel(page, name);
    await failureShows(page, 20_000);
    console.log(name, 'message after', Date.now() - startedAt);
    await waitUntilPlaying(page);
    // The clock started before the sub-channel was clicked, so the figure covers opening the
    // player, noticing the failure and starting the backup.
    handOverTimesMs[name] = Date.now() - startedAt;
    expect(await page.getByRole('alert').count()).toBe(0);
    await page.getByRole('button', { name: 'Show controls' }).click();
    expect(
      await page.getByRole('button', { name: 'Backup', exact: true }).getAttribute('aria-pressed'),
    ).toBe('true');
    await app.finish();
  });

  test('a corrupt segment mid-stream: the message, then the backup plays by itself', async () => {
    const app = await openFaultPlaylist();
    const { page } = app;
    await watchForFailure(page);
    await openSubChannel(page, 'Corrupt');
    // The first two segments play; the garbage after them stops the stream.
    await waitUntilPlaying(page);
    // The wait before this one proved that the first source really ran, so the message here comes
    // from a stream that broke midway and not from one that never started.
    await failureShows(page, 30_000);
    const brokeAt = Date.now();
    await expect
      .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1), {
        timeout: 30_000,
        interval: 100,
      })
      .toBeGreaterThan(0.2);
    // Stored under its own label because this clock starts at the message, not at the opening, so
    // it can't be compared with the other figures.
    handOverTimesMs['Corrupt (from the message)'] = Date.now() - brokeAt;
    await page.getByRole('button', { name: 'Show controls' }).click();
    expect(
      await page.getByRole('button', { name: 'Backup', exact: true }).getAttribute('aria-pressed'),
    ).toBe('true');
    // The pressed button shows only what the player reports; the server's count shows that the
    // backup was really requested.
    expect(server.requestsFor(BACKUP_PATH)).toBeGreaterThan(0);
    await app.finish();
  });
});

describe('quality changes', () => {
  test('a master with a separate audio rendition keeps decoding sound after a change', async () => {
    const app = await openFaultPlaylist();
    const { page } = app;
    await openSubChannel(page, 'Languages');
    await waitUntilPlaying(page);
    // This byte counter is a non-standard Chromium property. Where it is missing the result is -1,
    // so the check for more than 0 fails instead of passing without sound.
    const audioBytes = () =>
      video(page).evaluate(
        (v: HTMLVideoElement & { webkitAudioDecodedByteCount?: number }) =>
          v.webkitAudioDecodedByteCount ?? -1,
      );
    await expect.poll(audioBytes, { timeout: 8000 }).toBeGreaterThan(0);
    await chooseQuality(page, '640x360');
    await expect
      .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15_000 })
      .toBe(640);
    // The counter only adds up, so bytes from before the change would satisfy a plain check for
    // more than 0. Taking the baseline once the picture is 640 wide means that any growth is sound
    // decoded after the change.
    const afterSwitch = await audioBytes();
    await expect.poll(audioBytes, { timeout: 8000 }).toBeGreaterThan(afterSwitch);
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.muted)).toBe(false);
    await app.finish();
  });

  test('with segments 1.5 s late the change shows no frame from the start', async () => {
    const app = await openFaultPlaylist();
    const { page } = app;
    await openSubChannel(page, 'Two Sizes');
    // Being past 3 s makes a jump back to the start unmistakable in the samples below.
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(3);
    server.setHighSegmentDelayMs(1500);
    try {
      const before = await currentTime(page);
      // Sampled in the page, every frame, from the choice until the new size shows.
      await page.evaluate(() => {
        const samples: number[] = [];
        (window as unknown as { __samples: number[] }).__samples = samples;
        const sample = () => {
          const element = document.querySelector('video');
          if (element) samples.push(element.currentTime);
          // The sample is taken before this check, so the first frame at the new size is recorded
          // too. The loop also goes on while there is no video element, and ends by itself at
          // width 640.
          if (!element || element.videoWidth !== 640) requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      });
      await chooseQuality(page, '640x360');
      await expect
        .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.videoWidth), {
          timeout: 20_000,
        })
        .toBe(640);
      const samples = await page.evaluate(
        () => (window as unknown as { __samples: number[] }).__samples,
      );
      // Math.min of no values is Infinity, which would let the next check pass with nothing
      // sampled.
      expect(samples.length).toBeGreaterThan(0);
      // Leaves 0.1 s of tolerance: if before is 3.4, a sample of 3.3 passes, while a frame from
      // the start, near 0, fails.
      expect(Math.min(...samples)).toBeGreaterThanOrEqual(before - 0.1);
      expect(await currentTime(page)).toBeGreaterThanOrEqual(before);
    } finally {
      // The delay belongs to the server that all tests here share, so it is reset even when an
      // expectation fails.
      server.setHighSegmentDelayMs(0);
    }
    await app.finish();
  });
});

describe('the app in the background', () => {
  test('playback pauses while the page is hidden and goes on when it is back', async () => {
    const app = await openFaultPlaylist();
    const { page } = app;
    await openSubChannel(page, 'Not Found');
    await waitUntilPlaying(page);
    const setHidden = (isHidden: boolean) =>
      page.evaluate((hidden) => {
        // Puts an own property on document that hides the built-in getter. Without configurable,
        // the second call, which turns the page visible again, would throw.
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => (hidden ? 'hidden' : 'visible'),
        });
        // Redefining the property fires nothing by itself, so the event the browser would send is
        // dispatched by hand.
        document.dispatchEvent(new Event('visibilitychange'));
      }, isHidden);
    await setHidden(true);
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await setHidden(false);
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
    await app.finish();
  });
});

describe('leaving', () => {
  test('30 visits to a player whose master never answers leave no connection open', async () => {
    const app = await openFaultPlaylist();
    const { page } = app;
    for (let i = 0; i < 30; i++) {
      await openSubChannel(page, 'Never');
      await page.getByRole('button', { name: 'Back' }).first().click();
      // Waits until the list is back before the next round, so each visit begins from the same
      // screen.
      await page.getByRole('button', { name: 'Never', exact: true }).waitFor();
    }
    // Both the engine's request and the quality discovery were made each time.
    expect(server.requestsFor('/faults/hang/master.m3u8')).toBeGreaterThanOrEqual(30);
    // Polled because the server learns of a dropped connection a little after the page has let go
    // of it.
    await expect.poll(() => server.hangingConnections(), { timeout: 5000 }).toBe(0);
    // And the server still serves this page: no per-host limit was reached.
    await openSubChannel(page, 'Not Found');
    await waitUntilPlaying(page);
    await app.finish();
  });
});
