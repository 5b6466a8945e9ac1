/**
 * Modal dialogs: a centred panel over a dimmed backdrop, shown as an overlay route so
 * that escape, the TV back key and the browser's back button close it like any overlay.
 * The dialog leaves the focus where it is; each screen decides what its dialog focuses.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Navigator } from '../navigation/route_stack';
import './dialog.css';

export interface DialogOptions {
  /** The dialog's accessible name. */
  label?: string;
  /** Corner radius of the panel, in px. */
  radius?: number;
  /** Any CSS background of the panel. */
  background?: string;
  /** Extra class of the panel, for a screen's own padding or width. */
  className?: string;
}

/** Shows a dialog; resolves with the value it is closed with, or undefined when dismissed. */
export function showDialog<T>(
  nav: Navigator,
  render: (close: (value?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return nav.showOverlay<T>((close) => (
    <DialogPanel
      label={options.label}
      radius={options.radius}
      background={options.background}
      className={options.className}
      onDismiss={() => close()}
    >
      {render(close)}
    </DialogPanel>
  ));
}

export interface DialogPanelProps extends DialogOptions {
  /** A tap on the backdrop. */
  onDismiss: () => void;
  children: ReactNode;
}

export function DialogPanel({
  label,
  radius,
  background,
  onDismiss,
  className,
  children,
}: DialogPanelProps) {
  const style: CSSProperties = {};
  if (radius !== undefined) style.borderRadius = radius;
  if (background !== undefined) style.background = background;
  return (
    <div className="dialog-layer">
      <div className="dialog-backdrop" aria-hidden="true" onClick={onDismiss} />
      <div
        className={'dialog-panel' + (className ? ' ' + className : '')}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={style}
      >
        {children}
      </div>
    </div>
  );
}
