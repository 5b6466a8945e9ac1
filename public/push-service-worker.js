// Push messages reach the app through this worker. The app does nothing with their
// content; the push service and the browser show what a notification message carries.
self.addEventListener('push', () => {});
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(self.clients.openWindow(self.registration.scope));
});
