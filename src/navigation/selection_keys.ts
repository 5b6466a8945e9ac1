/**
 * The remote-control handling that the report, FAQ and privacy screens share: a selection
 * index moved by arrow up and down and activated by enter or select, whatever holds the
 * focus. Keys are taken only while the screen is the top route.
 *
 * The top bar's buttons sit outside the selection. The arrow to the start side (left, or
 * right in right-to-left) takes the focus up to the bar's back arrow, and arrow down brings
 * it back to the selected target; while the focus is in the bar nothing else is drawn
 * selected, and enter presses the focused button, so the highlight never disagrees with
 * the focus. The arrow to the end side does nothing.
 */
import { useRef, useState } from 'react';
import { useScreenKeyHandler } from './route_stack';
import { startSideArrow } from './spatial';

/** `index` moved by `step`, kept inside 0…count-1. */
export function steppedIndex(index: number, step: 1 | -1, count: number): number {
  return Math.max(0, Math.min(count - 1, index + step));
}

/** Marks the bar of controls above a screen (`TopBar` sets it). */
export const TOP_BAR_ATTRIBUTE = 'data-top-bar';

export function isInTopBar(element: Element | null): boolean {
  return element?.closest(`[${TOP_BAR_ATTRIBUTE}]`) != null;
}

/** The first button of the top bar of the route on top: its back arrow. */
export function topBarStartButton(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.route-current [${TOP_BAR_ATTRIBUTE}] button`);
}

export interface SelectionKeyOptions {
  /** Number of selectable targets. */
  readonly count: number;
  /** After every arrow press, also when the index stayed at an edge. */
  readonly onMoveSelection: (index: number) => void;
  readonly onActivateSelection: (index: number) => void;
}

/**
 * The selection index of a screen driven by arrow up/down and enter/select; it starts at
 * 0, and reads -1 while the focus is in the top bar. Arrows and activation keys are
 * consumed, except those the top bar's buttons act on themselves.
 */
export function useSelectionKeys({
  count,
  onMoveSelection,
  onActivateSelection,
}: SelectionKeyOptions): number {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [isInBar, setIsInBar] = useState(false);
  // Two presses inside one frame must both see the index the first one left.
  const indexRef = useRef(0);

  useScreenKeyHandler((key) => {
    const active = document.activeElement;
    if (isInTopBar(active)) {
      if (key === 'down') {
        setIsInBar(false);
        onMoveSelection(indexRef.current);
        return true;
      }
      // Left and right move along the bar; enter and select press its buttons.
      return key === 'up';
    }
    if (key === 'down' || key === 'up') {
      const next = steppedIndex(indexRef.current, key === 'down' ? 1 : -1, count);
      indexRef.current = next;
      setSelectedIndex(next);
      onMoveSelection(next);
      return true;
    }
    if (key === 'enter' || key === 'select') {
      onActivateSelection(indexRef.current);
      return true;
    }
    if (key === 'left' || key === 'right') {
      const back = key === startSideArrow(active) ? topBarStartButton() : null;
      if (back) {
        back.focus();
        setIsInBar(true);
      }
      return true;
    }
    return false;
  });

  return isInBar ? -1 : selectedIndex;
}
