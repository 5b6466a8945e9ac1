/**
 * Accessible names of the icon-only controls, which the message table has no texts for.
 * Screen readers announce them, and the browser tests find the controls by them, so they
 * follow the interface language like every visible text.
 */
import type { AppLocalizations } from './app_localizations';

export type ControlName =
  | 'menu'
  | 'refresh'
  | 'language'
  | 'exit'
  | 'search'
  | 'back'
  | 'play'
  | 'loading'
  | 'streamLinks'
  | 'pause'
  | 'replay10'
  | 'forward10'
  | 'settings'
  | 'fullScreen'
  | 'exitFullScreen'
  | 'more'
  | 'showControls'
  | 'sources'
  /** Between the two sides of a match, in a match card's spoken name. */
  | 'versus';

const NAMES: Record<'en' | 'ar', Record<ControlName, string>> = {
  en: {
    menu: 'Menu',
    refresh: 'Refresh',
    language: 'Language',
    exit: 'Exit',
    search: 'Search',
    back: 'Back',
    play: 'Play',
    loading: 'Loading',
    streamLinks: 'Stream links',
    pause: 'Pause',
    replay10: 'Rewind 10 seconds',
    forward10: 'Forward 10 seconds',
    settings: 'Settings',
    fullScreen: 'Full screen',
    exitFullScreen: 'Exit full screen',
    more: 'More',
    showControls: 'Show controls',
    sources: 'Sources',
    versus: 'vs',
  },
  ar: {
    menu: 'القائمة',
    refresh: 'تحديث',
    language: 'اللغة',
    exit: 'خروج',
    search: 'بحث',
    back: 'رجوع',
    play: 'تشغيل',
    loading: 'جارٍ التحميل',
    streamLinks: 'روابط البث',
    pause: 'إيقاف مؤقت',
    replay10: 'ترجيع 10 ثوانٍ',
    forward10: 'تقديم 10 ثوانٍ',
    settings: 'الإعدادات',
    fullScreen: 'ملء الشاشة',
    exitFullScreen: 'إنهاء ملء الشاشة',
    more: 'المزيد',
    showControls: 'إظهار عناصر التحكم',
    sources: 'المصادر',
    versus: 'ضد',
  },
};

/** The control's name in the table's language; English when no table is in scope. */
export function controlName(l10n: AppLocalizations | null, control: ControlName): string {
  return NAMES[l10n?.localeName === 'ar' ? 'ar' : 'en'][control];
}
