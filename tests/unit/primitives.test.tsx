// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useEffect } from 'react';
import { showBottomSheet } from '../../src/ui/bottom_sheet';
import { showDialog } from '../../src/ui/dialog';
import { placeMenu, showMenu, type MenuItem } from '../../src/ui/popup_menu';
import type { Navigator } from '../../src/navigation/route_stack';
import { showSideDrawer } from '../../src/ui/side_drawer';
import { useSnackbar, type Snackbar } from '../../src/ui/snackbar';
import { NetworkImage } from '../../src/ui/network_image';
import { showExitConfirmationDialog } from '../../src/screens/exit_confirmation_dialog';
import { showLanguageDialog } from '../../src/screens/language_dialog';
import { fakeServices, renderWithStack } from '../helpers/render_with_stack';

/**
 * Exercises the overlay functions, the snackbar and NetworkImage in jsdom through what a user
 * could see or press. Overlay tests mount Home on a route stack, call the opener through open, act
 * as the user, and then await the promise to learn how the overlay was closed. Home's Open button
 * is the probe for the covered page: whether it can be found by role, and whether it holds the
 * focus. Timing runs on the fake services' clock, so no test waits in real time. Document
 * direction and prototype spies outlive a single test, so they are reset after each one.
 */
function Home() {
  return (
    <main>
      <h1>Home</h1>
      <button type="button">Open</button>
    </main>
  );
}

/**
 * Climbs to the nearest route host, the element whose aria-hidden the dialog test checks. The
 * assertion hides a null, so an element outside a host would fail at the caller's next access.
 */
function routeHostOf(element: Element): Element {
  return element.closest('[data-route-host]')!;
}

/** Opens an overlay from inside act, so its route is rendered when this returns. */
function open<T>(show: () => Promise<T>): Promise<T> {
  // The definite assignment holds because act runs a synchronous callback before it returns.
  let promise!: Promise<T>;
  // The braces matter: a callback that returned the promise would turn act asynchronous and make
  // it wait for an overlay that has yet to be closed.
  act(() => {
    promise = show();
  });
  return promise;
}

afterEach(() => {
  // The drawer tests write to the shared document element, so a leftover rtl would reach the tests
  // that follow.
  document.documentElement.dir = '';
  // Puts back the offsetWidth and offsetHeight getters that the menu placement test replaces on
  // HTMLElement.prototype.
  vi.restoreAllMocks();
});

describe('showDialog', () => {
  // The value handed to close becomes the result of the promise, which is how the tests tell one
  // button from the other. The label ends up as the dialog's accessible name.
  const showLeaveDialog = (nav: Navigator) =>
    showDialog<string>(
      nav,
      (close) => (
        <>
          <p>Are you sure?</p>
          <button type="button" onClick={() => close('stay')}>
            Cancel
          </button>
          <button type="button" onClick={() => close('leave')}>
            Leave
          </button>
        </>
      ),
      { label: 'Leave page' },
    );

  type User = ReturnType<typeof userEvent.setup>;
  // Curried so that the lookup waits until a user is passed in: the it.each table is built while
  // the tests are being collected, before a dialog exists.
  const pressButton = (name: string) => (user: User) =>
    user.click(within(screen.getByRole('dialog')).getByRole('button', { name }));
  // The buttons resolve with a value of their own, while escape and the backdrop resolve with
  // undefined, so a caller can tell an answer from a dismissal.
  it.each([
    ['its Leave button', pressButton('Leave'), 'leave'],
    ['its Cancel button', pressButton('Cancel'), 'stay'],
    ['escape', (user: User) => user.keyboard('{Escape}'), undefined],
    [
      'a tap on the backdrop',
      (user: User) => user.click(document.querySelector('.dialog-backdrop')!),
      undefined,
    ],
  ])('closes through %s', async (_way, closeIt, expected) => {
    const user = userEvent.setup();
    const { nav } = renderWithStack(<Home />);
    // Kept without awaiting, since the promise stays pending until closeIt has run.
    const answer = open(() => showLeaveDialog(nav));
    expect(screen.getByRole('dialog', { name: 'Leave page' })).toBeTruthy();

    await closeIt(user);

    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('hides the covered screen while open, takes no focus, and gives focus back on close', async () => {
    const user = userEvent.setup();
    const { nav } = renderWithStack(<Home />);
    const openButton = screen.getByRole('button', { name: 'Open' });
    // Gives the page a focused element before the dialog opens; without it there would be nothing
    // to hand the focus back to.
    openButton.focus();

    const answer = open(() => showLeaveDialog(nav));

    expect(routeHostOf(openButton).getAttribute('aria-hidden')).toBe('true');
    // Role queries skip aria-hidden subtrees, so null here means hidden from assistive technology,
    // not removed: openButton is still in the document.
    expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();
    expect(screen.getByRole('dialog').getAttribute('aria-modal')).toBe('true');
    // The focus leaves the covered screen, where enter would still press the button on
    // engines without `inert`; the dialog itself takes none.
    expect(document.activeElement).toBe(document.body);
    // With the focus on the body, enter must press neither the covered Open button nor a button of
    // the dialog, so the dialog has to survive it.
    await user.keyboard('{Enter}');
    expect(screen.getByRole('dialog')).toBeTruthy();

    // As a screen would after its own delay, the remote's focus goes into the dialog.
    screen.getByRole('button', { name: 'Cancel' }).focus();
    // Escape is pressed while Cancel holds the focus, so the later check on openButton shows that
    // the focus was moved back and had not simply stayed there.
    await user.keyboard('{Escape}');

    await expect(answer).resolves.toBeUndefined();
    expect(document.activeElement).toBe(openButton);
    expect(routeHostOf(openButton).hasAttribute('aria-hidden')).toBe(false);
    // Comparing identity, not just presence, shows that the covered page stayed mounted and was
    // not rendered anew.
    expect(screen.getByRole('button', { name: 'Open' })).toBe(openButton);
  });
});

describe('the exit and language dialogs', () => {
  // Select on Leave would forget the saved playlist: in these two dialogs only enter answers.
  it.each([
    [
      'exit',
      (nav: Navigator) =>
        showExitConfirmationDialog(nav, {
          title: 'Are you sure?',
          question: 'Leave?',
          cancel: 'Cancel',
          leave: 'Leave',
        }),
      'Leave',
      true,
    ],
    [
      'language',
      (nav: Navigator) => {
        // The language dialog reports its choice through a callback, so the code is collected here
        // and read once the dialog's promise settles. That gives both rows one promise to compare:
        // true for exit, 'ar' for language.
        const chosen: string[] = [];
        return showLanguageDialog(
          nav,
          {
            title: 'Select Language',
            options: [
              { label: 'English', code: 'en' },
              { label: 'Arabic', code: 'ar' },
            ],
            look: 'plain',
          },
          (code) => chosen.push(code),
        ).then(() => chosen[0]);
      },
      'Arabic',
      'ar',
    ],
  ] as const)('%s: select does nothing, enter answers', async (_name, show, button, answer) => {
    const user = userEvent.setup();
    const { nav } = renderWithStack(<Home />);
    // The two rows resolve with different types, a boolean and a string, hence unknown.
    const result = open<unknown>(() => show(nav));
    act(() => screen.getByRole('button', { name: button }).focus());
    await user.keyboard('{Select}');
    // Sends a second press whose key name says nothing, leaving keyCode as the means of
    // recognising it. Neither form may activate the focused button.
    fireEvent.keyDown(document.activeElement!, { key: 'Unidentified', keyCode: 23 });
    expect(screen.getByRole('dialog')).toBeTruthy();
    // The same button with the same focus now answers, which shows that the earlier presses were
    // ignored and not that the button was dead.
    await user.keyboard('{Enter}');
    await expect(result).resolves.toBe(answer);
  });
});

describe('overlays other than dialogs', () => {
  const items: MenuItem<string>[] = [
    { value: 'change_quality', label: 'Change Quality' },
    { value: 'report_channel', label: 'Report This Channel' },
  ];

  // The sheet and the drawer get content without a way to close itself, so the backdrop is what
  // settles the promise.
  it.each([
    ['bottom sheet', '.bottom-sheet-backdrop', (nav: Navigator) => showBottomSheet(nav, () => 'x')],
    ['side drawer', '.side-drawer-backdrop', (nav: Navigator) => showSideDrawer(nav, () => 'x')],
    [
      'pop-up menu',
      '.popup-menu-backdrop',
      (nav: Navigator) => showMenu(nav, { x: 0, y: 0 }, items),
    ],
  ])('%s: a tap on the backdrop closes it with undefined', async (_kind, backdrop, show) => {
    const user = userEvent.setup();
    const { nav } = renderWithStack(<Home />);
    const answer = open(() => show(nav));
    // Confirms that the overlay covers the page first; otherwise finding Open again at the end
    // would prove nothing.
    expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();

    await user.click(document.querySelector(backdrop)!);

    await expect(answer).resolves.toBeUndefined();
    expect(screen.getByRole('button', { name: 'Open' })).toBeTruthy();
  });

  it('bottom sheet resolves with what its content closes it with', async () => {
    const user = userEvent.setup();
    const { nav } = renderWithStack(<Home />);
    const answer = open(() =>
      showBottomSheet<string>(
        nav,
        (close) => (
          <button type="button" onClick={() => close('720p')}>
            720p
          </button>
        ),
        { label: 'Qualities' },
      ),
    );
    const sheet = screen.getByRole('dialog', { name: 'Qualities' });
    // No height is passed to showBottomSheet here, so half the screen is what the sheet takes by
    // default.
    expect(sheet.style.height).toBe('50%');

    await user.click(within(sheet).getByRole('button', { name: '720p' }));

    await expect(answer).resolves.toBe('720p');
  });

  // The start edge follows the document direction: left for ltr, right for rtl, and left again
  // when no direction is set.
  it.each([
    ['ltr', 'left'],
    ['rtl', 'right'],
    ['', 'left'],
  ])('side drawer opens from the %s start edge (%s)', (dir, edge) => {
    // Set before the drawer opens, so that the direction is in place for its first render.
    document.documentElement.dir = dir;
    const { nav } = renderWithStack(<Home />);
    void open(() => showSideDrawer(nav, () => <nav>Menu</nav>, { label: 'Side menu' }));

    expect(screen.getByRole('dialog', { name: 'Side menu' }).getAttribute('data-edge')).toBe(edge);
  });
});

describe('placeMenu', () => {
  // The expected positions keep a margin of 8 from the screen's edges. Too far right: 400 - 100 -
  // 8 = 292. Too low: 800 - 50 - 8 = 742. In the corner both apply: 400 - 200 - 8 = 192 and 800 -
  // 112 - 8 = 680. A menu larger than the screen would get 400 - 500 - 8 = -108, and there the
  // left and top margin wins, giving 8.
  const phone = { width: 400, height: 800 };
  it.each([
    ['fits where anchored', { x: 10, y: 20 }, { width: 100, height: 50 }, { left: 10, top: 20 }],
    ['too far right', { x: 350, y: 20 }, { width: 100, height: 50 }, { left: 292, top: 20 }],
    ['too low', { x: 10, y: 780 }, { width: 100, height: 50 }, { left: 10, top: 742 }],
    [
      'near the bottom-right corner',
      { x: 250, y: 700 },
      { width: 200, height: 112 },
      { left: 192, top: 680 },
    ],
    ['anchored off screen', { x: -20, y: -5 }, { width: 100, height: 50 }, { left: 8, top: 8 }],
    [
      'larger than the screen',
      { x: 100, y: 100 },
      { width: 500, height: 900 },
      { left: 8, top: 8 },
    ],
  ])('%s', (_case, anchor, menu, expected) => {
    expect(placeMenu(anchor, menu, phone)).toEqual(expected);
  });
});

describe('showMenu', () => {
  type MenuUser = ReturnType<typeof userEvent.setup>;
  const items: MenuItem<string>[] = [
    { value: 'report_channel', label: 'Report This Channel', icon: <svg /> },
    { value: 'channel_not_working', label: 'Channel Not Working' },
    { value: 'third', label: 'Third' },
  ];

  it('focuses its first item and moves between items with the arrows, stopping at the ends', async () => {
    const user = userEvent.setup();
    const { nav } = renderWithStack(<Home />);
    void open(() => showMenu(nav, { x: 10, y: 10 }, items, { label: 'Report' }));
    const [first, second, third] = within(
      screen.getByRole('menu', { name: 'Report' }),
    ).getAllByRole('menuitem');
    expect(document.activeElement).toBe(first);

    // The first item already has the focus, and the list does not wrap round to the last one.
    await user.keyboard('{ArrowUp}');
    expect(document.activeElement).toBe(first);
    await user.keyboard('{ArrowDown}');
    expect(document.activeElement).toBe(second);
    // From the second item the first press reaches the third, and the other press has nowhere to
    // go.
    await user.keyboard('{ArrowDown}{ArrowDown}');
    expect(document.activeElement).toBe(third);
    await user.keyboard('{ArrowUp}');
    expect(document.activeElement).toBe(second);
  });

  // All three ways must end on the second item: the keys because arrow down has moved the focus
  // there, the tap because it names the item.
  it.each([
    ['Enter', (user: MenuUser) => user.keyboard('{Enter}')],
    ['the select key', (user: MenuUser) => user.keyboard('{Select}')],
    [
      'a tap',
      (user: MenuUser) => user.click(screen.getByRole('menuitem', { name: 'Channel Not Working' })),
    ],
  ])('chooses the item with %s and closes', async (_way, choose) => {
    const user = userEvent.setup();
    const { nav } = renderWithStack(<Home />);
    const openButton = screen.getByRole('button', { name: 'Open' });
    openButton.focus();
    const answer = open(() => showMenu(nav, { x: 10, y: 10 }, items));
    await user.keyboard('{ArrowDown}');

    await choose(user);

    await expect(answer).resolves.toBe('channel_not_working');
    expect(screen.queryByRole('menu')).toBeNull();
    // Choosing an item closes the menu like a dismissal does, so the focus must return to the
    // button that had it before.
    expect(document.activeElement).toBe(openButton);
  });

  it('stays inside the screen when anchored near the bottom-right corner', () => {
    const services = fakeServices({ screen: { width: 400, height: 800 } });
    const { nav } = renderWithStack(<Home />, { services });
    // jsdom lays nothing out; give the menu the size a browser would measure.
    const sizeOf = (el: HTMLElement, px: number) => (el.classList.contains('popup-menu') ? px : 0);
    // A function expression is needed, because an arrow function would not receive the measured
    // element as this. The getter sits on the prototype and answers for other elements too, so
    // sizeOf gives those 0.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return sizeOf(this, 200);
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return sizeOf(this, 160);
    });

    // The anchor is at 250, 700. A menu of 200 by 160 would run past both edges, so it moves to
    // 400 - 200 - 8 = 192 and 800 - 160 - 8 = 632.
    void open(() => showMenu(nav, { x: 400 - 150, y: 800 - 100 }, items));

    const menu = screen.getByRole('menu');
    expect({ left: menu.style.left, top: menu.style.top }).toEqual({ left: '192px', top: '632px' });
  });
});

describe('snackbar', () => {
  // The snackbar is reachable only through a hook, so a component that draws nothing fetches it
  // and passes it out through held.
  function setup() {
    const held: { snackbar?: Snackbar } = {};
    function Probe() {
      const snackbar = useSnackbar();
      // Without a dependency list the effect runs after every render, so held keeps the snackbar
      // of the latest one.
      useEffect(() => {
        held.snackbar = snackbar;
      });
      return null;
    }
    const { services } = renderWithStack(<Probe />);
    // Wrapped in act so that the message is in the document by the time the next expectation reads
    // it.
    const show = (text: string, options?: Parameters<Snackbar['show']>[1]) =>
      act(() => held.snackbar!.show(text, options));
    const advance = (ms: number) => act(() => services.time.advance(ms));
    // Queried afresh on each call. The status element has to exist without a message too, as the
    // tests read an empty text from it.
    const status = () => screen.getByRole('status');
    return { show, advance, status };
  }

  it('shows a message for the platform default of 4 s', () => {
    const { show, advance, status } = setup();
    show('Unable to open email app.');
    expect(status().textContent).toBe('Unable to open email app.');
    expect(status().getAttribute('aria-live')).toBe('polite');

    // One millisecond before the end the message must still stand; the next one, at 4000, removes
    // it.
    advance(3999);
    expect(status().textContent).toBe('Unable to open email app.');
    advance(1);
    expect(status().textContent).toBe('');
  });

  it('honours a duration and a background of its own', () => {
    const { show, advance, status } = setup();
    show('البث غير متاح لهذه القناة.', { durationMs: 2000, background: 'rgb(255, 82, 82)' });
    const message = within(status()).getByText('البث غير متاح لهذه القناة.');
    expect(message.style.background).toBe('rgb(255, 82, 82)');

    advance(1999);
    expect(status().textContent).toBe('البث غير متاح لهذه القناة.');
    advance(1);
    expect(status().textContent).toBe('');
  });

  // The first message would end at 4000. The second appears at 3000 and lasts until 5000, so the
  // check at 4500 fails if the old timer is still able to clear the text.
  it('replaces the current message, and the earlier timer does not cut the new one short', () => {
    const { show, advance, status } = setup();
    show('first');
    advance(3000);
    show('second', { durationMs: 2000 });
    expect(status().textContent).toBe('second');

    advance(1500); // past the first message's end
    expect(status().textContent).toBe('second');
    advance(500);
    expect(status().textContent).toBe('');
  });
});

describe('NetworkImage', () => {
  // Built from Vite's base URL, so the expected address follows the base path that the tests run
  // with.
  const placeholderSrc = import.meta.env.BASE_URL + 'assets/img.png';

  // Returned in document order. While a picture is loading the placeholder comes first and the
  // picture second, which is why tests fire events on index 1.
  function images(container: HTMLElement) {
    return Array.from(container.querySelectorAll('img'));
  }

  it('shows the placeholder at the same size until the picture has loaded', () => {
    const { container } = render(
      <NetworkImage src="https://img.test/a.png" width={60} height={60} fit="contain" alt="A" />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect({ width: box.style.width, height: box.style.height }).toEqual({
      width: '60px',
      height: '60px',
    });
    const [placeholder, picture] = images(container);
    expect(placeholder.getAttribute('src')).toBe(placeholderSrc);
    expect(picture.getAttribute('src')).toBe('https://img.test/a.png');
    expect(picture.classList.contains('network-image-picture-pending')).toBe(true);

    // jsdom does not fetch pictures by default, so the load event is sent by hand.
    fireEvent.load(picture);

    expect(images(container).map((img) => img.getAttribute('src'))).toEqual([
      'https://img.test/a.png',
    ]);
    expect(picture.classList.contains('network-image-picture-pending')).toBe(false);
  });

  it('shows the error icon when the picture fails', () => {
    const { container } = render(
      <NetworkImage src="https://img.test/bad.png" width={60} height={60} fit="cover" alt="B" />,
    );
    fireEvent.error(images(container)[1]);

    // The placeholder goes along with the failed picture. The role query below still finds an
    // image, because the icon takes over the role and the alt text as its name.
    expect(images(container)).toEqual([]);
    const icon = screen.getByRole('img', { name: 'B' });
    expect(icon.querySelector('svg')?.getAttribute('width')).toBe('60');
  });

  it.each([
    ['an empty address', ''],
    ['a blank address', '   '],
    ['no address', undefined],
    ['a null address', null],
  ])('shows the error icon for %s', (_case, src) => {
    const { container } = render(
      <NetworkImage src={src} width={60} height={40} fit="cover" alt="C" />,
    );
    // No error event is fired here: an address that is missing or blank leads straight to the
    // icon, without a picture being tried.
    expect(images(container)).toEqual([]);
    // The box is 60 by 40 and the icon measures 40, so it follows the shorter side here. A square
    // box could not show this.
    expect(screen.getByRole('img', { name: 'C' }).querySelector('svg')?.getAttribute('width')).toBe(
      '40',
    );
  });

  it('shows the placeholder for a missing address when asked to', () => {
    const { container } = render(
      <NetworkImage src="" width={60} height={60} fit="cover" alt="D" whenEmpty="placeholder" />,
    );
    // One image alone: no picture element is created for the empty address.
    expect(images(container).map((img) => img.getAttribute('src'))).toEqual([placeholderSrc]);
  });

  it('starts over from the placeholder when the address changes', () => {
    const props = { width: 60, height: 60, fit: 'cover', alt: 'E' } as const;
    const { container, rerender } = render(
      <NetworkImage src="https://img.test/1.png" {...props} />,
    );
    fireEvent.error(images(container)[1]);
    expect(images(container)).toEqual([]);

    // React keeps the component's state over a rerender in the same place, so the failure of the
    // first address has to be dropped explicitly, or the icon would stay.
    rerender(<NetworkImage src="https://img.test/2.png" {...props} />);

    expect(images(container).map((img) => img.getAttribute('src'))).toEqual([
      placeholderSrc,
      'https://img.test/2.png',
    ]);
  });
});
