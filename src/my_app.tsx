/**
 * The root of the interface: the current language (with its direction on <html>), the
 * named routes, and the three operations screens call back into. Start-up hands it the
 * values it read from the preferences; they never change while the app runs.
 */
import { useLatest } from './hooks/use_latest';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  appLocalizationsDelegate,
  lookupAppLocalizations,
  supportedLocales,
} from './localization/app_localizations';
import { LocalizationsProvider } from './localization/localizations_context';
import {
  RouteStack,
  useNavigator,
  useRoute,
  type Navigator,
  type RouteState,
} from './navigation/route_stack';
import { SnackbarHost } from './ui/snackbar';
import { useServices } from './platform/services';
import { ChannelListScreen, InputURLScreen, UsageAgreementScreen } from './screens/lazy_screens';
import { SplashScreen } from './screens/splash_screen';
import type { InitialRoute } from './startup';

export const APP_TITLE = 'Vorla TV';

export interface MyAppProps {
  languageCode: string;
  initialRoute: InitialRoute;
  savedUrl: string | undefined;
}

/** A language the interface has a table for; anything else shows the first supported one. */
export function resolveLanguage(code: string): 'en' | 'ar' {
  // The cast is sound only while `isSupported` accepts nothing but 'en' and 'ar'; a further
  // language needs this union widened too.
  return appLocalizationsDelegate.isSupported({ languageCode: code })
    ? (code as 'en' | 'ar')
    : supportedLocales[0];
}

/**
 * `route` and `nav` are passed in because `MyApp` renders the `RouteStack` itself and so sits
 * outside its contexts, where `useNavigator` and `useRoute` would throw.
 */
interface RootOps {
  changeLanguage(code: string): Promise<void>;
  onAgreementAccepted(route: RouteState, nav: Navigator): Promise<void>;
  onSplashComplete(route: RouteState, nav: Navigator): void;
}

export function MyApp({ languageCode, initialRoute, savedUrl }: MyAppProps) {
  const services = useServices();
  const [locale, setLocale] = useState(languageCode);
  // State without a setter pins the first value, so a later `savedUrl` prop cannot rebuild
  // `routes`.
  const [initialSavedUrl] = useState(savedUrl);
  const isMounted = useRef(true);
  const hasLoggedAppOpen = useRef(false);
  const analytics = useMemo(() => services.firebase.analytics(), [services]);

  useEffect(() => {
    // Needed on every run: StrictMode's extra cleanup has set this to false, and without the reset
    // all three operations would give up early.
    isMounted.current = true;
    // One app open per start: a remount of the same root (StrictMode runs every effect
    // twice in development) must not count a second one.
    if (!hasLoggedAppOpen.current) {
      hasLoggedAppOpen.current = true;
      void analytics.logAppOpen().catch(() => undefined);
    }
    return () => {
      isMounted.current = false;
    };
  }, [analytics]);

  // `locale` keeps the code as it was given; resolving it on each render keeps the table, `lang`
  // and direction in agreement.
  const language = resolveLanguage(locale);
  const table = useMemo(() => lookupAppLocalizations({ languageCode: language }), [language]);

  useEffect(() => {
    const root = document.documentElement;
    root.lang = language;
    root.dir = language === 'ar' ? 'rtl' : 'ltr';
    document.title = APP_TITLE;
  }, [language]);

  const ops = useLatest<RootOps>({
    async changeLanguage(code) {
      let prefs;
      try {
        prefs = await services.preferences.open();
      } catch {
        return;
      }
      // If the preferences cannot be opened, the language stays as it was. Once they are open, the
      // switch does not wait for the write, so a failed write still leaves the new language
      // showing for this run.
      if (!isMounted.current) return;
      setLocale(code);
      void prefs.set('languageCode', code).catch(() => undefined);
    },
    async onAgreementAccepted(route, nav) {
      try {
        const prefs = await services.preferences.open();
        // Awaited, unlike the language write: when acceptance cannot be stored, the agreement
        // stays on screen and no event is logged.
        await prefs.set('hasAcceptedAgreement', true);
      } catch {
        return;
      }
      void analytics.logEvent('agreement_accepted').catch(() => undefined);
      // `replaceNamed` acts on whatever route is on top, so a save that finishes after this route
      // has left the stack must not navigate.
      if (isMounted.current && route.isMounted()) nav.replaceNamed('/input_url');
    },
    onSplashComplete(route, nav) {
      if (!isMounted.current) return;
      services.timers.afterNextFrame(() => {
        // Both checks are repeated because the app or the splash may have gone while waiting for
        // the frame. `initialRoute` has to be a key of `routes`, since `replaceNamed` throws on an
        // unknown name.
        if (isMounted.current && route.isMounted()) nav.replaceNamed(initialRoute);
      });
    },
  });

  const changeLanguage = useCallback((code: string) => ops.current.changeLanguage(code), [ops]);

  // Each builder runs when its route is pushed or replaced in, and the stack stores the resulting
  // element, so its props stay frozen; a language change reaches open screens through the context
  // instead. The object must also keep its identity: a new one makes `RouteStack` build a new
  // navigator and attach its key and history listeners again.
  const routes = useMemo(
    () => ({
      '/': () => <SplashRoute ops={ops} />,
      '/agreement': () => <AgreementRoute ops={ops} onLanguageChange={changeLanguage} />,
      '/input_url': () => <InputURLScreen onLanguageChange={changeLanguage} />,
      '/channels': () => (
        <ChannelListScreen url={initialSavedUrl ?? ''} onLanguageChange={changeLanguage} />
      ),
    }),
    [changeLanguage, initialSavedUrl, ops],
  );

  return (
    <LocalizationsProvider value={table}>
      <div className="app-root" lang={language} dir={language === 'ar' ? 'rtl' : 'ltr'}>
        <SnackbarHost>
          <RouteStack routes={routes} initialRoute="/" />
        </SnackbarHost>
      </div>
    </LocalizationsProvider>
  );
}

/**
 * A component of its own, so that the hooks run inside the route's host and `onComplete` is tied
 * to the splash's own route.
 */
function SplashRoute({ ops }: { ops: { current: RootOps } }) {
  const route = useRoute();
  const nav = useNavigator();
  return <SplashScreen onComplete={() => ops.current.onSplashComplete(route, nav)} />;
}

function AgreementRoute({
  ops,
  onLanguageChange,
}: {
  ops: { current: RootOps };
  onLanguageChange: (code: string) => Promise<void>;
}) {
  const route = useRoute();
  const nav = useNavigator();
  return (
    <UsageAgreementScreen
      onLanguageChange={onLanguageChange}
      onAccepted={() => ops.current.onAgreementAccepted(route, nav)}
    />
  );
}
