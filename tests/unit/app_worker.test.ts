/*
 * Checks when the app's service worker gets registered, by loading the module afresh under stubbed
 * browser globals. The helper sets the globals before the import and hands back the module, and
 * the hook after each test removes the stubs, so one page does not leak into the next case. The
 * cases cover a registration shared by two callers, pages where the browser is not asked at all,
 * and a browser that lacks workers or refuses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

type Register = (url: string) => Promise<unknown>;

/** A fresh copy of the module under a page at `href`, with `register` as the browser's. */
async function workerModuleAt(href: string, register: Register | undefined, isSecure = true) {
  // Without the reset, a later import would return the cached module, along with a registration it
  // kept from an earlier test.
  vi.resetModules();
  // As built: the development server has only the push worker.
  vi.stubEnv('DEV', false);
  vi.stubGlobal('navigator', register ? { serviceWorker: { register } } : {});
  vi.stubGlobal('window', { isSecureContext: isSecure, location: new URL(href) });
  return import('../../src/platform/app_worker');
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe('the app worker', () => {
  it('registers the built worker once and shares the registration', async () => {
    const registration = { scope: 'https://tv.example/' };
    const register = vi.fn<Register>(() => Promise.resolve(registration));
    const m = await workerModuleAt('https://tv.example/', register);
    // Both calls start before the registration settles, so the second has to reuse the one in
    // flight for the browser to be asked just once.
    const [a, b] = await Promise.all([m.registerAppWorker(), m.registerAppWorker()]);
    expect(a).toBe(registration);
    expect(b).toBe(registration);
    expect(register.mock.calls).toEqual([['/sw.js']]);
  });

  it.each([
    ['a packaged app from file://', 'file:///media/app/index.html', true],
    ['a page over plain http on the network', 'http://192.0.2.1/', false],
  ])('registers nothing for %s', async (_name, href, isSecure) => {
    const register = vi.fn<Register>(() => Promise.resolve({}));
    const m = await workerModuleAt(href, register, isSecure);
    expect(m.canUseAppWorker()).toBe(false);
    expect(await m.registerAppWorker()).toBeUndefined();
    expect(register).not.toHaveBeenCalled();
  });

  it('a browser without workers, or a refused registration, leaves the app without one', async () => {
    const none = await workerModuleAt('https://tv.example/', undefined);
    expect(await none.registerAppWorker()).toBeUndefined();
    const refused = await workerModuleAt('https://tv.example/', () =>
      Promise.reject(new Error('SecurityError')),
    );
    expect(await refused.registerAppWorker()).toBeUndefined();
  });
});
