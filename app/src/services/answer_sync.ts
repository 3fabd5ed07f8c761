import type { ApiClient, JsonMap } from '../core/api_client';
import { ApiError } from '../core/api_error';
import type { BatchOutcome, OutboxAnswer, SendBatch } from './answer_outbox';
import { AnswerOutbox } from './answer_outbox';

export const ANSWER_BATCH_PATH = '/api/student/test_attempts.php';
const SINGLE_ANSWER_PATH = '/api/student/test_attempt.php';
const OUTCOMES: ReadonlySet<string> = new Set<BatchOutcome>(['stored', 'duplicate', 'rejected']);

/** One answer as the student gave it. */
export interface GivenAnswer {
  grade: string;
  questionId: number;
  userAnswer: string;
  isCorrect: boolean;
  /** The time of the tap. */
  answeredAt: Date;
}

/** The service's result for each device id; an id it did not name is not confirmed. */
export function readBatchOutcomes(reply: JsonMap): Map<string, BatchOutcome> {
  if (reply.ok !== true) throw new Error('batch not accepted');
  const results = reply.results;
  if (!Array.isArray(results)) throw new Error('batch answer without results');
  const outcomes = new Map<string, BatchOutcome>();
  for (const result of results as unknown[]) {
    if (typeof result !== 'object' || result === null) continue;
    const { device_id: id, status } = result as Record<string, unknown>;
    if (typeof id === 'string' && typeof status === 'string' && OUTCOMES.has(status)) {
      outcomes.set(id, status as BatchOutcome);
    }
  }
  return outcomes;
}

/**
 * Sends one batch through the client. A refused token (419: the stored one is older than the
 * session's) is renewed by the session check and the batch sent once more; every other failure,
 * a 401 included, throws, so the outbox keeps everything for the next run.
 */
export function batchSender(apiClient: ApiClient): SendBatch {
  return async (grade: string, answers: OutboxAnswer[]) => {
    const body = {
      grade,
      answers: answers.map((a) => ({
        device_id: a.id,
        test_question_id: a.questionId,
        user_answer: a.userAnswer,
        answered_at: a.answeredAt,
        is_correct: a.postedIsCorrect,
      })),
    };
    let reply: JsonMap;
    try {
      reply = await apiClient.postJson(ANSWER_BATCH_PATH, body);
    } catch (error) {
      if (!(error instanceof ApiError) || error.status !== 419) throw error;
      // The answer's csrf is taken up by the client itself.
      await apiClient.getJson('/api/student/me.php');
      reply = await apiClient.postJson(ANSWER_BATCH_PATH, body);
    }
    return readBatchOutcomes(reply);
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

  /** Keeps the answer, then starts sending what waits; resolves once the answer is kept. */
  async record(apiClient: ApiClient, answer: GivenAnswer): Promise<void> {
    if (apiClient.guestMode) return;
    const userAnswer = answer.userAnswer.trim();
    // The service takes no empty answer: one in the outbox would hold back every later one.
    if (userAnswer === '') return;
    const account = apiClient.sessionAccount;
    if (account === null) {
      // A session that has not named its account yet (an app updated offline): sent as before.
      await apiClient
        .postJson(SINGLE_ANSWER_PATH, {
          grade: answer.grade,
          test_question_id: answer.questionId,
          user_answer: answer.userAnswer,
          is_correct: answer.isCorrect,
        })
        .catch(() => undefined);
      return;
    }
    await this.outbox.add(account, {
      grade: answer.grade,
      questionId: answer.questionId,
      userAnswer,
      answeredAt: answer.answeredAt.getTime(),
      postedIsCorrect: answer.isCorrect,
    });
    void this.flush(apiClient);
  }

  /** Sends what waits for the signed-in account; resolves with the number still waiting. */
  flush(apiClient: ApiClient): Promise<number> {
    const account = this.account(apiClient);
    if (account === null) return Promise.resolve(0);
    return this.outbox.flush(account, batchSender(apiClient));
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
