/**
 * Firebase on the web, loaded only when its configuration is set. The SDK modules are
 * imported lazily, so a build without configuration never downloads them, and a device
 * without network or push support gets quiet no-ops instead of errors.
 *
 * Analytics events go to the Firebase project's measurement stream through the
 * measurement endpoint with `fetch`; the analytics SDK would inject a tag script from a
 * third-party host at run time, which this app does not load.
 */
import type { FirebaseWebConfig } from '../app_config';
import {
  firebaseOff,
  noAnalytics,
  noPushMessaging,
  type Analytics,
  type FirebaseServices,
  type PushMessaging,
} from './firebase';
import { registerAppWorker } from './app_worker';

type FirebaseApp = import('firebase/app').FirebaseApp;

/**
 * An anonymous id for this run of the app. It is kept in memory only: the app stores
 * nothing beyond its own settings on the device.
 */
function analyticsClientId(): string {
  return `${Math.floor(Math.random() * 1e10)}.${Math.floor(Date.now() / 1000)}`;
}

function measurementAnalytics(config: FirebaseWebConfig, apiSecret: string): Analytics {
  if (!config.measurementId || !apiSecret) return noAnalytics;
  const endpoint =
    'https://www.google-analytics.com/mp/collect?measurement_id=' +
    encodeURIComponent(config.measurementId) +
    '&api_secret=' +
    encodeURIComponent(apiSecret);
  const clientId = analyticsClientId();
  const send = async (name: string, params: Record<string, string | number> = {}) => {
    try {
      await fetch(endpoint, {
        method: 'POST',
        body: JSON.stringify({ client_id: clientId, events: [{ name, params }] }),
        keepalive: true,
      });
    } catch {
      // Offline: the event is lost, as analytics events may be.
    }
  };
  return {
    logAppOpen: () => send('app_open'),
    logEvent: (name, params) => send(name, params),
  };
}

function webPushMessaging(app: FirebaseApp, config: FirebaseWebConfig): PushMessaging {
  if (!config.vapidKey || !('serviceWorker' in navigator) || !('PushManager' in window)) {
    return noPushMessaging;
  }
  const messagingModule = import('firebase/messaging');
  const messaging = messagingModule.then((m) => m.getMessaging(app));
  const worker = async () => {
    const registration = await registerAppWorker();
    if (!registration) throw new Error('no service worker for push messages');
    return registration;
  };
  return {
    async requestPermission() {
      if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
        await Notification.requestPermission();
      }
    },
    async getToken() {
      const m = await messagingModule;
      return m.getToken(await messaging, {
        vapidKey: config.vapidKey,
        serviceWorkerRegistration: await worker(),
      });
    },
    // Apple push tokens exist only in native apps.
    getApnsToken: () => Promise.resolve(undefined),
    onMessage(handler) {
      void Promise.all([messagingModule, messaging]).then(([m, instance]) => {
        m.onMessage(instance, (payload) => handler({ data: payload.data }));
      });
    },
    // A tapped notification opens the app; there is nothing further to route on the web.
    onMessageOpenedApp: () => undefined,
    // Background messages are handled by the service worker, which shows nothing itself.
    onBackgroundMessage: () => undefined,
  };
}

export function createWebFirebase(
  config: FirebaseWebConfig,
  isConfigured: boolean,
  analyticsApiSecret = '',
): FirebaseServices {
  if (!isConfigured) return firebaseOff;
  let app: FirebaseApp | undefined;
  let analytics: Analytics = noAnalytics;
  let messaging: PushMessaging = noPushMessaging;
  return {
    async initializeApp() {
      try {
        const { initializeApp } = await import('firebase/app');
        app = initializeApp({
          apiKey: config.apiKey,
          authDomain: config.authDomain || undefined,
          projectId: config.projectId,
          storageBucket: config.storageBucket || undefined,
          messagingSenderId: config.messagingSenderId || undefined,
          appId: config.appId,
          measurementId: config.measurementId || undefined,
        });
        analytics = measurementAnalytics(config, analyticsApiSecret);
        messaging = webPushMessaging(app, config);
        return true;
      } catch {
        return false;
      }
    },
    messaging: () => messaging,
    analytics: () => analytics,
  };
}
