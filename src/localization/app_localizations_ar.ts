/*
 * Holds the Arabic text of every message key of the interface table. lookupAppLocalizations
 * creates an instance for the language code "ar", and callers then read the texts as plain
 * properties. Nearly all of them are constants; the two legal notices are getters, because their
 * last sentence depends on the address handed to the constructor. The table interface is imported
 * as a type only, so no import of it remains at run time, while the module that declares it does
 * import this class.
 */
import { AppConfig } from '../app_config';
import type { AppLocalizations } from './app_localizations';

/**
 * The implements clause makes the compiler refuse the class when a key of the interface is absent,
 * so a new message needs an entry here, in the English class and in messageKeySet together. It
 * does not compare the texts: a wording changed in one language has to be carried over to the
 * other by hand.
 */
export class AppLocalizationsAr implements AppLocalizations {
  /**
   * controlName tests for exactly this value too. Any other string here, even "ar_EG", would give
   * Arabic screens English names for their icon-only controls.
   */
  readonly localeName = 'ar';

  // The legal notices name this address; without one they still end in a whole
  // sentence instead of a dangling "at".
  constructor(private readonly _legalEmail: string = AppConfig.legalEmail) {}

  readonly channelList = 'قائمة القنوات';
  readonly failedToLoadChannels = 'فشل التحميل';
  readonly areYouSure = 'هل أنت متأكد؟';
  readonly leavePageQuestion = 'هل أنت متأكد من مغادرة هذه الصفحة؟';
  readonly cancel = 'إلغاء';
  readonly leave = 'مغادرة';
  readonly live = 'مباشر';
  readonly end = 'انتهى';
  readonly otherGroup = 'أخرى';
  readonly selectLanguage = 'اختيار اللغة';
  /**
   * Both language names are written in the language of the table, so English also appears in
   * Arabic letters here.
   */
  readonly english = 'الإنجليزية';
  readonly arabic = 'العربية';
  readonly reportCopyrightContent = 'الإبلاغ عن محتوى محمي بحقوق النشر';
  readonly goBack = 'رجوع';

  /**
   * A getter sits on the prototype, not on the instance. Reading l10n[key] finds it, but spreading
   * a table object or calling Object.keys on it would leave this notice out.
   */
  get copyrightNotice(): string {
    // A non-empty address selects the first sentence. The constructor default replaces only
    // undefined, so an empty string passed in stays empty and selects the sentence without an
    // address.
    const inquiries = this._legalEmail
      ? `لأي استفسارات قانونية، يرجى التواصل معنا على ${this._legalEmail}.`
      : 'لأي استفسارات قانونية، يرجى التواصل معنا.';
    // The two blank-line breaks divide the notice into three paragraphs. The last is inquiries,
    // which is why both of its variants are complete sentences.
    return (
      'لا يوفر هذا التطبيق أي وسائط أو محتوى ولا يتضمنها. إنه مشغل للروابط التي يُدخلها ' +
      'المستخدمون بأنفسهم، ولا نستضيف أيًا من البثوث التي يشغلها ولا نرفعها ولا نوزعها.\n\n' +
      'يتحمل المستخدم الذي يضيف الرابط وحده المسؤولية عن المحتوى الذي يقود إليه. إذا كنت ' +
      'تعتقد أن محتوى يُشاهَد عبر التطبيق ينتهك حقوقك، فيرجى التواصل مع الخدمة التي تستضيفه، ' +
      'وإبلاغنا بذلك لنتمكن من حظر العنوان المُبلَّغ عنه.\n\n' +
      inquiries
    );
  }

  readonly reportChannel = 'الإبلاغ عن القناة';
  readonly privacyPolicy = 'سياسة الخصوصية';
  readonly copyright = 'حقوق النشر';
  readonly faq = 'الأسئلة الشائعة';
  readonly contactUs = 'اتصل بنا';
  readonly followUs = 'تابعنا';
  readonly faqQuestion1 = 'من يقوم بإضافة القنوات؟';
  readonly faqAnswer1 = 'يضيف المستخدمون القنوات بأنفسهم. نحن نوفر فقط منصة لمشاهدتها.';
  readonly faqQuestion2 = 'كيف يمكنني الإبلاغ عن مشكلة؟';
  /**
   * The quoted words repeat the text of reportChannel instead of referring to it. If that label is
   * reworded, this answer and faqAnswer3 must change with it, or they send the reader to an option
   * that no longer has that name.
   */
  readonly faqAnswer2 = "استخدم خيار 'الإبلاغ عن القناة' لإرسال ملاحظاتك.";
  readonly faqQuestion3 = 'ماذا أفعل إذا كانت القناة تنتهك حقوق الطبع والنشر؟';
  readonly faqAnswer3 =
    "إذا لاحظت قناة تنتهك حقوق الطبع والنشر، فيرجى استخدام ميزة 'الإبلاغ عن القناة' " +
    'لإخطارنا. سنراجع الأمر ونتخذ الإجراء المناسب.';
  readonly faqQuestion4 = 'كيف يتم التحقق من القنوات؟';
  readonly faqAnswer4 =
    'لا يتم التحقق من القنوات تلقائيًا؛ ومع ذلك، نراجع القنوات التي تتلقى شكاوى متعددة ' +
    'للتأكد من التزامها بالقواعد.';
  readonly faqQuestion5 = 'هل يمكنني طلب قناة جديدة؟';
  readonly faqAnswer5 =
    'نعم، يمكن للمستخدمين اقتراح قنوات جديدة عبر نموذج طلب القنوات، وننظر في هذه ' +
    'الاقتراحات بحسب اهتمام المستخدمين وإتاحتها القانونية.';
  readonly inputUrlDescription =
    'Vorla TV هو مشغل وسائط يدعم روابط الفيديو (MP4, M3U8, TS, MOV, AVI,...) أو روابط قوائم ' +
    'التشغيل (MU, Xtream, FG).';
  readonly privacyIntro =
    'شكرًا لاختيارك تطبيقنا. نحن ملتزمون بحماية أي معلومات قد تختار مشاركتها، لكننا نود ' +
    'التوضيح بأن تطبيقنا مصمم ليعمل دون جمع أي بيانات شخصية. إليك كيف نضمن حماية خصوصيتك ' +
    'أثناء استخدامك لتطبيقنا:';
  readonly privacyNoCollectionTitle = 'عدم جمع البيانات الشخصية';
  readonly privacyNoCollectionBody =
    'لا يطلب منك تطبيقنا تقديم أي معلومات شخصية. فهو مصمم لمساعدتك على إدارة ملفات الوسائط ' +
    'الخاصة بك وتشغيلها، مثل قوائم تشغيل M3U، مباشرةً على جهازك دون الحاجة إلى رفعها أو ' +
    'إرسالها عبر الإنترنت.';
  readonly privacyLocalProcessingTitle = 'المعالجة المحلية';
  readonly privacyLocalProcessingBody =
    'تجري معالجة الملفات والبيانات كلها محليًا على جهازك. لا نملك القدرة على الوصول إلى أي ' +
    'محتوى تحمّله في التطبيق أو مراجعته أو تخزينه أو مشاركته. تبقى ملفاتك تحت سيطرتك وحدك.';
  readonly privacyNoSharingTitle = 'عدم مشاركة البيانات';
  readonly privacyNoSharingBody =
    'بما أننا لا نجمع أي بيانات، فلا توجد بيانات نشاركها مع أطراف ثالثة. استخدامك لتطبيقنا ' +
    'خاص، ولا نراقبه نحن ولا أي جهة خارجية.';
  readonly privacyAdsTitle = 'الإعلانات';
  readonly privacyAdsBody =
    'قد يعرض تطبيقنا إعلانات تقدمها شبكات إعلانية تابعة لجهات خارجية. وقد تستخدم هذه ' +
    'الشبكات ملفات تعريف الارتباط أو تقنيات تتبع مماثلة للتعرف على اهتماماتك وتخصيص ' +
    'الإعلانات التي تظهر لك. يمكنك إيقاف الإعلانات المخصصة في أي وقت من إعدادات جهازك أو من ' +
    'خلال خيارات الإعلانات المتاحة في التطبيق.';
  readonly privacyFirebaseTitle = 'فايربيس';
  /**
   * The last two pieces join without a space, so the closing bracket meets the opening parenthesis
   * and label and target stay one Markdown-style link.
   */
  readonly privacyFirebaseBody =
    'نستخدم فايربيس، وهي خدمة تقدمها جوجل، لجمع إحصاءات الاستخدام وإدارة الإشعارات ومراقبة ' +
    'أداء التطبيق. وقد تسجل تفاصيل تقنية مثل طراز جهازك وإصدار نظام التشغيل وإصدار ' +
    'التطبيق. لا نستخدم هذه التفاصيل إلا للحفاظ على استقرار التطبيق وتحسينه، ولا نستخدمها ' +
    'أبدًا للتعرف على هويتك. اطلع على صفحة الخصوصية الخاصة بفايربيس على ' +
    '[https://firebase.google.com/support/privacy]' +
    '(https://firebase.google.com/support/privacy).';
  readonly privacyAnalyticsTitle = 'تحليلات جوجل';
  readonly privacyAnalyticsBody =
    'نستخدم تحليلات جوجل لتتبع نشاط المستخدمين وتحليل استخدام التطبيق. وتُجمَع البيانات التي ' +
    'تحصل عليها، مثل الشاشات التي تفتحها والمدة التي تقضيها فيها، في صورة إجمالية تساعدنا ' +
    'على فهم الميزات الأهم. تعرّف على كيفية تعامل جوجل مع هذه البيانات على ' +
    '[https://policies.google.com/privacy](https://policies.google.com/privacy).';

  get reportChannelNotice(): string {
    // This is not a sentence of its own: it completes the condition about content owners that ends
    // the notice below. Both variants must therefore read on after its comma and bring the closing
    // full stop.
    const contact = this._legalEmail
      ? `يمكنك التواصل معنا عبر البريد الإلكتروني ${this._legalEmail}.`
      : 'يمكنك التواصل معنا.';
    return (
      'لا يوفر Vorla TV أي وسائط أو محتوى ولا يتضمنها، ويجب على المستخدمين توفير المحتوى ' +
      'الخاص بهم. تأتي القنوات المعروضة في التطبيق من قوائم تشغيل يضيفها المستخدمون، ولا ' +
      'نتحكم في عملها. وعادةً ما يرجع توقف القناة عن العمل إلى مزوّد البث الخاص بها. ويمكنك ' +
      'أيضًا إبلاغنا عنها باستخدام الزر أدناه. إذا كنت مالكًا لمحتوى وترغب في منع ظهوره داخل ' +
      'التطبيق، ' +
      contact
    );
  }

  readonly contactSupport = 'التواصل مع الدعم';
  readonly searchChannels = 'بحث عن القنوات';
  readonly searchHint = 'ابحث عن قناة';
  readonly continueLabel = 'متابعة';
  readonly agreeTerms = 'لقد قرأت ووافقت على شروط الخدمة وسياسة الخصوصية';
  readonly copyrightInformation = 'معلومات حقوق النشر';
  readonly changeQuality = 'تغيير الجودة';
  readonly channelNotWorking = 'القناة لا تعمل';
  readonly welcomeTitle = 'مرحبًا بك في Vorla TV';
  readonly agreementText =
    'لا يوفر هذا التطبيق أي وسائط أو محتوى ولا يتضمنها، ويجب على المستخدمين توفير المحتوى ' +
    'الخاص بهم. لا يقدم Vorla TV أي خدمات IPTV من أي نوع، لا اشتراكات ولا بثوثًا ولا رموز ' +
    'وصول. فالتطبيق مجرد مشغل روابط: يشغّل العناوين التي تُدخلها ولا يحتفظ بأي نسخة من أي ' +
    'محتوى على خوادمنا، ولذلك فإن استخدامه ليس سببًا صالحًا لإرسال إشعار MCA. إذا كنت تملك ' +
    'محتوى يُشغَّل عبر رابط من هذا النوع، فيرجى التواصل مع مزوّد الاستضافة الذي يخزّن هذا ' +
    'المحتوى ويقدّمه فعليًا. نحن في Vorla TV على استعداد لحظر أي عنوان خادم إذا تلقينا شكوى ' +
    'بشأن بث محتوى غير قانوني.';
}
