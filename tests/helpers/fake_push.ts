import {
  noAnalytics,
  type FirebaseServices,
  type PushMessaging,
} from '../../src/platform/firebase';

/**
 * Push messaging that records each call by name. Its requests either all fail (no
 * network) or are never answered (a permission prompt the user has not answered yet).
 */
export function recordingMessaging(
  answer: 'fails' | 'never',
): PushMessaging & { readonly calls: string[] } {
  const calls: string[] = [];
  const request =
    <T>(name: string) =>
    () => {
      calls.push(name);
      return answer === 'fails'
        ? Promise.reject<T>(new Error('offline'))
        : new Promise<T>(() => undefined);
    };
  return {
    calls,
    requestPermission: request<void>('permission'),
    getToken: request<string | undefined>('token'),
    getApnsToken: request<string | undefined>('apns'),
    onMessage: () => calls.push('onMessage'),
    onMessageOpenedApp: () => calls.push('onOpened'),
    onBackgroundMessage: () => calls.push('onBackground'),
  };
}

/** Firebase that starts at once and hands out the given messaging. */
export function readyFirebase(messaging: PushMessaging): FirebaseServices {
  return {
    initializeApp: () => Promise.resolve(true),
    messaging: () => messaging,
    analytics: () => noAnalytics,
  };
}
