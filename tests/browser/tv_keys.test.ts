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
  await pressUntilFocused(page, 'ArrowRight', LAST_TAB);
  await page.keyboard.press('ArrowUp');
  await pressUntilFocused(page, 'ArrowRight', label);
}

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
    await expect.poll(() => agree.isChecked()).toBe(true);
    await pressUntilFocused(page, 'ArrowDown', 'Continue');
    await page.keyboard.press('Enter');

    // In TV mode the address field has the focus: typing goes straight into it.
    const field = page.getByRole('textbox', { name: 'Url' });
    await field.waitFor();
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type(playlistUrl(h, 'basic.m3u'));
    await page.keyboard.press('Enter');

    await page.getByRole('heading', { name: 'Channel List' }).waitFor();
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
    await waitForFocus(page, 'News');
    await page.getByRole('button', { name: 'World News', exact: true }).waitFor();
    const news = page.getByRole('tab', { name: 'News', exact: true });
    expect(await news.getAttribute('aria-selected')).toBe('true');
    await page.keyboard.press('ArrowLeft');
    await waitForFocus(page, 'Sports');
    await page.getByRole('button', { name: 'Sport One', exact: true }).waitFor();

    // Down into the grid, along it to the first card.
    await page.keyboard.press('ArrowDown');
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
    await page.keyboard.press('ArrowLeft');
    await waitForFocus(page, 'Cancel');
    await page.keyboard.press('Enter');

    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByRole('heading', { name: 'Channel List' }).isVisible()).toBe(true);
    expect(await storedPreferences(page)).toMatchObject(returningUser(h, 'basic.m3u'));
    await app.finish();
  });

  test('exit dialog: Enter on Leave forgets the playlist and returns to address entry', async () => {
    const app = await openChannelList();
    const { page } = app;
    await focusTitleBarButton(page, 'Exit');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Are you sure?' }).waitFor();
    await pressUntilFocused(page, 'ArrowRight', 'Leave', 2);
    await page.keyboard.press('Enter');

    const field = page.getByRole('textbox', { name: 'Url' });
    await field.waitFor();
    expect(await field.inputValue()).toBe('');
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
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

    await page.getByRole('heading', { name: 'قائمة القنوات' }).waitFor();
    expect(await documentDirection(page)).toEqual({ dir: 'rtl', lang: 'ar' });
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await storedPreferences(page)).toMatchObject({ languageCode: 'ar' });
    await app.finish();
  });
});
