import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils';
import { Cookie, CookieJar, MemoryCookieStore } from 'tough-cookie';

import { decodeKey, encodeKey, KEY_LENGTH, open, seal } from './cookie_jar_cipher';
import type { PersistentCookieJarOptions, SessionCookieJar } from './cookie_jar_types';

const FILE_VERSION = 1;

interface StoredJar {
  version: number;
  cookies: unknown[];
}

/**
 * The device's cookie jar: tough-cookie's matching rules over an in-memory store, mirrored into one
 * encrypted file. The file is read on first use. Session cookies (no expiry) are written too, so a
 * signed-in student stays signed in across restarts; expired cookies are neither sent nor written.
 *
 * A file that cannot be opened (missing, altered, sealed with a lost key) counts as an empty jar.
 * When the key store cannot be read, the jar works in memory only for this run and leaves the file
 * alone: a later run that can read the key still finds the session.
 */
export class PersistentCookieJar implements SessionCookieJar {
  private readonly _store = new MemoryCookieStore();
  private readonly _jar = new CookieJar(this._store);
  private _loading: Promise<void> | null = null;
  private _key: Uint8Array | null = null;
  private _writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly _options: PersistentCookieJarOptions) {}

  async cookieHeaderFor(url: string): Promise<string> {
    const context = cookieContext(url);
    if (!context) return '';
    await this._ready();
    const cookies = await this._jar.getCookies(context);
    return cookies.map((c) => c.cookieString()).join('; ');
  }

  async storeFromResponse(url: string, setCookieHeaders: readonly string[]): Promise<void> {
    const context = cookieContext(url);
    if (!context || setCookieHeaders.length === 0) return;
    await this._ready();
    for (const header of setCookieHeaders) {
      // A malformed or foreign cookie is dropped, as a browser would; it never fails the request.
      await this._jar.setCookie(header, context, { ignoreError: true });
    }
    // The cookies are in memory already; a failed write is retried by the next one.
    await this._serialised(() => this._save()).catch(() => undefined);
  }

  async deleteAll(): Promise<void> {
    // Waiting for the file keeps a late first read from bringing deleted cookies back.
    await this._ready();
    await this._store.removeAllCookies();
    await this._serialised(() => this._options.file.remove());
  }

  private _ready(): Promise<void> {
    this._loading ??= this._load();
    return this._loading;
  }

  private async _load(): Promise<void> {
    try {
      this._key = await this._resolveKey();
      if (!this._key) return;
      const sealed = await this._options.file.read();
      if (!sealed) return;
      const plain = open(this._key, sealed);
      if (!plain) return;
      const stored = JSON.parse(bytesToUtf8(plain)) as Partial<StoredJar>;
      if (stored.version !== FILE_VERSION || !Array.isArray(stored.cookies)) return;
      for (const json of stored.cookies) {
        const cookie = Cookie.fromJSON(json);
        if (cookie && isLive(cookie)) await this._store.putCookie(cookie);
      }
    } catch {
      // Whatever is wrong with the file, the student simply starts without cookies.
    }
  }

  private async _resolveKey(): Promise<Uint8Array | null> {
    const { keyStore, randomBytes } = this._options;
    let stored: string | null;
    try {
      stored = await keyStore.read();
    } catch {
      return null;
    }
    const existing = stored === null ? null : decodeKey(stored);
    if (existing) return existing;
    const fresh = randomBytes(KEY_LENGTH);
    try {
      await keyStore.write(encodeKey(fresh));
    } catch {
      return null;
    }
    return fresh;
  }

  private async _save(): Promise<void> {
    if (!this._key) return;
    const cookies = (await this._store.getAllCookies()).filter(isLive).map((c) => c.toJSON());
    const stored: StoredJar = { version: FILE_VERSION, cookies };
    const sealed = seal(this._key, utf8ToBytes(JSON.stringify(stored)), this._options.randomBytes);
    await this._options.file.write(sealed);
  }

  /** Runs file work one task at a time, so an older snapshot never overwrites a newer one. */
  private _serialised<T>(task: () => Promise<T>): Promise<T> {
    const run = this._writes.then(task);
    this._writes = run.catch(() => undefined);
    return run;
  }
}

function isLive(cookie: Cookie): boolean {
  const expiry = cookie.expiryTime();
  return expiry === undefined || expiry > Date.now();
}

/**
 * tough-cookie reads only these three parts of a URL. Parsing them here keeps the jar independent
 * of the platform's URL class, which React Native implements only in part.
 */
function cookieContext(url: string): URL | null {
  const m = /^([a-z][a-z0-9+.-]*:)\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)(?::\d*)?([^?#]*)/i.exec(url);
  if (!m || m[2] === '') return null;
  const context = { protocol: m[1].toLowerCase(), hostname: m[2].toLowerCase(), pathname: m[3] || '/' };
  return context as unknown as URL;
}
