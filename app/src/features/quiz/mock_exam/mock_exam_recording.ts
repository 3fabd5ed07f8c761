import type { ApiClient } from '../../../core/api_client';
import { answerOf } from '../../../core/student_api/answers';
import type { MockExamSet } from '../../../core/student_api/mock_exams';
import type { SittingPost } from '../../../core/student_api/mock_exams';
import { ActivityLogService } from '../../../services/activity_log_service';
import type { AnswerSync } from '../../../services/answer_sync';
import { answerSync } from '../../../services/answer_sync';
import { AppSettingsService } from '../../../services/app_settings_service';
import { examOwner, MockExamProgressService } from '../../../services/mock_exam_progress_service';
import type { LocalSitting } from '../../../services/mock_exam_sitting_store';
import { MockExamSittingStore } from '../../../services/mock_exam_sitting_store';
import type { MockSittingSync } from '../../../services/mock_sitting_sync';
import { mockSittingSync } from '../../../services/mock_sitting_sync';
import { scoreSitting } from './mock_exam_scoring';

/** What the day's log names a mock exam's answers by (the week's "most practised" line). */
export const MOCK_EXAM_LOG_LABEL = 'LGS denemesi';

/** A sitting as the exam ended it: answers and times by question position. */
export interface FinishedExam {
  set: MockExamSet;
  sittingId: string;
  startedAt: number;
  finishedAt: number;
  timeUsedMs: number;
  answers: ReadonlyMap<number, { key: string; at: number }>;
  timeMs: ReadonlyMap<number, number>;
}

export interface RecordingDeps {
  answers?: Pick<AnswerSync, 'record'>;
  sittings?: Pick<MockSittingSync, 'record'>;
}

/** The sitting as it is posted: one answer per question of the set, "" for an empty one. */
export function sittingPostOf(
  sitting: Pick<LocalSitting, 'week' | 'sittingId' | 'startedAt' | 'finishedAt' | 'timeUsedMs' | 'answers'>,
): SittingPost {
  return {
    week: sitting.week,
    sittingId: sitting.sittingId,
    startedAt: sitting.startedAt,
    finishedAt: sitting.finishedAt,
    timeUsedMs: sitting.timeUsedMs,
    answers: sitting.answers.map((a) => ({ questionId: a.questionId, userAnswer: a.userAnswer })),
  };
}

/**
 * Keeps a finished exam: scored into the owner's history on the device first (the exam in
 * progress is then gone), counted for today's figures, and for a signed-in student its answers
 * go into the answer outbox like any answers and the sitting into its own queue to the service.
 */
export async function recordFinishedExam(
  apiClient: ApiClient,
  exam: FinishedExam,
  deps: RecordingDeps = {},
): Promise<LocalSitting> {
  const keys = new Map([...exam.answers].map(([position, a]) => [position, a.key]));
  const score = scoreSitting(exam.set, keys, exam.timeMs);
  const answers = exam.set.questions.map((q, position) => {
    const given = score.questions[position]!;
    const answeredAt =
      given.userAnswer === '' ? exam.finishedAt : (exam.answers.get(position)?.at ?? exam.finishedAt);
    return answerOf(q.question.id, given.userAnswer, given.outcome === 'correct', new Date(answeredAt));
  });
  const timeMs: Record<string, number> = {};
  for (const [position, ms] of exam.timeMs) {
    const q = exam.set.questions[position];
    if (q && ms > 0) timeMs[String(q.question.id)] = Math.round(ms);
  }
  const sitting: LocalSitting = {
    sittingId: exam.sittingId,
    week: exam.set.week,
    startedAt: exam.startedAt,
    finishedAt: exam.finishedAt,
    timeUsedMs: exam.timeUsedMs,
    correct: score.correct,
    wrong: score.wrong,
    empty: score.empty,
    netThirds: score.netThirds,
    ranked: false,
    units: score.units.map(({ unitId, unitTitle, questions, correct, wrong, empty }) => ({
      unitId,
      unitTitle,
      questions,
      correct,
      wrong,
      empty,
    })),
    answers,
    timeMs,
  };
  const owner = examOwner(apiClient);
  await MockExamSittingStore.add(owner, sitting);
  await MockExamProgressService.clear(owner);

  const given = score.questions.filter((q) => q.outcome !== 'empty');
  await AppSettingsService.incrementDailyDone({ by: given.length });
  for (const q of given) {
    await ActivityLogService.logAttempt(
      new Date(answers[q.position]!.answeredAt),
      q.outcome === 'correct',
      MOCK_EXAM_LOG_LABEL,
    );
  }
  if (!apiClient.guestMode) {
    const outbox = deps.answers ?? answerSync;
    for (const q of given) {
      await outbox.record(apiClient, answers[q.position]!).catch(() => undefined);
    }
    await (deps.sittings ?? mockSittingSync).record(apiClient, sittingPostOf(sitting)).catch(() => undefined);
  }
  return sitting;
}
