import type { Clock } from '../clock.js';

export interface AnswerRateLimit {
  /** Answers an account may post at once: five full outbox batches. */
  burst: number;
  /** Answers per minute the allowance grows back by, as posts arrive. */
  perMinute: number;
}

/**
 * A student taps at most about one answer a second and the quiz posts each answer twice (when it is
 * chosen and again at the finish): 120 a minute is twice that. A device coming back online sends
 * its outbox in batches of 200 one after another: a thousand answers go through at once.
 */
export const DEFAULT_ANSWER_RATE_LIMIT: AnswerRateLimit = { burst: 1000, perMinute: 120 };

/** Accounts tracked before the ones whose allowance is full again are let go. */
const MAX_TRACKED = 100_000;

/**
 * How fast each account's answer posts are taken, by their arrival: a token bucket per account that
 * holds `burst` answers and refills `perMinute`. A post that needs more than is left takes nothing
 * and is told how many whole seconds until it would fit. Kept per process: it guards the writes of
 * this process, and behind a load balancer each process lets an account post as fast.
 */
export class AnswerThrottle {
  private readonly buckets = new Map<number, { tokens: number; at: number }>();
  private readonly perMs: number;

  constructor(
    private readonly clock: Clock,
    private readonly limit: AnswerRateLimit = DEFAULT_ANSWER_RATE_LIMIT,
  ) {
    this.perMs = limit.perMinute / 60_000;
  }

  /** Takes `answers` from the account's allowance: 0 when taken, else the seconds to wait. */
  take(userId: number, answers: number): number {
    const now = this.clock.now();
    const bucket = this.buckets.get(userId);
    const tokens = bucket
      ? Math.min(this.limit.burst, bucket.tokens + (now - bucket.at) * this.perMs)
      : this.limit.burst;
    const needed = Math.min(answers, this.limit.burst);
    if (tokens < needed) {
      if (bucket) Object.assign(bucket, { tokens, at: now });
      return Math.max(1, Math.ceil((needed - tokens) / this.perMs / 1000));
    }
    if (!bucket && this.buckets.size >= MAX_TRACKED) this.forgetFull(now);
    this.buckets.set(userId, { tokens: tokens - needed, at: now });
    return 0;
  }

  /** Gives back what a post took when nothing of it could be stored (the database was away). */
  giveBack(userId: number, answers: number): void {
    const bucket = this.buckets.get(userId);
    if (bucket) bucket.tokens = Math.min(this.limit.burst, bucket.tokens + answers);
  }

  private forgetFull(now: number): void {
    for (const [userId, bucket] of this.buckets) {
      if (bucket.tokens + (now - bucket.at) * this.perMs >= this.limit.burst) this.buckets.delete(userId);
    }
  }
}
