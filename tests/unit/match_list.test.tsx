// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppLocalizations } from '../../src/localization/app_localizations';
import { AppLocalizationsAr } from '../../src/localization/app_localizations_ar';
import { AppLocalizationsEn } from '../../src/localization/app_localizations_en';
import { LocalizationsProvider } from '../../src/localization/localizations_context';
import { StreamTable, type Channel, type ComplexChannel } from '../../src/screens/catalogue_types';
import type { IndexedMatch } from '../../src/screens/channel_grid';
import { MatchList, matchNeighbours } from '../../src/screens/match_list';
import type { MatchStatusSource } from '../../src/screens/utils_complexchannel';
import { fakeServices, renderWithStack, type FakeServices } from '../helpers/render_with_stack';
import { preloadScreens } from '../../src/screens/lazy_screens';

// The app fetches every screen's code while its splash is up, before any screen can be
// pushed; so do these tests, and a pushed screen is drawn at once, as in the app.
beforeAll(() => preloadScreens());

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();

/**
 * A colour read back from an element's style comes in the rgb(r, g, b) form, and the badge tests
 * compare strings, so the constants are written the same way.
 */
const GREEN = 'rgb(46, 125, 50)';
const RED = 'rgb(198, 40, 40)';
const BLUE = 'rgb(21, 101, 192)';

/**
 * A complete record, so a test names just the field it is about. The overrides are spread last and
 * win: match({ date: 'Live' }) keeps the teams and the time. Each call returns a new object.
 */
function match(overrides: ComplexChannel = {}): ComplexChannel {
  return {
    name1: 'Lions',
    logo1: 'https://img.test/lions.png',
    name2: 'Eagles',
    logo2: 'https://img.test/eagles.png',
    group: 'League',
    iconsName1: 'Sport TV',
    iconsLogo1: 'https://img.test/tv.png',
    iconsName2: 'Stadium',
    iconsLogo2: 'https://img.test/stadium.png',
    time: '21:00',
    date: '2026-01-15',
    ...overrides,
  };
}

/**
 * The index beside each record matters more than its place in the array: it selects the status
 * channel and is the code under which the links are looked up.
 */
interface Options {
  channels?: Channel[];
  matches: IndexedMatch[];
  streamTable?: StreamTable;
  /**
   * null draws the list without a localizations provider. Leaving the field out gives English,
   * since a default value replaces undefined but not null.
   */
  table?: AppLocalizations | null;
  services?: FakeServices;
  statusBoard?: MatchStatusSource;
}

/**
 * The order of the defaults matters: statusBoard takes its default from services, so services has
 * to be unpacked before it. That default board belongs to an empty match list of its own; tests
 * about changing statuses pass one made from their own list.
 */
function renderMatchList({
  channels = [],
  matches,
  streamTable = new StreamTable(),
  table = en,
  services = defaultServices(),
  statusBoard = services.matchParser.statusBoard([]),
}: Options) {
  const onOpenChannel = vi.fn();
  const list = (
    <MatchList
      channels={channels}
      matches={matches}
      streamTable={streamTable}
      statusBoard={statusBoard}
      onOpenChannel={onOpenChannel}
    />
  );
  const rendered = renderWithStack(
    table ? <LocalizationsProvider value={table}>{list}</LocalizationsProvider> : list,
    { services },
  );
  return { ...rendered, onOpenChannel, user: userEvent.setup() };
}

function defaultServices(): FakeServices {
  return fakeServices();
}

/**
 * A card by the start of its spoken name ("Lions vs Eagles"; the status and the time follow,
 * and in Arabic the sides are joined by "ضد").
 */
const frame = (name: string) =>
  screen.getByRole('button', {
    name: (full) => {
      // Turns the Arabic joiner into "vs", so the same English name finds a card in both
      // languages.
      const spoken = full.replace(' ضد ', ' vs ');
      // Either the whole name or the name followed by a space. Without the space, "Home 3 vs Away
      // 3" would also match the card of "Home 3 vs Away 30", and getByRole fails on more than one
      // match.
      return spoken === name || spoken.startsWith(name + ' ');
    },
  });
const badgeOf = (name: string) => frame(name).querySelector<HTMLElement>('.match-list-badge')!;

describe('status badge colour', () => {
  // The colour follows from comparing the status with the words of the current table. "Live" is
  // green with the English table and blue with the Arabic one, where "مباشر" is the green word.
  // Whatever is neither word, such as a countdown or a date, is blue. Without a table the English
  // word counts.
  it.each([
    ['Live', en, GREEN],
    ['End', en, RED],
    ['01:30:00', en, BLUE],
    ['2026-01-15', en, BLUE],
    // A status written in English while the interface is now Arabic.
    ['Live', ar, BLUE],
    ['End', ar, BLUE],
    ['مباشر', ar, GREEN],
    ['انتهى', ar, RED],
    ['Live', null, GREEN],
  ])('%j with the %s table is %s', (date, table, color) => {
    renderMatchList({ matches: [{ record: match({ date }), index: 0 }], table });
    const badge = badgeOf('Lions vs Eagles');
    // The status is shown as it came, even when it is in the other language; the table affects the
    // colour, not the text.
    expect(badge.textContent).toBe(date);
    expect(badge.style.backgroundColor).toBe(color);
  });
});

describe('spoken name', () => {
  it.each([
    [en, 'Lions vs Eagles Live 21:00'],
    [ar, 'Lions ضد Eagles مباشر 21:00'],
  ])('with the %s table: both sides, the status and the time', (table, expected) => {
    // The date field carries the status, so the table's own word for live is put there to get a
    // live match in either language.
    renderMatchList({ matches: [{ record: match({ date: table.live }), index: 0 }], table });
    // The icons row's names follow.
    expect(screen.getByRole('button', { name: (n) => n.startsWith(expected + ' ') })).toBeTruthy();
  });
});

describe('status text', () => {
  it('follows the match’s status channel, starting from the record’s date', async () => {
    const services = fakeServices();
    const record = match();
    // The record is second in the list, which is why it is drawn with index 1 below. The same
    // array goes to the countdown and to the status board, because statuses are kept per list.
    const list = [match({ group: 'Other' }), record];
    const parser = services.matchParser;
    // Match 1 kicks off in 90 minutes.
    parser._startCountdown(new Date(services.time.now() + 90 * 60_000), record, list);
    renderMatchList({
      matches: [{ record, index: 1 }],
      services,
      statusBoard: parser.statusBoard(list),
    });
    // The countdown has been started but has not reported yet, so the badge still shows the
    // record's date.
    expect(badgeOf('Lions vs Eagles').textContent).toBe('2026-01-15');

    await act(async () => services.time.advance(1000));
    // 90 minutes are 5400 seconds; after one second 5399 are left, which is 1 hour, 29 minutes and
    // 59 seconds.
    expect(badgeOf('Lions vs Eagles').textContent).toBe('01:29:59');
    expect(badgeOf('Lions vs Eagles').style.backgroundColor).toBe(BLUE);
    await act(async () => services.time.advance(1000));
    expect(badgeOf('Lions vs Eagles').textContent).toBe('01:29:58');

    // Two seconds have already passed, so another 90 minutes take the clock beyond the kick-off
    // and the countdown gives way to "Live".
    await act(async () => services.time.advance(90 * 60_000));
    expect(badgeOf('Lions vs Eagles').textContent).toBe('Live');
    expect(badgeOf('Lions vs Eagles').style.backgroundColor).toBe(GREEN);
  });

  it('listens to the match’s own channel and stops when the card goes away', () => {
    // Every call of listen hands back this same function, so the test compares how often each was
    // called instead of pairing them.
    const stop = vi.fn();
    const listen = vi.fn(() => stop);
    const getTimeStream = vi.fn((_index: number) => ({ listen }));
    const { unmount } = renderMatchList({
      matches: [{ record: match(), index: 2 }],
      statusBoard: { getTimeStream },
    });
    // StrictMode listens, stops and listens again: one listener is left.
    expect(getTimeStream.mock.calls.every(([index]) => index === 2)).toBe(true);
    expect(listen.mock.calls.length - stop.mock.calls.length).toBe(1);
    unmount();
    // Equal counts after unmounting mean that each listener was stopped.
    expect(stop.mock.calls.length).toBe(listen.mock.calls.length);
  });

  it('listens only to the match list it was drawn from', async () => {
    const services = fakeServices();
    const parser = services.matchParser;
    // Two lists with equal content and the same index, so nothing but the list itself can tell
    // their channels apart.
    const shown = [match()];
    const old = [match()];
    renderMatchList({
      matches: [{ record: shown[0], index: 0 }],
      services,
      statusBoard: parser.statusBoard(shown),
    });
    // A status for the other list must leave the badge alone. The next message, sent to the shown
    // list, proves that the card was listening at all.
    await act(async () => parser._getStreamController(0, old).add('00:00:09'));
    expect(badgeOf('Lions vs Eagles').textContent).toBe('2026-01-15');
    await act(async () => parser._getStreamController(0, shown).add('Live'));
    expect(badgeOf('Lions vs Eagles').textContent).toBe('Live');
  });

  it('shows the defaults for what a record lacks', () => {
    renderMatchList({ matches: [{ record: { group: 'No Channels' }, index: 0 }] });
    const card = frame('Unknown vs Unknown');
    // getAllByText compares the whole text, so "Unknown Date" is not counted. Exactly two means
    // the sides fall back to this word and the row of icons does not.
    expect(within(card).getAllByText('Unknown')).toHaveLength(2);
    expect(within(card).getByText('Unknown Date')).toBeTruthy();
    expect(within(card).getByText('00:00')).toBeTruthy();
  });
});

describe('opening a match', () => {
  // Links are keyed by bigint codes. Code 3 has one source, so a match with index 3 can be played
  // and one with index 4 cannot.
  const links: StreamTable = new StreamTable([[3n, new Map([['HD', 'https://s.test/3.m3u8']])]]);

  it('a tap on the card opens the player with "A vs B" and the match index', async () => {
    const { user, services } = renderMatchList({
      matches: [{ record: match(), index: 3 }],
      streamTable: links,
    });
    await user.click(screen.getByText('Lions'));
    expect(await screen.findByRole('heading', { name: 'Lions vs Eagles' })).toBeTruthy();
    // The player shows the code's one source and opens its link.
    const sources = screen.getByRole('group', { name: 'Sources' });
    expect(
      within(sources)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['HD']);
    // The player may create its video after the heading is drawn, so the log is polled instead of
    // being read once.
    await waitFor(() => expect(services.video.log).toContain('create https://s.test/3.m3u8'));
  });

  it('a tap on a card without links shows the Arabic message for 2 s and opens nothing', async () => {
    const { user, services } = renderMatchList({
      matches: [{ record: match(), index: 4 }],
      streamTable: links,
    });
    await user.click(screen.getByText('Lions'));
    // The list is drawn with the English table here, yet the message is Arabic: it does not follow
    // the interface language.
    expect(screen.getByRole('status').textContent).toBe('البث غير متاح لهذه القناة.');
    expect(screen.queryByRole('heading', { name: 'Lions vs Eagles' })).toBeNull();

    // 1999 ms and then 1 ms more hit the limit of 2000 from both sides: the message is still there
    // just before it and gone on it.
    act(() => services.time.advance(1999));
    expect(screen.getByRole('status').textContent).toBe('البث غير متاح لهذه القناة.');
    act(() => services.time.advance(1));
    // The status element itself stays in the page; its text is what goes away.
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it.each(['{Enter}', '{Select}'])(
    '%s opens the focused match without checking its links',
    async (key) => {
      // The same match without links as in the tap test above. A key press skips the check made on
      // a tap, so the player opens instead of the message.
      const { user, services } = renderMatchList({
        matches: [{ record: match(), index: 4 }],
        streamTable: links,
      });
      act(() => frame('Lions vs Eagles').focus());
      await user.keyboard(key);
      expect(await screen.findByRole('heading', { name: 'Lions vs Eagles' })).toBeTruthy();
      // Code 4 has no links: the player shows no source and opens nothing.
      const sources = screen.getByRole('group', { name: 'Sources' });
      // The query form returns an empty array, where getAllByRole would throw for want of a
      // button.
      expect(within(sources).queryAllByRole('button')).toEqual([]);
      expect(services.video.log).toEqual([]);
    },
  );
});

describe('list keys and channel records', () => {
  // The second match has index 2 although nothing with index 1 is drawn: the number comes with the
  // match and is not its position on the page.
  const matches = [
    { record: match({ name1: 'A', name2: 'B' }), index: 0 },
    { record: match({ name1: 'C', name2: 'D' }), index: 2 },
  ];

  it('arrow up and down move between items and stop at both ends', async () => {
    const { user } = renderMatchList({
      channels: [{ name: 'Sport One', group: 'League' }],
      matches,
    });
    act(() => frame('Sport One').focus());
    await user.keyboard('{ArrowUp}');
    expect(document.activeElement).toBe(frame('Sport One'));
    await user.keyboard('{ArrowDown}');
    expect(document.activeElement).toBe(frame('A vs B'));
    // The first press moves from A vs B to C vs D; the second finds nothing below and must leave
    // the focus there, not wrap round to the top.
    await user.keyboard('{ArrowDown}{ArrowDown}');
    expect(document.activeElement).toBe(frame('C vs D'));
    await user.keyboard('{ArrowUp}');
    expect(document.activeElement).toBe(frame('A vs B'));
  });

  it('lists the group’s channels first, drawn with the defaults, and opens their sub-channels', async () => {
    const channel = { name: 'Sport One', number: '2', group: 'League' };
    const { user, onOpenChannel } = renderMatchList({ channels: [channel], matches });
    // Narrowed by class, so other buttons on the page do not count. What is left is in document
    // order, which the next check relies on.
    const frames = screen
      .getAllByRole('button')
      .filter((b) => b.classList.contains('match-list-frame'));
    expect(frames).toEqual([frame('Sport One'), frame('A vs B'), frame('C vs D')]);
    expect(within(frame('Sport One')).getByText('Unknown Date')).toBeTruthy();

    await user.click(within(frame('Sport One')).getByText('Unknown Date'));
    act(() => frame('Sport One').focus());
    await user.keyboard('{Enter}');
    // Two calls, one from the click and one from Enter, each with the channel record as its one
    // argument.
    expect(onOpenChannel.mock.calls).toEqual([[channel], [channel]]);
  });
});

describe('a long match list', () => {
  const many = Array.from({ length: 2000 }, (_, index) => ({
    record: match({ name1: `Home ${index}`, name2: `Away ${index}` }),
    index,
  }));
  // Counts the cards present in the document, not the items of the list.
  const drawnFrames = () => document.querySelectorAll('.match-list-frame').length;

  it('draws only the items near the viewport, and the keys move past them', async () => {
    const { user } = renderMatchList({ matches: many });
    // The lower bound rules out a list that draws next to nothing, the upper one a list that draws
    // all 2000. The exact number is left open, since it depends on the sizes the list works with.
    expect(drawnFrames()).toBeGreaterThan(2);
    expect(drawnFrames()).toBeLessThan(15);
    act(() => frame('Home 0 vs Away 0').focus());
    // Fewer than 15 cards exist at a time, so 30 steps must reach items that were not drawn at the
    // start. Each press is awaited, so the list can draw the next card before the focus moves on.
    for (let i = 0; i < 30; i++) await user.keyboard('{ArrowDown}');
    expect(document.activeElement).toBe(frame('Home 30 vs Away 30'));
    // Still under the limit after the walk: cards left behind are removed as new ones are drawn.
    expect(drawnFrames()).toBeLessThan(15);
    for (let i = 0; i < 30; i++) await user.keyboard('{ArrowUp}');
    expect(document.activeElement).toBe(frame('Home 0 vs Away 0'));
  });

  it('gives the player the group’s matches as neighbours, each under its own code', () => {
    const table: StreamTable = new StreamTable();
    // The slice holds matches 5, 6 and 7. The 1 is a position within that slice and points to Home
    // 6.
    const neighbours = matchNeighbours(many.slice(5, 8), table, 1);
    expect(neighbours.index).toBe(1);
    // Codes come from each match's own index, as a bigint, not from its place in the slice: the
    // first entry has 5n, not 0n. Entries are made even though the table holds no links.
    expect(neighbours.entries.map((e) => [e.title, e.code, e.streamTable])).toEqual([
      ['Home 5 vs Away 5', 5n, table],
      ['Home 6 vs Away 6', 6n, table],
      ['Home 7 vs Away 7', 7n, table],
    ]);
  });
});
