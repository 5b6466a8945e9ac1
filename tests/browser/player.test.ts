/**
 * The player on real media: an HLS channel plays, offers the variants of its master
 * playlist, goes on playing in the chosen one, and plays another source of the channel.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  expectPlaybackAdvances,
  expectPlayer,
  openApp,
  pressUntilFocused,
  returningUser,
  waitForFocus,
  chooseQuality,
} from './app_driver';
import { PHONE, TV, startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.close();
});

describe('the player', () => {
  test('an HLS channel changes quality and source and plays on', async () => {
    const app = await openApp(h, { ...PHONE, preferences: returningUser(h, 'basic.m3u') });
    const { page } = app;
    await page.getByRole('heading', { name: 'Channel List' }).waitFor();
    await page.getByRole('button', { name: 'Sport One', exact: true }).click();
    await page.getByRole('button', { name: 'Sport 1 HD', exact: true }).click();
    await expectPlayer(page, 'Sport 1 HD', {
      HD: `${h.fixturesUrl}/media/hls/master.m3u8`,
      SD: `${h.fixturesUrl}/media/clip.mp4`,
    });

    const video = page.locator('video');
    await chooseQuality(page, '640x360', ['320x180', '640x360']);
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 8000 })
      .toBe(640);
    await expectPlaybackAdvances(page);

    await page.getByRole('button', { name: 'Show controls' }).click();
    await page.getByRole('button', { name: 'SD', exact: true }).click();
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc), { timeout: 8000 })
      .toBe(`${h.fixturesUrl}/media/clip.mp4`);
    await expectPlaybackAdvances(page);
    expect(
      await page.getByRole('button', { name: 'SD', exact: true }).getAttribute('aria-pressed'),
    ).toBe('true');
    await app.finish();
  });

  test('on a TV every control is reached and pressed with the remote', async () => {
    const app = await openApp(h, { ...TV, preferences: returningUser(h, 'basic.m3u') });
    const { page } = app;
    await page.getByRole('heading', { name: 'Channel List' }).waitFor();
    await page.getByRole('button', { name: 'Sport One', exact: true }).click();
    await page.getByRole('button', { name: 'Sport 1 HD', exact: true }).click();
    await expectPlayer(
      page,
      'Sport 1 HD',
      { HD: `${h.fixturesUrl}/media/hls/master.m3u8`, SD: `${h.fixturesUrl}/media/clip.mp4` },
      { isFullScreen: true },
    );
    const video = page.locator('video');

    // The player opens with the focus on play/pause. Once the controls have hidden, the
    // first press only brings them back, with the focus on play/pause again.
    await waitForFocus(page, 'Pause');
    const controlsHidden = () =>
      page.getByRole('group', { name: 'Sources' }).waitFor({ state: 'detached' });
    await controlsHidden();
    await page.keyboard.press('ArrowDown');
    await waitForFocus(page, 'Pause');
    await pressUntilFocused(page, 'ArrowRight', 'Settings');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'Change Quality');
    await page.keyboard.press('Enter');
    await waitForFocus(page, '320x180');
    await page.keyboard.press('ArrowDown');
    await waitForFocus(page, '640x360');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 8000 })
      .toBe(640);

    await controlsHidden();
    // Not even OK acts while the controls are hidden: the button still reads Pause.
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'Pause');
    await page.keyboard.press('Enter');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await waitForFocus(page, 'Play');
    await page.keyboard.press('Enter');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
    // The remote's own play/pause key acts wherever the focus is.
    await page.keyboard.press('MediaPlayPause');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await waitForFocus(page, 'Play');
    await app.finish();
  });
});
