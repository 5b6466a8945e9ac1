// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebPreferencesStore } from '../../src/platform/preferences';
import { ALL_PREF_KEYS } from '../../src/startup';

afterEach(() => {
  vi.restoreAllMocks();
  window.localStorage.clear();
});

describe('web preferences', () => {
  it('keep the five keys under their own names and read them back with their types', async () => {
    const prefs = await createWebPreferencesStore(ALL_PREF_KEYS).open();
    await prefs.setString('savedUrl', 'https://host/list.m3u');
    await prefs.setBool('hasEnteredURL', true);
    await prefs.setString('languageCode', 'ar');
    await prefs.remove('languageCode');
    expect(Object.keys(window.localStorage).sort()).toEqual(['hasEnteredURL', 'savedUrl']);

    const reopened = await createWebPreferencesStore(ALL_PREF_KEYS).open();
    expect(reopened.getString('savedUrl')).toBe('https://host/list.m3u');
    expect(reopened.getBool('hasEnteredURL')).toBe(true);
    expect(reopened.getBool('savedUrl')).toBeUndefined();
    expect(reopened.getString('languageCode')).toBeUndefined();
  });

  it('treat a value of another shape as absent', async () => {
    window.localStorage.setItem('hasAcceptedAgreement', 'not json');
    window.localStorage.setItem('languageCode', '{"x":1}');
    const prefs = await createWebPreferencesStore(ALL_PREF_KEYS).open();
    expect(prefs.getBool('hasAcceptedAgreement')).toBeUndefined();
    expect(prefs.getString('languageCode')).toBeUndefined();
  });

  it('run in memory when storage refuses access or writes', async () => {
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const prefs = await createWebPreferencesStore(ALL_PREF_KEYS).open();
    await expect(prefs.setString('savedUrl', 'https://h/x')).resolves.toBeUndefined();
    expect(prefs.getString('savedUrl')).toBe('https://h/x');
    setItem.mockRestore();

    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    const blocked = await createWebPreferencesStore(ALL_PREF_KEYS).open();
    await blocked.setBool('hasAcceptedAgreement', true);
    expect(blocked.getBool('hasAcceptedAgreement')).toBe(true);
  });
});
