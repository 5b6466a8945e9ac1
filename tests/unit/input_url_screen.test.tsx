// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsAr } from '../../src/localization/app_localizations_ar';
import { AppLocalizationsEn } from '../../src/localization/app_localizations_en';
import { fallbackText } from '../../src/localization/fallbacks';
import type { Preferences, PreferencesStore } from '../../src/platform/preferences';
import { InputURLScreen } from '../../src/screens/input_url_screen';
import { openedPlayers } from '../helpers/player_stub';
import { fakeServices, renderWithStack, type ScreenSize } from '../helpers/render_with_stack';
import { preloadScreens } from '../../src/screens/lazy_screens';

// The app fetches every screen's code while its splash is up, before any screen can be
// pushed; so do these tests, and a pushed screen is drawn at once, as in the app.
beforeAll(() => preloadScreens());

// The screens this one opens stand in as probes that record what they were given.
vi.mock('../../src/screens/video_player_screen', () => import('../helpers/player_stub'));
/**
 * Vitest moves vi.mock calls above the imports, so state their factories use must be hoisted as
 * well, or it would not exist yet when they run.
 */
const opened = vi.hoisted(() => ({
  channelLists: [] as { url: string; onLanguageChange: (code: string) => void }[],
  // StrictMode mounts each screen twice; one pushed screen keeps one props object.
  recorded: new WeakSet<object>(),
}));

vi.mock('../../src/screens/channel_list_screen', () => ({
  ChannelListScreen(props: { url: string; onLanguageChange: (code: string) => void }) {
    useEffect(() => {
      // When an effect runs twice with the same props object, the second run stops here, so the
      // length of channelLists equals the number of screens pushed.
      if (opened.recorded.has(props)) return;
      opened.recorded.add(props);
      opened.channelLists.push(props);
    }, [props]);
    return <h1>Channels of {props.url}</h1>;
  },
}));

/**
 * Shared by all tests here and compared by identity, to show that the callback is handed on
 * unchanged to the channel list.
 */
const onLanguageChange = vi.fn();

function renderEntry(
  options: {
    prefs?: Record<string, string | boolean>;
    preferences?: PreferencesStore;
    screen?: ScreenSize;
    locale?: 'en' | 'ar' | null;
  } = {},
) {
  openedPlayers.length = 0;
  opened.channelLists.length = 0;
  const base = fakeServices({ prefs: options.prefs, screen: options.screen });
  // Replaces the store alone and keeps the other fakes, so a test with its own store still
  // controls time and screen size through services.
  const services = options.preferences ? { ...base, preferences: options.preferences } : base;
  const rendered = renderWithStack(<InputURLScreen onLanguageChange={onLanguageChange} />, {
    services,
    locale: options.locale,
  });
  return { ...rendered, user: userEvent.setup() };
}

/**
 * Finds the field under the label 'Url', which the English and Arabic tables share; without a
 * table the label differs and this query would fail.
 */
const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Url' });
const playButton = () => screen.getByRole('button', { name: 'Play' });

/** A store whose every opening waits until the test lets them all go. */
function heldStore(prefs: Preferences) {
  const waiting: (() => void)[] = [];
  const store: PreferencesStore = {
    // Each call adds its own resolver and stays pending, so the number waiting is also the number
    // of times the store was opened.
    open: () => new Promise<Preferences>((resolve) => waiting.push(() => resolve(prefs))),
  };
  return {
    store,
    // A getter, so the count is read anew at each access; a plain property would stay at the 0 it
    // had when the object was built.
    get openCount() {
      return waiting.length;
    },
    // Resolves the openings made so far, all with the same preferences; one made afterwards waits
    // for another release.
    release: () => waiting.forEach((resolve) => resolve()),
  };
}

describe('InputURLScreen', () => {
  it('goes on to the saved address after the first frame, without input', async () => {
    const { services } = renderEntry({ prefs: { savedUrl: 'https://host/list.m3u' } });
    // Gives the store's promise a turn to settle while no frame has run yet; the field is still
    // shown, so the saved address alone does not redirect.
    await act(async () => undefined);
    expect(field()).toBeTruthy();

    act(() => services.time.flushFrame());

    expect(screen.queryByRole('textbox')).toBeNull();
    expect(opened.channelLists).toHaveLength(1);
    expect(opened.channelLists[0].url).toBe('https://host/list.m3u');
    // The same function object has to arrive, since a language change made in the channel list is
    // reported through it.
    expect(opened.channelLists[0].onLanguageChange).toBe(onLanguageChange);
    expect(document.querySelector('[data-route-name="/channels"]')).not.toBeNull();
  });

  it('stays for input when no address is saved', async () => {
    const { services } = renderEntry();
    await act(async () => undefined);
    act(() => services.time.flushFrame());
    expect(field()).toBeTruthy();
    expect(opened.channelLists).toHaveLength(0);
  });

  it('plays a video address at once, stores nothing, and is there again on back', async () => {
    const { user, services } = renderEntry();
    // The spaces around the address check trimming: the player gets the title 'movie.mp4' and an
    // address without spaces.
    await user.type(field(), '  https://host/films/movie.mp4 {Enter}');

    expect(openedPlayers).toHaveLength(1);
    const [player] = openedPlayers;
    expect(player.title).toBe('movie.mp4');
    // The single video is passed as a table with one group: code 0n leads to a map from the title
    // to the address, and the player finds its stream through both.
    expect(player.code).toBe(0n);
    expect([...player.streamTable.get(0n)!]).toEqual([
      ['movie.mp4', 'https://host/films/movie.mp4'],
    ]);
    // An empty snapshot means the next start stays on this screen instead of redirecting, as it
    // would for a playlist address.
    expect(services.prefs.snapshot()).toEqual({});

    await user.keyboard('{Escape}');
    expect(screen.queryByRole('heading', { name: 'Player: movie.mp4' })).toBeNull();
    // The typed text survives the visit to the player; trim is needed because the field may still
    // hold the spaces as typed.
    expect(field().value.trim()).toBe('https://host/films/movie.mp4');
    expect(screen.getByText('Play')).toBeTruthy();
  });

  it('stores a playlist address, then replaces itself by the channel list', async () => {
    const { user, services } = renderEntry();
    await user.type(field(), 'host/list');
    await user.click(playButton());

    expect(services.prefs.snapshot()).toEqual({
      savedUrl: 'https://host/list.xyz',
      hasEnteredURL: true,
    });
    expect(opened.channelLists.map((c) => c.url)).toEqual(['https://host/list.xyz']);
    // The field is gone rather than hidden below: the channel list took this screen's place, so
    // going back does not return to it.
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(openedPlayers).toHaveLength(0);
  });

  it('treats a case-different extension as a playlist', async () => {
    const { user, services } = renderEntry();
    await user.type(field(), 'https://host/movie.MP4{Enter}');
    expect(openedPlayers).toHaveLength(0);
    // The video endings are case-sensitive, so '.MP4' does not count as a video and the address
    // takes the playlist path, stored as typed.
    expect(services.prefs.get('savedUrl')).toBe('https://host/movie.MP4');
  });

  it('submits once for one Enter in the field', async () => {
    const { user } = renderEntry();
    await user.type(field(), 'https://host/live.m3u8{Enter}');
    // An array with one title also proves the count: a second submit from the same key press would
    // record a second player.
    expect(openedPlayers.map((p) => p.title)).toEqual(['live.m3u8']);
  });

  it('shows progress while handling and still takes a second press', async () => {
    const held = heldStore(fakeServices().prefs);
    const { user } = renderEntry({ preferences: held.store });
    await act(async () => undefined);
    // The screen opens the store by itself to look for a saved address, so this baseline is
    // subtracted to leave just the openings caused by presses.
    const redirectOpens = held.openCount;
    await user.type(field(), 'host.tv');

    await user.click(playButton());
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Play')).toBeNull();
    // The button has lost its text but is still enabled and still named 'Play', so the second
    // press starts its own handling.
    await user.click(playButton());
    expect(held.openCount - redirectOpens).toBe(2);

    await act(async () => held.release());
    // Both presses finish after the release, yet one channel list is opened; the second must not
    // push another on top.
    expect(opened.channelLists.map((c) => c.url)).toEqual(['https://host.tv']);
  });

  it('stays where it is, ready again, when the store fails', async () => {
    const { user } = renderEntry({
      preferences: { open: () => Promise.reject(new Error('no storage')) },
    });
    await user.type(field(), 'host/list{Enter}');
    expect(opened.channelLists).toHaveLength(0);
    // The text is kept and the progress indicator is gone, so the user can try again without
    // typing the address anew.
    expect(field().value).toBe('host/list');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Play')).toBeTruthy();
  });

  it.each([
    [{ width: 1920, height: 1080 }, true],
    [{ width: 1000, height: 800 }, false],
  ])('on a %j screen focuses the field after the first frame: %s', (size, isFocused) => {
    const { services } = renderEntry({ screen: size });
    // Nothing is focused before the first frame on either size, which shows that the focus comes
    // from the frame callback and not from mounting.
    expect(document.activeElement).toBe(document.body);
    act(() => services.time.flushFrame());
    expect(document.activeElement === field()).toBe(isFocused);
  });

  // The null row covers a missing message table: the label and description come from the fallback
  // texts, while the button reads 'Play' in all three rows.
  it.each([
    ['en' as const, 'Url', new AppLocalizationsEn().inputUrlDescription],
    ['ar' as const, 'Url', new AppLocalizationsAr().inputUrlDescription],
    [null, 'Enter URL', fallbackText('inputUrlDescription', 'urlEntry')],
  ])('with the %s table shows the label %j and its description', (locale, label, text) => {
    renderEntry({ locale });
    expect(screen.getByRole('textbox', { name: label })).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Play' }).textContent).toBe('Play');
  });
});
