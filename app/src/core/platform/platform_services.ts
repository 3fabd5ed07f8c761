import { createCookieJar } from './cookie_jar';
import { documentsDirectoryPath } from './documents';
import type { PlatformServices } from './platform';
import { platformPreferenceBackend } from './preference_backend';

/** Phones and tablets: AsyncStorage, the documents directory and our own encrypted cookie jar. */
export const platformServices = {
  preferenceBackend: platformPreferenceBackend,
  documentsDirectory: documentsDirectoryPath,
  createCookieJar,
  httpWithCredentials: false,
} satisfies PlatformServices;
