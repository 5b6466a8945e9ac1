/**
 * Push messages. The app subscribes so the push service delivers, but does nothing with a
 * message's content; what the system shows for a notification message is its own business.
 * Every step is best effort: without network or without push support start-up goes on.
 */
import type { PushMessage, PushMessaging } from './platform/firebase';

/** Runs in the push service's background context; it touches no state. */
export function backgroundMessageHandler(_message: PushMessage): Promise<void> {
  return Promise.resolve();
}

export class NotificationService {
  constructor(readonly messaging: PushMessaging) {}

  async initialize(): Promise<void> {
    try {
      await this.messaging.requestPermission();
      // Tokens are requested so the service registers this device; they are not kept.
      await this.messaging.getToken();
      await this.messaging.getApnsToken();
      this.messaging.onMessage(() => undefined);
      this.messaging.onMessageOpenedApp(() => undefined);
      this.messaging.onBackgroundMessage(backgroundMessageHandler);
    } catch {
      // No push on this device or no network: the app runs without push messages.
    }
  }
}
