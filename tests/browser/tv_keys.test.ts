/**
 * The TV roads at 1920×1080, driven by keys alone: arrows, Enter, Escape and, where a
 * keyboard has one and a remote does not, the space bar. No test here clicks.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  documentDirection,
  expectPlayer,
  focusedLabel,
  newApp,
  openApp,
  type OpenedApp,
  playlistUrl,
  pressUntilFocused,
  returningUser,
  storedPreferences,
  waitForFocus,
} from './app_driver';
import { startHarness, TV, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.close();
});

/** The last group of basic.m3u: it has no match lines, so the placeholder group follows. */
const LAST_TAB = 'No Channels';

/**
 * From a channel list where nothing has the focus to one of the title bar's buttons at
 * its end (refresh, language, exit): into the tabs, along them to the last one, and up.
 */
async function focusTitleBarButton(page: Page, label: string): Promise<void> {
  await pressUntilFocused(page, 'ArrowDown', 'Sports');
  // Moving along the tabs also selects the groups passed, so the list is left on the placeholder
  // group, not on Sports. The last tab is the starting point from which arrow up reaches the title
  // bar.
  await pressUntilFocused(page, 'ArrowRight', LAST_TAB);
  await page.keyboard.press('ArrowUp');
  await pressUntilFocused(page, 'ArrowRight', label);
}

/**
 * Returns once the Sports tab is there, before any key is pressed, so callers start with nothing
 * focused. The caller has to call `finish` on the result.
 */
async function openChannelList(): Promise<OpenedApp> {
  const app = await openApp(h, { ...TV, preferences: returningUser(h, 'basic.m3u') });
  await app.page.getByRole('tab', { name: 'Sports', exact: true }).waitFor();
  return app;
}

describe('agreement and address entry by keys', () => {
  test('arrows reach the checkbox, space ticks it, Enter continues and submits', async () => {
    const app = await openApp(h, TV);
    const { page } = app;
    await page.getByRole('heading', { name: 'Welcome to Vorla TV' }).waitFor();

    await pressUntilFocused(page, 'ArrowDown', 'checkbox');
    await page.keyboard.press('Space');
    const agree = page.getByRole('checkbox');
    // Polled because the key press can return before the page has drawn the new state; Continue is
    // looked for only after the tick shows.
    await expect.poll(() => agree.isChecked()).toBe(true);
    await pressUntilFocused(page, 'ArrowDown', 'Continue');
    await page.keyboard.press('Enter');

    // In TV mode the address field has the focus: typing goes straight into it.
    const field = page.getByRole('textbox', { name: 'Url' });
    await field.waitFor();
    // `page.keyboard` sends characters to whatever has the focus, so typing before the field has
    // it would lose the start of the address.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type(playlistUrl(h, 'basic.m3u'));
    await page.keyboard.press('Enter');

    await page.getByRole('heading', { name: 'Channel List' }).waitFor();
    // `toMatchObject` lets the stored object hold further keys; these three show that both steps
    // were saved, with the address as typed.
    expect(await storedPreferences(page)).toMatchObject({
      hasAcceptedAgreement: true,
      hasEnteredURL: true,
      savedUrl: playlistUrl(h, 'basic.m3u'),
    });
    await app.finish();
  });

  // A remote's OK key arrives as Enter; without it the agreement cannot be ticked.
  test('Enter ticks the agreement checkbox', async () => {
    const app = await openApp(h, TV);
    const { page } = app;
    await page.getByRole('heading', { name: 'Welcome to Vorla TV' }).waitFor();
    await pressUntilFocused(page, 'ArrowDown', 'checkbox');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByRole('checkbox').isChecked()).toBe(true);
    await app.finish();
  });
});

describe('channel list by keys', () => {
  test('arrows into the grid, Enter opens a channel, Escape and arrow left come back', async () => {
    const app = await openChannelList();
    const { page } = app;

    // Nothing has the focus at first; the arrows lead to the tabs.
    await pressUntilFocused(page, 'ArrowDown', 'Sports');

    // In the tab row, arrow right and left select the next and previous group.
    await page.keyboard.press('ArrowRight');
    // Focus and selection are checked apart: the focused tab, then a card of the new group, then
    // `aria-selected`. Focus alone would not show that the grid had changed.
    await waitForFocus(page, 'News');
    await page.getByRole('button', { name: 'World News', exact: true }).waitFor();
    const news = page.getByRole('tab', { name: 'News', exact: true });
    expect(await news.getAttribute('aria-selected')).toBe('true');
    await page.keyboard.press('ArrowLeft');
    await waitForFocus(page, 'Sports');
    await page.getByRole('button', { name: 'Sport One', exact: true }).waitFor();

    // Down into the grid, along it to the first card.
    await page.keyboard.press('ArrowDown');
    // Arrow down may land on either card, so both are accepted, and arrow left then brings the
    // focus to a known one.
    expect(['Sport One', 'Sport Two']).toContain(await focusedLabel(page));
    await pressUntilFocused(page, 'ArrowLeft', 'Sport One');
    await page.keyboard.press('Enter');

    // In TV mode the sub-channels are one column with the first card focused.
    await page.getByRole('heading', { name: 'Sport One', exact: true }).waitFor();
    await waitForFocus(page, 'Sport 1 HD');
    await page.keyboard.press('ArrowDown');
    await waitForFocus(page, 'Live sport');
    await page.keyboard.press('Enter');
    // In TV mode the player opens in full screen, where it has no title bar.
    await expectPlayer(
      page,
      'Live sport',
      { Main: `${h.fixturesUrl}/media/clip.mp4` },
      { isFullScreen: true },
    );

    // One Escape has to lead from the full-screen player straight to the sub-channels; a press
    // that only ended full screen would fail the next wait.
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'Sport One', exact: true }).waitFor();
    // Arrow left leaves the sub-channel screen wherever the focus is.
    await page.keyboard.press('ArrowLeft');
    await page.getByRole('heading', { name: 'Channel List' }).waitFor();
    await app.finish();
  });

  test('coming back from a channel puts the focus back on its card', async () => {
    const app = await openChannelList();
    const { page } = app;
    await pressUntilFocused(page, 'ArrowDown', 'Sports');
    await page.keyboard.press('ArrowDown');
    await pressUntilFocused(page, 'ArrowLeft', 'Sport One');
    await page.keyboard.press('Enter');
    // Escape must go to the sub-channel screen, so its first card has to hold the focus before the
    // key is sent.
    await waitForFocus(page, 'Sport 1 HD');
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'Channel List' }).waitFor();
    await waitForFocus(page, 'Sport One');
    await app.finish();
  });

  test('exit dialog: arrows between Cancel and Leave, Enter on Cancel stays', async () => {
    const app = await openChannelList();
    const { page } = app;
    await focusTitleBarButton(page, 'Exit');
    await page.keyboard.press('Enter');

    const dialog = page.getByRole('dialog', { name: 'Are you sure?' });
    await dialog.getByText('Are you sure you want to leave this page?').waitFor();
    // The dialog focuses neither button; the first arrow finds Cancel.
    await pressUntilFocused(page, 'ArrowRight', 'Cancel', 1);
    await page.keyboard.press('ArrowRight');
    await waitForFocus(page, 'Leave');
    // Enter acts on the focused button, so the focus is moved back from Leave before it is
    // pressed.
    await page.keyboard.press('ArrowLeft');
    await waitForFocus(page, 'Cancel');
    await page.keyboard.press('Enter');

    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByRole('heading', { name: 'Channel List' }).isVisible()).toBe(true);
    // Compares with the very preferences the app was started with, so Cancel must not have changed
    // any of them.
    expect(await storedPreferences(page)).toMatchObject(returningUser(h, 'basic.m3u'));
    await app.finish();
  });

  test('exit dialog: Enter on Leave forgets the playlist and returns to address entry', async () => {
    const app = await openChannelList();
    const { page } = app;
    await focusTitleBarButton(page, 'Exit');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Are you sure?' }).waitFor();
    // Two presses are the limit: the first lands on Cancel, the second on Leave.
    await pressUntilFocused(page, 'ArrowRight', 'Leave', 2);
    await page.keyboard.press('Enter');

    const field = page.getByRole('textbox', { name: 'Url' });
    await field.waitFor();
    expect(await field.inputValue()).toBe('');
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    // The two keys end differently: `savedUrl` must be absent, while `hasEnteredURL` must be
    // stored as false, so a missing flag would fail too.
    const prefs = await storedPreferences(page);
    expect(prefs).not.toHaveProperty('savedUrl');
    expect(prefs.hasEnteredURL).toBe(false);
    await app.finish();
  });

  test('language dialog: English is focused first, arrow down and Enter switch to Arabic', async () => {
    const app = await openChannelList();
    const { page } = app;
    await focusTitleBarButton(page, 'Language');
    await page.keyboard.press('Enter');

    await page.getByRole('dialog', { name: 'Select Language' }).waitFor();
    await waitForFocus(page, 'English');
    await page.keyboard.press('ArrowDown');
    await waitForFocus(page, 'Arabic');
    await page.keyboard.press('Enter');

    // The Arabic heading shows that the language has changed, so the direction, dialog count and
    // stored code are read only after it; `count` does not wait.
    await page.getByRole('heading', { name: 'قائمة القنوات' }).waitFor();
    expect(await documentDirection(page)).toEqual({ dir: 'rtl', lang: 'ar' });
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await storedPreferences(page)).toMatchObject({ languageCode: 'ar' });
    await app.finish();
  });
});

const FIRE_TV_AGENT =
  'Mozilla/5.0 (Linux; Android 9; AFTMM Build/PS7233; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/108.0.5359.160 Mobile Safari/537.36';
/**
 * Spelled Web0S with a zero, so a search of this string for `webOS` finds nothing.
 */
const WEBOS_AGENT =
  'Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/79.0.3945.79 Safari/537.36 WebAppManager';
/**
 * Half of 1920×1080 in each direction, so the size alone does not look like the `TV` viewport.
 */
const BOX = { width: 960, height: 540 };

/** A webOS browser's own object, counting the app's requests to be closed. */
async function fakeWebOsApi(app: OpenedApp): Promise<void> {
  // Init scripts run before the page's own scripts at each navigation, so this has to be added
  // before `goto`. The function runs in the page and cannot use variables from here; `webOsCalls`
  // on `window` is the way to read the count, and a reload would start it at 0 again.
  await app.context.addInitScript(() => {
    const calls = { platformBack: 0 };
    Object.assign(window, {
      webOS: { platformBack: () => calls.platformBack++ },
      webOsCalls: calls,
    });
  });
}

describe('TV boxes that draw 1080p as 960×540', () => {
  test.each([
    ['Fire TV', FIRE_TV_AGENT],
    ['webOS', WEBOS_AGENT],
  ])('%s: the TV layout and its first focus', async (_name, userAgent) => {
    const app = await openApp(h, { ...BOX, userAgent, preferences: returningUser(h, 'basic.m3u') });
    const { page } = app;
    await page.getByRole('tab', { name: 'Sports', exact: true }).waitFor();
    await pressUntilFocused(page, 'ArrowDown', 'Sports');
    await page.keyboard.press('ArrowDown');
    await pressUntilFocused(page, 'ArrowLeft', 'Sport One');
    await page.keyboard.press('Enter');

    await page.getByRole('heading', { name: 'Sport One', exact: true }).waitFor();
    await waitForFocus(page, 'Sport 1 HD');
    expect(await page.locator('[data-layout]').getAttribute('data-layout')).toBe('list');
    await app.finish();
  });

  test('a box nobody recognised turns TV mode on at the first arrow', async () => {
    // With the agreement accepted but no playlist saved, the app opens at address entry, and no
    // user agent is given.
    const app = await openApp(h, { ...BOX, preferences: { hasAcceptedAgreement: true } });
    const { page } = app;
    const field = page.getByRole('textbox', { name: 'Url' });
    await field.waitFor();
    // Shows that TV mode is still off, since in TV mode the field gets the focus by itself;
    // without this, the check after the arrow would prove nothing.
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(false);
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await app.finish();
  });
});

describe('Back on webOS', () => {
  test('key 461 and the history.back() of the same press pop one screen', async () => {
    // `newApp` leaves the first navigation to the test, so the webOS object can be put in place
    // before `goto`.
    const app = await newApp(h, {
      ...BOX,
      userAgent: WEBOS_AGENT,
      preferences: returningUser(h, 'basic.m3u'),
    });
    await fakeWebOsApi(app);
    const { page } = app;
    await page.goto(h.appUrl);
    await page.getByRole('tab', { name: 'Sports', exact: true }).waitFor();
    await pressUntilFocused(page, 'ArrowDown', 'Sports');
    await page.keyboard.press('ArrowDown');
    await pressUntilFocused(page, 'ArrowLeft', 'Sport One');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'Sport 1 HD');
    // Up to the top bar's search button, and into the search screen.
    await page.keyboard.press('ArrowUp');
    await pressUntilFocused(page, 'ArrowRight', 'Search');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Search Channels' }).waitFor();

    const webOsBack = () =>
      page.evaluate(() => {
        // `keyCode` is a getter on the prototype, so an own property on the event makes listeners
        // read 461. `dispatchEvent` runs them before it returns, whereas `history.back()` takes
        // effect later, so the app meets the key first and the history step second.
        const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true });
        Object.defineProperty(event, 'keyCode', { value: 461 });
        (document.activeElement ?? document.body).dispatchEvent(event);
        window.history.back();
      });

    await webOsBack();
    await page.getByRole('heading', { name: 'Sport One', exact: true }).waitFor();
    // The heading already shows after the first pop, so the pause gives a second one from
    // `history.back()` time to happen. Popping twice would go from Search past Sport One to
    // Channel List, and the check would fail.
    await page.waitForTimeout(300);
    expect(await page.getByRole('heading', { name: 'Sport One', exact: true }).isVisible()).toBe(
      true,
    );

    await webOsBack();
    await page.getByRole('heading', { name: 'Channel List' }).waitFor();
    await page.waitForTimeout(300);
    expect(await page.getByRole('heading', { name: 'Channel List' }).isVisible()).toBe(true);

    // On the first screen the same press asks webOS to close the app, once.
    await webOsBack();
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window as unknown as { webOsCalls: { platformBack: number } }).webOsCalls.platformBack,
        ),
      )
      .toBe(1);
    // The poll stops as soon as it sees 1, so a second request from the same press could still
    // follow; the count is read again after the pause to rule that out.
    await page.waitForTimeout(300);
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { webOsCalls: { platformBack: number } }).webOsCalls.platformBack,
      ),
    ).toBe(1);
    await app.finish();
  });
});
