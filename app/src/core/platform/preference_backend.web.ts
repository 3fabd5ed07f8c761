import type { PreferenceBackend } from './preference_backend_types';
import { KEY_PREFIX } from './preference_backend_types';

/** The web keeps the preferences in localStorage, one entry a key. */
export const platformPreferenceBackend = {
  async readAll() {
    const out = new Map<string, string>();
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k === null || !k.startsWith(KEY_PREFIX)) continue;
      const v = localStorage.getItem(k);
      if (v !== null) out.set(k.slice(KEY_PREFIX.length), v);
    }
    return out;
  },
  async write(key, encoded) {
    localStorage.setItem(KEY_PREFIX + key, encoded);
  },
  async remove(key) {
    localStorage.removeItem(KEY_PREFIX + key);
  },
} satisfies PreferenceBackend;
