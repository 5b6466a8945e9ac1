import { NotificationService } from './notification';
import { MemoryPreferences, readPref, type Preferences } from './platform/preferences';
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

export interface Startup {
  readonly values: StartupValues;
  /**
   * Starts push messages: the token request and the notification set-up, whose first step
   * is the permission prompt. It waits on a person, so it is started only once the first
   * screen has been drawn, and nothing waits for it.
   */
  readonly startPushMessages: () => Promise<void>;
}

/** Runs the start-up sequence over the given services: everything the first screen needs. */
export async function runStartup(services: Services): Promise<Startup> {
  // Firebase is off without configuration; with it, a failure to start leaves the app
  // without push and analytics rather than without a start.
  const isFirebaseReady = await services.firebase.initializeApp().catch(() => false);
  void services.ads.initialize().catch(() => undefined);
  // A store that cannot be opened must not leave the page blank: the app starts as on a
  // first run, with nothing stored.
  const prefs = await services.preferences.open().catch(() => new MemoryPreferences());
  const values = readStartupValues(prefs, services.localeName());
  let pushStart: Promise<void> | undefined;
  const startPushMessages = () => {
    // Once per process, however often it is asked for.
    pushStart ??= isFirebaseReady ? startPush(services) : Promise.resolve();
    return pushStart;
  };
  return { values, startPushMessages };
}

async function startPush(services: Services): Promise<void> {
  const messaging = services.firebase.messaging();
  // A token that arrives is not kept; the request registers this device with the service.
  void messaging.getToken().catch(() => undefined);
  await new NotificationService(messaging).initialize();
}
