/**
 * The app's one service worker. Built versions register the Workbox worker (the offline
 * shell, with the push handlers imported into it); the development server has only the
 * push worker. Push and the offline shell share the one registration, because a second
 * script registered for the same scope would replace the first.
 */
const WORKER_FILE = import.meta.env.DEV ? 'push-service-worker.js' : 'sw.js';

let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;

/**
 * Where the worker runs: over http(s) in a secure context. The TV packages (opened from
 * `file://`, or from an Android shell's asset host) are installed apps and carry none.
 */
export function canUseAppWorker(): boolean {
  return (
    import.meta.env.MODE !== 'package' &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    window.isSecureContext &&
    /^https?:$/.test(window.location.protocol)
  );
}

/**
 * Registers the worker once and shares the registration; undefined where workers cannot
 * run or registration fails, so that the app starts without its offline shell or push.
 */
export function registerAppWorker(): Promise<ServiceWorkerRegistration | undefined> {
  registration ??= canUseAppWorker()
    ? navigator.serviceWorker.register(import.meta.env.BASE_URL + WORKER_FILE).then(
        (r) => r,
        () => undefined,
      )
    : Promise.resolve(undefined);
  return registration;
}
