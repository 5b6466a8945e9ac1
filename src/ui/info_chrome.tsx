/**
 * Pieces the information and report screens share: the top bar with its back arrow, the
 * centred column the longer texts sit in (`info-body` in the style sheet) and the large
 * button that turns white while it is selected.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../navigation/route_stack';
import { TopBar } from './top_bar';
import './info_chrome.css';

export function InfoTopBar({ title }: { title: string }) {
  const nav = useNavigator();
  return <TopBar title={title} onBack={() => nav.pop()} look="info" focus="tint" />;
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
