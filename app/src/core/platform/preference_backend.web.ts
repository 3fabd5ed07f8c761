import type { PreferenceBackend } from './preference_backend_types';
import { KEY_PREFIX } from './preference_backend_types';

/**
 * localStorage, or null when the browser refuses it: with site data blocked, even reading the
 * `localStorage` property throws, and some private modes throw on the first write instead.
 */
function browserStorage(): Storage | null {
  try {
    const storage = window.localStorage;
    const probe = `${KEY_PREFIX}__probe__`;
    storage.setItem(probe, '1');
    storage.removeItem(probe);
    return storage;
  } catch {
    return null;
  }
}

/** What the preferences live in for this visit: the browser's storage or, refused, memory. */
interface EntryStore {
  readonly persistent: boolean;
  readAll(): Map<string, string>;
  write(key: string, encoded: string): void;
  remove(key: string): void;
}

function localStorageEntries(storage: Storage): EntryStore {
  return {
    persistent: true,
    readAll() {
      const out = new Map<string, string>();
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k === null || !k.startsWith(KEY_PREFIX)) continue;
        const v = storage.getItem(k);
        if (v !== null) out.set(k.slice(KEY_PREFIX.length), v);
      }
      return out;
    },
    write(key, encoded) {
      storage.setItem(KEY_PREFIX + key, encoded);
    },
    remove(key) {
      storage.removeItem(KEY_PREFIX + key);
    },
  };
}

function memoryEntries(): EntryStore {
  const entries = new Map<string, string>();
  return {
    persistent: false,
    readAll: () => new Map(entries),
    write: (key, encoded) => void entries.set(key, encoded),
    remove: (key) => void entries.delete(key),
  };
}

let chosen: EntryStore | null = null;

/** Chosen on first use and kept for the visit, so a refused storage is probed only once. */
function entries(): EntryStore {
  if (!chosen) {
    const storage = browserStorage();
    chosen = storage ? localStorageEntries(storage) : memoryEntries();
  }
  return chosen;
}

/**
 * The web keeps the preferences in localStorage, one entry a key. A browser that refuses site
 * storage gets them in memory for the visit: the app works, and `persistent` tells that nothing
 * will be there next time.
 */
export const platformPreferenceBackend = {
  get persistent() {
    return entries().persistent;
  },
  async readAll() {
    return entries().readAll();
  },
  async write(key, encoded) {
    entries().write(key, encoded);
  },
  async remove(key) {
    entries().remove(key);
  },
} satisfies PreferenceBackend;
