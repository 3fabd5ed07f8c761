import type { Kysely } from 'kysely';

import type { Clock } from '../clock.js';
import type { Database } from '../db/database.js';
import { looksLikeToken, randomToken, tokenDigest } from './secrets.js';

export const DEVICE_COOKIE = 'pelinor_device';
/** A shared computer at home or at school keeps the devices of this many accounts. */
const MAX_DEVICE_TOKENS = 5;
const DEVICE_LIFETIME_MS = 365 * 24 * 60 * 60 * 1000;

/** The device tokens a Cookie header's device cookie carries, newest first. */
export function deviceTokens(cookieValue: string | null): string[] {
  if (cookieValue === null) return [];
  return cookieValue.split('.').filter(looksLikeToken).slice(0, MAX_DEVICE_TOKENS);
}

/** The cookie that remembers a browser's devices: sent only to the API, never readable by script. */
export function deviceCookie(tokens: readonly string[], secure: boolean): string {
  const value = tokens.slice(0, MAX_DEVICE_TOKENS).join('.');
  const maxAge = Math.floor(DEVICE_LIFETIME_MS / 1000);
  return `${DEVICE_COOKIE}=${value}; Path=/api/student/; HttpOnly; SameSite=Strict; Max-Age=${maxAge}${secure ? '; Secure' : ''}`;
}

/**
 * Browsers that signed in to an account before. Such a browser is its own client for the sign-in
 * throttle, so someone else's wrong guesses at the account never keep its student out. Only the
 * SHA-256 of each token is stored.
 */
export class TrustedDevices {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
  ) {}

  /** The digest of the first token that is a live device of the account, or null. */
  async recognise(userId: number, tokens: readonly string[]): Promise<string | null> {
    if (tokens.length === 0) return null;
    const digests = tokens.map(tokenDigest);
    const row = await this.db
      .selectFrom('trusted_devices')
      .select('token_hash')
      .where('user_id', '=', userId)
      .where('token_hash', 'in', digests)
      .where('expires_at', '>', this.clock.now())
      .executeTakeFirst();
    return row?.token_hash ?? null;
  }

  /** A new device of the account; the token goes into the cookie, in front of the ones it held. */
  async issue(userId: number): Promise<string> {
    const token = randomToken();
    const now = this.clock.now();
    await this.db
      .insertInto('trusted_devices')
      .values({
        token_hash: tokenDigest(token),
        user_id: userId,
        created_at: now,
        expires_at: now + DEVICE_LIFETIME_MS,
      })
      .execute();
    return token;
  }

  async purgeExpired(): Promise<void> {
    await this.db.deleteFrom('trusted_devices').where('expires_at', '<=', this.clock.now()).execute();
  }
}
