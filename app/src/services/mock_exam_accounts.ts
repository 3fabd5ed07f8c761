import type { ApiClient } from '../core/api_client';
import type { AnswerOutbox } from './answer_outbox';
import { answerSync } from './answer_sync';
import { MockExamProgressService } from './mock_exam_progress_service';
import { MockExamSittingStore } from './mock_exam_sitting_store';
import type { MockSittingSync } from './mock_sitting_sync';
import { mockSittingSync } from './mock_sitting_sync';

export interface HandoverDeps {
  outbox?: Pick<AnswerOutbox, 'add'>;
  sittings?: Pick<MockSittingSync, 'keep'>;
}

/**
 * Moves the mock exams a guest sat on this device to the account just signed in, as the guest's
 * other answers are moved: each sitting's answers into the account's answer outbox and the
 * sitting into its queue to the service (they are sent with the account's next sends), the
 * sittings into the account's history on the device, and an exam the guest left unfinished to the
 * account when it has none of its own. Returns the number of sittings moved. An upload-only
 * session (right after registering) names no account yet: the sittings then wait for the sign-in.
 */
export async function handOverGuestMockExams(
  apiClient: Pick<ApiClient, 'guestMode' | 'sessionAccount'>,
  deps: HandoverDeps = {},
): Promise<number> {
  const account = apiClient.sessionAccount;
  if (apiClient.guestMode || account === null) return 0;
  const outbox = deps.outbox ?? answerSync.outbox;
  const queue = deps.sittings ?? mockSittingSync;
  const sittings = await MockExamSittingStore.takeAll('guest');
  // Oldest first, so the service sees them in the order they were sat.
  for (const sitting of [...sittings].reverse()) {
    for (const a of sitting.answers) {
      if (a.userAnswer === '') continue;
      await outbox.add(account, a);
    }
    await queue.keep(account, {
      week: sitting.week,
      sittingId: sitting.sittingId,
      startedAt: sitting.startedAt,
      finishedAt: sitting.finishedAt,
      timeUsedMs: sitting.timeUsedMs,
      answers: sitting.answers.map((a) => ({ questionId: a.questionId, userAnswer: a.userAnswer })),
    });
    await MockExamSittingStore.add(account, sitting);
  }
  const unfinished = await MockExamProgressService.load('guest');
  if (unfinished && (await MockExamProgressService.load(account)) === null) {
    if (await MockExamProgressService.save(account, unfinished)) await MockExamProgressService.clear('guest');
  }
  return sittings.length;
}

/**
 * What the device keeps of an account's mock exams once its session ends. After a sign-out or a
 * freeze (`keepWaiting`), what waits for the service stays for the account's next sign-in (the
 * unfinished exam, the sittings not yet posted), as the answer outbox does; the sittings the
 * service has go, so the next person on a shared computer finds none of them. After a deletion
 * everything goes.
 */
export async function forgetMockExams(
  account: string,
  { keepWaiting }: { keepWaiting: boolean },
  sittings: Pick<MockSittingSync, 'waiting' | 'discard'> = mockSittingSync,
): Promise<void> {
  if (!keepWaiting) {
    await sittings.discard(account);
    await MockExamProgressService.clear(account);
    await MockExamSittingStore.takeAll(account);
    return;
  }
  const waiting = new Set((await sittings.waiting(account)).map((p) => p.sittingId));
  const kept = await MockExamSittingStore.takeAll(account);
  for (const sitting of kept)
    if (waiting.has(sitting.sittingId)) await MockExamSittingStore.add(account, sitting);
}
