/*
 * Holds the English text of every message key and also serves as the default wording when no table
 * is in scope. It is reached in two ways: lookupAppLocalizations creates an instance for the code
 * "en", and fallbackText reads from one shared instance, or from a new one when it is given a
 * different legal address. The texts are constants apart from two notices, which are put together
 * from the address on each read. Nothing in an instance changes after construction, so sharing one
 * between call sites has no side effects.
 */
import { AppConfig } from '../app_config';
import type { AppLocalizations } from './app_localizations';

/**
 * The fallback module constructs an instance while it is being loaded, so the constructor has to
 * work at import time, with nothing but AppConfig ready.
 */
export class AppLocalizationsEn implements AppLocalizations {
  /**
   * controlName does not look for this value: it tests for "ar" and takes the English names
   * otherwise, just as it does without a table.
   */
  readonly localeName = 'en';

  // The legal notices name this address; without one they still end in a whole
  // sentence instead of a dangling "at".
  constructor(private readonly _legalEmail: string = AppConfig.legalEmail) {}

  readonly channelList = 'Channel List';
  readonly failedToLoadChannels = 'Failed to load channels';
  readonly areYouSure = 'Are you sure?';
  readonly leavePageQuestion = 'Are you sure you want to leave this page?';
  readonly cancel = 'Cancel';
  readonly leave = 'Leave';
  readonly live = 'Live';
  readonly end = 'End';
  readonly otherGroup = 'Other';
  readonly selectLanguage = 'Select Language';
  readonly english = 'English';
  readonly arabic = 'Arabic';
  readonly reportCopyrightContent = 'Report Copyright Content';
  readonly goBack = 'Go Back';

  /**
   * A getter runs after construction, when the address is certain to be set. Whether a field
   * initialiser could already read a constructor parameter property depends on the class-field
   * semantics of the compile target.
   */
  get copyrightNotice(): string {
    // With an address A the text ends "please contact us at A."; with an empty one it ends "please
    // contact us." The full stop belongs to each variant, so nothing may be appended after it.
    const inquiries = this._legalEmail
      ? `For any legal inquiries, please contact us at ${this._legalEmail}.`
      : 'For any legal inquiries, please contact us.';
    return (
      'This application does not provide or include any media or content. It is a player for ' +
      'links that users enter themselves, and we do not host, upload, or distribute any of the ' +
      'streams it plays.\n\n' +
      'The user who adds a link is solely responsible for the content behind it. If you believe ' +
      'that content reached through the application infringes your rights, please contact the ' +
      'service that hosts it, and let us know so that we can block the reported address.\n\n' +
      inquiries
    );
  }

  readonly reportChannel = 'Report Channel';
  readonly privacyPolicy = 'Privacy Policy';
  readonly copyright = 'Copyright';
  readonly faq = 'FAQ';
  readonly contactUs = 'Contact Us';
  readonly followUs = 'Follow Us';
  readonly faqQuestion1 = 'Who adds the channels?';
  readonly faqAnswer1 = 'The channels are added by users. We only provide a platform to view them.';
  readonly faqQuestion2 = 'How can I report an issue?';
  /**
   * Quotes the reportChannel label word for word, as faqAnswer3 does; the three texts have to be
   * changed together.
   */
  readonly faqAnswer2 = "Use the 'Report Channel' option to submit your feedback.";
  readonly faqQuestion3 = 'What should I do if a channel violates copyright?';
  readonly faqAnswer3 =
    "If you notice a channel that violates copyright, please use the 'Report Channel' feature " +
    'to notify us. We will review and take appropriate action.';
  readonly faqQuestion4 = 'How are channels verified?';
  readonly faqAnswer4 =
    'Channels are not automatically verified; however, we review channels that receive ' +
    'multiple complaints for compliance.';
  readonly faqQuestion5 = 'Can I request a new channel?';
  readonly faqAnswer5 =
    'Yes, users can suggest new channels via our channel request form, and we consider these ' +
    'suggestions based on user interest and legal availability.';
  readonly inputUrlDescription =
    'Vorla TV is a Media Player that supports video links (MP4, M3U8, TS, MOV, AVI,...) or ' +
    'playlist links (MU, Xtream, FG).';
  /**
   * Ends in a colon, so it only reads well with the privacy statements placed after it.
   */
  readonly privacyIntro =
    'Thank you for choosing our app. We are committed to protecting any information you may ' +
    'choose to share but wish to clarify that our app is designed to function without ' +
    'collecting any personal data. Here is how we ensure your privacy is protected while using ' +
    'our app:';
  readonly privacyNoCollectionTitle = 'No Personal Data Collection';
  readonly privacyNoCollectionBody =
    'Our app does not require you to provide any personal information. It is designed to help ' +
    'you manage and play your own media files, such as M3U playlists, directly on your device ' +
    'without the need to upload or transmit them over the Internet.';
  readonly privacyLocalProcessingTitle = 'Local Processing';
  readonly privacyLocalProcessingBody =
    'All processing of files and data occurs locally on your device. We do not have the ' +
    'ability to access, review, store, or share any of the content you load into the app. Your ' +
    'files remain exclusively under your control.';
  readonly privacyNoSharingTitle = 'No Data Sharing';
  readonly privacyNoSharingBody =
    'Since we do not collect data, there is no data to share with third parties. Your use of ' +
    'our app is private and not monitored by us or any external entities.';
  readonly privacyAdsTitle = 'Advertisements';
  /**
   * The privacyScreen call site has no wording of its own for this key, unlike the other privacy
   * bodies, so this text also appears there when no table is in scope.
   */
  readonly privacyAdsBody =
    'Our app may display advertisements served by third-party ad networks. These networks may ' +
    'use cookies or similar tracking technologies to learn about your interests and ' +
    'personalise the ads you are shown. You can opt out of personalised advertising at any ' +
    "time in your device's settings or through the advertising options offered in the app.";
  readonly privacyFirebaseTitle = 'Firebase';
  /**
   * The privacyScreen fallback repeats this text up to the link sentence as a separate copy, so a
   * change to the wording has to be made there as well. The link itself spans the last two pieces,
   * which must join without a space.
   */
  readonly privacyFirebaseBody =
    'We use Firebase, a service provided by Google, to collect usage statistics, manage ' +
    'notifications, and monitor app performance. It may record technical details such as ' +
    'your device model, operating system version and app version. We use these details only ' +
    "to keep the app stable and to improve it, never to identify you. See Firebase's privacy " +
    'page at [https://firebase.google.com/support/privacy]' +
    '(https://firebase.google.com/support/privacy).';
  readonly privacyAnalyticsTitle = 'Google Analytics';
  readonly privacyAnalyticsBody =
    'We use Google Analytics to track user activity and analyze app usage. The data it ' +
    'gathers, such as the screens you open and how long you stay, is aggregated and helps us ' +
    'understand which features matter. Learn how Google handles this data at ' +
    '[https://policies.google.com/privacy](https://policies.google.com/privacy).';

  get reportChannelNotice(): string {
    // Starts in lower case because it continues the sentence "If you are a content owner and want
    // to block your content ..." after its comma. Capitalising it or dropping the full stop would
    // spoil the end of the notice.
    const contact = this._legalEmail
      ? `you can contact us via email ${this._legalEmail}.`
      : 'you can contact us.';
    return (
      'Vorla TV does not supply or include any media or content, users must provide their own ' +
      'content. The channels shown in the app come from playlists that users add, and we do ' +
      'not control whether they work. A channel that stops working is usually a matter for the ' +
      'provider of its stream. You can also report it to us using the button below. If you are ' +
      'a content owner and want to block your content from appearing within the application, ' +
      contact
    );
  }

  readonly contactSupport = 'Contact Support';
  readonly searchChannels = 'Search Channels';
  readonly searchHint = 'Search for a channel';
  readonly continueLabel = 'Continue';
  readonly agreeTerms = 'I have read and agree to the terms of service and privacy policy';
  readonly copyrightInformation = 'Copyright Information';
  readonly changeQuality = 'Change Quality';
  readonly channelNotWorking = 'Channel Not Working';
  readonly welcomeTitle = 'Welcome to Vorla TV';
  /**
   * Names no legal address, so it can be a constant. No call site overrides it, which makes this
   * the text shown without a table too.
   */
  readonly agreementText =
    'This app does not supply or include any media or content, users must provide their own ' +
    'content. Vorla TV does not offer IPTV services of any kind, neither subscriptions nor ' +
    'streams nor access codes. The app is only a link player: it plays the addresses you enter ' +
    'and keeps no copies of any content on our servers, so using it is not a valid reason to ' +
    'send a MCA notice. If you own content that is played through such a link, please contact ' +
    'the web host that actually stores and serves that content. We at Vorla TV are ready to ' +
    'ban any server address if we receive a complaint about broadcasting illegal content.';
}
