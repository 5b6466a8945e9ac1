/**
 * The message table of the interface and the lookup that picks its language variant.
 *
 * The table is an interface rather than an abstract class so that the two variants can
 * depend on it without a runtime import cycle (this module has to import them for the
 * lookup). A variant that leaves out a key does not compile.
 */
import { AppConfig } from '../app_config';
import { AppLocalizationsAr } from './app_localizations_ar';
import { AppLocalizationsEn } from './app_localizations_en';

/** One text per message key, plus the canonical name of the locale it was made for. */
export interface AppLocalizations {
  /** "en" or "ar"; screens compare it with "ar" to choose right-to-left layout. */
  readonly localeName: string;

  readonly channelList: string;
  readonly failedToLoadChannels: string;
  readonly areYouSure: string;
  readonly leavePageQuestion: string;
  readonly cancel: string;
  readonly leave: string;
  readonly live: string;
  readonly end: string;
  /** The group tab of standard playlist entries that name no group. */
  readonly otherGroup: string;
  readonly selectLanguage: string;
  readonly english: string;
  readonly arabic: string;
  readonly reportCopyrightContent: string;
  readonly goBack: string;
  readonly copyrightNotice: string;
  readonly reportChannel: string;
  readonly privacyPolicy: string;
  readonly copyright: string;
  readonly faq: string;
  readonly contactUs: string;
  readonly followUs: string;
  readonly faqQuestion1: string;
  readonly faqAnswer1: string;
  readonly faqQuestion2: string;
  readonly faqAnswer2: string;
  readonly faqQuestion3: string;
  readonly faqAnswer3: string;
  readonly faqQuestion4: string;
  readonly faqAnswer4: string;
  readonly faqQuestion5: string;
  readonly faqAnswer5: string;
  readonly inputUrlDescription: string;
  readonly privacyIntro: string;
  readonly privacyNoCollectionTitle: string;
  readonly privacyNoCollectionBody: string;
  readonly privacyLocalProcessingTitle: string;
  readonly privacyLocalProcessingBody: string;
  readonly privacyNoSharingTitle: string;
  readonly privacyNoSharingBody: string;
  readonly privacyAdsTitle: string;
  readonly privacyAdsBody: string;
  readonly privacyFirebaseTitle: string;
  readonly privacyFirebaseBody: string;
  readonly privacyAnalyticsTitle: string;
  readonly privacyAnalyticsBody: string;
  readonly reportChannelNotice: string;
  readonly contactSupport: string;
  readonly searchChannels: string;
  readonly searchHint: string;
  readonly continueLabel: string;
  readonly agreeTerms: string;
  readonly copyrightInformation: string;
  readonly changeQuality: string;
  readonly channelNotWorking: string;
  readonly welcomeTitle: string;
  readonly agreementText: string;
}

/** The name of one text of the message table. */
export type MessageKey = Exclude<keyof AppLocalizations, 'localeName'>;

// A record rather than an array so that adding a key to the interface without listing
// it here (or listing one twice) fails to compile.
const messageKeySet: Readonly<Record<MessageKey, true>> = {
  channelList: true,
  failedToLoadChannels: true,
  areYouSure: true,
  leavePageQuestion: true,
  cancel: true,
  leave: true,
  live: true,
  end: true,
  otherGroup: true,
  selectLanguage: true,
  english: true,
  arabic: true,
  reportCopyrightContent: true,
  goBack: true,
  copyrightNotice: true,
  reportChannel: true,
  privacyPolicy: true,
  copyright: true,
  faq: true,
  contactUs: true,
  followUs: true,
  faqQuestion1: true,
  faqAnswer1: true,
  faqQuestion2: true,
  faqAnswer2: true,
  faqQuestion3: true,
  faqAnswer3: true,
  faqQuestion4: true,
  faqAnswer4: true,
  faqQuestion5: true,
  faqAnswer5: true,
  inputUrlDescription: true,
  privacyIntro: true,
  privacyNoCollectionTitle: true,
  privacyNoCollectionBody: true,
  privacyLocalProcessingTitle: true,
  privacyLocalProcessingBody: true,
  privacyNoSharingTitle: true,
  privacyNoSharingBody: true,
  privacyAdsTitle: true,
  privacyAdsBody: true,
  privacyFirebaseTitle: true,
  privacyFirebaseBody: true,
  privacyAnalyticsTitle: true,
  privacyAnalyticsBody: true,
  reportChannelNotice: true,
  contactSupport: true,
  searchChannels: true,
  searchHint: true,
  continueLabel: true,
  agreeTerms: true,
  copyrightInformation: true,
  changeQuality: true,
  channelNotWorking: true,
  welcomeTitle: true,
  agreementText: true,
};

/** Every message key, in the order of the table. */
export const messageKeys: readonly MessageKey[] = Object.keys(messageKeySet) as MessageKey[];

/** A locale as the lookup needs it; the country code plays no part in the choice. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The languages the interface offers, in the order they are declared to the root. */
export const supportedLocales = ['en', 'ar'] as const;

export type SupportedLanguageCode = (typeof supportedLocales)[number];

// Withdrawn ISO 639 codes that some platforms still report, mapped to their current
// form. None of them becomes "ar" or "en", so they never select a table by accident.
const replacedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  sh: 'sr',
  tl: 'fil',
};

/** The current form of a language code, replacing a withdrawn code by its successor. */
export function canonicalLanguageCode(languageCode: string): string {
  return Object.prototype.hasOwnProperty.call(replacedLanguageCodes, languageCode)
    ? replacedLanguageCodes[languageCode]
    : languageCode;
}

function describeLocale(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/**
 * A new message table for the locale's language. Throws for a language without a table;
 * the provider refuses such locales first, so only a direct call can get there.
 * `legalEmail` is the address the legal notices name.
 */
export function lookupAppLocalizations(
  locale: AppLocale,
  legalEmail: string = AppConfig.legalEmail,
): AppLocalizations {
  switch (canonicalLanguageCode(locale.languageCode)) {
    case 'ar':
      return new AppLocalizationsAr(legalEmail);
    case 'en':
      return new AppLocalizationsEn(legalEmail);
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${describeLocale(locale)}". ` +
      'The generated localized tables most likely do not include this language; ' +
      'check how the tables were generated.',
  );
}

/** The provider the application root registers for the interface's own texts. */
export class AppLocalizationsDelegate {
  constructor(private readonly _legalEmail: string = AppConfig.legalEmail) {}

  isSupported(locale: AppLocale): boolean {
    const code = canonicalLanguageCode(locale.languageCode);
    return (supportedLocales as readonly string[]).indexOf(code) !== -1;
  }

  /** Already settled: the tables are built in memory, there is nothing to wait for. */
  load(locale: AppLocale): Promise<AppLocalizations> {
    try {
      return Promise.resolve(lookupAppLocalizations(locale, this._legalEmail));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  shouldReload(_previous: AppLocalizationsDelegate): boolean {
    return false;
  }
}

export const appLocalizationsDelegate = new AppLocalizationsDelegate();
