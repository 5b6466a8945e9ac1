// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useEffect, useState } from 'react';
import { neighbourIndex, type FocusLayout } from '../../src/navigation/focus_list';
import { appKeyOf, type AppKey } from '../../src/navigation/keys';
import {
  useNavigator,
  useRoute,
  useScreenKeyHandler,
  type RouteState,
} from '../../src/navigation/route_stack';
import { isTvWidth, TvModeLatch, useTvMode } from '../../src/navigation/tv_mode';
import { tvPlatformKindOf, type TvPlatformKind } from '../../src/platform/tv_platform';
import { fakeServices, renderWithStack } from '../helpers/render_with_stack';
import { FakeTvPlatform } from '../helpers/fake_tv_platform';

describe('key identity', () => {
  // A named key is enough by itself. When the name is Unidentified the key code decides: 13 is
  // enter, while 461 and 10009 both mean Back and become escape. Code 23 gives select, which stays
  // distinct from enter. A letter gives undefined even though it has a key code.
  it.each([
    [{ key: 'ArrowUp' }, 'up'],
    [{ key: 'ArrowLeft', keyCode: 37 }, 'left'],
    [{ key: 'Enter' }, 'enter'],
    [{ key: 'Unidentified', keyCode: 13 }, 'enter'],
    [{ key: 'Unidentified', keyCode: 461 }, 'escape'],
    [{ key: 'Unidentified', keyCode: 10009 }, 'escape'],
    [{ key: 'GoBack' }, 'escape'],
    [{ key: 'Escape' }, 'escape'],
    [{ key: 'Unidentified', keyCode: 23 }, 'select'],
    [{ key: 'a', keyCode: 65 }, undefined],
  ] as const)('%j is %s', (event, key) => {
    expect(appKeyOf(event)).toBe(key);
  });
});

describe('focus list neighbours', () => {
  // With three columns, seven items fill rows 0 to 2 and 3 to 5 and leave 6 alone in the last row.
  // Down adds the column count, so 0 goes to 3, while 4 would go to 7, which equals the count and
  // is therefore no item.
  const grid: FocusLayout = { kind: 'grid', columns: 3 };
  it.each<[FocusLayout, number, number, AppKey, number | undefined]>([
    [grid, 0, 7, 'down', 3],
    [grid, 4, 7, 'down', undefined], // 7 is past the end: nothing, no wrap
    [grid, 2, 7, 'right', 3], // end of a row goes on to the next row
    [grid, 3, 7, 'up', 0],
    [grid, 1, 7, 'up', undefined],
    [grid, 0, 7, 'left', undefined],
    [{ kind: 'vertical' }, 0, 2, 'down', 1],
    [{ kind: 'vertical' }, 1, 2, 'down', undefined],
    [{ kind: 'vertical' }, 0, 2, 'right', undefined],
    [{ kind: 'horizontal' }, 0, 2, 'right', 1],
    [{ kind: 'horizontal' }, 0, 2, 'up', undefined],
  ])('%j from %i of %i on %s → %s', (layout, index, count, key, expected) => {
    expect(neighbourIndex(layout, index, count, key)).toBe(expected);
  });

  // The limit itself is not TV width: 1000 is still false and 1001 is the first width that counts.
  it.each([
    [1000, false],
    [1001, true],
    [800, false],
  ])('width %i is TV mode: %s', (width, expected) => {
    expect(isTvWidth(width)).toBe(expected);
  });
});

/**
 * A screen that writes the keys it hears into a log shared with the screens it opens. The label in
 * front of each entry tells which screen heard the key.
 */
function KeyedScreen({ label, log }: { label: string; log: string[] }) {
  const nav = useNavigator();
  useScreenKeyHandler((key) => {
    log.push(`${label}:${key}`);
    // True claims the key for this screen. Only down is claimed, so a test can still press Back
    // and see the stack pop.
    return key === 'down';
  });
  return (
    <div>
      <h1>{label}</h1>
      <button type="button" onClick={() => void nav.push(<KeyedScreen label="second" log={log} />)}>
        open {label}
      </button>
    </div>
  );
}

describe('route stack keys', () => {
  it('only the top route hears keys; repeats are ignored; escape pops back', async () => {
    const log: string[] = [];
    renderWithStack(<KeyedScreen label="first" log={log} />);
    fireEvent.keyDown(window, { key: 'ArrowDown' });
    // Same key with the repeat flag, as sent while a button is held; the log must not grow.
    fireEvent.keyDown(window, { key: 'ArrowDown', repeat: true });
    expect(log).toEqual(['first:down']);

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'open first' }));
      await Promise.resolve();
    });
    // Emptied in place, because both screens hold a reference to this very array.
    log.length = 0;
    fireEvent.keyDown(window, { key: 'ArrowDown' });
    expect(log).toEqual(['second:down']);
    // The covered screen stays mounted but hidden from assistive technology.
    expect(
      screen.getByText('first').closest('[data-route-host]')?.getAttribute('aria-hidden'),
    ).toBe('true');

    // The pop is drawn after a promise turn, so the key is sent inside an async act that waits for
    // one.
    await act(async () => {
      fireEvent.keyDown(window, { key: 'Unidentified', keyCode: 10009 });
      await Promise.resolve();
    });
    expect(screen.queryByText('second')).toBeNull();
    log.length = 0;
    // Shows that the uncovered screen hears keys again, not merely that it is visible.
    fireEvent.keyDown(window, { key: 'ArrowUp' });
    expect(log).toEqual(['first:up']);
  });

  it('the browser back button pops the top route', async () => {
    const log: string[] = [];
    renderWithStack(<KeyedScreen label="first" log={log} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'open first' }));
      await Promise.resolve();
    });
    expect(screen.getByText('second')).toBeTruthy();
    await act(async () => {
      // Sends only the event and leaves the history where it is, which is enough to test the
      // listener. A real history.back() is used further down.
      window.dispatchEvent(new PopStateEvent('popstate'));
      await Promise.resolve();
    });
    expect(screen.queryByText('second')).toBeNull();
  });
});

describe('TV platforms', () => {
  // A desktop agent without any TV mark. It serves as a negative case and as the base for the test
  // with injected API objects.
  const chrome = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko)';
  // Android alone does not make a TV: the Pixel 8 row is none, while the androidTv rows carry a TV
  // device name or a TV word as well.
  it.each<[string, TvPlatformKind]>([
    [`Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36 Chrome/79.0 Safari/537.36`, 'webos'],
    ['Mozilla/5.0 (SMART-TV; LINUX; Tizen 6.0) AppleWebKit/537.36 SamsungBrowser/4.0', 'tizen'],
    ['Mozilla/5.0 (Linux; Android 9; AFTMM Build/PS7233) AppleWebKit/537.36 Silk/92', 'androidTv'],
    ['Mozilla/5.0 (Linux; Android 11; BRAVIA 4K VH2 Build/RTT2) AppleWebKit/537.36', 'androidTv'],
    ['Mozilla/5.0 (Linux; Android 12; Chromecast; GoogleTV) AppleWebKit/537.36', 'androidTv'],
    ['Mozilla/5.0 (Linux; Android 10; Android TV; Mi Box) AppleWebKit/537.36', 'androidTv'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36', 'none'],
    // A phone model name that merely contains the letters must not count.
    ['Mozilla/5.0 (Linux; Android 13; SM-A736B SOFTBANK) AppleWebKit/537.36', 'none'],
    [`${chrome} Chrome/126.0 Safari/537.36`, 'none'],
  ])('%s is %s', (agent, kind) => {
    expect(tvPlatformKindOf(agent)).toBe(kind);
  });

  it('the API object a TV browser injects counts even under a desktop agent', () => {
    // An empty object is enough, so the presence of the property decides and not what it offers.
    expect(tvPlatformKindOf(chrome, { webOS: {} })).toBe('webos');
    expect(tvPlatformKindOf(chrome, { tizen: {} })).toBe('tizen');
  });
});

describe('TV mode latch', () => {
  // An event that was never dispatched has a null target. The own property defined here hides the
  // inherited getter, so the latch sees the key as typed into the given element.
  const key = (init: KeyboardEventInit, target?: Element) => {
    const event = new KeyboardEvent('keydown', init);
    if (target) Object.defineProperty(event, 'target', { value: target });
    return event;
  };
  it.each([
    ['an arrow', { key: 'ArrowDown' }, true],
    ['OK by key code', { key: 'Unidentified', keyCode: 13 }, true],
    ['Back', { key: 'Escape' }, false],
    ['a letter', { key: 'a' }, false],
  ])('%s on an untouched page: %s', (_name, init, expected) => {
    // Starts off, so a true result can come only from the key noted next.
    const latch = new TvModeLatch(false);
    latch.noteKey(key(init));
    expect(latch.isOn).toBe(expected);
  });

  it('a touch first, or a key typed into a field, leaves it off; on, it stays on', () => {
    const touched = new TvModeLatch(false);
    // The order matters: the touch comes first, and the arrow that would otherwise turn the mode
    // on then has no effect.
    touched.noteTouch();
    touched.noteKey(key({ key: 'ArrowDown' }));
    expect(touched.isOn).toBe(false);

    const typing = new TvModeLatch(false);
    // An arrow in a text field may just move the caret, so it is no sign of a remote control.
    typing.noteKey(key({ key: 'ArrowLeft' }, document.createElement('input')));
    expect(typing.isOn).toBe(false);

    const latch = new TvModeLatch(false);
    const seen: string[] = [];
    // Collects one entry per notification. Enter turns the latch on and notifies once; the touch
    // and the arrow after it neither turn it off nor notify again, so the list ends with a single
    // entry.
    latch.subscribe(() => seen.push('on'));
    latch.noteKey(key({ key: 'Enter' }));
    latch.noteTouch();
    latch.noteKey(key({ key: 'ArrowUp' }));
    expect([latch.isOn, seen]).toEqual([true, ['on']]);
  });

  // Puts the hook's answer on the page as text, so the tests can watch it change in a mounted
  // screen.
  function ModeProbe() {
    return <p>{useTvMode() ? 'tv' : 'touch'}</p>;
  }

  // The first two rows are TVs for different reasons. At 960 the width is below the limit and the
  // platform kind decides; at 1920 the kind is none and the width decides. The last row has
  // neither.
  it.each<[string, string, number, TvPlatformKind]>([
    ['a 960-wide Fire TV', 'tv', 960, 'androidTv'],
    ['a 1920-wide browser', 'tv', 1920, 'none'],
    ['a 960-wide browser', 'touch', 960, 'none'],
  ])('%s is in %s mode after the first frame', (_name, expected, width, kind) => {
    const services = fakeServices({
      screen: { width, height: 540 },
      tvPlatform: new FakeTvPlatform(kind),
    });
    renderWithStack(<ModeProbe />, { services });
    // The first drawing says touch even on a TV, and the mode changes only once the frame callback
    // has run. Checking both moments pins down that order.
    expect(screen.getByText('touch')).toBeTruthy();
    act(() => services.time.flushFrame());
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it('a screen already shown switches to TV mode at the first arrow press', () => {
    const services = fakeServices({ screen: { width: 960, height: 540 } });
    renderWithStack(<ModeProbe />, { services });
    // The first frame is over before the key is pressed, so the switch below is due to the arrow
    // and not to the start-up check.
    act(() => services.time.flushFrame());
    expect(screen.getByText('touch')).toBeTruthy();
    act(() => {
      fireEvent.keyDown(window, { key: 'ArrowDown' });
    });
    expect(screen.getByText('tv')).toBeTruthy();
  });
});

/** jsdom lays nothing out: give the elements boxes in one row, 100 px apart. */
function layOutInRow(elements: HTMLElement[]) {
  elements.forEach((element, i) => {
    const rect = new DOMRect(i * 100, 0, 80, 40);
    element.getBoundingClientRect = () => rect;
    element.getClientRects = () => [rect] as unknown as DOMRectList;
    // offsetWidth has only an inherited getter, so a plain assignment would not set it.
    Object.defineProperty(element, 'offsetWidth', { value: 80, configurable: true });
  });
}

/**
 * The input has a button on both sides, so an arrow to the left or right has somewhere to go. That
 * way a focus that stays put is a decision and not a lack of targets.
 */
function Field() {
  const [text, setText] = useState('');
  return (
    <div>
      <button type="button">before</button>
      <input aria-label="field" value={text} onChange={(e) => setText(e.target.value)} />
      <button type="button">after</button>
    </div>
  );
}

describe('route stack defaults', () => {
  // Mutation: arrows leave a field that holds text (left/right would jump out of the
  // address or search field instead of moving the caret).
  it.each([
    ['', 'ArrowRight', 'leaves'],
    ['abc', 'ArrowRight', 'stays'],
    ['abc', 'ArrowLeft', 'stays'],
  ])('a field holding "%s" on %s: focus %s', (text, key, expected) => {
    renderWithStack(<Field />);
    const field = screen.getByRole('textbox');
    layOutInRow([screen.getByText('before'), field, screen.getByText('after')]);
    fireEvent.change(field, { target: { value: text } });
    // The field must hold the focus before the key is sent, since the test compares the focused
    // element afterwards.
    field.focus();
    fireEvent.keyDown(field, { key });
    expect(document.activeElement === field ? 'stays' : 'leaves').toBe(expected);
  });

  // Mutation: held keys are no longer ignored by the defaults (spatial movement).
  it('a held arrow moves nothing; a fresh one moves the focus', () => {
    renderWithStack(<Field />);
    const before = screen.getByRole('button', { name: 'before' });
    layOutInRow([before, screen.getByRole('textbox'), screen.getByText('after')]);
    before.focus();
    // The two presses differ only in the repeat flag, so nothing else can explain the different
    // outcome.
    fireEvent.keyDown(before, { key: 'ArrowRight', repeat: true });
    expect(document.activeElement).toBe(before);
    fireEvent.keyDown(before, { key: 'ArrowRight' });
    expect(document.activeElement).toBe(screen.getByRole('textbox'));
  });

  // Mutation: every removed route, not only the one asked for, receives the result.
  it('removing a route gives the result to it alone; the routes above it get nothing', async () => {
    const { nav } = renderWithStack(<p>home</p>);
    const routes: RouteState[] = [];
    // Hands its own route state out to the test through the array, since useRoute can be called
    // only while a component renders. The effect fills the array once the screen is mounted.
    function Lower() {
      const route = useRoute();
      useEffect(() => {
        routes.push(route);
      }, [route]);
      return <p>lower</p>;
    }
    // Placeholders so that the variables have a value outside the callback; both are replaced
    // inside act.
    let lower: Promise<unknown> = Promise.resolve();
    let upper: Promise<unknown> = Promise.resolve();
    await act(async () => {
      lower = nav.push(<Lower />);
      upper = nav.push(<p>upper</p>);
      await Promise.resolve();
    });
    await act(async () => {
      // Removes the lower of two pushed routes, which takes the one above it along.
      routes[0]?.remove('chosen');
      await Promise.resolve();
    });
    expect(await lower).toBe('chosen');
    // The upper promise must settle too, with undefined. If it stayed pending, code awaiting that
    // push would hang.
    expect(await upper).toBeUndefined();
    expect(screen.queryByText('lower')).toBeNull();
    expect(screen.queryByText('upper')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
  });
});

describe('Back', () => {
  // Builds first, second and third from the bottom up and returns what renderWithStack gave. The
  // default argument is evaluated on each call, so tests that pass no services do not share a
  // clock.
  async function stackOfThree(services = fakeServices()) {
    const log: string[] = [];
    const rendered = renderWithStack(<KeyedScreen label="first" log={log} />, { services });
    await act(async () => {
      void rendered.nav.push(<p>second</p>);
      void rendered.nav.push(<p>third</p>);
      await Promise.resolve();
    });
    return rendered;
  }
  // One press of Back can reach the page as a key, as a history pop or as both. These two helpers
  // send each signal separately.
  const webOsBack = () => fireEvent.keyDown(window, { key: 'Unidentified', keyCode: 461 });
  const historyPop = () => window.dispatchEvent(new PopStateEvent('popstate'));
  // Covered screens stay mounted, so the number of titles found is the depth of the stack. Text is
  // matched whole, so the button "open first" does not count as "first".
  const shown = () => ['first', 'second', 'third'].filter((t) => screen.queryByText(t) !== null);

  // A key and a pop together, in either order, are one press and leave two of three screens. Two
  // signals of the same kind are two presses and leave one.
  it.each([
    ['key 461, then the history pop of the same press', [webOsBack, historyPop], 2],
    ['the history pop first, then the key', [historyPop, webOsBack], 2],
    ['two key presses', [webOsBack, webOsBack], 1],
    ['two history pops', [historyPop, historyPop], 1],
  ])('%s', async (_name, events, remaining) => {
    await stackOfThree();
    // Each signal gets its own act, so the first pop is drawn before the second signal arrives.
    // The fake clock does not move in between.
    for (const send of events) {
      await act(async () => {
        send();
        await Promise.resolve();
      });
    }
    expect(shown()).toHaveLength(remaining);
  });

  it('a key and a history pop far apart are two presses', async () => {
    const { services } = await stackOfThree();
    await act(async () => {
      webOsBack();
      // Moving the fake clock by 2000 ms separates the signals, so the pop counts as a press of
      // its own and the stack goes from three screens to one.
      services.time.advance(2000);
      historyPop();
      await Promise.resolve();
    });
    expect(shown()).toEqual(['first']);
  });

  // Mutation: browser Back is not re-armed after a pop (the second Back leaves the app).
  it('the browser back button pops once per press, again and again', async () => {
    await stackOfThree();
    for (const expected of [['first', 'second'], ['first']]) {
      // This moves the real jsdom history, which sends popstate later and not during the call,
      // hence the waitFor. The second round passes only if the first pop left an entry to go back
      // to.
      act(() => window.history.back());
      await waitFor(() => expect(shown()).toEqual(expected));
    }
  });

  it.each<[TvPlatformKind, number]>([
    ['webos', 1],
    ['tizen', 1],
  ])('on the first screen of %s, Back asks the platform to close the app', (kind, calls) => {
    const tvPlatform = new FakeTvPlatform(kind);
    renderWithStack(<p>only</p>, { services: fakeServices({ tvPlatform }) });
    // Each platform sends its own code for Back: 10009 on tizen, 461 on webos.
    fireEvent.keyDown(window, { key: 'Unidentified', keyCode: kind === 'tizen' ? 10009 : 461 });
    expect(tvPlatform.exitCalls).toBe(calls);
    // The last screen is not popped while the platform is asked to close, so the page never goes
    // empty.
    expect(screen.getByText('only')).toBeTruthy();
  });

  it('Back above the first screen pops and never closes the app', async () => {
    const tvPlatform = new FakeTvPlatform('webos');
    await stackOfThree(fakeServices({ tvPlatform }));
    webOsBack();
    expect(tvPlatform.exitCalls).toBe(0);
  });
});
