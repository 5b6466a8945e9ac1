/**
 * Every screen of the app, reached the way a user reaches it (by touch, since these tests
 * look at a screen rather than at the way to it), in a chosen language and size. The steps
 * find their controls by their place, not by their text, so they serve both languages.
 */
import type { Page } from 'playwright-core';
import { openApp, playlistUrl, type OpenedApp } from './app_driver';
import type { Harness } from './harness';

export type TourScreen =
  | 'agreement'
  | 'inputUrl'
  | 'channels'
  | 'matches'
  | 'languageDialog'
  | 'exitDialog'
  | 'subChannels'
  | 'search'
  | 'sideMenu'
  | 'followUs'
  | 'report'
  | 'privacy'
  | 'copyright'
  | 'faq';

export const TOUR_SCREENS: readonly TourScreen[] = [
  'agreement',
  'inputUrl',
  'channels',
  'matches',
  'languageDialog',
  'exitDialog',
  'subChannels',
  'search',
  'sideMenu',
  'followUs',
  'report',
  'privacy',
  'copyright',
  'faq',
];

export interface TourOptions {
  readonly lang: 'en' | 'ar';
  readonly size: { width: number; height: number };
}

/** What each screen shows once it is there. */
export const READY: Record<TourScreen, string> = {
  agreement: '.agreement-screen',
  inputUrl: '.url-entry',
  channels: '.channel-list-card',
  matches: '.match-list-frame',
  languageDialog: '.language-dialog',
  exitDialog: '.exit-dialog',
  subChannels: '.small-channels-card',
  search: '.search-result',
  sideMenu: '.custom-drawer-entry',
  followUs: '.custom-drawer-social-dialog',
  report: '.report-screen',
  privacy: '.privacy-screen',
  copyright: '.copyright-screen',
  faq: '.faq-screen',
};

const SIDE_MENU_ENTRY: Partial<Record<TourScreen, number>> = {
  report: 0,
  privacy: 1,
  copyright: 2,
  faq: 3,
};

const topBarButton = (page: Page, screen: string, index: number | 'last') => {
  const buttons = page.locator(`.route-current .${screen} .top-bar .icon-button`);
  return index === 'last' ? buttons.last() : buttons.nth(index);
};

function preferencesFor(h: Harness, screen: TourScreen, lang: 'en' | 'ar') {
  const prefs: Record<string, string | boolean> = { languageCode: lang };
  if (screen === 'agreement') return prefs;
  prefs.hasAcceptedAgreement = true;
  if (screen === 'inputUrl') return prefs;
  return {
    ...prefs,
    hasEnteredURL: true,
    savedUrl: playlistUrl(h, screen === 'matches' ? 'matches.m3u' : 'basic.m3u'),
  };
}

/** From the app's first screen after start-up to `screen`. */
export async function walkTo(page: Page, screen: TourScreen): Promise<void> {
  const menuEntry = SIDE_MENU_ENTRY[screen];
  if (screen === 'languageDialog' || screen === 'exitDialog') {
    await page.locator(READY.channels).first().waitFor();
    // The title bar's buttons: menu, then refresh, language and exit.
    await topBarButton(page, 'channel-list-screen', screen === 'exitDialog' ? 'last' : 2).click();
  } else if (screen === 'matches') {
    // The matches' group follows the channels' one. Its tab comes with the match parse,
    // after the first cards: until then the last tab is the channels'.
    const tabs = page.locator('.channel-list-tab');
    await tabs.nth(1).waitFor();
    await tabs.last().click();
  } else if (screen === 'subChannels' || screen === 'search') {
    await page.locator(READY.channels).first().click();
    if (screen === 'search') {
      await page.locator(READY.subChannels).first().waitFor();
      await topBarButton(page, 'small-channels-screen', 'last').click();
    }
  } else if (screen === 'sideMenu' || screen === 'followUs' || menuEntry !== undefined) {
    await page.locator(READY.channels).first().waitFor();
    await topBarButton(page, 'channel-list-screen', 0).click();
    if (screen === 'followUs') await page.locator('.custom-drawer-follow').click();
    if (menuEntry !== undefined) await page.locator(READY.sideMenu).nth(menuEntry).click();
  }
  await page.locator(READY[screen]).first().waitFor();
}

/** A fresh app on `screen`, its pictures loaded and its transitions over. */
export async function openOnScreen(
  h: Harness,
  screen: TourScreen,
  { lang, size }: TourOptions,
): Promise<OpenedApp> {
  const app = await openApp(h, {
    ...size,
    locale: lang === 'ar' ? 'ar-EG' : 'en-US',
    preferences: preferencesFor(h, screen, lang),
  });
  await walkTo(app.page, screen);
  await app.page.waitForTimeout(450);
  return app;
}
