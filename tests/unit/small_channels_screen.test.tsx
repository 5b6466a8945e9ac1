// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StreamTable, type SmallChannel } from '../../src/screens/catalogue_types';
import { SmallChannelsScreen } from '../../src/screens/small_channels_screen';
import { openedPlayers } from '../helpers/player_stub';
import { fakeServices, renderWithStack, type FakeServices } from '../helpers/render_with_stack';
import { preloadScreens } from '../../src/screens/lazy_screens';

// The app fetches every screen's code while its splash is up, before any screen can be
// pushed; so do these tests, and a pushed screen is drawn at once, as in the app.
beforeAll(() => preloadScreens());

// The real player is swapped for the stub before the imports run, so opening a channel leaves a
// record of its title, code, table and neighbours.
vi.mock('../../src/screens/video_player_screen', () => import('../helpers/player_stub'));
const players = openedPlayers;

beforeEach(() => {
  // The array is shared with the stub, so it is emptied and not replaced.
  players.length = 0;
});

/**
 * Gives undefined when nothing has been opened, so tests wait for the player's heading before they
 * read from it.
 */
const lastPlayer = () => players[players.length - 1];

/**
 * One record for each outcome: code 5 has links in TABLE, code 7 has none, and 'x9' is not a whole
 * number. Sport 3 has no logo either, which the naming test relies on.
 */
const SPORT: SmallChannel[] = [
  { smallchannel: 'Sport 1', code: '5', number: '2', logo: 'https://img.test/1.png' },
  { smallchannel: 'Sport 2', code: '7', number: '2', logo: 'https://img.test/2.png' },
  { smallchannel: 'Sport 3', code: 'x9', number: '2' },
];

/**
 * The entry under 0 is what lets Sport 3 play, because a code that cannot be read as a whole
 * number becomes 0.
 */
const TABLE: StreamTable = new StreamTable([
  [0n, new Map([['HD', 'https://s.test/0.m3u8']])],
  [5n, new Map([['HD', 'https://s.test/5.m3u8']])],
]);

/**
 * A test that needs a certain screen size passes its own services; they are handed over before the
 * first render, where the size is already in use.
 */
function openSmallChannels(
  smallChannels: SmallChannel[] = SPORT,
  services: FakeServices = fakeServices(),
) {
  const onLanguageChange = vi.fn();
  const rendered = renderWithStack(<p>Channel list</p>, { services });
  act(() => {
    void rendered.nav.push(
      <SmallChannelsScreen
        channel={{ name: 'Sport One', number: '2', group: 'Sport' }}
        smallChannels={smallChannels}
        streamTable={TABLE}
        onLanguageChange={onLanguageChange}
      />,
    );
  });
  return { ...rendered, services, onLanguageChange, user: userEvent.setup() };
}

const card = (name: string) => screen.getByRole('button', { name });

describe('SmallChannelsScreen: playing', () => {
  it('opens the player with the whole table and the sub-channel’s code', async () => {
    const { user } = openSmallChannels();
    expect(screen.getByRole('heading', { name: 'Sport One' })).toBeTruthy();
    await user.click(card('Sport 1'));
    await screen.findByRole('heading', { name: 'Player: Sport 1' });
    expect(lastPlayer().streamTable).toBe(TABLE);
    expect(lastPlayer().code).toBe(5n);
    // Channel up and down move through this screen's playable sub-channels.
    const neighbours = lastPlayer().neighbours;
    // The index has to point at the channel that is playing, or channel up and down would start
    // from the wrong place.
    expect(neighbours?.entries[neighbours.index]).toEqual({
      title: 'Sport 1',
      streamTable: TABLE,
      code: 5n,
    });
  });

  it('plays a code that is no whole number as code 0', async () => {
    const { user } = openSmallChannels();
    await user.click(card('Sport 3'));
    await screen.findByRole('heading', { name: 'Player: Sport 3' });
    // 'x9' is turned into 0 and not rejected, and the table does hold links for 0.
    expect(lastPlayer().code).toBe(0n);
  });

  it('says which sub-channel has no links and opens nothing', async () => {
    const { user, services } = openSmallChannels();
    await user.click(card('Sport 2'));
    // The message carries both the name and the code that was looked up, 7 for Sport 2.
    expect(screen.getByRole('status').textContent).toBe(
      'No stream links found for Sport 2 with code: 7',
    );
    expect(players).toHaveLength(0);
    // The platform's default duration.
    act(() => services.time.advance(4000));
    expect(screen.getByRole('status').textContent).toBe('');
  });

  // Unlike 'x9', a code that is absent or empty does not fall back to 0. Otherwise these cards
  // would play the links stored under 0.
  it.each([
    ['a missing code', { smallchannel: 'Sport 4' }],
    ['an empty code', { smallchannel: 'Sport 4', code: '' }],
  ])('treats %s as having no links', async (_case, record) => {
    const { user } = openSmallChannels([record]);
    await user.click(card('Sport 4'));
    // Anchored at the start and open at the end, so the wording after the name is left unchecked
    // for records without a code.
    expect(screen.getByRole('status').textContent).toMatch(/^No stream links found for Sport 4/);
    expect(players).toHaveLength(0);
  });

  it.each(['{Enter}', '{Select}'])('%s plays the focused card once', async (key) => {
    const { user, container } = openSmallChannels();
    // The card is focused by hand, since the default screen does not have to do it.
    act(() => card('Sport 3').focus());
    await user.keyboard(key);
    await screen.findByRole('heading', { name: 'Player: Sport 3' });
    // Channel list, sub-channels and one player: the key must not play a second time.
    expect(container.querySelectorAll('[data-route-host]')).toHaveLength(3);
  });
});

describe('SmallChannelsScreen: names', () => {
  it('a card is named by its sub-channel once, and a failed logo by the sub-channel too', () => {
    const { container } = openSmallChannels();
    // Looks for the failed state inside the card, and yields undefined while the logo has not
    // failed.
    const errorLabel = (name: string) =>
      card(name).querySelector('[data-state="failed"]')?.getAttribute('aria-label');
    const pictures = card('Sport 1').querySelectorAll('img');
    // The last image is the logo itself; the placeholder stands before it while loading.
    fireEvent.error(pictures[pictures.length - 1]);
    // Finding the card by exactly 'Sport 1' also shows that the failed logo's label does not add
    // the name a second time.
    expect(errorLabel('Sport 1')).toBe('Sport 1');
    // Sport 3 has no logo: the error icon from the start.
    expect(errorLabel('Sport 3')).toBe('Sport 3');
    // Names of either script cut and align by their own direction.
    const names = container.querySelectorAll('.small-channels-name');
    expect(Array.from(names, (n) => n.getAttribute('dir'))).toEqual(['auto', 'auto', 'auto']);
  });
});

describe('SmallChannelsScreen: keys and modes', () => {
  // Run with a card focused, because that is where a key could be taken by the card before the
  // screen sees it. Left means back in left-to-right text.
  it.each(['{Escape}', '{ArrowLeft}'])(
    '%s goes back, also while a card has the focus',
    async (key) => {
      const { user } = openSmallChannels();
      act(() => card('Sport 2').focus());
      await user.keyboard(key);
      expect(screen.queryByRole('heading', { name: 'Sport One' })).toBeNull();
      expect(screen.getByText('Channel list')).toBeTruthy();
    },
  );

  // Right to left the next card lies to the left, so the arrow that leaves is the right one.
  it.each([
    ['ltr', '{ArrowRight}', 'stays'],
    ['rtl', '{ArrowRight}', 'leaves'],
    ['rtl', '{ArrowLeft}', 'stays'],
  ])('in %s text, %s on a card: the screen %s', async (dir, key, expected) => {
    // Set before the screen opens, so that its layout and its keys start out with the same
    // direction.
    document.documentElement.dir = dir;
    try {
      const { user } = openSmallChannels();
      act(() => card('Sport 2').focus());
      await user.keyboard(key);
      const isShown = screen.queryByRole('heading', { name: 'Sport One' }) !== null;
      // Turns the boolean into the word used in the table, so a failure reads as 'stays' or
      // 'leaves'.
      expect(isShown ? 'stays' : 'leaves').toBe(expected);
    } finally {
      // In a finally block, because a failed expectation would otherwise leave rtl on the document
      // for the tests after it.
      document.documentElement.dir = '';
    }
  });

  it('shows a single focused-first list in TV mode', () => {
    const services = fakeServices({ screen: { width: 1920, height: 1080 } });
    const { container } = openSmallChannels(SPORT, services);
    const cards = () => container.querySelector('[data-layout]')!;
    // The first render is a grid even on this large screen; the list and the focus on the first
    // card come with the next frame.
    expect(cards().getAttribute('data-layout')).toBe('grid');
    // Frames run on the fake clock and do not pass by themselves, so the switch is triggered here.
    act(() => services.time.flushFrame());
    expect(cards().getAttribute('data-layout')).toBe('list');
    expect(document.activeElement).toBe(card('Sport 1'));
  });

  it('stays a grid without focus on a touch screen', () => {
    const services = fakeServices({ screen: { width: 1000, height: 800 } });
    const { container } = openSmallChannels(SPORT, services);
    // The frame has to pass here as well, or the grid would prove nothing: the TV layout starts
    // out as a grid too.
    act(() => services.time.flushFrame());
    expect(container.querySelector('[data-layout]')!.getAttribute('data-layout')).toBe('grid');
    expect(document.activeElement).toBe(document.body);
  });

  it('requests no focus in TV mode when there is nothing to show', () => {
    const services = fakeServices({ screen: { width: 1920, height: 1080 } });
    openSmallChannels([], services);
    act(() => services.time.flushFrame());
    // There is no first card to focus, so the focus stays on the body and the frame must pass
    // without an error.
    expect(document.activeElement).toBe(document.body);
  });
});

describe('SmallChannelsScreen: search and language', () => {
  it('searches this channel’s sub-channels', async () => {
    const { user } = openSmallChannels();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    // The search screen is drawn after the click has been handled, so its heading is awaited.
    const heading = await screen.findByRole('heading', { name: 'Search Channels' });
    // Narrows the lookup to the search page's own route host, so that items of another page in the
    // stack cannot count.
    const page = heading.closest<HTMLElement>('[data-route-host]')!;
    expect(
      within(page)
        .getAllByRole('listitem')
        .map((item) => item.getAttribute('aria-label')),
    ).toEqual(['Sport 1', 'Sport 2', 'Sport 3']);
  });

  it('passes the chosen language on and closes the dialog', async () => {
    const { user, onLanguageChange } = openSmallChannels();
    await user.click(screen.getByRole('button', { name: 'Language' }));
    const dialog = screen.getByRole('dialog', { name: 'Select Language' });
    await user.click(within(dialog).getByRole('button', { name: 'Arabic' }));
    // Exactly one call with the code: the screen passes the choice on to its owner.
    expect(onLanguageChange).toHaveBeenCalledExactlyOnceWith('ar');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
