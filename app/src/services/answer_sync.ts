import type { ApiClient } from '../core/api_client';
import { ApiError } from '../core/api_error';
import { appClock } from '../core/clock';
import { retryAfterMs } from '../core/retry_after';
import { checkSession } from '../core/student_api/account';
import type { Answer } from '../core/student_api/answers';
import { postAnswerBatch } from '../core/student_api/answers';
import type { SendBatch } from './answer_outbox';
import { AnswerOutbox, SendLater } from './answer_outbox';

/**
 * Sends one batch through the client; every failure throws, so the outbox keeps everything for
 * the next run. A 429 (the service takes answers more slowly than they come) asks the outbox to
 * wait as long as its `Retry-After` says.
 */
export function batchSender(apiClient: ApiClient): SendBatch {
  return async (grade, answers) => {
    try {
      return await postAnswerBatch(apiClient, grade, answers);
    } catch (error) {
      if (error instanceof ApiError && error.status === 429) {
        throw new SendLater(retryAfterMs(error.header('retry-after'), appClock().now()));
      }
      throw error;
    }
  };
}

type WaitingListener = (waiting: number) => void;

/** Whose answers: the session flags of the client. */
export type SessionView = Pick<ApiClient, 'guestMode' | 'sessionAccount'>;

/**
 * A signed-in student's answers on their way to the service: each is kept in the outbox of the
 * signed-in account before it is sent, and leaves it only on the service's word. Guests have
 * none (their answers stay with the saved attempts).
 */
export class AnswerSync {
  constructor(readonly outbox: AnswerOutbox = new AnswerOutbox()) {}

  /**
   * Keeps the answer in the signed-in account's outbox, then starts sending what waits; resolves
   * once the answer is kept. An answer that cannot be kept under an account is not sent.
   */
  async record(apiClient: ApiClient, answer: Answer): Promise<void> {
    if (apiClient.guestMode) return;
    const userAnswer = answer.userAnswer.trim();
    // The service takes no empty answer: one in the outbox would hold back every later one.
    if (userAnswer === '') return;
    const account = await this.accountFor(apiClient);
    if (account === null) return;
    await this.outbox.add(account, { ...answer, userAnswer });
    void this.flush(apiClient);
  }

  /**
   * The signed-in account. A session signed in by an older app has not named it yet: the service
   * is asked who is signed in; null when it cannot say now (offline, or the session is over).
   */
  private async accountFor(apiClient: ApiClient): Promise<string | null> {
    const known = apiClient.sessionAccount;
    if (known !== null) return known;
    try {
      const account = (await checkSession(apiClient))?.account ?? null;
      if (account !== null && !apiClient.guestMode) await apiClient.setSessionAccount(account);
      return account;
    } catch {
      return null;
    }
  }

  /** Sends what waits for the signed-in account; resolves with the number still waiting. */
  flush(apiClient: ApiClient): Promise<number> {
    const account = this.account(apiClient);
    if (account === null) return Promise.resolve(0);
    const send = batchSender(apiClient);
    return this.outbox.flush(account, (grade, answers) => {
      // A retry that falls due after the student signed out waits for that account's next sign-in.
      if (this.account(apiClient) !== account) return Promise.reject(new Error('Another session'));
      return send(grade, answers);
    });
  }

  /** What waits for the signed-in account (0 for a guest or without a session). */
  waitingCount(apiClient: SessionView): Promise<number> {
    const account = this.account(apiClient);
    return account === null ? Promise.resolve(0) : this.outbox.waitingCount(account);
  }

  /** Tells `listener` each new count of the account signed in at the time of the change. */
  subscribe(apiClient: SessionView, listener: WaitingListener): () => void {
    return this.outbox.subscribe((account, waiting) => {
      if (account === this.account(apiClient)) listener(waiting);
    });
  }

  private account(apiClient: SessionView): string | null {
    return apiClient.guestMode ? null : apiClient.sessionAccount;
  }
}

/** The app's one answer sync. */
export const answerSync = new AnswerSync();
