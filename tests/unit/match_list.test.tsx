// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AppLocalizations } from '../../src/localization/app_localizations';
import { AppLocalizationsAr } from '../../src/localization/app_localizations_ar';
import { AppLocalizationsEn } from '../../src/localization/app_localizations_en';
import { LocalizationsProvider } from '../../src/localization/localizations_context';
import type { Channel, ComplexChannel, StreamTable } from '../../src/screens/catalogue_types';
import type { IndexedMatch } from '../../src/screens/channel_grid';
import { MatchList } from '../../src/screens/match_list';
import { matchParserFor } from '../../src/screens/utils_complexchannel';
import { fakeServices, renderWithStack, type FakeServices } from '../helpers/render_with_stack';

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();

const GREEN = 'rgb(46, 125, 50)';
const RED = 'rgb(198, 40, 40)';
const BLUE = 'rgb(21, 101, 192)';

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

interface Options {
  channels?: Channel[];
  matches: IndexedMatch[];
  streamTable?: StreamTable;
  table?: AppLocalizations | null;
  services?: FakeServices;
}

function renderMatchList({
  channels = [],
  matches,
  streamTable = new Map(),
  table = en,
  services,
}: Options) {
  const onOpenChannel = vi.fn();
  const list = (
    <MatchList
      channels={channels}
      matches={matches}
      streamTable={streamTable}
      onOpenChannel={onOpenChannel}
    />
  );
  const rendered = renderWithStack(
    table ? <LocalizationsProvider value={table}>{list}</LocalizationsProvider> : list,
    { services: services ?? defaultServices() },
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
      const spoken = full.replace(' ضد ', ' vs ');
      return spoken === name || spoken.startsWith(name + ' ');
    },
  });
const badgeOf = (name: string) => frame(name).querySelector<HTMLElement>('.match-list-badge')!;

describe('status badge colour', () => {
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
    expect(badge.textContent).toBe(date);
    expect(badge.style.backgroundColor).toBe(color);
  });
});

describe('spoken name', () => {
  it.each([
    [en, 'Lions vs Eagles Live 21:00'],
    [ar, 'Lions ضد Eagles مباشر 21:00'],
  ])('with the %s table: both sides, the status and the time', (table, expected) => {
    renderMatchList({ matches: [{ record: match({ date: table.live }), index: 0 }], table });
    // The icons row's names follow.
    expect(screen.getByRole('button', { name: (n) => n.startsWith(expected + ' ') })).toBeTruthy();
  });
});

describe('status text', () => {
  it('follows the match’s status channel, starting from the record’s date', async () => {
    const services = fakeServices();
    const record = match();
    const list = [match({ group: 'Other' }), record];
    // Match 1 kicks off in 90 minutes.
    matchParserFor(services)._startCountdown(
      new Date(services.time.now() + 90 * 60_000),
      record,
      list,
    );
    renderMatchList({ matches: [{ record, index: 1 }], services });
    expect(badgeOf('Lions vs Eagles').textContent).toBe('2026-01-15');

    await act(async () => services.time.advance(1000));
    expect(badgeOf('Lions vs Eagles').textContent).toBe('01:29:59');
    expect(badgeOf('Lions vs Eagles').style.backgroundColor).toBe(BLUE);
    await act(async () => services.time.advance(1000));
    expect(badgeOf('Lions vs Eagles').textContent).toBe('01:29:58');

    await act(async () => services.time.advance(90 * 60_000));
    expect(badgeOf('Lions vs Eagles').textContent).toBe('Live');
    expect(badgeOf('Lions vs Eagles').style.backgroundColor).toBe(GREEN);
  });

  it('listens to the match’s own channel and stops when the card goes away', () => {
    const services = fakeServices();
    const stop = vi.fn();
    const getTimeStream = vi
      .spyOn(matchParserFor(services), 'getTimeStream')
      .mockReturnValue({ listen: () => stop });
    const { unmount } = renderMatchList({ matches: [{ record: match(), index: 2 }], services });
    expect(getTimeStream.mock.calls).toEqual([[2]]);
    expect(stop).not.toHaveBeenCalled();
    unmount();
    expect(stop).toHaveBeenCalledOnce();
  });

  it('shows the defaults for what a record lacks', () => {
    renderMatchList({ matches: [{ record: { group: 'No Channels' }, index: 0 }] });
    const card = frame('Unknown vs Unknown');
    expect(within(card).getAllByText('Unknown')).toHaveLength(2);
    expect(within(card).getByText('Unknown Date')).toBeTruthy();
    expect(within(card).getByText('00:00')).toBeTruthy();
  });
});

describe('opening a match', () => {
  const links: StreamTable = new Map([[3n, new Map([['HD', 'https://s.test/3.m3u8']])]]);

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
    await waitFor(() => expect(services.video.log).toContain('create https://s.test/3.m3u8'));
  });

  it('a tap on a card without links shows the Arabic message for 2 s and opens nothing', async () => {
    const { user, services } = renderMatchList({
      matches: [{ record: match(), index: 4 }],
      streamTable: links,
    });
    await user.click(screen.getByText('Lions'));
    expect(screen.getByRole('status').textContent).toBe('البث غير متاح لهذه القناة.');
    expect(screen.queryByRole('heading', { name: 'Lions vs Eagles' })).toBeNull();

    act(() => services.time.advance(1999));
    expect(screen.getByRole('status').textContent).toBe('البث غير متاح لهذه القناة.');
    act(() => services.time.advance(1));
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it.each(['{Enter}', '{Select}'])(
    '%s opens the focused match without checking its links',
    async (key) => {
      const { user, services } = renderMatchList({
        matches: [{ record: match(), index: 4 }],
        streamTable: links,
      });
      act(() => frame('Lions vs Eagles').focus());
      await user.keyboard(key);
      expect(await screen.findByRole('heading', { name: 'Lions vs Eagles' })).toBeTruthy();
      // Code 4 has no links: the player shows no source and opens nothing.
      const sources = screen.getByRole('group', { name: 'Sources' });
      expect(within(sources).queryAllByRole('button')).toEqual([]);
      expect(services.video.log).toEqual([]);
    },
  );
});

describe('list keys and channel records', () => {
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
    await user.keyboard('{ArrowDown}{ArrowDown}');
    expect(document.activeElement).toBe(frame('C vs D'));
    await user.keyboard('{ArrowUp}');
    expect(document.activeElement).toBe(frame('A vs B'));
  });

  it('lists the group’s channels first, drawn with the defaults, and opens their sub-channels', async () => {
    const channel = { name: 'Sport One', number: '2', group: 'League' };
    const { user, onOpenChannel } = renderMatchList({ channels: [channel], matches });
    const frames = screen
      .getAllByRole('button')
      .filter((b) => b.classList.contains('match-list-frame'));
    expect(frames).toEqual([frame('Sport One'), frame('A vs B'), frame('C vs D')]);
    expect(within(frame('Sport One')).getByText('Unknown Date')).toBeTruthy();

    await user.click(within(frame('Sport One')).getByText('Unknown Date'));
    act(() => frame('Sport One').focus());
    await user.keyboard('{Enter}');
    expect(onOpenChannel.mock.calls).toEqual([[channel], [channel]]);
  });
});
