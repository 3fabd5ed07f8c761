import type { AnswerOutcome } from '@pelinor/contract/wire';
import { MAX_BATCH_ANSWERS } from '@pelinor/contract/wire';

import type { Clock } from '../core/clock';
import { appClock } from '../core/clock';
import { Preferences } from '../core/platform/preferences';
import { randomBytes } from '../core/random_ids';
import type { Answer, KeptAnswer } from '../core/student_api/answers';

/**
 * Sends one batch; throws when the batch did not reach the service or was refused as a whole
 * (`SendLater` when the service asked for a wait). Resolves with what the service made of each
 * answer, by device id.
 */
export type SendBatch = (grade: string, answers: KeptAnswer[]) => Promise<Map<string, AnswerOutcome>>;

/** The service takes no more answers for now: nothing is sent for `delayMs`, then the outbox tries again. */
export class SendLater extends Error {
  constructor(readonly delayMs: number) {
    super(`The service asked to wait ${delayMs} ms`);
    this.name = 'SendLater';
  }
}

/** The most answers one request may carry (the service's own limit). */
export const OUTBOX_BATCH_SIZE = MAX_BATCH_ANSWERS;

const KEY_PREFIX = 'answer_outbox_v1:';

function randomId(): string {
  const bytes = randomBytes(12);
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  return Date.now().toString(36) + '-' + [...bytes].map((b) => alphabet[b % 64]).join('');
}

/**
 * One stored entry, or null when it is not one. Entries kept by an older version name the app's
 * judgement `postedIsCorrect`; they are read as they are, so none of them is lost.
 */
function readEntry(value: unknown): KeptAnswer | null {
  if (typeof value !== 'object' || value === null) return null;
  const entry = value as Record<string, unknown>;
  const { id, questionId, grade, userAnswer, answeredAt } = entry;
  const isCorrect = entry.isCorrect ?? entry.postedIsCorrect;
  const valid =
    typeof id === 'string' &&
    Number.isInteger(questionId) &&
    typeof grade === 'string' &&
    typeof userAnswer === 'string' &&
    typeof answeredAt === 'number' &&
    typeof isCorrect === 'boolean';
  return valid ? { id, questionId: questionId as number, grade, userAnswer, answeredAt, isCorrect } : null;
}

function readEntries(text: string | null): KeptAnswer[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.flatMap((e: unknown) => readEntry(e) ?? []);
  } catch {
    return [];
  }
}

type Listener = (account: string, waiting: number) => void;

/**
 * A signed-in student's answers, kept in the local store before they are sent and sent in order,
 * in batches, whenever the app can: an answer leaves only when the service has confirmed it. Each
 * account has its own outbox, so another student on the device never sends or sees it.
 */
export class AnswerOutbox {
  private readonly flushing = new Map<string, Promise<number>>();
  private readonly listeners = new Set<Listener>();
  private writes: Promise<unknown> = Promise.resolve();
  /** Per account: when the service asked for a wait, the time before which nothing is sent, and the retry. */
  private readonly waits = new Map<string, { until: number; retry: unknown }>();

  constructor(
    private readonly newId: () => string = randomId,
    /** Read at each use, so the services' clock (moved by tests) decides. */
    private readonly clock: () => Clock = appClock,
  ) {}

  /**
   * Keeps an answer for `account`, resolving once it is stored. `durable` is false when the store
   * could not write it (a full store): it is held for this run only.
   */
  async add(account: string, answer: Answer): Promise<{ entry: KeptAnswer; durable: boolean }> {
    const entry: KeptAnswer = { ...answer, id: this.newId() };
    const durable = await this.update(account, (entries) => [...entries, entry]);
    this.notify(account);
    return { entry, durable };
  }

  /** The answers waiting for `account`, oldest first. */
  async waiting(account: string): Promise<KeptAnswer[]> {
    const prefs = await Preferences.open();
    return readEntries(prefs.getString(KEY_PREFIX + account));
  }

  async waitingCount(account: string): Promise<number> {
    return (await this.waiting(account)).length;
  }

  /** Tells `listener` the number of waiting answers whenever it changes; returns the unsubscribe. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Sends what waits for `account`, in order and in batches, and drops each answer the service
   * answered for. Resolves with the number still waiting; a failed batch stops the run (the rest
   * waits for the next). Calls while a run is going join it. While the service's wait lasts
   * nothing is sent: the outbox tries again by itself once it is over.
   */
  flush(account: string, send: SendBatch): Promise<number> {
    const running = this.flushing.get(account);
    if (running) return running;
    const wait = this.waits.get(account);
    if (wait && this.clock().now().getTime() < wait.until) return this.waitingCount(account);
    const run = this.sendAll(account, send).finally(() => this.flushing.delete(account));
    this.flushing.set(account, run);
    return run;
  }

  /** Forgets what waits for `account` (a student who chose to discard it on signing out). */
  async discard(account: string): Promise<void> {
    this.endWait(account);
    await this.update(account, () => []);
    this.notify(account);
  }

  /** Nothing goes out for `account` for `delayMs`; then `send` is tried again. */
  private waitBeforeSending(account: string, send: SendBatch, delayMs: number): void {
    this.endWait(account);
    const clock = this.clock();
    const retry = clock.setTimeout(() => {
      this.waits.delete(account);
      void this.flush(account, send);
    }, delayMs);
    this.waits.set(account, { until: clock.now().getTime() + delayMs, retry });
  }

  private endWait(account: string): void {
    const wait = this.waits.get(account);
    if (!wait) return;
    this.clock().clearTimeout(wait.retry);
    this.waits.delete(account);
  }

  private async sendAll(account: string, send: SendBatch): Promise<number> {
    for (;;) {
      const entries = await this.waiting(account);
      if (entries.length === 0) return 0;
      // One grade per request, in the order the answers were given.
      const grade = entries[0]!.grade;
      const batch = entries.filter((e) => e.grade === grade).slice(0, OUTBOX_BATCH_SIZE);
      let outcomes: Map<string, AnswerOutcome>;
      try {
        outcomes = await send(grade, batch);
      } catch (error) {
        // Everything stays; a wait the service asked for is kept before anything goes again.
        if (error instanceof SendLater) this.waitBeforeSending(account, send, error.delayMs);
        return entries.length;
      }
      const answered = new Set(batch.filter((e) => outcomes.has(e.id)).map((e) => e.id));
      if (answered.size === 0) return entries.length;
      await this.update(account, (current) => current.filter((e) => !answered.has(e.id)));
      this.notify(account);
    }
  }

  /**
   * Changes the stored list of one account; writes follow each other so none is lost. The store
   * keeps the new list in memory even when writing it fails (a full store): the answers are then
   * still sent in this run, and the result says they would not outlive it.
   */
  private update(account: string, change: (entries: KeptAnswer[]) => KeptAnswer[]): Promise<boolean> {
    const write = this.writes.then(async () => {
      const prefs = await Preferences.open();
      const key = KEY_PREFIX + account;
      const next = change(readEntries(prefs.getString(key)));
      try {
        if (next.length === 0) await prefs.remove(key);
        else await prefs.setString(key, JSON.stringify(next));
        return true;
      } catch {
        return false;
      }
    });
    this.writes = write.catch(() => undefined);
    return write;
  }

  private notify(account: string): void {
    if (this.listeners.size === 0) return;
    void this.waitingCount(account).then((n) => {
      for (const listener of this.listeners) listener(account, n);
    });
  }
}
