// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MemoryPreferences,
  createWebPreferencesStore,
  readPref,
  type Preferences,
} from '../../src/platform/preferences';

afterEach(() => {
  // Mocks must go first: the last storage test makes reading window.localStorage throw, and
  // clearing it before the getter is restored would throw as well.
  vi.restoreAllMocks();
  window.localStorage.clear();
});

describe('web preferences', () => {
  it('keep the five keys under their own names and read them back with their types', async () => {
    const prefs = await createWebPreferencesStore().open();
    await prefs.set('savedUrl', 'https://host/list.m3u');
    await prefs.set('hasEnteredURL', true);
    await prefs.set('languageCode', 'ar');
    await prefs.remove('languageCode');
    // The removed key must be gone, not stored empty; the names are sorted because Storage
    // promises no key order.
    expect(Object.keys(window.localStorage).sort()).toEqual(['hasEnteredURL', 'savedUrl']);
    expect(window.localStorage.getItem('savedUrl')).toBe('"https://host/list.m3u"');
    expect(window.localStorage.getItem('hasEnteredURL')).toBe('true');

    // A second store, opened afresh, has to find the values without help from the first prefs
    // object.
    const reopened = await createWebPreferencesStore().open();
    expect(reopened.get('savedUrl')).toBe('https://host/list.m3u');
    expect(reopened.get('hasEnteredURL')).toBe(true);
    expect(reopened.get('languageCode')).toBeUndefined();
  });

  it('load the settings an earlier version stored, unchanged', async () => {
    // Exactly what the landed version wrote: JSON-encoded values under the bare key names.
    window.localStorage.setItem('languageCode', '"ar"');
    window.localStorage.setItem('hasAcceptedAgreement', 'true');
    // A stored false must come back as false, not as an absent key.
    window.localStorage.setItem('hasEnteredURL', 'false');
    window.localStorage.setItem('savedUrl', '"http://x/p.m3u"');
    window.localStorage.setItem('location', '"Africa/Cairo"');

    const prefs = await createWebPreferencesStore().open();
    expect([
      prefs.get('languageCode'),
      prefs.get('hasAcceptedAgreement'),
      prefs.get('hasEnteredURL'),
      prefs.get('savedUrl'),
      prefs.get('location'),
    ]).toEqual(['ar', true, false, 'http://x/p.m3u', 'Africa/Cairo']);
  });

  // Two ways lead to absent: '"true"' parses as JSON but has the wrong type for its key, while
  // 'not json' does not parse at all. Neither may make open fail.
  it.each([
    ['hasAcceptedAgreement', '"true"', 'a boolean stored as text'],
    ['hasEnteredURL', '1', 'a number'],
    ['savedUrl', 'true', 'a boolean under a text key'],
    ['languageCode', '{"x":1}', 'an object'],
    ['location', 'null', 'null'],
    ['hasAcceptedAgreement', 'not json', 'text that is not JSON'],
    ['savedUrl', 'http://x/p.m3u', 'an address that is not JSON-encoded'],
  ] as const)('treat %s holding %s (%s) as absent', async (key, raw, _kind) => {
    window.localStorage.setItem(key, raw);
    const prefs = await createWebPreferencesStore().open();
    expect(prefs.get(key)).toBeUndefined();
    // Absent reads as the key's default, and the stored text is left alone until a write.
    expect(readPref(prefs, key)).toBe(key.startsWith('has') ? false : undefined);
    expect(window.localStorage.getItem(key)).toBe(raw);
  });

  it('run in memory when storage refuses access or writes', async () => {
    // localStorage inherits setItem from Storage.prototype, so a spy there catches its writes.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const prefs = await createWebPreferencesStore().open();
    // The failed write is not reported: set resolves, and the value can still be read back through
    // the same object.
    await expect(prefs.set('savedUrl', 'https://h/x')).resolves.toBeUndefined();
    expect(prefs.get('savedUrl')).toBe('https://h/x');
    // Ends the write failure, so that what follows tests refused access alone.
    setItem.mockRestore();

    // Here the property itself throws, before any method can be called, and open must still
    // resolve.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    const blocked = await createWebPreferencesStore().open();
    await blocked.set('hasAcceptedAgreement', true);
    expect(blocked.get('hasAcceptedAgreement')).toBe(true);
  });
});

describe('preference types', () => {
  it('are checked by the compiler at every read and write', () => {
    // An expected-error mark is itself an error when the line below it compiles, so loosening a
    // type breaks type checking. The test run strips types without checking them, which is why
    // these calls still execute.
    const prefs: Preferences = new MemoryPreferences({ hasAcceptedAgreement: true });
    // @ts-expect-error a boolean key does not read as text
    const asText: string | undefined = prefs.get('hasAcceptedAgreement');
    // @ts-expect-error a text key does not take a boolean
    void prefs.set('savedUrl', true);
    // @ts-expect-error only the five keys exist
    void prefs.get('volume');
    // The annotation has no effect at run time: asText holds the true passed to the constructor.
    expect(asText).toBe(true);
  });
});
