import type { CookieJarFactory } from './cookie_jar_types';
import type { PreferenceBackend } from './preference_backend_types';
import { Preferences } from './preferences';

/**
 * What the logic needs from the platform it runs on. Start-up installs the real services of the
 * device or the browser; tests and benchmarks install their own.
 */
export interface PlatformServices {
  preferenceBackend: PreferenceBackend;
  /** The app's documents directory (no trailing slash). */
  documentsDirectory(): string;
  createCookieJar: CookieJarFactory;
  /** Whether requests ask the platform to send its own cookies (the browser's jar on the web). */
  httpWithCredentials: boolean;
}

let installed: PlatformServices | null = null;

/** Installs the platform's services; the first step of start-up, before any store is opened. */
export function installPlatform(services: PlatformServices): void {
  installed = services;
  Preferences.replaceBackend(services.preferenceBackend);
}

export function platform(): PlatformServices {
  if (!installed) throw new Error('No platform installed: call installPlatform first');
  return installed;
}
