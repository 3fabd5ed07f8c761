import type { Kysely } from 'kysely';

import type { Clock } from '../clock.js';
import type { Database } from '../db/database.js';
import type { WindowLimit } from '../settings.js';
import { keyedDigest } from './secrets.js';

/**
 * Fixed-window counters kept in the database, so that every process behind one database counts
 * the same hits. Buckets name e-mail addresses and IPs, so they are stored under a keyed hash:
 * the table tells no one who tried what.
 */
export class RateLimiter {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
    private readonly secret: string,
  ) {}

  private window(limit: WindowLimit): { start: number; expiresAt: number } {
    const start = Math.floor(this.clock.now() / limit.windowMs) * limit.windowMs;
    return { start, expiresAt: start + limit.windowMs };
  }

  /** The stored form of a bucket name. */
  key(bucket: string): string {
    return keyedDigest(this.secret, bucket);
  }

  /** Counts one hit; false when this hit is over the limit. */
  async hit(bucket: string, limit: WindowLimit): Promise<boolean> {
    const { start, expiresAt } = this.window(limit);
    const row = await this.db
      .insertInto('rate_limits')
      .values({ bucket: this.key(bucket), window_start: start, hits: 1, expires_at: expiresAt })
      .onConflict((oc) =>
        oc
          .columns(['bucket', 'window_start'])
          .doUpdateSet((eb) => ({ hits: eb('rate_limits.hits', '+', 1) })),
      )
      .returning('hits')
      .executeTakeFirstOrThrow();
    return Number(row.hits) <= limit.max;
  }

  /** True while the bucket still has room, without counting a hit. */
  async allows(bucket: string, limit: WindowLimit): Promise<boolean> {
    const { start } = this.window(limit);
    const row = await this.db
      .selectFrom('rate_limits')
      .select('hits')
      .where('bucket', '=', this.key(bucket))
      .where('window_start', '=', start)
      .executeTakeFirst();
    return Number(row?.hits ?? 0) < limit.max;
  }

  /** Whole seconds until the limit's current window ends and a full bucket has room again. */
  secondsLeft(limit: WindowLimit): number {
    return Math.max(1, Math.ceil((this.window(limit).expiresAt - this.clock.now()) / 1000));
  }

  async purgeExpired(): Promise<void> {
    await this.db.deleteFrom('rate_limits').where('expires_at', '<=', this.clock.now()).execute();
  }
}
