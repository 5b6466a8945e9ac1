/**
 * The side menu frame: a full-height panel that slides in from the start edge (the left in
 * left-to-right layouts, the right in right-to-left ones) over a dimmed backdrop, shown as
 * an overlay route. The screen supplies the content; the frame moves no focus.
 */
import type { ReactNode } from 'react';
import type { Navigator } from '../navigation/route_stack';
import { controlName } from '../localization/control_names';
import { useAppLocalizations } from '../localization/localizations_context';
import './side_drawer.css';

export interface SideDrawerOptions {
  /** The drawer's accessible name. */
  label?: string;
}

export type DrawerEdge = 'left' | 'right';

/** The screen edge a drawer opens from, for a document direction. */
export function drawerEdge(dir: string): DrawerEdge {
  return dir.toLowerCase() === 'rtl' ? 'right' : 'left';
}

/** Shows a side drawer; resolves with the value it is closed with, or undefined. */
export function showSideDrawer<T = void>(
  nav: Navigator,
  render: (close: (value?: T) => void) => ReactNode,
  options: SideDrawerOptions = {},
): Promise<T | undefined> {
  return nav.showOverlay<T>((close) => (
    <SideDrawerFrame label={options.label} onDismiss={() => close()}>
      {render(close)}
    </SideDrawerFrame>
  ));
}

function SideDrawerFrame({
  label,
  onDismiss,
  children,
}: {
  label?: string;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const edge = drawerEdge(document.documentElement.dir);
  // A dialog must be named; a side menu that was given no name is the menu.
  const l10n = useAppLocalizations();
  return (
    <div className="side-drawer-layer">
      <div className="side-drawer-backdrop" aria-hidden="true" onClick={onDismiss} />
      <div
        className={'side-drawer side-drawer-' + edge}
        role="dialog"
        aria-modal="true"
        aria-label={label ?? controlName(l10n, 'menu')}
        data-edge={edge}
      >
        {children}
      </div>
    </div>
  );
}
