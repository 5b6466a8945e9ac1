/**
 * Accessible names of the icon-only controls, which the message table has no texts for.
 * Screen readers announce them, and the browser tests find the controls by them, so they
 * follow the interface language like every visible text.
 */
import type { AppLocalizations } from './app_localizations';

export type ControlName =
  'menu' | 'refresh' | 'language' | 'exit' | 'search' | 'back' | 'play' | 'loading' | 'streamLinks';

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
  },
};

/** The control's name in the table's language; English when no table is in scope. */
export function controlName(l10n: AppLocalizations | null, control: ControlName): string {
  return NAMES[l10n?.localeName === 'ar' ? 'ar' : 'en'][control];
}
