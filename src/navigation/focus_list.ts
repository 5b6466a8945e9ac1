/**
 * Focus movement over a list or grid of focus targets, driven by arrow keys. The index
 * arithmetic is pure so it can be tested without a DOM; `handleFocusListKey` wires it to
 * a key event and the list's elements.
 */
import type { KeyboardEvent as ReactKeyboardEvent } from 'react';
import { appKeyOf, isFreshKeyDown, type AppKey } from './keys';

export type FocusLayout =
  { kind: 'vertical' } | { kind: 'horizontal' } | { kind: 'grid'; columns: number };

/** The index focus moves to, or undefined when there is no such neighbour (no wrap-around). */
export function neighbourIndex(
  layout: FocusLayout,
  index: number,
  count: number,
  key: AppKey,
): number | undefined {
  let next: number | undefined;
  switch (layout.kind) {
    case 'vertical':
      next = key === 'down' ? index + 1 : key === 'up' ? index - 1 : undefined;
      break;
    case 'horizontal':
      next = key === 'right' ? index + 1 : key === 'left' ? index - 1 : undefined;
      break;
    case 'grid': {
      const c = Math.max(1, layout.columns);
      if (key === 'down') next = index + c;
      else if (key === 'up') next = index - c;
      else if (key === 'right') next = index + 1;
      else if (key === 'left') next = index - 1;
      break;
    }
  }
  return next !== undefined && next >= 0 && next < count ? next : undefined;
}

export interface FocusListOptions {
  layout: FocusLayout;
  /**
   * Called for enter (and for select when `activateOnSelect`), with the focused index. A
   * list with `onActivate` but without `activateOnSelect` swallows select.
   */
  onActivate?: (index: number) => void;
  activateOnSelect?: boolean;
}

/** The index of the target that holds the focus (or contains it), or -1. */
export function focusedIndex(targets: readonly (HTMLElement | null)[]): number {
  const active = document.activeElement;
  if (!active) return -1;
  return targets.findIndex((t) => t !== null && (t === active || t.contains(active)));
}

/**
 * Handles one key event for a focus list. When it acts on a key it marks the event
 * handled (`preventDefault`) so the default traversal does not move a second time; the
 * event still bubbles on to enclosing listeners.
 */
export function handleFocusListKey(
  event: ReactKeyboardEvent | KeyboardEvent,
  targets: readonly (HTMLElement | null)[],
  options: FocusListOptions,
): boolean {
  if (!isFreshKeyDown(event)) return false;
  const key = appKeyOf(event);
  if (!key) return false;
  const index = focusedIndex(targets);
  if (index < 0) return false;
  if (key === 'enter' || (key === 'select' && options.activateOnSelect)) {
    if (!options.onActivate) return false;
    event.preventDefault();
    options.onActivate(index);
    return true;
  }
  if (key === 'select' && options.onActivate) {
    // A list that activates on enter only means select to do nothing: without this the
    // default press of the focused button would answer the dialog all the same.
    event.preventDefault();
    return true;
  }
  const next = neighbourIndex(options.layout, index, targets.length, key);
  // At an edge the list does nothing, so the default traversal can still leave it
  // (from the grid's first row up to the group tabs, for instance).
  if (next === undefined) return false;
  const target = targets[next];
  if (!target) return false;
  event.preventDefault();
  target.focus();
  target.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  return true;
}
