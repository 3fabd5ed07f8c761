import type { Kysely } from 'kysely';

import type { Clock } from '../clock.js';
import type { Database, EmailTokenPurpose } from '../db/database.js';
import { looksLikeToken, randomToken, tokenDigest } from './secrets.js';

/** `used` names the account the link belonged to, so a used verification link can tell it is verified. */
export type TokenCheck = { status: 'valid' | 'used'; userId: number } | { status: 'expired' | 'unknown' };

/** Single-use, expiring tokens for the links in verification and password-reset mails. */
export class EmailTokenStore {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
  ) {}

  async issue(userId: number, purpose: EmailTokenPurpose, ttlMs: number): Promise<string> {
    const token = randomToken();
    const now = this.clock.now();
    await this.db
      .insertInto('email_tokens')
      .values({
        token_hash: tokenDigest(token),
        user_id: userId,
        purpose,
        created_at: now,
        expires_at: now + ttlMs,
        used_at: null,
      })
      .execute();
    return token;
  }

  /** Looks a token up without using it (the page behind a mailed link must survive prefetching). */
  async check(token: unknown, purpose: EmailTokenPurpose): Promise<TokenCheck> {
    if (!looksLikeToken(token)) return { status: 'unknown' };
    const row = await this.db
      .selectFrom('email_tokens')
      .select(['user_id', 'expires_at', 'used_at'])
      .where('token_hash', '=', tokenDigest(token))
      .where('purpose', '=', purpose)
      .executeTakeFirst();
    if (!row) return { status: 'unknown' };
    if (row.used_at !== null) return { status: 'used', userId: row.user_id };
    if (this.clock.now() >= Number(row.expires_at)) return { status: 'expired' };
    return { status: 'valid', userId: row.user_id };
  }

  /**
   * Uses a token once. The update only matches an unused row, so two concurrent posts of the same
   * link cannot both succeed.
   */
  async consume(token: unknown, purpose: EmailTokenPurpose): Promise<TokenCheck> {
    const checked = await this.check(token, purpose);
    if (checked.status !== 'valid') return checked;
    const result = await this.db
      .updateTable('email_tokens')
      .set({ used_at: this.clock.now() })
      .where('token_hash', '=', tokenDigest(token as string))
      .where('used_at', 'is', null)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1 ? checked : { status: 'used', userId: checked.userId };
  }

  /** Drops every outstanding token of one purpose for an account (older reset links, for one). */
  async revokeAll(userId: number, purpose: EmailTokenPurpose): Promise<void> {
    await this.db
      .deleteFrom('email_tokens')
      .where('user_id', '=', userId)
      .where('purpose', '=', purpose)
      .where('used_at', 'is', null)
      .execute();
  }

  /**
   * Marks every outstanding token of one purpose for an account as used (the other verification
   * links once the address is verified): they then answer as a used link would, not as an unknown one.
   */
  async useAll(userId: number, purpose: EmailTokenPurpose): Promise<void> {
    await this.db
      .updateTable('email_tokens')
      .set({ used_at: this.clock.now() })
      .where('user_id', '=', userId)
      .where('purpose', '=', purpose)
      .where('used_at', 'is', null)
      .execute();
  }

  /** Keeps expired tokens a week, so that an old link still gets "expired" rather than "unknown". */
  async purgeExpired(): Promise<void> {
    const weekMs = 7 * 24 * 60 * 60 * 1000;
    await this.db
      .deleteFrom('email_tokens')
      .where('expires_at', '<=', this.clock.now() - weekMs)
      .execute();
  }
}
