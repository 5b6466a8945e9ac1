/** The real platform services of the web build, assembled once at start-up. */
import { isFirebaseConfigured, type AppConfigShape } from '../app_config';
import { adsOff } from './ads';
import { browserTimers, systemClock } from './clock';
import { createWebFirebase } from './firebase_web';
import { createWebHttpClient } from './http';
import { createWebEmailComposer, createWebLinkOpener } from './links';
import { createWebLocationService } from './location';
import { createWebPreferencesStore } from './preferences';
import type { PlatformServices } from './services';
import { createWebSystemUi } from './system_ui';
import { createStreamRouting, createWebProbe, relayEndpointFor } from './stream_routing';
import { createWebTvPlatform } from './tv_platform';
import { createWebVideoEngine } from './video_web';

/**
 * Needs a browser page, since it reads `window` at once. Routing is built first because the HTTP
 * client and the video engine must share the same object; a second call would build a separate
 * one. `fetch` goes in wrapped, as browsers reject it when it is called as another object's
 * method.
 */
export function createWebServices(config: AppConfigShape): PlatformServices {
  const pageUrl = window.location.href;
  // One routing rule for the HTTP client and every video engine, remembered for the visit.
  const routing = createStreamRouting({
    pageUrl,
    relay: relayEndpointFor(pageUrl, { base: config.relayBase, token: config.relayToken }),
    probe: createWebProbe((input, init) => fetch(input, init), browserTimers),
  });
  // The video engine gets no timers or limits here, so it falls back to `browserTimers` and its
  // 12-second defaults.
  return {
    config,
    preferences: createWebPreferencesStore(),
    http: createWebHttpClient({ timers: browserTimers, routing }),
    clock: systemClock,
    timers: browserTimers,
    location: createWebLocationService(),
    links: createWebLinkOpener(),
    email: createWebEmailComposer(),
    systemUi: createWebSystemUi(),
    video: createWebVideoEngine({ routing }),
    firebase: createWebFirebase(
      config.firebase,
      isFirebaseConfigured(config),
      config.analyticsApiSecret,
    ),
    ads: adsOff,
    tvPlatform: createWebTvPlatform(),
    // Measured on each call, so a resize or rotation shows up; in CSS pixels, so a 1080p box
    // drawing at half scale gives 960×540.
    screenSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    localeName: () => navigator.language || 'en',
    debugLog: (message) => {
      // Vite fixes this flag at build time, so production builds print nothing.
      if (import.meta.env.DEV) console.debug(message);
    },
  } satisfies PlatformServices;
}
