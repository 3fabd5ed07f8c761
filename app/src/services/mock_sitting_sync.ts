import type { ApiClient } from '../core/api_client';
import { ApiError } from '../core/api_error';
import { isJsonObject } from '../core/json_read';
import { Preferences } from '../core/platform/preferences';
import type { SittingPost, SittingReceipt } from '../core/student_api/mock_exams';
import { isWeekKey } from '../core/student_api/mock_exams';
import { postMockSitting } from '../core/student_api/mock_exams';
import { MalformedResponse, StudentApiRefusal } from '../core/student_api/response';
import { MockExamSittingStore } from './mock_exam_sitting_store';

const KEY_PREFIX = 'mock_sitting_outbox_v1:';

/** Sends one sitting; throws as `postMockSitting` does. */
export type SendSitting = (post: SittingPost) => Promise<SittingReceipt>;

function readPosts(text: string | null): SittingPost[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (p): p is SittingPost =>
        isJsonObject(p) &&
        typeof p.week === 'string' &&
        isWeekKey(p.week) &&
        typeof p.sittingId === 'string' &&
        typeof p.startedAt === 'number' &&
        typeof p.finishedAt === 'number' &&
        typeof p.timeUsedMs === 'number' &&
        Array.isArray(p.answers),
    );
  } catch {
    return [];
  }
}

/**
 * Whether the service turned the sitting down for good (it will never store it): it answered
 * with a refusal of the sitting itself, not of the session, the pace or its own state.
 */
function refusedForGood(error: unknown): boolean {
  if (error instanceof StudentApiRefusal) return true;
  if (!(error instanceof ApiError) || error.status === null) return false;
  return error.status >= 400 && error.status < 500 && ![401, 408, 419, 429].includes(error.status);
}

type Listener = (account: string) => void;

/**
 * Finished mock exams of a signed-in student on their way to the service: each is kept per
 * account before it is sent, and leaves only on the service's word, so a sitting finished
 * offline is posted when the service can be reached. Guests have none (theirs stay with their
 * history until they sign in).
 */
export class MockSittingSync {
  private readonly flushing = new Map<string, Promise<number>>();
  private readonly listeners = new Set<Listener>();
  private readonly receipts = new Map<string, SittingReceipt>();
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly sendWith: (client: ApiClient) => SendSitting = (c) => (p) => postMockSitting(c, p),
  ) {}

  /** Keeps the sitting for the signed-in account, then starts sending; resolves once it is kept. */
  async record(apiClient: ApiClient, post: SittingPost): Promise<void> {
    if (apiClient.guestMode) return;
    const account = apiClient.sessionAccount;
    if (account === null) {
      // A session that has not named its account yet: sent once, as the answers are then.
      await this.sendWith(apiClient)(post).then(
        (receipt) => this.receipts.set(post.sittingId, receipt),
        () => undefined,
      );
      this.notify('');
      return;
    }
    await this.keep(account, post);
    void this.flush(apiClient);
  }

  /** Keeps a sitting for `account` without sending it (a guest's sittings handed over at sign-in). */
  async keep(account: string, post: SittingPost): Promise<void> {
    await this.update(account, (posts) => [...posts.filter((p) => p.sittingId !== post.sittingId), post]);
    this.notify(account);
  }

  /** Forgets what waits for `account` (an account that was deleted). */
  async discard(account: string): Promise<void> {
    await this.update(account, () => []);
    this.notify(account);
  }

  /** The sittings waiting for `account`, oldest first. */
  async waiting(account: string): Promise<SittingPost[]> {
    await this.writes;
    try {
      return readPosts((await Preferences.open()).getString(KEY_PREFIX + account));
    } catch {
      return [];
    }
  }

  /** What waits for the signed-in account (none for a guest or a session without an account). */
  async waitingFor(apiClient: Pick<ApiClient, 'guestMode' | 'sessionAccount'>): Promise<SittingPost[]> {
    const account = apiClient.guestMode ? null : apiClient.sessionAccount;
    return account === null ? [] : this.waiting(account);
  }

  /** What the service answered for a sitting posted in this run, if it has. */
  receipt(sittingId: string): SittingReceipt | null {
    return this.receipts.get(sittingId) ?? null;
  }

  /** Tells `listener` whenever the waiting sittings change or one is answered. */
  subscribe(listener: () => void): () => void {
    const l: Listener = () => listener();
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /**
   * Sends, in order, what waits for the signed-in account; resolves with the number still
   * waiting. A failure that may pass (no answer, the session, the pace) stops the run; a sitting
   * the service refuses for good leaves the queue. Calls while a run is going join it.
   */
  flush(apiClient: ApiClient): Promise<number> {
    const account = apiClient.guestMode ? null : apiClient.sessionAccount;
    if (account === null) return Promise.resolve(0);
    const running = this.flushing.get(account);
    if (running) return running;
    const run = this.sendAll(apiClient, account).finally(() => this.flushing.delete(account));
    this.flushing.set(account, run);
    return run;
  }

  private async sendAll(apiClient: ApiClient, account: string): Promise<number> {
    const send = this.sendWith(apiClient);
    for (;;) {
      const posts = await this.waiting(account);
      const post = posts[0];
      if (!post) return 0;
      // A retry after the student signed out waits for that account's next sign-in.
      if (apiClient.guestMode || apiClient.sessionAccount !== account) return posts.length;
      try {
        const receipt = await send(post);
        this.receipts.set(post.sittingId, receipt);
        await MockExamSittingStore.markRanked(account, post.sittingId, receipt.sitting.ranked);
      } catch (error) {
        // An answer the app cannot read still means the service took the sitting.
        if (!refusedForGood(error) && !(error instanceof MalformedResponse)) return posts.length;
      }
      await this.update(account, (current) => current.filter((p) => p.sittingId !== post.sittingId));
      this.notify(account);
    }
  }

  private update(account: string, change: (posts: SittingPost[]) => SittingPost[]): Promise<void> {
    const write = this.writes.then(async () => {
      try {
        const prefs = await Preferences.open();
        const key = KEY_PREFIX + account;
        const next = change(readPosts(prefs.getString(key)));
        if (next.length === 0) await prefs.remove(key);
        else await prefs.setString(key, JSON.stringify(next));
      } catch {
        // The store keeps the change in memory: the sitting is still sent in this run.
      }
    });
    this.writes = write;
    return write;
  }

  private notify(account: string): void {
    for (const listener of this.listeners) listener(account);
  }
}

/** The app's one sitting sync. */
export const mockSittingSync = new MockSittingSync();
