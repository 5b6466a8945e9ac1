// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { lazyScreen } from '../../src/navigation/lazy_screen';
import { StreamTable, type SmallChannel } from '../../src/screens/catalogue_types';
import { fakeServices, renderWithStack } from '../helpers/render_with_stack';

const SPORT: SmallChannel[] = [
  { smallchannel: 'Sport 1', code: '5', number: '2' },
  { smallchannel: 'Sport 2', code: '7', number: '2' },
];

/** The sub-channels screen behind a chunk fetch the test lets through or fails. */
function gatedSmallChannels() {
  let attempts = 0;
  let release: (isFetched: boolean) => void = () => undefined;
  const Screen = lazyScreen(async () => {
    attempts++;
    const isFetched = await new Promise<boolean>((resolve) => {
      release = resolve;
    });
    if (!isFetched) throw new Error('chunk unreachable');
    return (await import('../../src/screens/small_channels_screen')).SmallChannelsScreen;
  }, 'GatedSmallChannels');
  const element = () => (
    <Screen
      channel={{ name: 'Sport One', number: '2', group: 'Sport' }}
      smallChannels={SPORT}
      streamTable={new StreamTable()}
      onLanguageChange={() => undefined}
    />
  );
  return {
    Screen,
    element,
    attempts: () => attempts,
    release: (isFetched: boolean) => act(async () => release(isFetched)),
  };
}

const pageOf = (routeName: string) =>
  document.querySelector<HTMLElement>(`[data-route-name="${routeName}"]`)!;

/** Lets a failed fetch and the renders after it run out. */
async function settle() {
  for (let i = 0; i < 5; i++) await act(() => Promise.resolve());
}

describe('a screen whose code comes later', () => {
  it('holds an empty page of its own until its code is there, then focuses its first card in TV mode', async () => {
    const gated = gatedSmallChannels();
    const services = fakeServices({ screen: { width: 1920, height: 1080 } });
    const { nav } = renderWithStack(<button>Channel list</button>, { services });
    screen.getByRole('button', { name: 'Channel list' }).focus();

    act(() => void nav.push(gated.element(), { name: 'sub' }));
    // The page is on top and drawn with the page background; the one below is hidden and
    // has lost the focus, so OK presses nothing while the code is on its way.
    expect(pageOf('sub').className).toContain('route-page');
    expect(pageOf('sub').className).toContain('route-current');
    expect(pageOf('sub').textContent).toBe('');
    expect(pageOf('/').className).toContain('route-hidden');
    expect(document.activeElement).toBe(document.body);
    act(() => services.time.flushFrame());

    await gated.release(true);
    expect(await screen.findByRole('heading', { name: 'Sport One' })).toBeTruthy();
    // The screen asks for its first focus from an effect; under load that effect can still
    // be waiting when the heading is found.
    await settle();
    act(() => services.time.flushFrame());
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Sport 1' }));
  });

  it('is drawn in the same render as its push once its code has been fetched', async () => {
    const gated = gatedSmallChannels();
    const preload = gated.Screen.preload();
    await gated.release(true);
    await preload;
    const { nav } = renderWithStack(<p>Channel list</p>);

    act(() => void nav.push(gated.element(), { name: 'sub' }));
    expect(screen.getByRole('heading', { name: 'Sport One' })).toBeTruthy();

    // One fetch serves every later push.
    act(() => nav.pop());
    act(() => void nav.push(gated.element(), { name: 'sub' }));
    expect(screen.getByRole('heading', { name: 'Sport One' })).toBeTruthy();
    expect(gated.attempts()).toBe(1);
  });

  it('offers a focused way back when its code cannot be fetched, and asks again on the next push', async () => {
    const gated = gatedSmallChannels();
    const { nav } = renderWithStack(<p>Channel list</p>);
    const user = userEvent.setup();

    act(() => void nav.push(gated.element(), { name: 'sub' }));
    await gated.release(false);
    await settle();
    const back = await screen.findByRole('button', { name: 'Go Back' });
    expect(document.activeElement).toBe(back);
    // One attempt per push: the page does not keep asking while it is shown.
    await settle();
    expect(gated.attempts()).toBe(1);
    await user.keyboard('{Enter}');
    expect(pageOf('sub')).toBeNull();
    expect(screen.getByText('Channel list')).toBeTruthy();

    // Back leaves it too, and each push asks for the code again.
    act(() => void nav.push(gated.element(), { name: 'sub' }));
    expect(gated.attempts()).toBe(2);
    await gated.release(false);
    await settle();
    expect(await screen.findByRole('button', { name: 'Go Back' })).toBeTruthy();
    await user.keyboard('{Escape}');
    expect(pageOf('sub')).toBeNull();

    act(() => void nav.push(gated.element(), { name: 'sub' }));
    expect(gated.attempts()).toBe(3);
    await gated.release(true);
    expect(await screen.findByRole('heading', { name: 'Sport One' })).toBeTruthy();
  });
});
