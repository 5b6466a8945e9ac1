/**
 * The texts a call site shows when no message table is in scope. Normally that is the
 * English text of the key; the call sites below have texts of their own for some keys,
 * kept here so that no screen carries copies of long paragraphs.
 */
import { AppConfig } from '../app_config';
import type { AppLocalizations, MessageKey } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';

/** The call sites whose fallback texts differ from the English table for some key. */
export type CallSite =
  | 'urlEntry'
  | 'playerReportMenu'
  | 'sideMenu'
  | 'reportScreen'
  | 'privacyScreen'
  | 'copyrightScreen';

type FallbackText = string | ((legalEmail: string) => string);

const siteFallbacks: {
  readonly [S in CallSite]: Readonly<Partial<Record<MessageKey, FallbackText>>>;
} = {
  urlEntry: {
    inputUrlDescription: 'Enter the video URL or playlist link to start streaming.',
  },
  playerReportMenu: {
    reportChannel: 'Report This Channel',
  },
  sideMenu: {},
  reportScreen: {
    reportChannelNotice:
      'We do not upload or control the channels. Channels are added by users. If you ' +
      'encounter an issue, you can contact the channel provider directly. Alternatively, you ' +
      'can email us, and we will try to forward your issue to the channel owner.',
  },
  privacyScreen: {
    privacyIntro:
      'Thanks for using our app! Your privacy is very important to us. This policy explains ' +
      'what information the app handles, how it gets used, which outside services are ' +
      'involved, and which choices you have over your data. By continuing to use our app, you ' +
      'consent to our privacy practices as outlined below.',
    privacyNoCollectionBody:
      'We don’t require any personal information for using the app. We do not collect any ' +
      'personally identifiable data like your name, email, or password unless you explicitly ' +
      'provide it for specific features.',
    privacyLocalProcessingBody:
      'All data processed within the app stays on your device. We do not transmit any ' +
      'personal data to external servers unless explicitly specified in this policy. Your ' +
      'data is safe with you.',
    privacyNoSharingBody:
      'We do not share your personal data with third parties. If any sharing happens, it will ' +
      'only be for providing specific services, and we will notify you beforehand.',
    // The English text without its closing link sentence.
    privacyFirebaseBody:
      'We use Firebase, a service provided by Google, to collect usage statistics, manage ' +
      'notifications, and monitor app performance. It may record technical details such as ' +
      'your device model, operating system version and app version. We use these details only ' +
      'to keep the app stable and to improve it, never to identify you.',
    privacyAnalyticsBody:
      'We use Google Analytics to track user activity and analyze app usage. Google Analytics ' +
      'may collect information such as device type, operating system, and usage patterns to ' +
      'help us improve our app.',
  },
  copyrightScreen: {
    reportCopyrightContent: 'Report Copyrighted Content',
    copyrightNotice: (legalEmail) =>
      'If you believe any content on this platform violates copyright laws, please report it ' +
      'using the option above.\n\n' +
      'This app is a platform for streaming content that users provide, and the ' +
      'responsibility for the content rests with the user.\n\n' +
      (legalEmail
        ? `For any legal inquiries, contact us at: ${legalEmail}`
        : 'For any legal inquiries, contact us.'),
  },
};

const englishWithConfiguredEmail = new AppLocalizationsEn();

/**
 * The text `key` shows at `site` when no message table is in scope. `legalEmail` is the
 * address the legal notices name.
 */
export function fallbackText(
  key: MessageKey,
  site?: CallSite,
  legalEmail: string = AppConfig.legalEmail,
): string {
  const own = site === undefined ? undefined : siteFallbacks[site][key];
  if (typeof own === 'function') return own(legalEmail);
  if (own !== undefined) return own;
  const english =
    legalEmail === AppConfig.legalEmail
      ? englishWithConfiguredEmail
      : new AppLocalizationsEn(legalEmail);
  return english[key];
}

/**
 * The text of `key` from the table in scope, or the fallback of `site` when there is
 * none. Name the site wherever the key has a fallback of its own there (see `CallSite`).
 */
export function textOr(l10n: AppLocalizations | null, key: MessageKey, site?: CallSite): string {
  return l10n ? l10n[key] : fallbackText(key, site);
}

/** The address field's label: "Url" in both languages, "Enter URL" without a table. */
export function urlFieldLabel(l10n: AppLocalizations | null): string {
  return l10n ? 'Url' : 'Enter URL';
}
