// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsAr } from '../../src/localization/app_localizations_ar';
import { LocalizationsProvider } from '../../src/localization/localizations_context';
import { StreamTable, type SmallChannel } from '../../src/screens/catalogue_types';
import { filterSmallChannels, movedSelection } from '../../src/screens/search_filter';
import { SearchScreen } from '../../src/screens/search_screen';
import { openedPlayers } from '../helpers/player_stub';
import { renderWithStack } from '../helpers/render_with_stack';
import { preloadScreens } from '../../src/screens/lazy_screens';

// The app fetches every screen's code while its splash is up, before any screen can be
// pushed; so do these tests, and a pushed screen is drawn at once, as in the app.
beforeAll(() => preloadScreens());

// Vitest hoists this call above the imports, so the screens receive the stub when they load the
// player. The stub stands in for real playback and notes what was opened in openedPlayers.
vi.mock('../../src/screens/video_player_screen', () => import('../helpers/player_stub'));
const players = openedPlayers;

beforeEach(() => {
  // Emptied in place, because the stub writes to this same array; assigning a new one would leave
  // the tests looking at a different list.
  players.length = 0;
});

/**
 * Uses the position as the code, so the records differ even where a test cares about names alone.
 */
const named = (...names: string[]): SmallChannel[] =>
  names.map((smallchannel, i) => ({ smallchannel, code: String(i) }));

describe('filterSmallChannels', () => {
  const records = named('Sport 1', 'Spor t', 'Live sport', 'News', 'Best Sport');
  const namesFor = (query: string, list: SmallChannel[] = records) =>
    filterSmallChannels(list, query).map((r) => r.smallchannel);

  // Matching ignores case but takes spaces literally. 'sport ' needs a space after the word and so
  // finds Sport 1 alone, while ' sport' needs one before it and finds Live sport and Best Sport.
  // The results keep the order of the list.
  it.each([
    ['SPORT', ['Sport 1', 'Live sport', 'Best Sport']],
    ['sport ', ['Sport 1']],
    [' sport', ['Live sport', 'Best Sport']],
    ['spor t', ['Spor t']],
    ['', ['Sport 1', 'Spor t', 'Live sport', 'News', 'Best Sport']],
    ['radio', []],
  ])('%j finds %j', (query, expected) => {
    expect(namesFor(query)).toEqual(expected);
  });

  it('never finds a record without a name, not even for the empty query', () => {
    const list = [{ code: '1' }, { smallchannel: 'News', code: '2' }];
    expect(namesFor('', list)).toEqual(['News']);
  });

  // The highlight is clamped to the list: 0 - 1 stays 0, and 2 + 1 stays 2 with three results.
  // With no results the index is 0 and not -1.
  it.each([
    [0, -1, 3, 0],
    [2, 1, 3, 2],
    [1, 1, 3, 2],
    [0, 1, 0, 0],
  ] as const)('from %i by %i over %i results gives %i', (index, step, count, expected) => {
    expect(movedSelection(index, step, count)).toBe(expected);
  });
});

const CHANNELS: SmallChannel[] = [
  { smallchannel: 'Sport 1', code: '10', logo: 'https://img.test/1.png' },
  { smallchannel: 'News', code: '11' },
  { smallchannel: 'Sport 2', code: '12' },
  { smallchannel: 'Sport 3', code: '13' },
];
/**
 * Codes are strings in the records and bigints in the table, so '12' has to be converted to reach
 * 12n. Sport 2 is the one channel here that has links.
 */
const TABLE: StreamTable = new StreamTable([[12n, new Map([['HD', 'https://s.test/12.m3u8']])]]);

/**
 * For Arabic the provider is pushed along with the screen, so it wraps the search page and not the
 * page below it.
 */
function openSearch(options: { arabic?: boolean } = {}) {
  const onLanguageChange = vi.fn();
  const rendered = renderWithStack(<p>Sub-channels</p>);
  const search = (
    <SearchScreen
      smallChannels={CHANNELS}
      streamTable={TABLE}
      onLanguageChange={onLanguageChange}
    />
  );
  act(() => {
    void rendered.nav.push(
      options.arabic ? (
        <LocalizationsProvider value={new AppLocalizationsAr()}>{search}</LocalizationsProvider>
      ) : (
        search
      ),
    );
  });
  return { ...rendered, onLanguageChange, user: userEvent.setup() };
}

const results = () =>
  screen.getAllByRole('listitem').map((item) => item.getAttribute('aria-label'));
/**
 * getByRole throws unless exactly one item matches, so each use also checks that a single result
 * is marked as current.
 */
const selected = () => screen.getByRole('listitem', { current: true }).getAttribute('aria-label');
const field = () => screen.getByRole('textbox', { name: 'Search for a channel' });

describe('SearchScreen', () => {
  it('narrows the results as the user types and starts the highlight over', async () => {
    const { user } = openSearch();
    expect(results()).toEqual(['Sport 1', 'News', 'Sport 2', 'Sport 3']);
    // The search field must not take the focus on opening, so the arrow keys go to the results at
    // once.
    expect(document.activeElement).not.toBe(field());

    await user.keyboard('{ArrowDown}{ArrowDown}');
    expect(selected()).toBe('Sport 2');
    await user.type(field(), 'spo');
    expect(field()).toHaveProperty('value', 'spo');
    expect(results()).toEqual(['Sport 1', 'Sport 2', 'Sport 3']);
    // The highlight was at index 2. Had it been kept, it would now be on Sport 3, as News has
    // dropped out of the list.
    expect(selected()).toBe('Sport 1');
  });

  it('keeps the highlight inside the results at both ends', async () => {
    const { user } = openSearch();
    await user.keyboard('{ArrowUp}');
    expect(selected()).toBe('Sport 1');
    // Five presses with four results: the last two have nowhere to go.
    await user.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}');
    expect(selected()).toBe('Sport 3');
  });

  it.each(['{Enter}', '{Select}'])(
    '%s plays the highlighted result with the whole table',
    async (key) => {
      const { user } = openSearch();
      await user.keyboard('{ArrowDown}{ArrowDown}');
      await user.keyboard(key);
      // Waits for the player's heading instead of reading it at once, so the check on players runs
      // after the screen has been drawn.
      await screen.findByRole('heading', { name: 'Player: Sport 2' });
      expect(players[players.length - 1]).toMatchObject({ title: 'Sport 2', code: 12n });
      // Identity is checked: the player gets the very table that the screen was given, not a part
      // or a copy of it.
      expect(players[players.length - 1].streamTable).toBe(TABLE);
    },
  );

  // News and Sport 3 have no entry in TABLE, yet both open the player: search does not look for
  // links first.
  it('plays a result by tap and by its play button', async () => {
    const { user, nav } = openSearch();
    await user.click(screen.getByText('News'));
    await screen.findByRole('heading', { name: 'Player: News' });
    act(() => nav.pop());
    const sport3 = screen.getByRole('listitem', { name: 'Sport 3' });
    await user.click(within(sport3).getByRole('button', { name: 'Play' }));
    await screen.findByRole('heading', { name: 'Player: Sport 3' });
    expect(players.map((p) => p.code)).toContain(13n);
  });

  it('by keys alone: the focus follows the highlight, and every control is reached', async () => {
    const { user } = openSearch();
    const playOf = (name: string) =>
      within(screen.getByRole('listitem', { name })).getByRole('button', { name: 'Play' });
    // Read anew on each call, since the focus moves between the checks.
    const focused = () => document.activeElement;

    await user.keyboard('{ArrowDown}');
    expect([selected(), focused()]).toEqual(['News', playOf('News')]);
    // Nothing lies beside a result: left and right move neither focus nor highlight.
    await user.keyboard('{ArrowLeft}{ArrowRight}');
    expect([selected(), focused()]).toEqual(['News', playOf('News')]);
    await user.keyboard('{ArrowUp}');
    expect([selected(), focused()]).toEqual(['Sport 1', playOf('Sport 1')]);

    // Above the first result: the field, where left and right are the caret's.
    await user.keyboard('{ArrowUp}');
    expect(focused()).toBe(field());
    // Left would move the caret inside the typed text, so the focus has to remain in the field.
    await user.keyboard('ab{ArrowLeft}');
    expect(focused()).toBe(field());
    // The typed 'ab' matches no channel; without clearing it there would be no result for arrow
    // down to reach.
    await user.clear(field());
    await user.keyboard('{ArrowDown}');
    expect([selected(), focused()]).toEqual(['Sport 1', playOf('Sport 1')]);

    // The top bar keeps its own keys: enter on the language button opens its dialog.
    act(() => screen.getByRole('button', { name: 'Language' }).focus());
    await user.keyboard('{Enter}');
    expect(screen.getByRole('dialog')).toBeTruthy();
    // Enter was meant for the language button, so it must not play the highlighted result as well.
    expect(players).toHaveLength(0);
  });

  it('does nothing with enter when nothing matches', async () => {
    const { user } = openSearch();
    await user.type(field(), 'radio');
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    // With an empty list there is no record at the highlighted index, and enter must cope with
    // that.
    await user.keyboard('{ArrowDown}{Enter}');
    expect(players).toHaveLength(0);
  });

  it('ignores the keys while the player covers it', async () => {
    const { user, nav, container } = openSearch();
    await user.keyboard('{ArrowDown}{Enter}');
    await screen.findByRole('heading', { name: 'Player: News' });

    // A search screen that still listened would move its highlight and push a second player. The
    // route count and the highlight after going back rule out both.
    await user.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    // Base page, search and the one player.
    expect(container.querySelectorAll('[data-route-host]')).toHaveLength(3);
    act(() => nav.pop());
    expect(selected()).toBe('News');
  });

  it('offers each language under its own name, whatever the interface language', async () => {
    // The provider surrounds just the search page, so the Arabic button name is what identifies
    // the right control here.
    const { user, onLanguageChange } = openSearch({ arabic: true });
    await user.click(screen.getByRole('button', { name: 'اللغة' }));
    const dialog = screen.getByRole('dialog', { name: 'اختيار اللغة' });
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['English', 'العربية']);
    await user.click(within(dialog).getByRole('button', { name: 'English' }));
    // The callback gets the language's code, not the label shown in the dialog.
    expect(onLanguageChange).toHaveBeenCalledExactlyOnceWith('en');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
