import type { Preferences } from './platform/preferences';

type Json = Record<string, unknown>;

const KEY_PREFIX = 'content_cache_v1:';
const INDEX_KEY = 'content_cache_v1_index';
const ACCOUNT_MARK = '#account:';
/** Lists and tests kept; the least recently used go first. */
export const MAX_CACHED_ANSWERS = 80;

/** Where a content answer is kept: its path and its query, in a fixed order. */
export function contentCacheKey(path: string, query: Record<string, string | number | boolean> = {}): string {
  const params = Object.keys(query)
    .sort()
    .map((k) => `${k}=${String(query[k])}`)
    .join('&');
  return `${path}?${params}`;
}

/** Where an answer about one student is kept: under that account, apart from every other one's. */
export function accountCacheKey(key: string, account: string | null): string {
  return `${key}${ACCOUNT_MARK}${account ?? ''}`;
}

const isAboutAccount = (key: string) => key.includes(ACCOUNT_MARK);

/**
 * The last good answer of each content request (units, topics, tests, a test's questions), kept
 * in the local store so lists and tests seen before open without a network. The session's CSRF
 * token is never kept with them: an old one must not come back from the cache.
 */
export class ContentCache {
  constructor(private readonly preferences: Preferences) {}

  async keep(key: string, answer: Json): Promise<void> {
    const { csrf: _csrf, ...content } = answer;
    const order = this.index().filter((k) => k !== key);
    order.push(key);
    const dropped = order.splice(0, Math.max(0, order.length - MAX_CACHED_ANSWERS));
    try {
      for (const old of dropped) await this.preferences.remove(KEY_PREFIX + old);
      await this.preferences.setString(KEY_PREFIX + key, JSON.stringify(content));
      await this.preferences.setStringList(INDEX_KEY, order);
    } catch {
      // A full store keeps fewer copies; the answer itself was good and is used as it is.
    }
  }

  /** The kept copy, or null when there is none (or it cannot be read). */
  find(key: string): Json | null {
    const text = this.preferences.get(KEY_PREFIX + key);
    if (typeof text !== 'string') return null;
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : null;
    } catch {
      return null;
    }
  }

  /**
   * Forgets every kept answer about a student, whatever its path; the copies of the grade's content
   * stay. Every copy is tried even when the store fails (the in-memory one is gone at once); the
   * first failure is then passed on.
   */
  async forgetAccountAnswers(): Promise<void> {
    const keys = this.preferences
      .keys()
      .filter((k) => k.startsWith(KEY_PREFIX) && isAboutAccount(k.slice(KEY_PREFIX.length)));
    const failures: unknown[] = [];
    const attempt = async (step: () => Promise<void>) => {
      try {
        await step();
      } catch (error) {
        failures.push(error);
      }
    };
    for (const key of keys) await attempt(() => this.preferences.remove(key));
    const index = this.index();
    const kept = index.filter((k) => !isAboutAccount(k));
    if (kept.length !== index.length) await attempt(() => this.preferences.setStringList(INDEX_KEY, kept));
    if (failures.length > 0) throw failures[0];
  }

  private index(): string[] {
    const value = this.preferences.get(INDEX_KEY);
    return Array.isArray(value) ? value : [];
  }
}
