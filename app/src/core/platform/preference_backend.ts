/*
 * Stores preferences in AsyncStorage under KEY_PREFIX and strips it again when reading, so callers
 * deal in bare keys: "theme" is kept as "pelinor.theme".
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceBackend } from './preference_backend_types';
import { KEY_PREFIX } from './preference_backend_types';

/** Devices keep the preferences in AsyncStorage, one entry a key. */
export const platformPreferenceBackend = {
  async readAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(KEY_PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const out = new Map<string, string>();
    // A key that vanished between the listing and this fetch comes back as null and is left out.
    for (const [k, v] of pairs) if (v !== null) out.set(k.slice(KEY_PREFIX.length), v);
    return out;
  },
  async write(key, encoded) {
    await AsyncStorage.setItem(KEY_PREFIX + key, encoded);
  },
  async remove(key) {
    await AsyncStorage.removeItem(KEY_PREFIX + key);
  },
} satisfies PreferenceBackend;
