/**
 * The remote-control handling that the report, FAQ and privacy screens share: a selection
 * index moved by arrow up and down and activated by enter or select, whatever holds the
 * focus. Keys are taken only while the screen is the top route.
 */
import { useRef, useState } from 'react';
import { useScreenKeyHandler } from './route_stack';

/** `index` moved by `step`, kept inside 0…count-1. */
export function steppedIndex(index: number, step: 1 | -1, count: number): number {
  return Math.max(0, Math.min(count - 1, index + step));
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
 * 0. Arrows and activation keys are consumed, every other key is left to the defaults.
 */
export function useSelectionKeys({
  count,
  onMoveSelection,
  onActivateSelection,
}: SelectionKeyOptions): number {
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Two presses inside one frame must both see the index the first one left.
  const indexRef = useRef(0);

  useScreenKeyHandler((key) => {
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
    return false;
  });

  return selectedIndex;
}
