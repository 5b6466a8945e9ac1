/**
 * A browser set to Arabic (ar-EG): Arabic texts laid out right to left, the language
 * choice of the agreement screen, and layouts that mirror.
 */
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { documentDirection, openApp, returningUser, storedPreferences } from './app_driver';
import { PHONE, startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.close();
});

const ARABIC = { ...PHONE, locale: 'ar-EG' };

async function box(locator: Locator): Promise<{ x: number; y: number; right: number }> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return { x: found.x, y: found.y, right: found.x + found.width };
}

describe('in Arabic', () => {
  test('the agreement is Arabic and right to left; English switches it and is kept', async () => {
    const app = await openApp(h, ARABIC);
    const { page } = app;
    await page.getByRole('heading', { name: 'مرحبًا بك في Vorla TV' }).waitFor();
    expect(await documentDirection(page)).toEqual({ dir: 'rtl', lang: 'ar' });
    expect(await page.getByRole('button', { name: 'متابعة' }).isDisabled()).toBe(true);
    // Nothing is stored at start-up: the language comes from the browser.
    expect(await storedPreferences(page)).toEqual({});

    await page.getByRole('button', { name: 'English', exact: true }).click();
    await page.getByRole('heading', { name: 'Welcome to Vorla TV' }).waitFor();
    expect(await documentDirection(page)).toEqual({ dir: 'ltr', lang: 'en' });
    // The two language buttons name themselves in their own language, whatever is shown.
    await page.getByRole('button', { name: 'العربية', exact: true }).waitFor();
    expect(await storedPreferences(page)).toEqual({ languageCode: 'en' });

    // The choice outlives a restart of the app.
    await page.reload();
    await page.getByRole('heading', { name: 'Welcome to Vorla TV' }).waitFor();
    expect(await documentDirection(page)).toEqual({ dir: 'ltr', lang: 'en' });
    await app.finish();
  });

  test('the channel list mirrors: tabs and cards run from the right, the menu opens there', async () => {
    const app = await openApp(h, { ...ARABIC, preferences: returningUser(h, 'basic.m3u') });
    const { page } = app;
    await page.getByRole('heading', { name: 'قائمة القنوات' }).waitFor();
    expect(await documentDirection(page)).toEqual({ dir: 'rtl', lang: 'ar' });

    const sports = await box(page.getByRole('tab', { name: 'Sports', exact: true }));
    const news = await box(page.getByRole('tab', { name: 'News', exact: true }));
    expect(sports.x).toBeGreaterThan(news.x);
    expect(sports.y).toBe(news.y);
    const first = await box(page.getByRole('button', { name: 'Sport One', exact: true }));
    const second = await box(page.getByRole('button', { name: 'Sport Two', exact: true }));
    expect(first.x).toBeGreaterThan(second.x);

    // Icon buttons are announced in the interface language too.
    await page.getByRole('button', { name: 'القائمة' }).click();
    const menu = page.getByRole('dialog');
    await menu.getByRole('button', { name: 'الإبلاغ عن القناة' }).waitFor();
    // Once it has slid in, the menu touches the right edge and leaves the left one free.
    await expect.poll(async () => Math.round((await box(menu)).right)).toBe(PHONE.width);
    expect((await box(menu)).x).toBeGreaterThan(0);
    await app.finish();
  });
});
