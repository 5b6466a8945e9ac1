/**
 * Pieces the information and report screens share: the top bar with its back arrow and
 * the large button that turns white while it is selected.
 */
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../localization/localizations_context';
import { controlName } from '../localization/control_names';
import { useNavigator } from '../navigation/route_stack';
import { ArrowBackIcon } from '../navigation/icons';
import './info_chrome.css';

/** The toolkit's own name for a back arrow, in the interface language. */
export function InfoTopBar({ title }: { title: string }) {
  const nav = useNavigator();
  const l10n = useAppLocalizations();
  return (
    <div className="info-top-bar">
      <button
        type="button"
        className="info-top-bar-back"
        aria-label={controlName(l10n, 'back')}
        onClick={() => nav.pop()}
      >
        <ArrowBackIcon />
      </button>
      <h1 className="info-top-bar-title">{title}</h1>
    </div>
  );
}

export interface InfoButtonProps {
  readonly isSelected: boolean;
  readonly onClick: () => void;
  readonly buttonRef?: (element: HTMLButtonElement | null) => void;
  readonly className?: string;
  readonly children: ReactNode;
}

export function InfoButton({
  isSelected,
  onClick,
  buttonRef,
  className,
  children,
}: InfoButtonProps) {
  return (
    <button
      type="button"
      ref={buttonRef}
      className={
        'info-button' +
        (isSelected ? ' info-button--selected' : '') +
        (className ? ' ' + className : '')
      }
      onClick={onClick}
    >
      {children}
    </button>
  );
}
