/**
 * The bar across the top of a screen: one control at the start (the back arrow unless the
 * screen brings its own), the title, and the screen's icon buttons at the end. The row
 * follows the writing direction, and the back arrow is mirrored with it.
 */
import type { ReactNode } from 'react';
import { controlName } from '../localization/control_names';
import { useAppLocalizations } from '../localization/localizations_context';
import { ArrowBackIcon } from './icons';
import './top_bar.css';

export interface IconButtonProps {
  /** The button shows only its icon, so this is all a screen reader has to announce. */
  readonly label: string;
  readonly onClick: () => void;
  readonly children: ReactNode;
}

export function IconButton({ label, onClick, children }: IconButtonProps) {
  return (
    <button type="button" className="icon-button" aria-label={label} onClick={onClick}>
      {children}
    </button>
  );
}

/**
 * `bare` is for a screen that already pads and colours itself; `info` grows on TV screens,
 * where the information screens are read from across the room.
 */
export type TopBarLook = 'raised' | 'bare' | 'info';

/** How a focused icon button shows it: turning white with a glow, or a faint tint. */
export type TopBarFocus = 'glow' | 'tint';

type StartControl =
  | { readonly onBack?: () => void; readonly leading?: never }
  | { readonly leading: ReactNode; readonly onBack?: never };

export type TopBarProps = StartControl & {
  readonly title: string;
  readonly actions?: ReactNode;
  readonly centred?: boolean;
  readonly look?: TopBarLook;
  readonly focus?: TopBarFocus;
  /** A hook for the few rules one screen adds to its own bar. */
  readonly className?: string;
};

export function TopBar({
  title,
  onBack,
  leading,
  actions,
  centred = false,
  look = 'raised',
  focus = 'glow',
  className,
}: TopBarProps) {
  const l10n = useAppLocalizations();
  const classes = ['top-bar', 'top-bar--' + look];
  if (focus === 'tint') classes.push('top-bar--tint');
  if (className) classes.push(className);
  return (
    <header className={classes.join(' ')} data-top-bar="">
      {onBack ? (
        <IconButton label={controlName(l10n, 'back')} onClick={onBack}>
          <ArrowBackIcon />
        </IconButton>
      ) : (
        leading
      )}
      {/* A channel's name from the playlist may be in either script. */}
      <h1 className={'top-bar-title' + (centred ? ' top-bar-title--centred' : '')} dir="auto">
        {title}
      </h1>
      {actions}
    </header>
  );
}
