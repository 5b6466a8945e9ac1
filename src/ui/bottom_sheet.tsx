/**
 * Modal bottom sheets: a dark translucent panel that slides up from the bottom edge over
 * a dimmed backdrop, shown as an overlay route (escape and back close it).
 */
import type { ReactNode } from 'react';
import type { Navigator } from '../navigation/route_stack';
import './bottom_sheet.css';

export interface BottomSheetOptions {
  /** Share of the screen height the sheet takes, 0 to 1; half by default. */
  heightFraction?: number;
  /** The sheet's accessible name. */
  label?: string;
}

const DEFAULT_SHEET_HEIGHT_FRACTION = 0.5;

/** The sheet height as a CSS percentage; out-of-range fractions fall back to the default. */
export function sheetHeightPercent(heightFraction: number | undefined): string {
  const fraction =
    heightFraction !== undefined && heightFraction > 0 && heightFraction <= 1
      ? heightFraction
      : DEFAULT_SHEET_HEIGHT_FRACTION;
  return `${Math.round(fraction * 10000) / 100}%`;
}

/** Shows a bottom sheet; resolves with the value it is closed with, or undefined. */
export function showBottomSheet<T>(
  nav: Navigator,
  render: (close: (value?: T) => void) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return nav.showOverlay<T>((close) => (
    <div className="bottom-sheet-layer">
      <div className="bottom-sheet-backdrop" aria-hidden="true" onClick={() => close()} />
      <div
        className="bottom-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={options.label}
        style={{ height: sheetHeightPercent(options.heightFraction) }}
      >
        <div className="bottom-sheet-handle" aria-hidden="true" />
        <div className="bottom-sheet-content">{render(close)}</div>
      </div>
    </div>
  ));
}
