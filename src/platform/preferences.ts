import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** The persistent key-value store underneath; values are kept as JSON text. */
export type PreferencesBackend = {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Where other instances of the app share the store (tabs of the browser build): calls
   * `listener` with each key that one of them changed, or null when it cleared them all.
   */
  watch?(listener: (key: string | null) => void): void;
};

export type PreferencesHandle = {
  /** The stored boolean, or undefined when the key is absent; throws when it holds another kind. */
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  setBool(key: string, value: boolean): void;
  setString(key: string, value: string): void;
  remove(key: string): void;
};

export type PreferencesStore = {
  /** One shared handle: the first request loads every value into memory, later ones reuse it. */
  handle(): Promise<PreferencesHandle>;
  /**
   * Calls `listener` once the handle's memory holds what another instance of the app (another
   * tab) wrote: with the key, or null for all of them.
   */
  onChangeElsewhere(listener: (key: string | null) => void): void;
};

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

async function load(
  backend: PreferencesBackend,
  changedElsewhere: (key: string | null) => void,
): Promise<PreferencesHandle> {
  const memory = new Map<string, unknown>();
  /** Reads `keys` into memory; `all` says they are every key there is. */
  const reload = async (keys: readonly string[], all: boolean) => {
    // Asked all at once: on a phone each answer is a trip across the bridge.
    const texts = await Promise.all(keys.map((key) => backend.get(key)));
    if (all) memory.clear();
    keys.forEach((key, index) => {
      const text = texts[index];
      if (text !== null && text !== undefined) memory.set(key, parse(text));
      else memory.delete(key);
    });
  };
  await reload(await backend.keys(), true);
  backend.watch?.((key) => {
    const reloaded =
      key === null ? backend.keys().then((keys) => reload(keys, true)) : reload([key], false);
    reloaded.then(
      () => changedElsewhere(key),
      () => undefined,
    );
  });
  // Persisting runs in the background; a failed write leaves memory ahead of the disc, as intended.
  const persist = (work: Promise<void>) => void work.catch(() => undefined);
  const read = <T>(key: string, kind: 'boolean' | 'string'): T | undefined => {
    if (!memory.has(key)) return undefined;
    const value = memory.get(key);
    if (typeof value !== kind) throw new TypeError(`"${key}" does not hold a ${kind}`);
    return value as T;
  };
  const write = (key: string, value: boolean | string) => {
    memory.set(key, value);
    persist(backend.set(key, JSON.stringify(value)));
  };
  return {
    getBool: (key) => read<boolean>(key, 'boolean'),
    getString: (key) => read<string>(key, 'string'),
    setBool: write,
    setString: write,
    remove(key) {
      memory.delete(key);
      persist(backend.remove(key));
    },
  };
}

export function createPreferencesStore(backend: PreferencesBackend): PreferencesStore {
  let loading: Promise<PreferencesHandle> | undefined;
  const listeners: ((key: string | null) => void)[] = [];
  const changedElsewhere = (key: string | null) => {
    for (const listener of listeners) listener(key);
  };
  return {
    handle() {
      loading ??= load(backend, changedElsewhere).catch((error: unknown) => {
        loading = undefined;
        throw error;
      });
      return loading;
    },
    onChangeElsewhere(listener) {
      listeners.push(listener);
    },
  };
}

const pluginPreferences: PreferencesBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

// The plugin's web implementation keeps each entry in localStorage under this prefix.
const webPrefix = 'CapacitorStorage.';

/**
 * The browser build's store: the very entries the plugin's web implementation keeps, read and
 * written without it: loading that implementation on the first request would hold up the
 * splash's read.
 */
export const localStoragePreferences: PreferencesBackend = {
  keys: async () =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith(webPrefix))
      .map((key) => key.slice(webPrefix.length)),
  get: async (key) => localStorage.getItem(webPrefix + key),
  set: async (key, value) => localStorage.setItem(webPrefix + key, value),
  remove: async (key) => localStorage.removeItem(webPrefix + key),
  watch(listener) {
    // Fired for the writes of the other tabs of the same origin, never for this tab's own.
    addEventListener('storage', ({ storageArea, key }) => {
      if (storageArea !== localStorage) return;
      if (key === null) listener(null);
      else if (key.startsWith(webPrefix)) listener(key.slice(webPrefix.length));
    });
  },
};

export function platformPreferences(): PreferencesBackend {
  return Capacitor.isNativePlatform() ? pluginPreferences : localStoragePreferences;
}
