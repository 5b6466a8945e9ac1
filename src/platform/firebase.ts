/**
 * Push messages and analytics. Both are off unless the Firebase web configuration is set
 * at build time; the SDK is then loaded lazily, so a build without it ships none of it and
 * start-up never waits on the network for it.
 */

export interface PushMessage {
  readonly data?: Record<string, string>;
}

export interface PushMessaging {
  requestPermission(): Promise<void>;
  getToken(): Promise<string | undefined>;
  getApnsToken(): Promise<string | undefined>;
  onMessage(handler: (message: PushMessage) => void): void;
  onMessageOpenedApp(handler: (message: PushMessage) => void): void;
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
}

export interface Analytics {
  logAppOpen(): Promise<void>;
  logEvent(name: string, params?: Record<string, string | number>): Promise<void>;
}

export interface FirebaseServices {
  /** Initializes the default app; resolves false when Firebase is off or unreachable. */
  initializeApp(): Promise<boolean>;
  messaging(): PushMessaging;
  analytics(): Analytics;
}

export const noAnalytics: Analytics = {
  logAppOpen: () => Promise.resolve(),
  logEvent: () => Promise.resolve(),
};

export const noPushMessaging: PushMessaging = {
  requestPermission: () => Promise.resolve(),
  getToken: () => Promise.resolve(undefined),
  getApnsToken: () => Promise.resolve(undefined),
  onMessage: () => undefined,
  onMessageOpenedApp: () => undefined,
  onBackgroundMessage: () => undefined,
};

export const firebaseOff: FirebaseServices = {
  initializeApp: () => Promise.resolve(false),
  messaging: () => noPushMessaging,
  analytics: () => noAnalytics,
};
