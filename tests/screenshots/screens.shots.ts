/**
 * Screenshots of every screen, at phone size, on a 960x540 TV box and at 1920x1080, in
 * English and Arabic, for a person to look at (`npm run screenshots`, pictures in
 * screenshots/). Not part of the test run: it asserts only that each screen was reached.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, test } from 'vitest';
import { lookupAppLocalizations } from '../../src/localization/app_localizations';
import { controlName } from '../../src/localization/control_names';
import { PHONE, TV, startHarness, type Harness } from '../browser/harness';

/**
 * The path is relative, so the pictures land under whatever directory the run was started from.
 */
const OUT = 'screenshots';
/**
 * Assigned in `beforeAll` and shared by every test. The loop at the bottom runs while tests are
 * being collected, before this is set, so `h` may be read only inside test bodies.
 */
let h: Harness;
beforeAll(async () => {
  mkdirSync(OUT, { recursive: true });
  h = await startHarness({}, { withContacts: true });
});
// One harness serves all variants, so it is closed only after the last of them.
afterAll(async () => {
  await h.close();
});

// A Fire TV box draws 1080p as 960×540 CSS pixels and says so in its user agent.
const BOX = { width: 960, height: 540 };
const FIRE_TV = 'Mozilla/5.0 (Linux; Android 9; AFTMM Build/PS7233; wv) AppleWebKit/537.36';

/**
 * Each `name` becomes a file name prefix, so it must stay unique or one variant overwrites
 * another's pictures. `as const` keeps `lang` a literal type and lets `'userAgent' in v` narrow to
 * the box entries.
 */
const variants = [
  { name: 'phone-en', size: PHONE, lang: 'en' },
  { name: 'phone-ar', size: PHONE, lang: 'ar' },
  { name: 'box-en', size: BOX, lang: 'en', userAgent: FIRE_TV },
  { name: 'box-ar', size: BOX, lang: 'ar', userAgent: FIRE_TV },
  { name: 'tv-en', size: TV, lang: 'en' },
  { name: 'tv-ar', size: TV, lang: 'ar' },
] as const;

/**
 * Every picture goes through here: variant `box-ar` with screen `06-channel-list` is written to
 * `screenshots/box-ar-06-channel-list.png`. The number in the screen name keeps a variant's files
 * in walk order.
 */
async function shot(page: Page, variant: string, screen: string) {
  await page.waitForTimeout(450); // let the 200–300 ms transitions finish
  await page.screenshot({ path: `${OUT}/${variant}-${screen}.png` });
}

/**
 * Waits until the titled screen is visible, which is the only check that it was reached. `first()`
 * is needed because Playwright rejects a wait on a locator that matches several elements.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).first().waitFor({ timeout: 15_000 });

// One test per variant walks the whole app in a single page, so each step starts from the screen
// the previous one left, and a failure loses the pictures after it.
for (const v of variants) {
  test(`every screen, ${v.name}`, async () => {
    const t = lookupAppLocalizations({ languageCode: v.lang }, 'legal@vorla.test');
    const basic = `${h.fixturesUrl}/playlists/basic.m3u`;
    const { page, context } = await h.newPage({
      ...v.size,
      userAgent: 'userAgent' in v ? v.userAgent : undefined,
      locale: v.lang === 'ar' ? 'ar-EG' : 'en-US',
    });
    // Installed before navigation so that the app sees the fixed date from its first script on.
    await page.clock.install({ time: new Date('2026-06-15T12:00:00+03:00') });
    await page.goto(h.appUrl);
    // The splash has no heading to wait for, so this picture is taken on timing alone: 900 ms here
    // plus the 450 ms inside `shot`.
    await page.waitForTimeout(900);
    await shot(page, v.name, '01-splash');

    await heading(page, t.welcomeTitle);
    await shot(page, v.name, '02-agreement');
    await page.getByRole('button', { name: t.privacyPolicy }).click();
    await heading(page, t.privacyPolicy);
    await shot(page, v.name, '03-privacy');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: t.copyrightInformation }).click();
    await heading(page, t.reportCopyrightContent);
    await shot(page, v.name, '04-copyright');
    await page.keyboard.press('Escape');
    // Continue stays disabled until this box is ticked, so the order of these two lines matters.
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: t.continueLabel }).click();

    await page.getByRole('textbox').waitFor();
    await shot(page, v.name, '05-input-url');
    await page.getByRole('textbox').fill(basic);
    // This label is a literal in both languages, unlike the ones read from `t`.
    await page.getByRole('button', { name: 'Play' }).click();

    await heading(page, t.channelList);
    // The heading can appear before the playlist has loaded; a channel's button shows that the
    // list itself is there.
    await page.getByRole('button', { name: 'Sport One', exact: true }).waitFor();
    await page.waitForTimeout(600); // logos
    await shot(page, v.name, '06-channel-list');
    await page.getByRole('button', { name: controlName(t, 'language') }).click();
    await page.waitForTimeout(300);
    await shot(page, v.name, '07-language-dialog');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: controlName(t, 'exit') }).click();
    await shot(page, v.name, '08-exit-dialog');
    await page.getByRole('button', { name: t.cancel }).click();
    await page.getByRole('button', { name: controlName(t, 'menu') }).click();
    await shot(page, v.name, '09-side-menu');
    // Follow Us is offered only when the build configures social links.
    const followUs = page.getByRole('dialog').getByRole('button', { name: t.followUs });
    // `count()` answers at once without waiting. That is enough here, because `shot` has just
    // given the menu time to open. Without the button, number 10 is simply absent from the set.
    if ((await followUs.count()) > 0) {
      await followUs.click();
      await shot(page, v.name, '10-social-dialog');
      await page.keyboard.press('Escape');
    }
    // Scoped to the dialog so that only the side menu's own entry can match. The menu is still
    // open after Escape leaves the FAQ, and the report step below relies on that.
    await page.getByRole('dialog').getByRole('button', { name: t.faq, exact: true }).click();
    await heading(page, t.faq);
    await shot(page, v.name, '11-faq');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').getByRole('button', { name: t.reportChannel }).click();
    await heading(page, t.reportChannel);
    await shot(page, v.name, '12-report');
    // Two presses: the first leaves the report page, the second closes the side menu, which would
    // otherwise still cover the channel list.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Sport One', exact: true }).click();
    await heading(page, 'Sport One');
    await page.waitForTimeout(500);
    await shot(page, v.name, '13-sub-channels');
    await page.getByRole('button', { name: controlName(t, 'search'), exact: true }).click();
    await heading(page, t.searchChannels);
    await page.getByRole('textbox').fill('sport');
    await shot(page, v.name, '14-search');
    // Opens whichever channel the search for "sport" lists first. The player is not awaited by
    // heading, only by the fixed delay.
    await page.getByRole('listitem').first().click();
    await page.waitForTimeout(500);
    await shot(page, v.name, '15-player');
    await context.close();

    // A new page with stored preferences starts past the agreement and the URL entry, so the saved
    // playlist loads straight away.
    const matches = await h.newPage({
      ...v.size,
      userAgent: 'userAgent' in v ? v.userAgent : undefined,
      locale: v.lang === 'ar' ? 'ar-EG' : 'en-US',
      preferences: {
        hasAcceptedAgreement: true,
        hasEnteredURL: true,
        savedUrl: `${h.fixturesUrl}/playlists/matches.m3u`,
      },
    });
    // Same instant as in the first walk, so the day behind the Today tab does not depend on when
    // the pictures are taken.
    await matches.page.clock.install({ time: new Date('2026-06-15T12:00:00+03:00') });
    await matches.page.goto(h.appUrl);
    await matches.page.getByRole('tab', { name: 'Today' }).click({ timeout: 15_000 });
    await matches.page.waitForTimeout(1500);
    await shot(matches.page, v.name, '16-matches');
    await matches.context.close();

    // The same stored start, but with a playlist that fails to load; the picture waits for the
    // error text rather than for a heading.
    const failed = await h.newPage({
      ...v.size,
      userAgent: 'userAgent' in v ? v.userAgent : undefined,
      locale: v.lang === 'ar' ? 'ar-EG' : 'en-US',
      preferences: {
        hasAcceptedAgreement: true,
        hasEnteredURL: true,
        savedUrl: `${h.fixturesUrl}/playlists/missing.m3u`,
      },
    });
    await failed.page.goto(h.appUrl);
    await failed.page.getByText(t.failedToLoadChannels).waitFor({ timeout: 15_000 });
    await shot(failed.page, v.name, '17-failed');
    await failed.context.close();
  });
}
