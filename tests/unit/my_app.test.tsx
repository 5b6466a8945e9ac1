// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MyApp, resolveLanguage } from '../../src/my_app';
import { firebaseOff, type FirebaseServices } from '../../src/platform/firebase';
import type { PrefSchema } from '../../src/platform/preferences';
import { ServicesProvider } from '../../src/platform/services';
import type { InitialRoute } from '../../src/startup';
import { fakeServices } from '../helpers/render_with_stack';
import { preloadScreens } from '../../src/screens/lazy_screens';

// The app fetches every screen's code while its splash is up, before any screen can be
// pushed; so do these tests, and a pushed screen is drawn at once, as in the app.
beforeAll(() => preloadScreens());

/**
 * Both the fake server's answer and the saved address use this constant, so a returning start asks
 * for exactly the address that has an answer.
 */
const PLAYLIST_URL = 'https://lists.test/basic.m3u';
/**
 * The lines belong together by their values. The -2 line carries tvg-number 1, as Sport One does,
 * and its tvg-code 101 is the code of the -3 line that holds the link. The language test clicks
 * Sport One to reach a second screen, so keep these numbers in step.
 */
const PLAYLIST = `#EXTM3U
#EXTINF:-1 tvg-number="1" tvg-name="Sport One" tvg-logo="https://img.test/1.png" tvg-group="Sports",Sport One
#EXTINF:-1 tvg-number="2" tvg-name="World News" tvg-logo="https://img.test/2.png" tvg-group="News",World News
#EXTINF:-2 tvg-logo="https://img.test/s.png" tvg-smallchannel="Sport 1 HD" tvg-number="1" tvg-code="101"
#EXTINF:-3 tvg-code="101" "HD":"https://media.test/a.m3u8"
`;

/**
 * Renders the app over fake services and returns them, so that a test can drive the clock and read
 * requests and preferences. The splash is still up on return, and a test calls finishSplash to get
 * past it.
 */
function startApp(
  initialRoute: InitialRoute,
  options: { languageCode?: string; savedUrl?: string; width?: number; events?: string[] } = {},
) {
  // The caller's array is used itself, not a copy, so a test can read the events after the app has
  // run.
  const events = options.events ?? [];
  // The name is pushed before the promise is returned, so the array keeps the order of the calls.
  const analytics = {
    logAppOpen: () => (events.push('app_open'), Promise.resolve()),
    logEvent: (name: string) => (events.push(name), Promise.resolve()),
  };
  // Without a saved address the preferences start empty. The unsupported-language test needs that
  // when it expects an empty snapshot at the end.
  const prefs: Partial<PrefSchema> = options.savedUrl
    ? { hasAcceptedAgreement: true, hasEnteredURL: true, savedUrl: options.savedUrl }
    : {};
  const firebase: FirebaseServices = { ...firebaseOff, analytics: () => analytics };
  // The default width of 400 gives the long splash of 4000 ms; a test that wants the short one
  // passes 1920.
  const services = fakeServices({
    firebase,
    screen: { width: options.width ?? 400, height: 800 },
    prefs,
  });
  services.http.on(PLAYLIST_URL, PLAYLIST);
  render(
    <ServicesProvider services={services}>
      <MyApp
        languageCode={options.languageCode ?? 'en'}
        initialRoute={initialRoute}
        savedUrl={options.savedUrl}
      />
    </ServicesProvider>,
  );
  return services;
}

/** Lets the splash run out: first frame, its delay, then the frame before the swap. */
async function finishSplash(services: ReturnType<typeof fakeServices>, delayMs: number) {
  // The clock adds up over calls: 3999 and then 1 reach the 4000 ms mark. The awaited promise lets
  // pending promise callbacks run before act ends.
  await act(async () => {
    services.time.flushFrame();
    services.time.advance(delayMs);
    services.time.flushFrame();
    await Promise.resolve();
  });
}

/**
 * Lets chained promise work, such as a request followed by a state update, run and be drawn. It
 * makes five rounds and checks no condition, so a longer chain would need more of them.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await act(() => Promise.resolve());
}

// These attributes sit on the root element, outside the rendered container, so unmounting the app
// does not clear them. The Arabic test would otherwise hand its rtl direction to the next one.
afterEach(() => {
  document.documentElement.removeAttribute('dir');
  document.documentElement.removeAttribute('lang');
});

describe('MyApp', () => {
  it.each([
    ['en', 'en'],
    ['ar', 'ar'],
    ['fr', 'en'],
    ['', 'en'],
  ])('language code %j shows %s', (code, shown) => {
    expect(resolveLanguage(code)).toBe(shown);
  });

  it('always shows the splash first and replaces it by the initial route when it ends', async () => {
    const services = startApp('/agreement');
    expect(screen.getByRole('img', { name: 'Vorla TV' })).toBeTruthy();
    await finishSplash(services, 3999);
    expect(screen.queryByText('Welcome to Vorla TV')).toBeNull();
    await finishSplash(services, 1);
    expect(screen.getByText('Welcome to Vorla TV')).toBeTruthy();
    // One route host means the splash was replaced, not covered by the new screen.
    expect(document.querySelectorAll('[data-route-host]')).toHaveLength(1);
  });

  it('ends the splash after 2 s at TV width', async () => {
    const services = startApp('/agreement', { width: 1920 });
    await finishSplash(services, 2000);
    expect(screen.getByText('Welcome to Vorla TV')).toBeTruthy();
  });

  it('a returning start lands on the channel list of the saved address, alone on the stack', async () => {
    const services = startApp('/channels', { savedUrl: PLAYLIST_URL });
    await finishSplash(services, 4000);
    await settle();
    expect(services.http.requests).toContain(PLAYLIST_URL);
    expect(screen.getByText('Channel List')).toBeTruthy();
    // The name may appear more than once on the screen, and getByText throws on several matches.
    expect(screen.getAllByText('Sport One').length).toBeGreaterThan(0);
    expect(document.querySelectorAll('[data-route-host]')).toHaveLength(1);
  });

  it('an unsupported language shows English left to right and stores nothing', async () => {
    const services = startApp('/agreement', { languageCode: 'fr' });
    await finishSplash(services, 4000);
    expect(screen.getByText('Welcome to Vorla TV')).toBeTruthy();
    expect(document.documentElement.dir).toBe('ltr');
    // The fallback to English is for display only: it must not be written as if the user had
    // chosen it.
    expect(services.prefs.snapshot()).toEqual({});
  });

  it('a language change flips every screen on the stack and is stored', async () => {
    const services = startApp('/channels', { savedUrl: PLAYLIST_URL });
    await finishSplash(services, 4000);
    await settle();
    // Open a channel so that the channel list lies covered below the sub-channel screen.
    fireEvent.click(screen.getAllByText('Sport One')[0]);
    await settle();
    expect(document.querySelectorAll('[data-route-host]')).toHaveLength(2);
    // Takes the last match in document order, because more than one mounted screen may offer this
    // button.
    fireEvent.click(screen.getAllByRole('button', { name: 'Language' }).pop()!);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Arabic' }));
    await settle();
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
    // The covered channel list redrew in Arabic too.
    expect(document.body.textContent).toContain('قائمة القنوات');
    // textContent also reads hidden nodes, so this covers the list lying under the top screen.
    expect(document.body.textContent).not.toContain('Channel List');
    expect(services.prefs.get('languageCode')).toBe('ar');
  });

  it('accepting the agreement stores the flag, logs the event and moves on to URL entry', async () => {
    const events: string[] = [];
    const services = startApp('/agreement', { events });
    await finishSplash(services, 4000);
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: /Continue/ }));
    await settle();
    expect(services.prefs.get('hasAcceptedAgreement')).toBe(true);
    expect(screen.getByText('Play')).toBeTruthy();
    expect(document.querySelectorAll('[data-route-host]')).toHaveLength(1);
    // The exact comparison also fails when an event is logged twice or in another order.
    expect(events).toEqual(['app_open', 'agreement_accepted']);
  });
});
