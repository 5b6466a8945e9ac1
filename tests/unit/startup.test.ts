/*
 * Pins down what is decided at start-up: the first route, the language, and the moment push
 * messaging is first touched. The pure functions get tables of inputs, while runStartup gets a
 * partial set of services in which each test replaces just the part it is about. The fake
 * messaging records its calls in order, so a test can tell what runStartup did by itself from what
 * startPushMessages did later.
 */
import { describe, expect, it, vi } from 'vitest';
import { readAppConfig } from '../../src/app_config';
import { NotificationService, backgroundMessageHandler } from '../../src/notification';
import { firebaseOff, type PushMessaging } from '../../src/platform/firebase';
import { MemoryPreferences, createMemoryPreferencesStore } from '../../src/platform/preferences';
import type { Services } from '../../src/platform/services';
import {
  decideInitialRoute,
  languageFromLocaleName,
  readStartupValues,
  runStartup,
} from '../../src/startup';
import { readyFirebase, recordingMessaging } from '../helpers/fake_push';

describe('initial route', () => {
  // The agreement comes first: until it is accepted, a saved address changes nothing. The channel
  // list needs all three values, so accepted and entered with no saved address still leads to
  // /input_url.
  it.each([
    [false, false, undefined, '/agreement'],
    [false, true, 'https://h/list', '/agreement'],
    [true, false, undefined, '/input_url'],
    [true, false, 'https://h/list', '/input_url'],
    [true, true, undefined, '/input_url'],
    [true, true, 'https://h/list', '/channels'],
  ] as const)('accepted=%s entered=%s saved=%s → %s', (accepted, entered, saved, route) => {
    expect(decideInitialRoute(accepted, entered, saved)).toBe(route);
  });
});

describe('language at start', () => {
  // Both separators, underscore and hyphen, end the language part, and a name without either is
  // already the code.
  it.each([
    ['ar_EG', 'ar'],
    ['fr_FR', 'fr'],
    ['en', 'en'],
    ['en-US', 'en'],
    ['ar-SA', 'ar'],
  ])('locale %s gives %s', (localeName, code) => {
    expect(languageFromLocaleName(localeName)).toBe(code);
  });

  it('prefers the stored language, and writes nothing at start', () => {
    const prefs = new MemoryPreferences({ languageCode: 'ar' });
    expect(readStartupValues(prefs, 'en_US').languageCode).toBe('ar');
    // With an empty store the language comes from the locale, and the empty snapshot afterwards
    // shows that this derived value was not saved as if the user had chosen it.
    const fresh = new MemoryPreferences();
    const values = readStartupValues(fresh, 'ar_EG');
    expect(values).toEqual({ languageCode: 'ar', initialRoute: '/agreement', savedUrl: undefined });
    expect(fresh.snapshot()).toEqual({});
  });

  it('a returning user with a saved address goes to the channel list', () => {
    const prefs = new MemoryPreferences({
      hasAcceptedAgreement: true,
      hasEnteredURL: true,
      savedUrl: 'https://host/list.m3u',
    });
    expect(readStartupValues(prefs, 'en_US')).toMatchObject({
      initialRoute: '/channels',
      savedUrl: 'https://host/list.m3u',
    });
  });
});

/**
 * By default the agreement is accepted but no address is stored, which leads to /input_url, and
 * the locale gives Arabic. The cast is needed because the object holds only some services; a test
 * that reaches another one finds undefined.
 */
function startupServices(overrides: Partial<Services>): Services {
  return {
    config: readAppConfig({}),
    preferences: createMemoryPreferencesStore(
      new MemoryPreferences({ hasAcceptedAgreement: true }),
    ),
    firebase: firebaseOff,
    ads: { initialize: () => Promise.reject(new Error('no ads')), loadInterstitial: vi.fn() },
    localeName: () => 'ar_EG',
    ...overrides,
  } as unknown as Services;
}

describe('start-up sequence', () => {
  it('goes straight on without Firebase', async () => {
    const startup = await runStartup(startupServices({}));
    expect(startup.values).toEqual({
      languageCode: 'ar',
      initialRoute: '/input_url',
      savedUrl: undefined,
    });
    // The caller may start push without asking first whether Firebase is there: the promise
    // resolves either way.
    await expect(startup.startPushMessages()).resolves.toBeUndefined();
  });

  it('starts as on a first run when the store cannot be opened', async () => {
    // This replaces the default store, so its accepted agreement is gone and the route falls back
    // to /agreement. The language survives because it comes from the locale.
    const preferences = { open: () => Promise.reject(new Error('no storage')) };
    const startup = await runStartup(startupServices({ preferences }));
    expect(startup.values).toEqual({
      languageCode: 'ar',
      initialRoute: '/agreement',
      savedUrl: undefined,
    });
  });

  it('asks nothing of the user before the first screen, and starts push once when told', async () => {
    const messaging = recordingMessaging('never');
    const startup = await runStartup(startupServices({ firebase: readyFirebase(messaging) }));
    expect(startup.values.initialRoute).toBe('/input_url');
    expect(messaging.calls).toEqual([]);

    // Neither call is awaited, since the permission answer never comes. The second call must add
    // nothing to the recorded list.
    void startup.startPushMessages();
    void startup.startPushMessages();
    await Promise.resolve();
    // The token request goes out beside the set-up, whose first step waits for the answer.
    expect(messaging.calls).toEqual(['token', 'permission']);
  });

  it('with push failing everywhere (offline) still starts', async () => {
    const messaging = recordingMessaging('fails');
    const startup = await runStartup(startupServices({ firebase: readyFirebase(messaging) }));
    expect(startup.values.initialRoute).toBe('/input_url');
    await expect(startup.startPushMessages()).resolves.toBeUndefined();
    // The refused permission ends the set-up before any APNs or handler call, yet the promise
    // above still resolved.
    expect(messaging.calls).toEqual(['token', 'permission']);
  });

  it('notification set-up subscribes in order and registers the background handler', async () => {
    const calls: string[] = [];
    let background: unknown;
    const messaging: PushMessaging = {
      requestPermission: () => (calls.push('permission'), Promise.resolve()),
      getToken: () => (calls.push('token'), Promise.resolve('t')),
      // A missing APNs token must not stop the set-up: the three handlers are still registered
      // after it.
      getApnsToken: () => (calls.push('apns'), Promise.resolve(undefined)),
      onMessage: () => calls.push('onMessage'),
      onMessageOpenedApp: () => calls.push('onOpened'),
      onBackgroundMessage: (handler) => {
        calls.push('onBackground');
        background = handler;
      },
    };
    await new NotificationService(messaging).initialize();
    expect(calls).toEqual(['permission', 'token', 'apns', 'onMessage', 'onOpened', 'onBackground']);
    expect(background).toBe(backgroundMessageHandler);
  });
});
