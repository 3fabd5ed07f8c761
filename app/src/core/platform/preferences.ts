import type { PreferenceBackend } from './preference_backend_types';

export type PreferenceValue = string | number | boolean | string[];

/** A stored value read with a getter of another type (as the platform stores do). */
export class PreferenceTypeError extends Error {
  constructor(key: string, expected: string) {
    super(`Preference "${key}" is not a ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

/**
 * The key-value preference store behind one in-memory copy. It is opened once per run; every
 * write updates the copy before it is persisted, so the next read sees it at once even while the
 * write is still on its way. Values keep their type (text, integer, number, bool, text list).
 */
export class Preferences {
  private static opening: Promise<Preferences> | null = null;
  private static backend: PreferenceBackend = notInstalledBackend();

  private constructor(
    private readonly backend: PreferenceBackend,
    private readonly cache: Map<string, PreferenceValue>,
  ) {}

  /** Opens the store (the first call reads everything; later calls share the same store). */
  static open(): Promise<Preferences> {
    if (!Preferences.opening) {
      const backend = Preferences.backend;
      const opening = backend.readAll().then((raw) => {
        const cache = new Map<string, PreferenceValue>();
        for (const [key, text] of raw) {
          const value = decode(text);
          if (value !== undefined) cache.set(key, value);
        }
        return new Preferences(backend, cache);
      });
      // A failed opening may be retried by the next call.
      opening.catch(() => {
        if (Preferences.opening === opening) Preferences.opening = null;
      });
      Preferences.opening = opening;
    }
    return Preferences.opening;
  }

  /** Chooses the persistence layer (once at start-up; tests and benchmarks per case) and forgets the opened store. */
  static replaceBackend(backend: PreferenceBackend): void {
    Preferences.backend = backend;
    Preferences.opening = null;
  }

  /** Whether what is written here is still there at the next start. */
  get persistent(): boolean {
    return this.backend.persistent !== false;
  }

  keys(): string[] {
    return [...this.cache.keys()];
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  /** The stored value whatever its type, or null when missing. */
  get(key: string): PreferenceValue | null {
    return this.cache.get(key) ?? null;
  }

  getString(key: string): string | null {
    return this.typed(key, 'string', (v): v is string => typeof v === 'string');
  }

  getBool(key: string): boolean | null {
    return this.typed(key, 'bool', (v): v is boolean => typeof v === 'boolean');
  }

  getInt(key: string): number | null {
    return this.typed(key, 'int', (v): v is number => typeof v === 'number' && Number.isInteger(v));
  }

  getDouble(key: string): number | null {
    return this.typed(key, 'number', (v): v is number => typeof v === 'number');
  }

  getStringList(key: string): string[] | null {
    const list = this.typed(key, 'string list', (v): v is string[] => Array.isArray(v));
    return list ? [...list] : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value))
      return Promise.reject(new TypeError(`"${key}": ${value} is not an integer`));
    return this.set(key, value);
  }

  setDouble(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value)) return Promise.reject(new TypeError(`"${key}": ${value} is not finite`));
    return this.set(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.set(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this.cache.delete(key);
    return this.backend.remove(key);
  }

  private set(key: string, value: PreferenceValue): Promise<void> {
    this.cache.set(key, value);
    return this.backend.write(key, JSON.stringify(value));
  }

  private typed<T extends PreferenceValue>(
    key: string,
    expected: string,
    is: (v: PreferenceValue) => v is T,
  ): T | null {
    const v = this.cache.get(key);
    if (v === undefined) return null;
    if (!is(v)) throw new PreferenceTypeError(key, expected);
    return v;
  }
}

function decode(text: string): PreferenceValue | undefined {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'string' || typeof v === 'boolean') return v;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    if (Array.isArray(v) && v.every((e) => typeof e === 'string')) return v as string[];
  } catch {
    // An entry that cannot be decoded is treated as absent.
  }
  return undefined;
}

function notInstalledBackend(): PreferenceBackend {
  const fail = () =>
    Promise.reject(new Error('The preference store has no backend: install the platform first'));
  return { readAll: fail, write: fail, remove: fail };
}
