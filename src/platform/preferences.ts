/**
 * Key-value preferences. The app keeps five keys, each with one type (`PrefSchema`).
 *
 * Storage model: values live in an in-memory map that changes at once on every write,
 * so a screen that reads right after another screen wrote sees the new value even when
 * nobody waited for the write. The web implementation mirrors the map to localStorage,
 * one entry per key under the key's own name, JSON-encoded so that booleans come back as
 * booleans ("true", "\"https://host/list.m3u\""). A stored value that does not decode to
 * its key's type is treated as absent. When storage is missing or refuses access
 * (private mode, blocked cookies, a full quota) the app goes on with the in-memory map
 * alone. The storage holds the app's keys and nothing else.
 */

/** The app reads and writes exactly these five keys, each with this type, and no others. */
export interface PrefSchema {
  languageCode: string;
  hasAcceptedAgreement: boolean;
  hasEnteredURL: boolean;
  savedUrl: string;
  location: string;
}

export type PrefKey = keyof PrefSchema;

/** What a reader takes for an absent key; `undefined` means "absent" is itself meaningful. */
export const PrefDefaults = {
  // Start-up takes the platform locale's language instead.
  languageCode: undefined,
  hasAcceptedAgreement: false,
  hasEnteredURL: false,
  savedUrl: undefined,
  // Absent until the match parser has found the viewer's zone once.
  location: undefined,
} as const satisfies { readonly [K in PrefKey]: PrefSchema[K] | undefined };

type TypeName<T> = T extends boolean ? 'boolean' : 'string';

/** The runtime side of `PrefSchema`, for checking what comes back from storage. */
const prefTypes: { readonly [K in PrefKey]: TypeName<PrefSchema[K]> } = {
  languageCode: 'string',
  hasAcceptedAgreement: 'boolean',
  hasEnteredURL: 'boolean',
  savedUrl: 'string',
  location: 'string',
};

/** The key names, for call sites that prefer a constant to a literal. */
export const PrefKeys: { readonly [K in PrefKey]: K } = {
  languageCode: 'languageCode',
  hasAcceptedAgreement: 'hasAcceptedAgreement',
  hasEnteredURL: 'hasEnteredURL',
  savedUrl: 'savedUrl',
  location: 'location',
};

export const ALL_PREF_KEYS: readonly PrefKey[] = Object.values(PrefKeys);

/** Whether `value` has the type that `key` holds. */
export function isPrefValue<K extends PrefKey>(key: K, value: unknown): value is PrefSchema[K] {
  return typeof value === prefTypes[key];
}

export interface Preferences {
  get<K extends PrefKey>(key: K): PrefSchema[K] | undefined;
  set<K extends PrefKey>(key: K, value: PrefSchema[K]): Promise<void>;
  remove(key: PrefKey): Promise<void>;
}

/** The stored value, or the key's default when it is absent. */
export function readPref<K extends PrefKey>(
  prefs: Pick<Preferences, 'get'>,
  key: K,
): PrefSchema[K] | (typeof PrefDefaults)[K] {
  const value = prefs.get(key);
  return value === undefined ? PrefDefaults[key] : value;
}

/** Opening the store may fail or take time on some platforms, so callers await it. */
export interface PreferencesStore {
  open(): Promise<Preferences>;
}

export class MemoryPreferences implements Preferences {
  protected readonly values = new Map<PrefKey, PrefSchema[PrefKey]>();

  constructor(initial: Partial<PrefSchema> = {}) {
    for (const key of ALL_PREF_KEYS) {
      const value = initial[key];
      if (value !== undefined) this.values.set(key, value);
    }
  }

  get<K extends PrefKey>(key: K): PrefSchema[K] | undefined {
    const value = this.values.get(key);
    return isPrefValue(key, value) ? value : undefined;
  }

  set<K extends PrefKey>(key: K, value: PrefSchema[K]): Promise<void> {
    this.values.set(key, value);
    return this.persist(key, value);
  }

  remove(key: PrefKey): Promise<void> {
    this.values.delete(key);
    return this.persist(key, undefined);
  }

  snapshot(): Partial<PrefSchema> {
    const copy: Partial<Record<PrefKey, PrefSchema[PrefKey]>> = {};
    this.values.forEach((value, key) => {
      copy[key] = value;
    });
    return copy as Partial<PrefSchema>;
  }

  protected persist(_key: PrefKey, _value: PrefSchema[PrefKey] | undefined): Promise<void> {
    return Promise.resolve();
  }
}

class LocalStoragePreferences extends MemoryPreferences {
  constructor(private readonly storage: Storage) {
    super();
    for (const key of ALL_PREF_KEYS) {
      const raw = storage.getItem(key);
      if (raw === null) continue;
      try {
        const parsed: unknown = JSON.parse(raw);
        if (isPrefValue(key, parsed)) this.values.set(key, parsed);
      } catch {
        // A value someone else wrote in another shape is treated as absent.
      }
    }
  }

  protected override persist(key: PrefKey, value: PrefSchema[PrefKey] | undefined): Promise<void> {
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
export function createWebPreferencesStore(): PreferencesStore {
  let instance: Preferences | undefined;
  return {
    open() {
      if (!instance) {
        const storage = usableLocalStorage();
        instance = storage ? new LocalStoragePreferences(storage) : new MemoryPreferences();
      }
      return Promise.resolve(instance);
    },
  } satisfies PreferencesStore;
}

export function createMemoryPreferencesStore(prefs: Preferences = new MemoryPreferences()) {
  return { open: () => Promise.resolve(prefs) } satisfies PreferencesStore;
}
