import type { Kysely } from 'kysely';

import type { Clock } from '../clock.js';
import type { Database } from '../db/database.js';
import type { LoginThrottle as LoginThrottlePolicy } from '../settings.js';

/**
 * Growing delays instead of a lock: wrong passwords are counted per key (one e-mail address from
 * one client, or one trusted device), and once a key has had its free failures each further
 * attempt must wait 1 s, then 2 s, 4 s, … up to the policy's longest delay, counted from the last
 * failure. A right password clears the key. Nobody else's key is touched, so a classmate guessing
 * from the next desk slows down only their own attempts.
 */
export class LoginThrottle {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
    private readonly policy: LoginThrottlePolicy,
  ) {}

  /** How long the key must still wait after `failures` wrong passwords, the last at `lastFailureAt`. */
  delayMs(failures: number): number {
    const over = failures - this.policy.freeFailures;
    if (over < 0) return 0;
    // 2^over seconds; past 2^30 the cap has long been reached.
    return Math.min(this.policy.maxDelayMs, 1000 * 2 ** Math.min(over, 30));
  }

  /** Whole seconds the key must still wait before its next attempt; 0 when it may try now. */
  async secondsToWait(key: string): Promise<number> {
    const row = await this.db
      .selectFrom('login_failures')
      .select(['failures', 'last_failure_at'])
      .where('key', '=', key)
      .where('expires_at', '>', this.clock.now())
      .executeTakeFirst();
    if (!row) return 0;
    const waitUntil = Number(row.last_failure_at) + this.delayMs(Number(row.failures));
    const left = waitUntil - this.clock.now();
    return left > 0 ? Math.ceil(left / 1000) : 0;
  }

  async recordFailure(key: string): Promise<void> {
    const now = this.clock.now();
    const expiresAt = now + this.policy.memoryMs;
    await this.db
      .insertInto('login_failures')
      .values({ key, failures: 1, last_failure_at: now, expires_at: expiresAt })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet((eb) => ({
          // A count whose memory ran out starts again.
          failures: eb
            .case()
            .when('login_failures.expires_at', '<=', now)
            .then(1)
            .else(eb('login_failures.failures', '+', 1))
            .end(),
          last_failure_at: now,
          expires_at: expiresAt,
        })),
      )
      .execute();
  }

  async clear(key: string): Promise<void> {
    await this.db.deleteFrom('login_failures').where('key', '=', key).execute();
  }

  async purgeExpired(): Promise<void> {
    await this.db.deleteFrom('login_failures').where('expires_at', '<=', this.clock.now()).execute();
  }
}
