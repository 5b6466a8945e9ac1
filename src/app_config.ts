/**
 * Build-time configuration. Every value comes from a `VITE_*` environment variable read
 * when the bundle is built; an unset variable leaves the value empty and the service
 * that needs it switched off. No address or key of a real account is committed here.
 */

export interface SocialLinks {
  readonly youtube: string;
  readonly instagram: string;
  readonly facebook: string;
  readonly telegram: string;
}

export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  readonly measurementId: string;
  /** Public VAPID key for web push; push stays off without it. */
  readonly vapidKey: string;
}

export interface AppConfigShape {
  readonly socialLinks: SocialLinks;
  readonly supportEmail: string;
  readonly legalEmail: string;
  /** Scheme and host of the TimezoneDB service, e.g. `https://api.example.org`. */
  readonly timezoneServiceBase: string;
  readonly timezoneApiKey: string;
  readonly interstitialAdUnitId: string;
  readonly firebase: FirebaseWebConfig;
  /** Measurement-endpoint secret of the Firebase project's analytics stream. */
  readonly analyticsApiSecret: string;
  /**
   * Server of a relay on another origin (scheme and host), for packaged apps that have no
   * server of their own; empty means the page's own server, or none from file://.
   */
  readonly relayBase: string;
  /** Access token that relay asks of pages of other origins. */
  readonly relayToken: string;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

export function readAppConfig(env: Env): AppConfigShape {
  return {
    socialLinks: {
      youtube: text(env, 'VITE_SOCIAL_YOUTUBE'),
      instagram: text(env, 'VITE_SOCIAL_INSTAGRAM'),
      facebook: text(env, 'VITE_SOCIAL_FACEBOOK'),
      telegram: text(env, 'VITE_SOCIAL_TELEGRAM'),
    },
    supportEmail: text(env, 'VITE_SUPPORT_EMAIL'),
    legalEmail: text(env, 'VITE_LEGAL_EMAIL'),
    timezoneServiceBase: text(env, 'VITE_TIMEZONE_SERVICE_BASE'),
    timezoneApiKey: text(env, 'VITE_TIMEZONE_API_KEY'),
    interstitialAdUnitId: text(env, 'VITE_INTERSTITIAL_AD_UNIT_ID'),
    firebase: {
      apiKey: text(env, 'VITE_FIREBASE_API_KEY'),
      authDomain: text(env, 'VITE_FIREBASE_AUTH_DOMAIN'),
      projectId: text(env, 'VITE_FIREBASE_PROJECT_ID'),
      storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
      messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
      appId: text(env, 'VITE_FIREBASE_APP_ID'),
      measurementId: text(env, 'VITE_FIREBASE_MEASUREMENT_ID'),
      vapidKey: text(env, 'VITE_FIREBASE_VAPID_KEY'),
    },
    analyticsApiSecret: text(env, 'VITE_ANALYTICS_API_SECRET'),
    relayBase: text(env, 'VITE_RELAY_BASE'),
    relayToken: text(env, 'VITE_RELAY_TOKEN'),
  };
}

/** Firebase is used only when the fields it cannot start without are all set. */
export function isFirebaseConfigured(config: AppConfigShape): boolean {
  const f = config.firebase;
  return f.apiKey !== '' && f.projectId !== '' && f.appId !== '';
}

/** Contact Us and the report e-mail are offered only with a support address to write to. */
export function isSupportEmailConfigured(config: AppConfigShape): boolean {
  return config.supportEmail !== '';
}

/** The TimezoneDB lookup runs only with both its base address and its key. */
export function isTimezoneServiceConfigured(config: AppConfigShape): boolean {
  return config.timezoneServiceBase !== '' && config.timezoneApiKey !== '';
}

export const AppConfig: AppConfigShape = readAppConfig(import.meta.env);
