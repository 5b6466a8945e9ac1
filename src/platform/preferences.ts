/**
 * Key-value preferences. The app keeps five keys (`PrefKeys` below).
 *
 * Storage model: values live in an in-memory map that changes at once on every write,
 * so a screen that reads right after another screen wrote sees the new value even when
 * nobody waited for the write. The web implementation mirrors the map to localStorage,
 * one entry per key, JSON-encoded so that booleans come back as booleans. When storage
 * is missing or refuses access (private mode, blocked cookies, a full quota) the app
 * goes on with the in-memory map alone. The storage holds the app's keys under their own
 * names and nothing else.
 */

/** The app reads and writes exactly these five keys and no others. */
export const PrefKeys = {
  languageCode: 'languageCode',
  hasAcceptedAgreement: 'hasAcceptedAgreement',
  hasEnteredURL: 'hasEnteredURL',
  savedUrl: 'savedUrl',
  location: 'location',
} as const;

export const ALL_PREF_KEYS: readonly string[] = Object.values(PrefKeys);

export type PrefValue = string | boolean;

export interface Preferences {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Opening the store may fail or take time on some platforms, so callers await it. */
export interface PreferencesStore {
  open(): Promise<Preferences>;
}

export class MemoryPreferences implements Preferences {
  protected readonly values = new Map<string, PrefValue>();

  constructor(initial: Record<string, PrefValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.persist(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
    return this.persist(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(key, undefined);
  }

  snapshot(): Record<string, PrefValue> {
    const copy: Record<string, PrefValue> = {};
    this.values.forEach((value, key) => {
      copy[key] = value;
    });
    return copy;
  }

  protected persist(_key: string, _value: PrefValue | undefined): Promise<void> {
    return Promise.resolve();
  }
}

class LocalStoragePreferences extends MemoryPreferences {
  constructor(
    private readonly storage: Storage,
    keys: readonly string[],
  ) {
    super();
    for (const key of keys) {
      const raw = storage.getItem(key);
      if (raw === null) continue;
      try {
        const parsed: unknown = JSON.parse(raw);
        if (typeof parsed === 'string' || typeof parsed === 'boolean') this.values.set(key, parsed);
      } catch {
        // A value someone else wrote in another shape is treated as absent.
      }
    }
  }

  protected override persist(key: string, value: PrefValue | undefined): Promise<void> {
    try {
      if (value === undefined) this.storage.removeItem(key);
      else this.storage.setItem(key, JSON.stringify(value));
    } catch {
      // Quota or access errors: the in-memory value still holds for this run.
    }
    return Promise.resolve();
  }
}

function usableLocalStorage(): Storage | undefined {
  try {
    // Reading is enough to learn whether access is refused; a write would leave a key of
    // our own in the user's storage. A full quota shows up at the first write instead.
    const storage = window.localStorage;
    void storage.length;
    return storage;
  } catch {
    return undefined;
  }
}

/** One shared instance per process, like the platform's own store. */
export function createWebPreferencesStore(keys: readonly string[]): PreferencesStore {
  let instance: Preferences | undefined;
  return {
    open() {
      if (!instance) {
        const storage = usableLocalStorage();
        instance = storage ? new LocalStoragePreferences(storage, keys) : new MemoryPreferences();
      }
      return Promise.resolve(instance);
    },
  } satisfies PreferencesStore;
}

export function createMemoryPreferencesStore(prefs: Preferences = new MemoryPreferences()) {
  return { open: () => Promise.resolve(prefs) } satisfies PreferencesStore;
}
