import type { CookieJarFile, CookieJarKeyStore } from '../../src/core/platform/cookie_jar_types';

/** A documents directory in memory: files by path; `failWith` makes every operation fail. */
export class MemoryFiles {
  readonly files = new Map<string, Uint8Array>();
  failWith: Error | null = null;

  file(path: string): CookieJarFile {
    return {
      read: async () => {
        this.check();
        const bytes = this.files.get(path);
        return bytes ? bytes.slice() : null;
      },
      write: async (bytes) => {
        this.check();
        this.files.set(path, bytes.slice());
      },
      remove: async () => {
        this.check();
        this.files.delete(path);
      },
    };
  }

  private check(): void {
    if (this.failWith) throw this.failWith;
  }
}

/** The platform key store in memory. */
export class MemoryKeyStore implements CookieJarKeyStore {
  value: string | null = null;
  failWith: Error | null = null;

  async read(): Promise<string | null> {
    if (this.failWith) throw this.failWith;
    return this.value;
  }

  async write(value: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.value = value;
  }
}

/** Not for keys worth keeping: enough for nonces that differ between writes in a test. */
export function testRandomBytes(length: number): Uint8Array {
  return Uint8Array.from({ length }, () => Math.floor(Math.random() * 256));
}
