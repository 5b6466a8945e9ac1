/**
 * The roads of a phone user, by touch: the first start through the agreement to a
 * playlist and down to the player, the report screen of the side menu, a returning start,
 * and a single video address.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { expectPlayer, openApp, playlistUrl, returningUser, storedPreferences } from './app_driver';
import { PHONE, startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.close();
});

const AGREE_TERMS = 'I have read and agree to the terms of service and privacy policy';

describe('first start on a phone', () => {
  test('splash, agreement, address, channels, sub-channels, search and player', async () => {
    const app = await openApp(h, PHONE);
    const { page } = app;

    // Splash: the logo above the turning dots.
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    expect(await page.getByRole('img', { name: 'Vorla TV' }).isVisible()).toBe(true);

    // Agreement: continue works only while the box is ticked.
    await page.getByRole('heading', { name: 'Welcome to Vorla TV' }).waitFor();
    const agree = page.getByRole('checkbox', { name: AGREE_TERMS });
    const proceed = page.getByRole('button', { name: 'Continue' });
    expect(await agree.isChecked()).toBe(false);
    expect(await proceed.isDisabled()).toBe(true);
    await agree.check();
    await expect.poll(() => proceed.isEnabled()).toBe(true);
    await agree.uncheck();
    await expect.poll(() => proceed.isDisabled()).toBe(true);
    expect(await storedPreferences(page)).toEqual({});
    await agree.check();
    await proceed.click();

    // Address entry: a playlist address is remembered and opened.
    const field = page.getByRole('textbox', { name: 'Url' });
    await field.waitFor();
    expect(await storedPreferences(page)).toMatchObject({ hasAcceptedAgreement: true });
    await field.fill(playlistUrl(h, 'basic.m3u'));
    await page.getByRole('button', { name: 'Play' }).click();

    // Channel list: one tab per group, the first group's channels.
    await page.getByRole('heading', { name: 'Channel List' }).waitFor();
    expect(await storedPreferences(page)).toMatchObject({
      savedUrl: playlistUrl(h, 'basic.m3u'),
      hasEnteredURL: true,
    });
    const tabs = await page.getByRole('tab').allInnerTexts();
    expect(tabs.slice(0, 3)).toEqual(['Sports', 'News', 'Movies']);
    const sports = page.getByRole('tab', { name: 'Sports', exact: true });
    expect(await sports.getAttribute('aria-selected')).toBe('true');
    await page.getByRole('button', { name: 'Sport One', exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'World News' }).count()).toBe(0);

    await page.getByRole('tab', { name: 'News', exact: true }).click();
    await page.getByRole('button', { name: 'World News', exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Sport One' }).count()).toBe(0);
    await sports.click();

    // Sub-channels of the channel numbered 1, and only those.
    await page.getByRole('button', { name: 'Sport One', exact: true }).click();
    await page.getByRole('heading', { name: 'Sport One', exact: true }).waitFor();
    for (const name of ['Sport 1 HD', 'Live sport', 'Spor t extra']) {
      await page.getByRole('button', { name, exact: true }).waitFor();
    }
    expect(await page.getByRole('button', { name: 'News 24' }).count()).toBe(0);

    // A sub-channel whose code has no links says so and opens nothing.
    await page.getByRole('button', { name: 'Spor t extra', exact: true }).click();
    await page
      .getByRole('status')
      .getByText('No stream links found for Spor t extra with code: 7', { exact: true })
      .waitFor();
    expect(await page.getByRole('heading', { name: 'Sport One', exact: true }).isVisible()).toBe(
      true,
    );

    // Search narrows the same sub-channels by a case-blind substring.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('heading', { name: 'Search Channels' }).waitFor();
    const results = page.getByRole('listitem');
    await expect
      .poll(() => results.allInnerTexts())
      .toEqual(['Sport 1 HD', 'Live sport', 'Spor t extra']);
    const query = page.getByRole('textbox', { name: 'Search for a channel' });
    await query.fill('sport');
    await expect.poll(() => results.allInnerTexts()).toEqual(['Sport 1 HD', 'Live sport']);

    // A result opens the player on its own code's links.
    await page.getByRole('listitem', { name: 'Live sport' }).click();
    await expectPlayer(page, 'Live sport', { Main: `${h.fixturesUrl}/media/clip.mp4` });

    // Back, step by step, to the channel list; each screen kept what it showed.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Search Channels' }).waitFor();
    expect(await query.inputValue()).toBe('sport');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Sport One', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Channel List' }).waitFor();

    await app.finish();
  });

  test('the side menu leads to the report screen and back to the open menu', async () => {
    const app = await openApp(h, { ...PHONE, preferences: returningUser(h, 'basic.m3u') });
    const { page } = app;
    await page.getByRole('heading', { name: 'Channel List' }).waitFor();

    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByRole('dialog');
    for (const entry of ['Privacy Policy', 'Copyright', 'FAQ']) {
      await menu.getByRole('button', { name: entry, exact: true }).waitFor();
    }
    // The test build configures no support address and no social links: their entries,
    // which could only fail, are not offered.
    expect(await menu.getByRole('button', { name: 'Contact Us' }).count()).toBe(0);
    expect(await menu.getByRole('button', { name: 'Follow Us' }).count()).toBe(0);
    await menu.getByRole('button', { name: 'Report Channel' }).click();

    await page.getByRole('heading', { name: 'Report Channel', exact: true }).waitFor();
    // Opened from the menu, the report names no channel.
    await page.getByRole('heading', { name: 'Report Channel:', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Go Back' }).waitFor();
    expect(await page.getByRole('button', { name: 'Contact Support' }).count()).toBe(0);
    await page.keyboard.press('Enter');

    await page.getByRole('dialog').getByRole('button', { name: 'Report Channel' }).waitFor();
    await app.finish();
  });
});

describe('a returning start', () => {
  test('goes from the splash straight to the saved playlist', async () => {
    const app = await openApp(h, { ...PHONE, preferences: returningUser(h, 'basic.m3u') });
    const { page } = app;
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();

    await page.getByRole('heading', { name: 'Channel List' }).waitFor();
    await page.getByRole('button', { name: 'Sport One', exact: true }).waitFor();
    expect((await page.getByRole('tab').allInnerTexts()).slice(0, 3)).toEqual([
      'Sports',
      'News',
      'Movies',
    ]);
    // The channel list replaced the splash: there is nothing to go back to.
    await page.keyboard.press('Escape');
    await page.keyboard.press('ArrowLeft');
    expect(await page.getByRole('heading', { name: 'Channel List' }).isVisible()).toBe(true);
    expect(await page.getByRole('textbox', { name: 'Url' }).count()).toBe(0);
    await app.finish();
  });

  test('a saved address without the entered flag still reaches the playlist', async () => {
    const app = await openApp(h, {
      ...PHONE,
      preferences: { hasAcceptedAgreement: true, savedUrl: playlistUrl(h, 'basic.m3u') },
    });
    const { page } = app;
    await page.getByRole('heading', { name: 'Channel List' }).waitFor();
    await page.getByRole('button', { name: 'Sport One', exact: true }).waitFor();
    await app.finish();
  });
});

describe('the address entry screen', () => {
  test('a video address plays at once, stores nothing, and back returns to the field', async () => {
    const app = await openApp(h, { ...PHONE, preferences: { hasAcceptedAgreement: true } });
    const { page } = app;
    const field = page.getByRole('textbox', { name: 'Url' });
    await field.waitFor();
    const video = `${h.fixturesUrl}/media/clip.mp4`;
    await field.fill(video);
    await page.getByRole('button', { name: 'Play' }).click();

    await expectPlayer(page, 'clip.mp4', { 'clip.mp4': video });
    await page.getByRole('button', { name: 'Back' }).click();

    await field.waitFor();
    expect(await field.inputValue()).toBe(video);
    const prefs = await storedPreferences(page);
    expect(prefs).not.toHaveProperty('savedUrl');
    expect(prefs).not.toHaveProperty('hasEnteredURL');
    await app.finish();
  });

  test('an upper-case extension is a playlist; one that does not load shows the failure', async () => {
    const app = await openApp(h, { ...PHONE, preferences: { hasAcceptedAgreement: true } });
    const { page } = app;
    const field = page.getByRole('textbox', { name: 'Url' });
    await field.waitFor();
    const address = `${h.fixturesUrl}/media/clip.MP4`;
    await field.fill(`  ${address}  `);
    await field.press('Enter');

    // The fixture server has no such file: a 404 is a failed load.
    await page.getByText('Failed to load channels', { exact: true }).waitFor();
    expect(await storedPreferences(page)).toMatchObject({ savedUrl: address, hasEnteredURL: true });
    await app.finish();
  });
});
