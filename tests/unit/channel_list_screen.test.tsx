// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { HttpClient, HttpResponse } from '../../src/platform/http';
import {
  MemoryPreferences,
  type Preferences,
  type PreferencesStore,
} from '../../src/platform/preferences';
import type { Channel } from '../../src/screens/catalogue_types';
import { ChannelListScreen } from '../../src/screens/channel_list_screen';
import { Utils } from '../../src/screens/utils';
import { textResponse } from '../helpers/fake_http';
import type { VideoPlayerScreenProps } from '../../src/screens/video_player_screen';
import { FakeTime } from '../helpers/fake_time';
import { SAMPLE, localMs, matchLine } from '../helpers/match_services';
import { fakeServices, renderWithStack, type FakeServices } from '../helpers/render_with_stack';
import { preloadScreens } from '../../src/screens/lazy_screens';

// The app fetches every screen's code while its splash is up, before any screen can be
// pushed; so do these tests, and a pushed screen is drawn at once, as in the app.
beforeAll(() => preloadScreens());

const players: VideoPlayerScreenProps[] = [];
// Vitest moves this call above the imports. That works because the list is touched only when the
// component renders, by which time it has been created.
vi.mock('../../src/screens/video_player_screen', () => ({
  VideoPlayerScreen(props: VideoPlayerScreenProps) {
    players.push(props);
    return <h1>Player: {props.title}</h1>;
  },
}));

const URL = 'https://lists.test/play.m3u';

/**
 * A channel line, marked by -1. The name is written twice, as an attribute and after the comma,
 * and the number is what ties sub-channels to the card.
 */
const channelLine = (number: string, name: string, group: string) =>
  `#EXTINF:-1 tvg-number="${number}" tvg-name="${name}" tvg-logo="https://img.test/${number}.png" tvg-group="${group}",${name}`;
/**
 * A sub-channel line, marked by -2. Its number points to the parent channel, and its code points
 * to the stream line holding the links.
 */
const smallLine = (number: string, name: string, code: string) =>
  `#EXTINF:-2 tvg-logo="https://img.test/s${code}.png" tvg-smallchannel="${name}" tvg-number="${number}" tvg-code="${code}"`;

/**
 * The order is mixed on purpose for the tests below: the two News channels are apart, and so are
 * the two sub-channels of number 2. Both grouping and filtering therefore have to pick records out
 * while keeping playlist order.
 */
const NEWS_AND_SPORT = [
  '#EXTM3U',
  channelLine('1', 'News One', 'News'),
  channelLine('2', 'Sport One', 'Sport'),
  channelLine('3', 'News Two', 'News'),
  channelLine('4', 'Kids One', 'Kids'),
  smallLine('2', 'Sport 1 HD', '21'),
  smallLine('1', 'News HD', '11'),
  smallLine('2', 'Sport 1 SD', '22'),
  '#EXTINF:-3 tvg-code="21" "HD":"https://s.test/21.m3u8"',
].join('\n');

/**
 * Counts from 0, so a card's name gives its position in the grid: in three columns, "Channel 7" is
 * in row 2, column 1.
 */
function numberedChannels(count: number, group: string): string {
  const lines = ['#EXTM3U'];
  for (let i = 0; i < count; i++) lines.push(channelLine(String(i), `Channel ${i}`, group));
  return lines.join('\n');
}

function renderChannelList(
  body: string | HttpResponse | Error | ((url: string) => Promise<HttpResponse>),
  services: FakeServices = fakeServices({
    prefs: { savedUrl: URL, hasEnteredURL: true, location: 'Asia/Riyadh' },
  }),
) {
  // The answer has to be in place before the render, because the screen starts its load by itself.
  // A function is called for each request, which lets a test answer a refresh differently from the
  // first load.
  services.http.on(URL, body);
  const onLanguageChange = vi.fn();
  const rendered = renderWithStack(
    {
      '/': () => <ChannelListScreen url={URL} onLanguageChange={onLanguageChange} />,
      '/input_url': () => <p>URL entry</p>,
    },
    { services },
  );
  return { ...rendered, services, onLanguageChange, user: userEvent.setup() };
}

/**
 * A string name must match the whole accessible name, so "Sport" does not also find "Sport One".
 */
const tab = (name: string) => screen.getByRole('tab', { name });
const selectedTab = () => screen.getByRole('tab', { selected: true });
const card = (name: string) => screen.getByRole('button', { name });
/**
 * Reads the cards now in the document, in document order. In a long grid these are just the drawn
 * rows, not the whole group.
 */
const cardNames = (container: HTMLElement) =>
  Array.from(container.querySelectorAll('.channel-list-card'), (el) => el.textContent);

/** Draws the frame after the first cards, which starts the match parse, and waits for it. */
async function showMatches(services: FakeServices) {
  // The placeholder tab awaited below appears only for a playlist without matches, so this helper
  // does not suit playlists that have them.
  await act(async () => services.time.flushFrame());
  await screen.findByRole('tab', { name: 'No Channels' });
}

/** An HTTP answer that arrives only when the test says so. */
function heldAnswer() {
  // The promise runs its callback at once, so both functions are set before they are returned; the
  // exclamation mark tells the type checker so.
  let release!: (response: HttpResponse) => void;
  let reject!: (error: Error) => void;
  const answer = new Promise<HttpResponse>((resolve, fail) => {
    release = resolve;
    reject = fail;
  });
  return { answer, release, reject };
}

describe('ChannelListScreen: loading', () => {
  it('fetches once and shows the groups and the first group’s channels', async () => {
    const { services, container } = renderChannelList(NEWS_AND_SPORT);
    // Checked right after the render, before the answer has had a chance to arrive.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Tabs arrive in two steps: the channel groups with the load, the match groups only after the
    // next frame. Checking the full list of tabs before the second step would miss the last one.
    await screen.findByRole('tab', { name: 'News' });
    await showMatches(services);

    expect(services.http.requests).toEqual([URL]);
    expect(screen.getByRole('heading', { name: 'Channel List' })).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'News',
      'Sport',
      'Kids',
      // The match parser's placeholder group, as the playlist has no match line.
      'No Channels',
    ]);
    expect(selectedTab().textContent).toBe('News');
    expect(cardNames(container)).toEqual(['News One', 'News Two']);
  });

  // A failure is all or nothing. In the last case the channel line is valid and only the stream
  // code is too large, 20 nines against a 64-bit limit of about 1.8 × 10^19, and still no group
  // may appear.
  it.each([
    ['status 404', textResponse(NEWS_AND_SPORT, 404)],
    ['status 204', textResponse('', 204)],
    ['a transport error', new Error('offline')],
    ['a body that is not UTF-8', { status: 200, body: new Uint8Array([0x23, 0xff, 0xfe, 0x0a]) }],
    [
      'a stream code beyond 64 bits',
      textResponse(
        channelLine('1', 'News One', 'News') +
          '\n#EXTINF:-3 tvg-code="99999999999999999999" "HD":"https://s.test/x"',
      ),
    ],
  ])('shows the failed state for %s', async (_case, answer) => {
    renderChannelList(answer);
    await screen.findByText('Failed to load channels');
    expect(screen.queryByRole('tab')).toBeNull();
  });
});

describe('ChannelListScreen: groups', () => {
  it('selects a group by tap and focuses its tab', async () => {
    const { user, container } = renderChannelList(NEWS_AND_SPORT);
    await screen.findByRole('tab', { name: 'News' });
    await user.click(tab('Sport'));
    expect(selectedTab()).toBe(tab('Sport'));
    expect(document.activeElement).toBe(tab('Sport'));
    expect(cardNames(container)).toEqual(['Sport One']);
  });

  it('moves the selection with the arrows from the selected group, without wrapping', async () => {
    const { user, services } = renderChannelList(NEWS_AND_SPORT);
    await screen.findByRole('tab', { name: 'News' });
    await showMatches(services);
    // Focus on a tab other than the selected one: the arrows still start from "News".
    act(() => tab('Kids').focus());
    await user.keyboard('{ArrowRight}');
    expect(selectedTab().textContent).toBe('Sport');
    expect(document.activeElement).toBe(tab('Sport'));

    // The first press goes from "Sport" to "News"; the second finds no group before it and changes
    // nothing.
    await user.keyboard('{ArrowLeft}{ArrowLeft}');
    expect(selectedTab().textContent).toBe('News');
    expect(document.activeElement).toBe(tab('News'));

    // Three presses reach "No Channels" by way of "Sport" and "Kids"; the fourth must stay there
    // and not wrap round to "News".
    await user.keyboard('{ArrowRight}{ArrowRight}{ArrowRight}{ArrowRight}');
    expect(selectedTab().textContent).toBe('No Channels');
  });

  it('refresh returns to the first group', async () => {
    const { user, services } = renderChannelList(NEWS_AND_SPORT);
    await screen.findByRole('tab', { name: 'News' });
    // Moves away from the first group, so that the selection after the refresh shows a real
    // return.
    await user.click(tab('Kids'));
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByRole('tab', { name: 'News' });
    expect(selectedTab().textContent).toBe('News');
    expect(services.http.requests).toEqual([URL, URL]);
  });

  it('drops what a load overtaken by a refresh would still bring', async () => {
    // The first request stays open while the second is answered at once, so the older answer
    // arrives last.
    const first = heldAnswer();
    let calls = 0;
    const { user, container } = renderChannelList(() => {
      calls += 1;
      return calls === 1 ? first.answer : Promise.resolve(textResponse(NEWS_AND_SPORT));
    });
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByRole('tab', { name: 'News' });

    // The late list also has the group "News", the one on show, so if it were taken its card would
    // appear in the check below. Awaiting the answer inside act lets the screen react before that
    // check.
    await act(async () => {
      first.release(textResponse(channelLine('9', 'Stale One', 'News') + '\n'));
      await first.answer;
    });
    expect(cardNames(container)).toEqual(['News One', 'News Two']);
    expect(screen.queryByRole('tab', { name: 'Stale' })).toBeNull();
  });
});

describe('ChannelListScreen: channel grid keys', () => {
  // 400 px wide screen: 3 columns.
  const NINE = numberedChannels(8, 'All');

  async function focusCard(name: string) {
    // The cards are there only once the load is done, and the tab is the sign of that.
    await screen.findByRole('tab', { name: 'All' });
    act(() => card(name).focus());
  }

  // The eight cards fill rows 0 to 2, 3 to 5 and 6 to 7. Down from 4 adds the column count and
  // gives 7; down from 5 would give 8, which does not exist, so the focus stays. Left and right
  // step by one through the whole list, crossing row ends, as from 2 to 3, and stop at the first
  // and last card.
  it.each([
    ['Channel 4', '{ArrowDown}', 'Channel 7'],
    ['Channel 5', '{ArrowDown}', 'Channel 5'],
    ['Channel 4', '{ArrowUp}', 'Channel 1'],
    ['Channel 2', '{ArrowRight}', 'Channel 3'],
    ['Channel 3', '{ArrowLeft}', 'Channel 2'],
    ['Channel 7', '{ArrowRight}', 'Channel 7'],
    ['Channel 0', '{ArrowLeft}', 'Channel 0'],
  ])('from %s, %s focuses %s', async (from, keys, to) => {
    const { user } = renderChannelList(NINE);
    await focusCard(from);
    await user.keyboard(keys);
    expect(document.activeElement).toBe(card(to));
  });

  it('enter opens the sub-channel screen with the channel’s own sub-channels', async () => {
    const { user } = renderChannelList(NEWS_AND_SPORT);
    await screen.findByRole('tab', { name: 'News' });
    await user.click(tab('Sport'));
    act(() => card('Sport One').focus());
    await user.keyboard('{Enter}');

    const heading = await screen.findByRole('heading', { name: 'Sport One' });
    // The search is limited to the pushed screen's own host element, so buttons of the channel
    // list beneath it do not count. The filter then drops the screen's other buttons.
    const page = heading.closest<HTMLElement>('[data-route-host]')!;
    expect(
      within(page)
        .getAllByRole('button')
        .map((b) => b.textContent)
        .filter((t) => t?.startsWith('Sport 1')),
    ).toEqual(['Sport 1 HD', 'Sport 1 SD']);
  });

  it('keeps a long grid small and still moves the focus past the drawn rows', async () => {
    const { user, container } = renderChannelList(numberedChannels(10_000, 'All'));
    await focusCard('Channel 0');
    // Only a loose bound: it shows that most of the 10,000 cards are not drawn, without fixing the
    // number of rows kept around the view.
    expect(container.querySelectorAll('.channel-list-card').length).toBeLessThan(100);

    // 40 rows of three columns lead from card 0 to card 120. Rows that far down were not drawn at
    // the start, so each move depends on the target row being drawn before it can take the focus.
    // Right and then up gives 121 and 118.
    for (let i = 0; i < 40; i++) await user.keyboard('{ArrowDown}');
    expect(document.activeElement?.textContent).toBe('Channel 120');
    await user.keyboard('{ArrowRight}{ArrowUp}');
    expect(document.activeElement?.textContent).toBe('Channel 118');
    expect(container.querySelectorAll('.channel-list-card').length).toBeLessThan(100);
  });
});

describe('ChannelListScreen: arrow left', () => {
  it('goes back when a screen lies below, from wherever the focus is on the screen', async () => {
    const services = fakeServices({ prefs: { location: 'Asia/Riyadh' } });
    services.http.on(URL, NEWS_AND_SPORT);
    const { nav } = renderWithStack(<p>Below</p>, { services });
    act(() => {
      void nav.push(<ChannelListScreen url={URL} onLanguageChange={vi.fn()} />);
    });
    await screen.findByRole('tab', { name: 'News' });
    // "News Two" is the second card, so within the grid the arrow could have gone to "News One".
    // With a screen below, leaving takes precedence.
    act(() => card('News Two').focus());
    await userEvent.setup().keyboard('{ArrowLeft}');
    expect(screen.getByText('Below')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Channel List' })).toBeNull();
  });

  it('stays when the channel list is the only screen', async () => {
    const { user } = renderChannelList(NEWS_AND_SPORT);
    await screen.findByRole('tab', { name: 'News' });
    // The focus is outside the grid here, so no card can take the key, and without a screen below
    // there is nowhere to go back to.
    act(() => screen.getByRole('button', { name: 'Refresh' }).focus());
    await user.keyboard('{ArrowLeft}');
    expect(screen.getByRole('heading', { name: 'Channel List' })).toBeTruthy();
  });
});

describe('ChannelListScreen: exit', () => {
  const prefsOf = (services: FakeServices) => services.prefs.snapshot();

  it('Cancel writes nothing and stays', async () => {
    const { user, services } = renderChannelList(NEWS_AND_SPORT);
    await screen.findByRole('tab', { name: 'News' });
    // Taken before the dialog opens, so a write made by opening it would show up as well as one
    // made by Cancel.
    const before = prefsOf(services);
    await user.click(screen.getByRole('button', { name: 'Exit' }));
    const dialog = screen.getByRole('dialog', { name: 'Are you sure?' });
    expect(within(dialog).getByText('Are you sure you want to leave this page?')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));

    expect(screen.queryByRole('dialog')).toBeNull();
    expect(prefsOf(services)).toEqual(before);
    expect(screen.getByRole('heading', { name: 'Channel List' })).toBeTruthy();
  });

  it('Leave forgets the address and goes to URL entry', async () => {
    const { user, services } = renderChannelList(NEWS_AND_SPORT);
    await screen.findByRole('tab', { name: 'News' });
    await user.click(screen.getByRole('button', { name: 'Exit' }));
    // The remote's way: right onto Leave, then enter.
    act(() => screen.getByRole('button', { name: 'Cancel' }).focus());
    await user.keyboard('{ArrowRight}');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Leave' }));
    await user.keyboard('{Enter}');

    await screen.findByText('URL entry');
    // The two values are treated differently: the address is removed, while the flag stays stored
    // as false. The services started with both set, so neither result can come from a default.
    expect(services.prefs.get('savedUrl')).toBeUndefined();
    expect(services.prefs.get('hasEnteredURL')).toBe(false);
    expect(screen.queryByRole('heading', { name: 'Channel List' })).toBeNull();
  });
});

describe('ChannelListScreen: language dialog', () => {
  it('focuses English after 100 ms, and enter on Arabic chooses "ar"', async () => {
    const { user, services, onLanguageChange } = renderChannelList(NEWS_AND_SPORT);
    await screen.findByRole('tab', { name: 'News' });
    await user.click(screen.getByRole('button', { name: 'Language' }));
    const dialog = screen.getByRole('dialog', { name: 'Select Language' });
    const english = within(dialog).getByRole('button', { name: 'English' });
    expect(document.activeElement).not.toBe(english);

    // 99 ms and then one more pin the delay from both sides: the focus must not move early, and
    // must have moved at exactly 100.
    act(() => services.time.advance(99));
    expect(document.activeElement).not.toBe(english);
    act(() => services.time.advance(1));
    expect(document.activeElement).toBe(english);

    await user.keyboard('{ArrowDown}');
    expect(document.activeElement).toBe(within(dialog).getByRole('button', { name: 'Arabic' }));
    await user.keyboard('{Enter}');
    expect(onLanguageChange).toHaveBeenCalledExactlyOnceWith('ar');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('ChannelListScreen: matches', () => {
  /** A store whose first opening waits until the test lets it go. */
  function heldStore(prefs: Preferences) {
    // The screen can read its preferences only after the release. All openings wait on the same
    // gate, so those made after the release go straight through.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const store: PreferencesStore = { open: () => gate.then(() => prefs) };
    return { store, release };
  }

  it('shows the match groups once the match parser is done, without a tap', async () => {
    const prefs = new MemoryPreferences({ location: 'Asia/Riyadh' });
    const held = heldStore(prefs);
    const services = fakeServices({ prefs, preferences: held.store });
    const body = [
      channelLine('1', 'News One', 'News'),
      matchLine({ name1: 'Lions', name2: 'Eagles', group: 'League' }),
    ].join('\n');
    renderChannelList(body, services);
    await screen.findByRole('tab', { name: 'News' });
    // Lets the preferences through, but draws no frame yet. The two conditions are met one after
    // the other, so the check that follows shows that the preferences alone do not bring the match
    // groups.
    await act(async () => {
      held.release();
      await Promise.resolve();
    });
    // The match parse waits for the first channel cards to be drawn.
    expect(screen.queryByRole('tab', { name: 'League' })).toBeNull();
    await act(async () => services.time.flushFrame());
    expect(await screen.findByRole('tab', { name: 'League' })).toBeTruthy();
  });
});

describe('ChannelListScreen: each load owns its work', () => {
  /** An HTTP client whose answers wait for the test, with the signal of every request. */
  function heldHttp() {
    // Each request keeps its own answer and signal, in the order sent, so a test can settle one
    // load and leave another open.
    const requests: { url: string; signal?: AbortSignal; answer: ReturnType<typeof heldAnswer> }[] =
      [];
    const http: HttpClient = {
      get(url, options) {
        const answer = heldAnswer();
        requests.push({ url, signal: options?.signal, answer });
        return answer.answer;
      },
    };
    return { http, requests };
  }

  it('refresh aborts the request under way and starts one of its own', async () => {
    const held = heldHttp();
    const services = fakeServices({ prefs: { location: 'Asia/Riyadh' }, http: held.http });
    renderWithStack(<ChannelListScreen url={URL} onLanguageChange={vi.fn()} />, { services });
    // The request need not go out during the render itself, so the test waits for it to be
    // recorded.
    await waitFor(() => expect(held.requests).toHaveLength(1));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(held.requests).toHaveLength(2));
    // Both signals are read after the second request was sent. The new load must have a signal of
    // its own, since one shared with the first would show as aborted too.
    expect(held.requests.map((r) => r.signal?.aborted)).toEqual([true, false]);
    // The client gives up with a time limit: the failed state, and refresh loads again.
    await act(async () => held.requests[1].answer.reject(new Error('timed out')));
    await screen.findByText('Failed to load channels');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(held.requests).toHaveLength(3));
    await act(async () => held.requests[2].answer.release(textResponse(NEWS_AND_SPORT)));
    expect(await screen.findByRole('tab', { name: 'News' })).toBeTruthy();
  });

  it('a match Live in the new playlist never shows the countdown of the old one', async () => {
    // 09:00 on the device; Riyadh (UTC+3) shows 08:00 UTC as 11:00, 05:30 UTC as 08:30.
    const services = fakeServices({
      prefs: { location: 'Asia/Riyadh' },
      time: new FakeTime(localMs(2026, 1, 15, 9, 0)),
    });
    // The two lists differ only in the kick-off time, so the refreshed match has the same sides
    // and group as the old one and could easily be taken for it.
    const bodies = [
      matchLine({ name1: 'Lions', name2: 'Eagles', group: 'League', time: '08:00' }),
      matchLine({ name1: 'Lions', name2: 'Eagles', group: 'League', time: '05:30' }),
    ];
    // Counts the loads: the first gets the list with 08:00, and any later one the list with 05:30.
    let calls = 0;
    const { user } = renderChannelList(
      () => Promise.resolve(textResponse(bodies[Math.min(calls++, 1)])),
      services,
    );
    // A function, so that each check looks the badge up anew; an element kept from before the
    // refresh could belong to the old card.
    const badge = () =>
      // The card's name starts with its sides; its status and time follow.
      screen.getByRole('button', { name: /^Lions vs Eagles / }).querySelector('.match-list-badge')!;

    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    await act(async () => services.time.flushFrame());
    await user.click(await screen.findByRole('tab', { name: 'League' }));
    // One second brings the clock to 09:00:01, and the match begins at 11:00 as shown, which
    // leaves 01:59:59.
    await act(async () => services.time.advance(1000));
    expect(badge().textContent).toBe('01:59:59');

    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    await act(async () => services.time.flushFrame());
    await user.click(await screen.findByRole('tab', { name: 'League' }));
    // 05:30 UTC is shown as 08:30, which is already past on the device, so the match has begun.
    expect(badge().textContent).toBe('Live');
    // A countdown left running from the old list would write its time over the badge at one of
    // these ticks, so one look straight after the refresh would not be enough.
    for (let second = 0; second < 3; second++) {
      await act(async () => services.time.advance(1000));
      expect(badge().textContent).toBe('Live');
    }
    // The old list's clock is gone; what is left is the new match's end timer.
    expect(services.time.pendingTimerCount).toBe(1);
  });

  it('leaving the screen stops every timer of its matches', async () => {
    const services = fakeServices({
      prefs: { location: 'Asia/Riyadh' },
      time: new FakeTime(localMs(2026, 1, 15, 9, 0)),
    });
    // One match ahead (a clock), one running (an end timer).
    const { unmount } = renderChannelList(
      [matchLine({ time: '08:00' }), matchLine({ time: '05:30' })].join('\n'),
      services,
    );
    // The frame has to be flushed after the channels are loaded, since it is what starts the match
    // parse that sets the timers.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    await act(async () => services.time.flushFrame());
    await screen.findByRole('tab', { name: SAMPLE.group });
    // Both timers must exist before the unmount; otherwise the zero at the end would prove
    // nothing.
    await waitFor(() => expect(services.time.pendingTimerCount).toBe(2));
    unmount();
    expect(services.time.pendingTimerCount).toBe(0);
  });

  it('a body that is an HLS playlist opens the player on the address', async () => {
    renderChannelList(
      '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:6\n#EXTINF:6.0,\nseg0.ts\n',
    );
    await screen.findByRole('heading', { name: 'Player: play.m3u' });
    // The address has no channel behind it, so the title comes from the last part of its path and
    // the code is 0, the same code that standard channels use. The stream table then holds a
    // single link, the address itself.
    expect(players.at(-1)).toMatchObject({ title: 'play.m3u', code: 0n });
    expect([...players.at(-1)!.streamTable.get(0n)!.values()]).toEqual([URL]);
  });
});

describe('ChannelListScreen: standard channels', () => {
  it('plays a standard channel at once, with the group’s standard channels as neighbours', async () => {
    const links = new Map([['1', 'https://s.test/b.m3u8']]);
    // Standard entries as the channel parse reports them: cards and their own links.
    const parse = vi
      .spyOn(Utils, 'parseChannels')
      .mockImplementation((_lines, channels, _small, _table, ...rest: unknown[]) => {
        // The links map is the fifth argument, reached through the rest parameters. The parser
        // returns nothing: it fills the collections its caller passes in.
        const standardLinks = rest[0] as Map<Channel, Map<string, string>>;
        const a = { name: 'Std A', group: 'Std' };
        const b = { name: 'Std B', group: 'Std' };
        // The dialect channel sits between the two standard ones and gets no links, so it shows as
        // a card but must be left out of the player's neighbours.
        channels.push(a, { name: 'Dialect', number: '9', group: 'Std' }, b);
        standardLinks.set(a, new Map([['1', 'https://s.test/a.m3u8']]));
        standardLinks.set(b, links);
      });
    // The body holds no channels of its own; the cards come from the replaced parser.
    const { user } = renderChannelList('#EXTM3U\n');
    await user.click(await screen.findByRole('button', { name: 'Std B' }));
    await screen.findByRole('heading', { name: 'Player: Std B' });
    const player = players.at(-1)!;
    expect(player.code).toBe(0n);
    // The very same map has to reach the player, not an equal copy.
    expect(player.streamTable.get(0n)).toBe(links);
    // "Std B" is third among the cards but second among the standard channels, so its index is 1.
    expect(player.neighbours?.index).toBe(1);
    expect(player.neighbours?.entries.map((e) => e.title)).toEqual(['Std A', 'Std B']);
    // The replacement sits on the shared Utils object, so the real parser has to be put back for
    // whatever runs next.
    parse.mockRestore();
  });
});
