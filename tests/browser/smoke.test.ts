import { afterAll, beforeAll, expect, test } from 'vitest';
import { startHarness, type Harness } from './harness';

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
