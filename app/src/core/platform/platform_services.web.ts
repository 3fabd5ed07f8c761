import { createCookieJar } from './cookie_jar.web';
import type { PlatformServices } from './platform';
import { platformPreferenceBackend } from './preference_backend.web';

/** The browser: localStorage and the browser's own cookie jar; there is no documents directory. */
export const platformServices = {
  preferenceBackend: platformPreferenceBackend,
  documentsDirectory: () => '',
  createCookieJar,
  httpWithCredentials: true,
} satisfies PlatformServices;
