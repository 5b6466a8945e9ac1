import { NotificationService } from './notification';
import { readPref, type Preferences } from './platform/preferences';
import type { Services } from './platform/services';

/** The persisted settings and the decisions start-up makes from them. */

// Older call sites import the keys from here; their home is the preferences module.
export { ALL_PREF_KEYS, PrefKeys } from './platform/preferences';

export type InitialRoute = '/agreement' | '/input_url' | '/channels';

export interface StartupValues {
  readonly languageCode: string;
  readonly initialRoute: InitialRoute;
  readonly savedUrl: string | undefined;
}

/**
 * The language part of a platform locale name: the text before the first "_" ("ar_EG" →
 * "ar"). Browsers write locale tags with "-" ("ar-EG"), which is read the same way.
 */
export function languageFromLocaleName(localeName: string): string {
  const underscore = localeName.split('_')[0];
  return underscore.split('-')[0];
}

export function decideInitialRoute(
  hasAcceptedAgreement: boolean,
  hasEnteredURL: boolean,
  savedUrl: string | undefined,
): InitialRoute {
  if (!hasAcceptedAgreement) return '/agreement';
  if (!hasEnteredURL || savedUrl === undefined) return '/input_url';
  return '/channels';
}

/** Reads the start-up values; nothing is written. */
export function readStartupValues(
  prefs: Pick<Preferences, 'get'>,
  localeName: string,
): StartupValues {
  const languageCode = prefs.get('languageCode') ?? languageFromLocaleName(localeName);
  const hasAccepted = readPref(prefs, 'hasAcceptedAgreement');
  const hasEntered = readPref(prefs, 'hasEnteredURL');
  const savedUrl = readPref(prefs, 'savedUrl');
  return {
    languageCode,
    initialRoute: decideInitialRoute(hasAccepted, hasEntered, savedUrl),
    savedUrl,
  };
}

/** Runs the start-up sequence over the given services and returns the root's values. */
export async function runStartup(services: Services): Promise<StartupValues> {
  // Firebase is off without configuration; with it, a failure to start leaves the app
  // without push and analytics rather than without a start.
  const isFirebaseReady = await services.firebase.initializeApp().catch(() => false);
  void services.ads.initialize().catch(() => undefined);
  if (isFirebaseReady) {
    void services.firebase
      .messaging()
      .getToken()
      .catch(() => undefined);
  }
  const prefs = await services.preferences.open();
  const values = readStartupValues(prefs, services.localeName());
  if (isFirebaseReady) {
    await new NotificationService(services.firebase.messaging()).initialize();
  }
  return values;
}
