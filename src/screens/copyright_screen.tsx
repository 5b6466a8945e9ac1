/**
 * The copyright notice. Its only control is the back button, which is always drawn
 * selected; on a remote enter or select leaves the screen.
 */
import { useEffect, useRef } from 'react';
import { textOr } from '../localization/fallbacks';
import { useAppLocalizations } from '../localization/localizations_context';
import { useNavigator, useScreenKeyHandler } from '../navigation/route_stack';
import { InfoButton, InfoTopBar } from '../ui/info_chrome';
import './copyright_screen.css';

export function CopyrightScreen() {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  const backButtonRef = useRef<HTMLButtonElement | null>(null);

  // Serves the key handler alone; the button's click calls nav.pop() itself, so a change to how
  // this screen is left has to be made in both places.
  const _activateSelection = () => nav.pop();

  // Does not ask where the focus is: enter or select pops the screen and returns true, any other
  // key returns false without touching the route.
  useScreenKeyHandler((key) => {
    if (key !== 'enter' && key !== 'select') return false;
    _activateSelection();
    return true;
  });

  // The empty dependency list ties this to mounting, so a later render, such as one for new texts,
  // does not pull the focus back. React attaches refs before it runs effects.
  useEffect(() => {
    backButtonRef.current?.focus();
  }, []);

  const _buildInfoCard = () => (
    <div className="copyright-card">
      <p className="copyright-notice">{textOr(l10n, 'copyrightNotice', 'copyrightScreen')}</p>
    </div>
  );

  const _buildBackButton = () => (
    <InfoButton
      className="copyright-back"
      isSelected
      buttonRef={(element) => {
        backButtonRef.current = element;
      }}
      onClick={() => nav.pop()}
    >
      {textOr(l10n, 'goBack')}
    </InfoButton>
  );

  return (
    <div className="copyright-screen">
      <InfoTopBar title={textOr(l10n, 'reportCopyrightContent', 'copyrightScreen')} />
      <main className="copyright-body">
        <div className="copyright-content">
          {_buildInfoCard()}
          {_buildBackButton()}
        </div>
      </main>
    </div>
  );
}
