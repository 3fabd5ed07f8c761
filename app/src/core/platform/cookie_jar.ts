import { getRandomBytes } from 'expo-crypto';
import { Directory, File } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

import type { CookieJarFactory, CookieJarFile, CookieJarKeyStore } from './cookie_jar_types';
import { PersistentCookieJar } from './persistent_cookie_jar';

const FILE_NAME = 'cookies.bin';
const KEY_NAME = 'pelinor.cookie_jar_key';

/** The jar's file inside `directory`; written beside and then moved, so a crash never leaves half a file. */
function jarFile(directory: string): CookieJarFile {
  const target = () => new File(directory, FILE_NAME);
  return {
    async read() {
      const file = target();
      return file.exists ? await file.bytes() : null;
    },
    async write(bytes) {
      new Directory(directory).create({ intermediates: true, idempotent: true });
      const draft = new File(directory, `${FILE_NAME}.new`);
      draft.write(bytes);
      draft.moveSync(target(), { overwrite: true });
    },
    async remove() {
      const file = target();
      if (file.exists) file.delete();
    },
  };
}

const keyStore: CookieJarKeyStore = {
  read: () => SecureStore.getItemAsync(KEY_NAME),
  write: (value) => SecureStore.setItemAsync(KEY_NAME, value),
};

/** Devices keep the session cookies in an encrypted file whose key lives in the platform's key store. */
export const createCookieJar = ((directory: string) =>
  new PersistentCookieJar({
    file: jarFile(directory),
    keyStore,
    randomBytes: getRandomBytes,
  })) satisfies CookieJarFactory;
