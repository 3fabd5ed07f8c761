import type { MockExamSitting, UnitTally } from '@pelinor/contract';
import { type Kysely, type Selectable, sql, type Transaction } from 'kysely';

import type { Clock } from '../clock.js';
import type { Database, MockExamSittingsTable } from '../db/database.js';
import { onPostgres, writeTransaction } from '../db/write_transaction.js';
import { CLOCK_SKEW_MS } from './answer_recorder.js';
import type { MockExams, MockExamSet, SetQuestion } from './mock_exams.js';

/** Time a device may report beyond the set's length: the clock runs on the device. */
export const TIME_GRACE_MS = 30_000;
/** The sittings a history lists, newest first. */
export const HISTORY_LIMIT = 100;

export interface SittingClaim {
  sittingId: string;
  startedAt: number;
  finishedAt: number;
  timeUsedMs: number;
  answers: ReadonlyArray<{ questionId: number; userAnswer: string }>;
}

export type SittingOutcome =
  | { kind: 'stored' | 'duplicate'; sitting: MockExamSitting; setId: number }
  /** An answer to a question not in the set, or a question missing or answered twice. */
  | { kind: 'mismatch' }
  | { kind: 'overtime' }
  | { kind: 'backwards' }
  /** The account is gone. */
  | { kind: 'no_account' };

interface Tally {
  correct: number;
  wrong: number;
  empty: number;
}

/** Judges answers in the set's order against the questions' keys: "" is a question left empty. */
export function judge(questions: readonly SetQuestion[], answers: readonly string[]): Tally {
  const tally = { correct: 0, wrong: 0, empty: 0 };
  questions.forEach((q, i) => {
    const answer = answers[i] ?? '';
    if (answer === '') tally.empty++;
    else if (q.key !== '' && answer === q.key) tally.correct++;
    else tally.wrong++;
  });
  return tally;
}

/** Net × 3, so the net 12 − 5/3 travels as 31 and nothing is rounded. */
export const netThirds = (tally: Tally) => 3 * tally.correct - tally.wrong;

function unitTallies(questions: readonly SetQuestion[], answers: readonly string[]): UnitTally[] {
  const units = new Map<number, UnitTally>();
  questions.forEach((q, i) => {
    let unit = units.get(q.unitId);
    if (unit === undefined) {
      unit = { unit_id: q.unitId, unit_title: q.unitTitle, questions: 0, correct: 0, wrong: 0, empty: 0 };
      units.set(q.unitId, unit);
    }
    const one = judge([q], [answers[i] ?? '']);
    unit.questions++;
    unit.correct += one.correct;
    unit.wrong += one.wrong;
    unit.empty += one.empty;
  });
  return [...units.values()];
}

type SittingRow = Omit<Selectable<MockExamSittingsTable>, 'user_id' | 'created_at'> & { week: string };

/**
 * Students' sittings of the weekly mock exams. The service judges a sitting itself against its
 * set, and keeps it once per id the device gave it. The sitting that counts for a week's board is
 * the student's first started, if it was started within the week; every other is practice.
 */
export class MockExamSittings {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
    private readonly exams: MockExams,
  ) {}

  async record(userId: number, set: MockExamSet, claim: SittingClaim): Promise<SittingOutcome> {
    const questions = (await this.exams.setQuestions([set.id])).get(set.id)!;
    const given = new Map<number, string>();
    for (const a of claim.answers) {
      if (given.has(a.questionId)) return { kind: 'mismatch' };
      given.set(a.questionId, a.userAnswer.trim());
    }
    if (given.size !== questions.length || questions.some((q) => !given.has(q.questionId)))
      return { kind: 'mismatch' };
    if (claim.timeUsedMs > set.durationMs + TIME_GRACE_MS) return { kind: 'overtime' };
    if (claim.finishedAt < claim.startedAt) return { kind: 'backwards' };

    const answers = questions.map((q) => given.get(q.questionId)!);
    const tally = judge(questions, answers);
    // A device clock ahead of ours moves the whole sitting back, so that it ends on arrival.
    const now = this.clock.now();
    const shift = claim.finishedAt > now + CLOCK_SKEW_MS ? claim.finishedAt - now : 0;
    const stored = await writeTransaction(this.db, async (trx) => {
      const account = await (onPostgres(this.db)
        ? // Posts of one student take turns, so two never both take the week's place.
          sql<{ id: number }>`SELECT id FROM users WHERE id = ${userId} FOR NO KEY UPDATE`.execute(trx)
        : sql<{ id: number }>`SELECT id FROM users WHERE id = ${userId}`.execute(trx));
      if (account.rows.length === 0) return null;
      const inserted = await trx
        .insertInto('mock_exam_sittings')
        .values({
          user_id: userId,
          sitting_id: claim.sittingId,
          mock_exam_id: set.id,
          started_at: claim.startedAt - shift,
          finished_at: claim.finishedAt - shift,
          time_used_ms: claim.timeUsedMs,
          answers: JSON.stringify(answers),
          ...tally,
          net_thirds: netThirds(tally),
          created_at: now,
        })
        .onConflict((oc) => oc.columns(['user_id', 'sitting_id']).doNothing())
        .returning('id')
        .executeTakeFirst();
      if (inserted !== undefined) await placeOnBoard(trx, userId, set);
      const row = await sittingRows(trx)
        .where('mock_exam_sittings.user_id', '=', userId)
        .where('mock_exam_sittings.sitting_id', '=', claim.sittingId)
        .executeTakeFirstOrThrow();
      return { row, kind: inserted === undefined ? ('duplicate' as const) : ('stored' as const) };
    });
    if (stored === null) return { kind: 'no_account' };
    const [sitting] = await this.views(userId, [stored.row]);
    return { kind: stored.kind, sitting: sitting!, setId: stored.row.mock_exam_id };
  }

  /** The student's sittings of the grade's sets, newest first. */
  async history(userId: number, grade: number): Promise<MockExamSitting[]> {
    const rows = await sittingRows(this.db)
      .where('mock_exam_sittings.user_id', '=', userId)
      .where('mock_exams.grade', '=', grade)
      .orderBy('mock_exam_sittings.started_at', 'desc')
      .orderBy('mock_exam_sittings.id', 'desc')
      .limit(HISTORY_LIMIT)
      .execute();
    return this.views(userId, rows);
  }

  /** Whether the student has a sitting of the set. */
  async hasSat(userId: number, setId: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('mock_exam_sittings')
      .select('id')
      .where('user_id', '=', userId)
      .where('mock_exam_id', '=', setId)
      .limit(1)
      .executeTakeFirst();
    return row !== undefined;
  }

  /**
   * Sittings as the app receives them: a sitting is ranked while it holds its week's place and the
   * account is verified (verifying brings it onto the board, as on the other boards).
   */
  private async views(userId: number, rows: readonly SittingRow[]): Promise<MockExamSitting[]> {
    const sets = await this.exams.setQuestions([...new Set(rows.map((r) => r.mock_exam_id))]);
    const account = await this.db
      .selectFrom('users')
      .select('email_verified_at')
      .where('id', '=', userId)
      .executeTakeFirst();
    const verified = account !== undefined && account.email_verified_at !== null;
    return rows.map((row) => ({
      sitting_id: row.sitting_id,
      week: row.week,
      started_at: Number(row.started_at),
      finished_at: Number(row.finished_at),
      time_used_ms: Number(row.time_used_ms),
      correct: row.correct,
      wrong: row.wrong,
      empty: row.empty,
      net_thirds: row.net_thirds,
      ranked: row.ranked === 1 && verified,
      units: unitTallies(sets.get(row.mock_exam_id) ?? [], JSON.parse(row.answers) as string[]),
    }));
  }
}

function sittingRows(db: Kysely<Database>) {
  return db
    .selectFrom('mock_exam_sittings')
    .innerJoin('mock_exams', 'mock_exams.id', 'mock_exam_sittings.mock_exam_id')
    .select([
      'mock_exam_sittings.id',
      'mock_exam_sittings.sitting_id',
      'mock_exam_sittings.mock_exam_id',
      'mock_exams.week',
      'mock_exam_sittings.started_at',
      'mock_exam_sittings.finished_at',
      'mock_exam_sittings.time_used_ms',
      'mock_exam_sittings.answers',
      'mock_exam_sittings.correct',
      'mock_exam_sittings.wrong',
      'mock_exam_sittings.empty',
      'mock_exam_sittings.net_thirds',
      'mock_exam_sittings.ranked',
    ]);
}

/**
 * Gives the week's place to the student's first sitting started, if it was started within the
 * week, taking it from the one that held it (a sitting started earlier may arrive later).
 */
async function placeOnBoard(trx: Kysely<Database>, userId: number, set: MockExamSet): Promise<void> {
  const ofSet = trx
    .selectFrom('mock_exam_sittings')
    .where('user_id', '=', userId)
    .where('mock_exam_id', '=', set.id);
  const first = await ofSet
    .select(['id', 'started_at'])
    .orderBy('started_at')
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
  const startedAt = Number(first?.started_at);
  const place = first && startedAt >= set.startsAt && startedAt < set.endsAt ? first.id : null;
  const holder = await ofSet.select('id').where('ranked', '=', 1).executeTakeFirst();
  if ((holder?.id ?? null) === place) return;
  // The old holder leaves before the new one comes, so one sitting at most holds the place.
  if (holder)
    await trx.updateTable('mock_exam_sittings').set({ ranked: 0 }).where('id', '=', holder.id).execute();
  if (place !== null)
    await trx.updateTable('mock_exam_sittings').set({ ranked: 1 }).where('id', '=', place).execute();
}

/**
 * Scores the sittings of every set holding one of the questions again, after an import changed
 * their keys, so that a corrected key corrects the mock exams' nets and boards too.
 */
export async function rescoreSittings(
  trx: Transaction<Database>,
  questionIds: readonly number[],
): Promise<void> {
  if (questionIds.length === 0) return;
  const sets = await trx
    .selectFrom('mock_exam_questions')
    .select('mock_exam_id')
    .distinct()
    .where('question_id', 'in', [...questionIds])
    .execute();
  for (const { mock_exam_id: setId } of sets) {
    const questions = (
      await trx
        .selectFrom('mock_exam_questions')
        .innerJoin('questions', 'questions.id', 'mock_exam_questions.question_id')
        .select(['questions.id', 'questions.correct_choice_key'])
        .where('mock_exam_questions.mock_exam_id', '=', setId)
        .orderBy('mock_exam_questions.position')
        .execute()
    ).map((q) => ({ questionId: q.id, key: q.correct_choice_key, unitId: 0, unitTitle: '' }));
    let after = 0;
    for (;;) {
      const rows = await trx
        .selectFrom('mock_exam_sittings')
        .select(['id', 'answers', 'correct', 'wrong'])
        .where('mock_exam_id', '=', setId)
        .where('id', '>', after)
        .orderBy('id')
        .limit(1000)
        .execute();
      for (const row of rows) {
        const tally = judge(questions, JSON.parse(row.answers) as string[]);
        if (tally.correct === row.correct && tally.wrong === row.wrong) continue;
        await trx
          .updateTable('mock_exam_sittings')
          .set({ ...tally, net_thirds: netThirds(tally) })
          .where('id', '=', row.id)
          .execute();
      }
      if (rows.length < 1000) break;
      after = rows.at(-1)!.id;
    }
  }
}
