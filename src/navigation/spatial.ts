/**
 * Directional focus traversal for screens that have no key handling of their own. The
 * geometry comes from the spatial-navigation library; this module only decides the scope
 * (the top route, so focus never lands on a covered screen) and the fallbacks.
 */
import { getNextFocus } from '@bbc/tv-lrud-spatial';
import { DIRECTION_KEY_CODE } from './keys';

export type Direction = keyof typeof DIRECTION_KEY_CODE;

const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function isShown(element: HTMLElement): boolean {
  return element.offsetWidth > 0 || element.offsetHeight > 0 || element.getClientRects().length > 0;
}

export function focusableElements(scope: HTMLElement): HTMLElement[] {
  return Array.from(scope.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => isShown(el) && !el.closest('.lrud-ignore'),
  );
}

/** Moves focus one step in `direction` inside `scope`; answers whether it moved. */
export function moveFocus(direction: Direction, scope: HTMLElement): boolean {
  const active = document.activeElement as HTMLElement | null;
  if (!active || active === document.body || !scope.contains(active)) {
    // Nothing in this route has focus yet (first key press, or after a touch elsewhere):
    // start at the route's first focusable item.
    const first = focusableElements(scope)[0];
    if (!first) return false;
    first.focus();
    return true;
  }
  // Along the top bar, left and right stay in the bar: nearer controls below it (a card
  // that starts further to the left) would otherwise cut its far buttons off.
  const bar =
    direction === 'left' || direction === 'right' ? active.closest('[data-top-bar]') : null;
  const within = bar instanceof HTMLElement && scope.contains(bar) ? bar : scope;
  const next = getNextFocus(active, DIRECTION_KEY_CODE[direction], within);
  if (!next || next === active) return false;
  next.focus();
  next.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  return true;
}

/** Whether `element` sits in right-to-left text (its nearest `dir` says so). */
export function isRightToLeft(element: Element | null): boolean {
  const owner = element?.closest('[dir]') ?? document.documentElement;
  return owner.getAttribute('dir') === 'rtl';
}

/** The arrow that points to the start side of the line: left, or right in right-to-left. */
export function startSideArrow(element: Element | null): 'left' | 'right' {
  return isRightToLeft(element) ? 'right' : 'left';
}
