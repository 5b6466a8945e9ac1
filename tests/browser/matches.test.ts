/**
 * A playlist with matches, at a fixed start time in Asia/Riyadh (UTC+3): the kick-offs
 * 11:00, 08:30 and 05:00 UTC are 2 h ahead, 30 min past and 4 h past.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { expectPlayer, newApp, returningUser } from './app_driver';
import { PHONE, startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.close();
});

const START = new Date('2026-06-15T12:00:00+03:00');
const MATCHES = ['Falcons vs Lions', 'Eagles vs Tigers', 'Wolves vs Bears'];
const BLUE = 'rgb(21, 101, 192)';
const GREEN = 'rgb(46, 125, 50)';
const RED = 'rgb(198, 40, 40)';

describe('match cards', () => {
  test('count down to kick-off, then read Live and End, at local times', async () => {
    const app = await newApp(h, { ...PHONE, preferences: returningUser(h, 'matches.m3u') });
    const { page } = app;
    // The clock starts at START and then runs on in real time.
    await page.clock.install({ time: START });
    await page.goto(h.appUrl);

    await page.getByRole('tab', { name: 'Today', exact: true }).click();
    // A card's name begins with its sides; its status and time follow.
    const cards = MATCHES.map((name) =>
      page.getByRole('button', { name: new RegExp(`^${name} `) }),
    );
    for (const card of cards) await card.waitFor();
    expect(await page.getByRole('button', { name: 'Sport One', exact: true }).count()).toBe(0);

    const badge = (card: (typeof cards)[number]) => card.getByText(/^(\d\d:\d\d:\d\d|Live|End)$/);
    await expect.poll(() => badge(cards[0]).innerText()).toMatch(/^01:59:[0-5]\d$/);
    const first = await badge(cards[0]).innerText();
    await expect.poll(() => badge(cards[0]).innerText(), { timeout: 3000 }).not.toBe(first);
    expect(await badge(cards[0]).innerText()).toMatch(/^01:59:[0-5]\d$/);
    expect(await badge(cards[1]).innerText()).toBe('Live');
    expect(await badge(cards[2]).innerText()).toBe('End');

    const colour = (card: (typeof cards)[number]) =>
      badge(card).evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await colour(cards[0])).toBe(BLUE);
    expect(await colour(cards[1])).toBe(GREEN);
    expect(await colour(cards[2])).toBe(RED);

    // Kick-offs shown in the viewer's zone.
    for (const [index, time] of ['14:00', '11:30', '08:00'].entries()) {
      expect(await cards[index].getByText(time, { exact: true }).count()).toBe(1);
    }

    // A match plays the links filed under its place in the match list.
    await cards[1].click();
    await expectPlayer(page, 'Eagles vs Tigers', {
      HD: `${h.fixturesUrl}/media/hls/master.m3u8`,
      SD: `${h.fixturesUrl}/media/clip.mp4`,
    });
    await app.finish();
  });
});
