// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { neighbourIndex, type FocusLayout } from '../../src/navigation/focus_list';
import { appKeyOf, type AppKey } from '../../src/navigation/keys';
import { useNavigator, useScreenKeyHandler } from '../../src/navigation/route_stack';
import { isTvWidth } from '../../src/navigation/tv_mode';
import { renderWithStack } from '../helpers/render_with_stack';

describe('key identity', () => {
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

  it.each([
    [1000, false],
    [1001, true],
    [800, false],
  ])('width %i is TV mode: %s', (width, expected) => {
    expect(isTvWidth(width)).toBe(expected);
  });
});

function KeyedScreen({ label, log }: { label: string; log: string[] }) {
  const nav = useNavigator();
  useScreenKeyHandler((key) => {
    log.push(`${label}:${key}`);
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
    fireEvent.keyDown(window, { key: 'ArrowDown', repeat: true });
    expect(log).toEqual(['first:down']);

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'open first' }));
      await Promise.resolve();
    });
    log.length = 0;
    fireEvent.keyDown(window, { key: 'ArrowDown' });
    expect(log).toEqual(['second:down']);
    // The covered screen stays mounted but hidden from assistive technology.
    expect(
      screen.getByText('first').closest('[data-route-host]')?.getAttribute('aria-hidden'),
    ).toBe('true');

    await act(async () => {
      fireEvent.keyDown(window, { key: 'Unidentified', keyCode: 10009 });
      await Promise.resolve();
    });
    expect(screen.queryByText('second')).toBeNull();
    log.length = 0;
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
      window.dispatchEvent(new PopStateEvent('popstate'));
      await Promise.resolve();
    });
    expect(screen.queryByText('second')).toBeNull();
  });
});
