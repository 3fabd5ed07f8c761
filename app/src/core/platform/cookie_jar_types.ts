/** The cookies of the learning service's session, as the HTTP client sees them. */
export interface SessionCookieJar {
  /** The Cookie header for a request to `url` ("" when no stored cookie matches). */
  cookieHeaderFor(url: string): Promise<string>;
  /** Takes up the Set-Cookie values of an answer to a request for `url`. */
  storeFromResponse(url: string, setCookieHeaders: readonly string[]): Promise<void>;
  /** Forgets every cookie, in memory and on disk. */
  deleteAll(): Promise<void>;
}

/** Builds the jar whose files live in `directory` (documents + "/cookie_jar"). */
export type CookieJarFactory = (directory: string) => SessionCookieJar;

/** One file holding the jar's encrypted contents. */
export interface CookieJarFile {
  /** The file's bytes, or null when there is no file. */
  read(): Promise<Uint8Array | null>;
  write(bytes: Uint8Array): Promise<void>;
  remove(): Promise<void>;
}

/** Where the jar's encryption key lives (the platform's key store). */
export interface CookieJarKeyStore {
  read(): Promise<string | null>;
  write(value: string): Promise<void>;
}

export interface PersistentCookieJarOptions {
  file: CookieJarFile;
  keyStore: CookieJarKeyStore;
  randomBytes: (length: number) => Uint8Array;
}
