/*
 * Pins the wording and the selection of the interface texts in English and Arabic. Two tables
 * built once with a legal address serve the wording tests, which go from single keys and
 * paragraphs to the notices that carry the address. Lookup and delegate are then asked for tables
 * by locale, including locales they must refuse. The last group covers what a screen shows while
 * it has no table: a text chosen by key and call site, which has to give way as soon as a table is
 * there. The tests read the shared tables without changing them, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLocalizationsDelegate,
  lookupAppLocalizations,
  messageKeys,
  supportedLocales,
  type AppLocalizations,
  type MessageKey,
} from '../../src/localization/app_localizations';
import { AppLocalizationsAr } from '../../src/localization/app_localizations_ar';
import { AppLocalizationsEn } from '../../src/localization/app_localizations_en';
import {
  fallbackText,
  textOr,
  urlFieldLabel,
  type CallSite,
} from '../../src/localization/fallbacks';

const legalEmail = 'legal@vorla.example';
const en = new AppLocalizationsEn(legalEmail);
const ar = new AppLocalizationsAr(legalEmail);
/**
 * The code in each pair names the test group and is also the language code handed to the lookup
 * further down.
 */
const tables: [string, AppLocalizations][] = [
  ['en', en],
  ['ar', ar],
];

describe('message tables', () => {
  it('lists 56 distinct keys', () => {
    // Counted through a set, so a key listed twice does not raise the number. Adding or removing a
    // key means changing the 56 here as well.
    expect(new Set(messageKeys).size).toBe(56);
  });

  describe.each(tables)('%s', (_name, table) => {
    // One test per key and language, so a failure names the exact text. Trimming first makes a
    // text of spaces count as empty.
    it.each(messageKeys)('has a non-empty text for %s', (key) => {
      expect(table[key].trim()).not.toBe('');
    });
  });

  // The type arguments tie the first column to MessageKey, so a renamed key stops the type check
  // here instead of reading undefined from a table. The rows are full texts: a change of
  // punctuation or capitals in either language fails.
  it.each<[MessageKey, string, string]>([
    ['channelList', 'Channel List', 'قائمة القنوات'],
    ['failedToLoadChannels', 'Failed to load channels', 'فشل التحميل'],
    [
      'leavePageQuestion',
      'Are you sure you want to leave this page?',
      'هل أنت متأكد من مغادرة هذه الصفحة؟',
    ],
    ['live', 'Live', 'مباشر'],
    ['end', 'End', 'انتهى'],
    ['english', 'English', 'الإنجليزية'],
    ['arabic', 'Arabic', 'العربية'],
    ['reportCopyrightContent', 'Report Copyright Content', 'الإبلاغ عن محتوى محمي بحقوق النشر'],
    ['reportChannel', 'Report Channel', 'الإبلاغ عن القناة'],
    [
      'faqQuestion3',
      'What should I do if a channel violates copyright?',
      'ماذا أفعل إذا كانت القناة تنتهك حقوق الطبع والنشر؟',
    ],
    ['privacyFirebaseTitle', 'Firebase', 'فايربيس'],
    ['continueLabel', 'Continue', 'متابعة'],
    [
      'agreeTerms',
      'I have read and agree to the terms of service and privacy policy',
      'لقد قرأت ووافقت على شروط الخدمة وسياسة الخصوصية',
    ],
    ['channelNotWorking', 'Channel Not Working', 'القناة لا تعمل'],
    ['welcomeTitle', 'Welcome to Vorla TV', 'مرحبًا بك في Vorla TV'],
  ])('%s reads exactly as agreed', (key, english, arabic) => {
    expect(en[key]).toBe(english);
    expect(ar[key]).toBe(arabic);
  });

  // These rows carry no Arabic column; they fix the English wording alone.
  it.each<[MessageKey, string]>([
    ['faqAnswer2', "Use the 'Report Channel' option to submit your feedback."],
    [
      'inputUrlDescription',
      'Vorla TV is a Media Player that supports video links (MP4, M3U8, TS, MOV, AVI,...) or playlist links (MU, Xtream, FG).',
    ],
    [
      'privacyNoSharingBody',
      'Since we do not collect data, there is no data to share with third parties. Your use of our app is private and not monitored by us or any external entities.',
    ],
  ])('English %s paragraph is exact', (key, text) => {
    expect(en[key]).toBe(text);
  });

  // Long paragraphs are held by their two ends, which leaves the words between them free to
  // change.
  it.each<[MessageKey, string, string]>([
    ['privacyAdsBody', 'Our app may display advertisements served by third-party ad networks.', ''],
    [
      'privacyFirebaseBody',
      'We use Firebase, a service provided by Google, to collect usage statistics, manage notifications, and monitor app performance.',
      '(https://firebase.google.com/support/privacy).',
    ],
    [
      'privacyAnalyticsBody',
      'We use Google Analytics to track user activity and analyze app usage.',
      '(https://policies.google.com/privacy).',
    ],
    [
      'agreementText',
      'This app does not supply or include any media or content, users must provide their own content.',
      'We at Vorla TV are ready to ban any server address if we receive a complaint about broadcasting illegal content.',
    ],
  ])('English %s begins and ends as agreed', (key, start, end) => {
    expect(en[key].startsWith(start)).toBe(true);
    expect(en[key].endsWith(end)).toBe(true);
  });

  // The pattern reads a Markdown link at the very end of the text, followed by a full stop. Group
  // 1 is the label in square brackets and group 2 the target in round ones; equal groups mean the
  // reader sees the address the link opens.
  it.each([
    ['privacyFirebaseBody', /\[(https:\/\/[^\]]+)\]\((https:\/\/[^)]+)\)\.$/],
    ['privacyAnalyticsBody', /\[(https:\/\/[^\]]+)\]\((https:\/\/[^)]+)\)\.$/],
  ] as const)('%s links one address to itself in both languages', (key, link) => {
    for (const table of [en, ar]) {
      // The pattern has no g flag, so exec keeps no position between calls and one expression can
      // serve both tables.
      const match = link.exec(table[key]);
      expect(match?.[1]).toBe(match?.[2]);
    }
    // The addresses are compared across languages too, so changing a policy link in one table
    // means changing it in the other.
    expect(link.exec(ar[key])?.[1]).toBe(link.exec(en[key])?.[1]);
  });

  it('English agreement says link playing is no reason for a notice', () => {
    expect(en.agreementText).toContain('not a valid reason to send a MCA notice');
  });
});

describe('legal notices', () => {
  it('end with the legal address sentence', () => {
    // Paragraphs are separated by one blank line, so two separators give three parts.
    expect(en.copyrightNotice.split('\n\n')).toHaveLength(3);
    expect(
      en.copyrightNotice.startsWith(
        'This application does not provide or include any media or content.',
      ),
    ).toBe(true);
    // The leading line breaks are part of the check: in this notice the legal sentence stands as a
    // paragraph of its own.
    expect(
      en.copyrightNotice.endsWith(
        `\n\nFor any legal inquiries, please contact us at ${legalEmail}.`,
      ),
    ).toBe(true);
    expect(
      en.reportChannelNotice.startsWith(
        'Vorla TV does not supply or include any media or content, users must provide their own content.',
      ),
    ).toBe(true);
    expect(
      en.reportChannelNotice.endsWith(
        ` If you are a content owner and want to block your content from appearing within the application, you can contact us via email ${legalEmail}.`,
      ),
    ).toBe(true);
    expect(ar.copyrightNotice.split('\n\n')).toHaveLength(3);
    // For Arabic the check covers the address and the full stop right after it, not the sentence
    // around them.
    expect(ar.copyrightNotice.endsWith(`${legalEmail}.`)).toBe(true);
    expect(ar.reportChannelNotice.endsWith(`${legalEmail}.`)).toBe(true);
  });

  it.each(tables.map(([name]) => name))(
    'close with a whole sentence when no address is configured (%s)',
    (code) => {
      // A new table is looked up because the shared ones already carry an address from their
      // constructor.
      const table = lookupAppLocalizations({ languageCode: code }, '');
      for (const notice of [table.copyrightNotice, table.reportChannelNotice]) {
        // The character before the final full stop must not be white space. Taking an address out
        // of "contact us at X." without rewording would leave "at ." and fail.
        expect(notice).toMatch(/[^\s]\.$/);
        // The pattern has two branches: a space before the closing full stop, or two spaces in a
        // row anywhere in the notice. Both are traces of a value dropped from the middle of a
        // sentence.
        expect(notice).not.toMatch(/ \.$| {2}/);
      }
      // The closing paragraph is reworded, not removed, so the count stays at three.
      expect(table.copyrightNotice.split('\n\n')).toHaveLength(3);
    },
  );
});

describe('lookup and provider', () => {
  // The language code alone picks the table. English with country SA stays English and Arabic with
  // US stays Arabic, and localeName comes back without the country.
  it.each([
    [{ languageCode: 'ar' }, AppLocalizationsAr, 'ar'],
    [{ languageCode: 'ar', countryCode: 'EG' }, AppLocalizationsAr, 'ar'],
    [{ languageCode: 'ar', countryCode: 'US' }, AppLocalizationsAr, 'ar'],
    [{ languageCode: 'en' }, AppLocalizationsEn, 'en'],
    [{ languageCode: 'en', countryCode: 'SA' }, AppLocalizationsEn, 'en'],
  ])('%o gives its language table', (locale, type, localeName) => {
    const table = lookupAppLocalizations(locale);
    expect(table).toBeInstanceOf(type);
    expect(table.localeName).toBe(localeName);
  });

  // The expected text is the first sentence of the error, with its trailing space. A country is
  // joined to the language by an underscore, so iw with IL reads "iw_IL".
  it.each([
    [{ languageCode: 'fr' }, 'AppLocalizations.delegate failed to load unsupported locale "fr". '],
    [
      { languageCode: 'iw', countryCode: 'IL' },
      'AppLocalizations.delegate failed to load unsupported locale "iw_IL". ',
    ],
  ])('refuses %o', (locale, message) => {
    // This line proves that the lookup throws. The try block below could not do so alone: if
    // nothing were thrown, its catch would not run and its checks would be skipped.
    expect(() => lookupAppLocalizations(locale)).toThrow(message);
    try {
      lookupAppLocalizations(locale);
    } catch (error) {
      const text = (error as Error).message;
      // toThrow accepts the message anywhere in the text, so its place at the start is checked
      // separately.
      expect(text.startsWith(message)).toBe(true);
      // What follows the first sentence is held by a word stem alone, which leaves the rest of the
      // hint free to be reworded.
      expect(text.slice(message.length)).toMatch(/generat/);
    }
  });

  const delegate = new AppLocalizationsDelegate(legalEmail);

  // Besides the two languages with a table, the rows try withdrawn codes such as iw and in, which
  // must not be mapped to anything supported.
  it.each([
    ['en', true],
    ['ar', true],
    ['fr', false],
    ['iw', false],
    ['in', false],
    ['mo', false],
    ['', false],
  ])('isSupported(%s) is %s', (languageCode, isSupported) => {
    expect(delegate.isSupported({ languageCode })).toBe(isSupported);
    // Asked again with a country, the answer has to be the same, in line with the lookup, which
    // ignores the country.
    expect(delegate.isSupported({ languageCode, countryCode: 'EG' })).toBe(isSupported);
  });

  it('loads without waiting and never asks to reload', async () => {
    const table = await delegate.load({ languageCode: 'ar', countryCode: 'MA' });
    expect(table).toBeInstanceOf(AppLocalizationsAr);
    // Shows that the address given to the delegate reaches the tables it loads.
    expect(table.copyrightNotice.endsWith(`${legalEmail}.`)).toBe(true);
    // The refusal has to arrive as a rejected promise. An error thrown directly by load would
    // escape before rejects could look at it.
    await expect(delegate.load({ languageCode: 'fr' })).rejects.toThrow('unsupported locale "fr"');
    expect(delegate.shouldReload(delegate)).toBe(false);
    // Even a delegate with another address does not ask for a reload, so a changed address alone
    // does not replace a table already loaded.
    expect(delegate.shouldReload(new AppLocalizationsDelegate('other@vorla.example'))).toBe(false);
  });

  it('declares English then Arabic', () => {
    // Array equality includes the order, so swapping the two languages fails.
    expect(supportedLocales).toEqual(['en', 'ar']);
  });
});

describe('call-site fallbacks', () => {
  // One key can have several fallbacks: reportChannel reads "Report This Channel" in the player's
  // report menu and "Report Channel" in the side menu, on the report screen and where no site is
  // given.
  it.each<[MessageKey, CallSite | undefined, string]>([
    ['reportChannel', 'playerReportMenu', 'Report This Channel'],
    ['reportChannel', 'sideMenu', 'Report Channel'],
    ['reportChannel', 'reportScreen', 'Report Channel'],
    ['reportChannel', undefined, 'Report Channel'],
    ['reportCopyrightContent', 'copyrightScreen', 'Report Copyrighted Content'],
    ['reportCopyrightContent', 'sideMenu', 'Report Copyright Content'],
    ['inputUrlDescription', 'urlEntry', 'Enter the video URL or playlist link to start streaming.'],
    ['live', undefined, 'Live'],
    ['end', undefined, 'End'],
    ['channelList', undefined, 'Channel List'],
    ['selectLanguage', undefined, 'Select Language'],
    ['channelNotWorking', 'playerReportMenu', 'Channel Not Working'],
    [
      'privacyNoCollectionBody',
      'privacyScreen',
      'We don’t require any personal information for using the app. We do not collect any personally identifiable data like your name, email, or password unless you explicitly provide it for specific features.',
    ],
    [
      'privacyLocalProcessingBody',
      'privacyScreen',
      'All data processed within the app stays on your device. We do not transmit any personal data to external servers unless explicitly specified in this policy. Your data is safe with you.',
    ],
    [
      'privacyNoSharingBody',
      'privacyScreen',
      'We do not share your personal data with third parties. If any sharing happens, it will only be for providing specific services, and we will notify you beforehand.',
    ],
    [
      'privacyAnalyticsBody',
      'privacyScreen',
      'We use Google Analytics to track user activity and analyze app usage. Google Analytics may collect information such as device type, operating system, and usage patterns to help us improve our app.',
    ],
    [
      'reportChannelNotice',
      'reportScreen',
      'We do not upload or control the channels. Channels are added by users. If you encounter an issue, you can contact the channel provider directly. Alternatively, you can email us, and we will try to forward your issue to the channel owner.',
    ],
  ])('without a table, %s at %s reads %j', (key, site, expected) => {
    expect(textOr(null, key, site)).toBe(expected);
  });

  // With a table the call site has no say: reportChannel in the player's report menu is then
  // "Report Channel", not the longer fallback of that site.
  it.each<[MessageKey, CallSite]>([
    ['reportChannel', 'playerReportMenu'],
    ['reportCopyrightContent', 'copyrightScreen'],
    ['inputUrlDescription', 'urlEntry'],
    ['privacyIntro', 'privacyScreen'],
    ['copyrightNotice', 'copyrightScreen'],
    ['live', 'sideMenu'],
  ])('with a table, %s at %s is the table text', (key, site) => {
    expect(textOr(en, key, site)).toBe(en[key]);
    expect(textOr(ar, key, site)).toBe(ar[key]);
  });

  it('privacy introduction fallback has its agreed length and ends', () => {
    const intro = fallbackText('privacyIntro', 'privacyScreen');
    // Together with the two ends below, the length guards the middle of the paragraph without
    // repeating it. Any edit that changes the number of characters has to update it.
    expect(intro).toHaveLength(302);
    expect(
      intro.startsWith('Thanks for using our app! Your privacy is very important to us.'),
    ).toBe(true);
    expect(
      intro.endsWith(
        'By continuing to use our app, you consent to our privacy practices as outlined below.',
      ),
    ).toBe(true);
  });

  it('Firebase fallback is the English text without its link sentence', () => {
    const fallback = fallbackText('privacyFirebaseBody', 'privacyScreen');
    // The space after the fallback makes the cut fall between two sentences, not inside a word.
    expect(en.privacyFirebaseBody.startsWith(`${fallback} `)).toBe(true);
    // One more than the fallback's length, to step over that space.
    const rest = en.privacyFirebaseBody.slice(fallback.length + 1);
    // No full stop may come before the opening bracket, so the remainder is a single sentence that
    // ends in the link.
    expect(rest).toMatch(/^[^.]*\[https:\/\/[^\]]+\]\(https:\/\/[^)]+\)\.$/);
    expect(fallback).not.toContain('http');
  });

  // The expected texts are template literals, so their line breaks and blank lines count.
  // Indenting the continuation lines would put spaces into the expected notice.
  it.each([
    [
      legalEmail,
      `If you believe any content on this platform violates copyright laws, please report it using the option above.

This app is a platform for streaming content that users provide, and the responsibility for the content rests with the user.

For any legal inquiries, contact us at: ${legalEmail}`,
    ],
    [
      '',
      `If you believe any content on this platform violates copyright laws, please report it using the option above.

This app is a platform for streaming content that users provide, and the responsibility for the content rests with the user.

For any legal inquiries, contact us.`,
    ],
  ])('copyright notice fallback with address %j', (address, expected) => {
    expect(fallbackText('copyrightNotice', 'copyrightScreen', address)).toBe(expected);
  });

  it('English fallbacks of the legal notices name the given address', () => {
    // In the side menu this fallback equals the English table text, address included; the report
    // screen has a different one, listed among the rows above.
    expect(fallbackText('reportChannelNotice', 'sideMenu', legalEmail)).toBe(
      en.reportChannelNotice,
    );
  });

  // A table object makes a poor title, so the tests are numbered by row. With either table the
  // label is "Url", Arabic included; "Enter URL" belongs to the case without one.
  it.each([
    [null, 'Enter URL'],
    [en, 'Url'],
    [ar, 'Url'],
  ])('address field label with table %#', (table, label) => {
    expect(urlFieldLabel(table)).toBe(label);
  });
});
