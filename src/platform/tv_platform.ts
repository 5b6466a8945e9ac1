/**
 * The television platform the app runs on, if any. Boxes that draw 1080p as 960×540 CSS
 * pixels (most Android and Fire TV boxes) never pass the width rule of TV mode, so the
 * platform itself is asked: by its user agent, or by the API object its browser injects.
 * The platform also owns leaving the app: webOS and Tizen expect Back on the first screen
 * to close it through their own call, where a browser tab simply stays.
 */

export type TvPlatformKind = 'webos' | 'tizen' | 'androidTv' | 'none';

export interface TvPlatform {
  readonly kind: TvPlatformKind;
  /** Closes the app where the platform allows it; answers whether it did. */
  exitApp(): boolean;
}

interface WebOsApi {
  platformBack?: () => void;
}

interface TizenApi {
  application?: { getCurrentApplication?: () => { exit?: () => void } };
}

/** The globals that a TV browser adds to `window`. */
export interface TvGlobals {
  readonly webOS?: WebOsApi;
  readonly tizen?: TizenApi;
}

const WEBOS_AGENT = /Web0S|webOS/;
const TIZEN_AGENT = /Tizen/;
// Fire TV models report themselves as AFTxx; BRAVIA and Google TV sets run Android TV.
const ANDROID_TV_AGENT = /Android TV|GoogleTV|\bAFT[A-Z0-9]|BRAVIA|SMART-TV|SmartTV/;

export function tvPlatformKindOf(userAgent: string, globals: TvGlobals = {}): TvPlatformKind {
  if (globals.webOS || WEBOS_AGENT.test(userAgent)) return 'webos';
  if (globals.tizen || TIZEN_AGENT.test(userAgent)) return 'tizen';
  if (ANDROID_TV_AGENT.test(userAgent)) return 'androidTv';
  return 'none';
}

export function createWebTvPlatform(win: Window & TvGlobals = window): TvPlatform {
  const kind = tvPlatformKindOf(win.navigator.userAgent, win);
  return {
    kind,
    exitApp() {
      try {
        if (kind === 'webos' && win.webOS?.platformBack) {
          win.webOS.platformBack();
          return true;
        }
        const app = win.tizen?.application?.getCurrentApplication?.();
        if (kind === 'tizen' && app?.exit) {
          app.exit();
          return true;
        }
      } catch {
        // A platform that refuses leaves the app where it is.
      }
      return false;
    },
  } satisfies TvPlatform;
}
