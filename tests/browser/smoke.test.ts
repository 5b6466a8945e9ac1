/*
 * Runs the built app in a browser to check that it starts, that its screens' code is loaded ahead
 * of use, and that a failed load leaves a way back. One harness serves all the tests, while each
 * opens its own page and closes it at the end. The build must exist first, since the expected
 * script names are read from `dist/assets`.
 */
import { readdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { newApp, openApp, returningUser } from './app_driver';
import { PHONE, startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.close();
});

test('the built app loads with its title', async () => {
  const { page, context } = await h.newPage();
  await page.goto(h.appUrl);
  expect(await page.title()).toBe('Vorla TV');
  await context.close();
});

test('every screen’s code has been fetched once the first list is up, unasked', async () => {
  const screenChunks = readdirSync('dist/assets').filter((name) => /_screen-[^/]*\.js$/.test(name));
  // With no chunk names the `arrayContaining` check below would pass on anything, so an empty list
  // has to fail here.
  expect(screenChunks.length).toBeGreaterThan(0);
  const app = await openApp(h, { ...PHONE, preferences: returningUser(h, 'basic.m3u') });
  const { page } = app;
  const fetchedScripts = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name.slice(entry.name.lastIndexOf('/') + 1))
        .filter((name) => name.endsWith('.js')),
    );
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
  await page.getByRole('heading', { name: 'Channel List' }).waitFor();
  await page.getByRole('button', { name: 'Sport One', exact: true }).waitFor();
  expect(await fetchedScripts()).toEqual(expect.arrayContaining(screenChunks));

  // A push later finds its code there: opening a channel's sub-channels fetches no script.
  const before = (await fetchedScripts()).length;
  await page.getByRole('button', { name: 'Sport One', exact: true }).click();
  await page.getByRole('heading', { name: 'Sport One', exact: true }).waitFor();
  expect((await fetchedScripts()).length).toBe(before);
  await app.finish();
});

test('a screen whose code cannot be fetched offers a way back and asks no more', async () => {
  const app = await newApp(h, { ...PHONE, preferences: returningUser(h, 'basic.m3u') });
  const { page, context } = app;
  let requests = 0;
  // Set up before `goto`, so that loading ahead of use fails as well as the load on the click.
  await context.route(/small_channels_screen-[^/]*\.js$/, (route) => {
    requests++;
    return route.abort('connectionrefused');
  });
  await page.goto(h.appUrl);
  const card = page.getByRole('button', { name: 'Sport One', exact: true });
  await card.click();
  const back = page.getByRole('button', { name: 'Go Back' });
  await back.waitFor();
  // Focus must already be on the button, as the Enter pressed below goes to whatever has it.
  expect(await back.evaluate((element) => element === document.activeElement)).toBe(true);
  // The page shown after the failure does not ask again.
  const asked = requests;
  expect(asked).toBeGreaterThan(0);
  await page.waitForTimeout(1000);
  expect(requests).toBe(asked);
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: 'Channel List' }).waitFor();
  await card.waitFor();
  await app.finish();
});
