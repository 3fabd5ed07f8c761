import { PersistentCookieJar } from '../../src/core/platform/persistent_cookie_jar';
import type { PlatformServices } from '../../src/core/platform/platform';
import { installPlatform } from '../../src/core/platform/platform';
import { MemoryFiles, MemoryKeyStore, testRandomBytes } from './cookie_jar_fakes';
import { MemoryPreferenceBackend } from './preferences';

export const TEST_DOCUMENTS_DIRECTORY = 'memory://documents';

/** The platform of a test: memory preferences, a documents directory and key store in memory. */
export interface TestPlatform extends PlatformServices {
  files: MemoryFiles;
  keyStore: MemoryKeyStore;
}

let current: TestPlatform | null = null;

/**
 * Installs a fresh Node platform. Jars made by it share the fake documents directory and key
 * store, so a second `ApiClient.create()` behaves like the app after a restart.
 */
export function installTestPlatform(): TestPlatform {
  const files = new MemoryFiles();
  const keyStore = new MemoryKeyStore();
  const services: TestPlatform = {
    preferenceBackend: new MemoryPreferenceBackend(),
    documentsDirectory: () => TEST_DOCUMENTS_DIRECTORY,
    createCookieJar: (directory) =>
      new PersistentCookieJar({
        file: files.file(`${directory}/cookies.bin`),
        keyStore,
        randomBytes: testRandomBytes,
      }),
    httpWithCredentials: false,
    files,
    keyStore,
  };
  installPlatform(services);
  current = services;
  return services;
}

/** The platform installed for the running test. */
export function testPlatform(): TestPlatform {
  if (!current) throw new Error('No test platform installed');
  return current;
}
