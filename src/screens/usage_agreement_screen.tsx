/**
 * The gate before first use: the agreement text, the language choice, the privacy policy
 * and copyright information, and a continue button that works only once the user has
 * ticked the agreement. Leaving this route is the root's work, through `onAccepted`.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useRequiredAppLocalizations } from '../localization/localizations_context';
import { ArrowForwardIcon, CopyrightIcon, PrivacyTipIcon } from '../ui/icons';
import { useNavigator, useRoute } from '../navigation/route_stack';
import type { PreferencesStore } from '../platform/preferences';
import { useServices } from '../platform/services';
import { CopyrightScreen, PrivacyPolicyScreen } from './lazy_screens';
import './usage_agreement_screen.css';

/**
 * Share of the screen width used for both sides of the square logo: a 1280 pixel wide screen gives
 * 1280 × 0.15 = 192 pixels.
 */
const LOGO_WIDTH_SHARE = 0.15;

export interface UsageAgreementScreenProps {
  onLanguageChange: (languageCode: string) => void;
  /**
   * Called only once the acceptance has been written and while this route is still mounted.
   */
  onAccepted: () => void;
}

/** Stores the acceptance; answers false when the store could not be opened or written. */
async function storeAcceptance(preferences: PreferencesStore): Promise<boolean> {
  try {
    // Opening and writing are both awaited inside the `try`, so a rejection of either one ends in
    // the `catch`. Without the await on `set`, true would be returned before the write had
    // finished.
    const prefs = await preferences.open();
    await prefs.set('hasAcceptedAgreement', true);
    return true;
  } catch {
    // The failure becomes a plain value, so the caller needs no `try` of its own and still reaches
    // the line that clears its guard.
    return false;
  }
}

export function UsageAgreementScreen({ onLanguageChange, onAccepted }: UsageAgreementScreenProps) {
  // Every text on this screen needs the table: without one the screen cannot be shown.
  const l10n = useRequiredAppLocalizations();
  const nav = useNavigator();
  const route = useRoute();
  const { preferences, screenSize } = useServices();
  // Held in memory only: ticking the box stores nothing, and a new mount starts unticked.
  const [hasAgreed, setHasAgreed] = useState(false);
  // The initialiser function runs on the first render only, so a later change of the screen size
  // leaves the logo as it was.
  const [logoSizePx] = useState(() => Math.round(screenSize().width * LOGO_WIDTH_SHARE));
  const _continueButtonFocus = useRef<HTMLButtonElement | null>(null);
  // A press while the first one is still storing would only repeat the same work.
  const isAccepting = useRef(false);
  // Compared with the exact name "ar"; any other locale name is laid out left to right.
  const isRtl = l10n.localeName === 'ar';

  const _acceptAgreement = async () => {
    if (isAccepting.current) return;
    isAccepting.current = true;
    const isStored = await storeAcceptance(preferences);
    // Cleared after a failed store as well, so the user can press the button again.
    isAccepting.current = false;
    if (isStored && route.isMounted()) onAccepted();
  };

  // This and the helpers below are called as functions, not rendered as components. Being created
  // anew on each render, they would count as new component types and remount their buttons, which
  // loses the focus.
  const _languageButton = (code: string, label: string) => (
    <button
      type="button"
      className="agreement-language"
      lang={code}
      onClick={() => onLanguageChange(code)}
    >
      {label}
    </button>
  );

  const _buildButton = (icon: ReactNode, text: string, onPress: () => void) => (
    <button
      type="button"
      className={'agreement-link' + (isRtl ? ' agreement-link--rtl' : '')}
      onClick={onPress}
    >
      <span className="agreement-link-icon">{icon}</span>
      <span className="agreement-link-text">{text}</span>
    </button>
  );

  const _privacyPolicyButton = () =>
    _buildButton(<PrivacyTipIcon />, l10n.privacyPolicy, () => {
      void nav.push(<PrivacyPolicyScreen />);
    });

  const _copyrightButton = () =>
    _buildButton(<CopyrightIcon />, l10n.copyrightInformation, () => {
      void nav.push(<CopyrightScreen />);
    });

  // The label encloses the input, so a press on the text toggles the box too.
  const _agreeTermsCheckbox = () => (
    <label className="agreement-checkbox-row">
      <input
        type="checkbox"
        className="agreement-checkbox"
        checked={hasAgreed}
        onChange={(event) => setHasAgreed(event.target.checked)}
      />
      <span className="agreement-checkbox-text">{l10n.agreeTerms}</span>
    </label>
  );

  // `disabled` is what enforces the agreement, since `_acceptAgreement` does not check `hasAgreed`
  // itself; the extra class only marks the enabled state for styling.
  const _continueButton = () => (
    <button
      type="button"
      ref={_continueButtonFocus}
      className={'agreement-continue' + (hasAgreed ? ' agreement-continue--enabled' : '')}
      disabled={!hasAgreed}
      onClick={() => {
        void _acceptAgreement();
      }}
    >
      <span>{l10n.continueLabel}</span>
      <ArrowForwardIcon className="agreement-continue-icon" />
    </button>
  );

  return (
    <div className="agreement-screen" dir={isRtl ? 'rtl' : 'ltr'} lang={l10n.localeName}>
      <main className="agreement-scroll">
        <div className="agreement-column">
          <img
            className="agreement-logo"
            src={import.meta.env.BASE_URL + 'assets/logo.png'}
            alt="Vorla TV"
            width={logoSizePx}
            height={logoSizePx}
          />
          <h1 className="agreement-title">{l10n.welcomeTitle}</h1>
          <p className="agreement-text">{l10n.agreementText}</p>
          <div className="agreement-languages">
            {_languageButton('en', 'English')}
            {_languageButton('ar', 'العربية')}
          </div>
          {_privacyPolicyButton()}
          {_copyrightButton()}
          {_agreeTermsCheckbox()}
        </div>
      </main>
      <div className="agreement-footer">{_continueButton()}</div>
    </div>
  );
}
