/** The real platform services of the web build, assembled once at start-up. */
import { isFirebaseConfigured, type AppConfigShape } from '../app_config';
import { adsOff } from './ads';
import { browserTimers, systemClock } from './clock';
import { createWebFirebase } from './firebase_web';
import { createWebHttpClient } from './http';
import { createWebEmailComposer, createWebLinkOpener } from './links';
import { createWebLocationService } from './location';
import { ALL_PREF_KEYS, createWebPreferencesStore } from './preferences';
import type { Services } from './services';
import { createWebSystemUi } from './system_ui';
import { createWebTvPlatform } from './tv_platform';
import { createWebVideoEngine } from './video_web';

export function createWebServices(config: AppConfigShape): Services {
  return {
    config,
    preferences: createWebPreferencesStore(ALL_PREF_KEYS),
    http: createWebHttpClient({ relayBase: config.httpRelay }),
    clock: systemClock,
    timers: browserTimers,
    location: createWebLocationService(),
    links: createWebLinkOpener(),
    email: createWebEmailComposer(),
    systemUi: createWebSystemUi(),
    video: createWebVideoEngine(),
    firebase: createWebFirebase(
      config.firebase,
      isFirebaseConfigured(config),
      config.analyticsApiSecret,
    ),
    ads: adsOff,
    tvPlatform: createWebTvPlatform(),
    screenSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    localeName: () => navigator.language || 'en',
    debugLog: (message) => {
      if (import.meta.env.DEV) console.debug(message);
    },
  } satisfies Services;
}
