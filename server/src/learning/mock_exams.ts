import type { MockExamQuestion } from '@pelinor/contract';
import type { Kysely } from 'kysely';

import type { Clock } from '../clock.js';
import type { ContentRepository } from '../content/content_repository.js';
import type { Database } from '../db/database.js';
import { isoWeekKey, isoWeekOfKey, isoWeekRange, zoneDate } from './iso_week.js';
import { composeMockExam } from './mock_exam_composer.js';
import { MOCK_EXAM_LEVELS, MOCK_EXAM_SIZE, MOCK_EXAM_WEIGHTS } from './mock_exam_weights.js';

const DAY_MS = 24 * 60 * 60 * 1000;

/** A stored set: one grade's mock exam of one week. Sets never change once stored. */
export interface MockExamSet {
  id: number;
  grade: number;
  week: string;
  startsAt: number;
  endsAt: number;
  durationMs: number;
}

/** What judging and the per-unit tally need of a set's question, in the set's order. */
export interface SetQuestion {
  questionId: number;
  key: string;
  unitId: number;
  unitTitle: string;
}

export type WeekLookup =
  | { kind: 'found'; set: MockExamSet }
  /** No set: an earlier week that had none, or this week when there is nothing to draw from. */
  | { kind: 'none' }
  /** Not a week there can be a set of: malformed, a week its year lacks, or one still to come. */
  | { kind: 'invalid' };

/** The weeks the info lists, newest first. */
export const LISTED_WEEKS = 12;

/** The exam day and the whole days left to it in the zone; none once it is past. */
export function examCountdown(
  examDate: string | null,
  now: number,
  timeZone: string,
): { exam_date: string; days_to_exam: number | null } {
  const today = zoneDate(now, timeZone);
  if (examDate === null || examDate < today) return { exam_date: '', days_to_exam: null };
  const days = (Date.parse(`${examDate}T00:00:00Z`) - Date.parse(`${today}T00:00:00Z`)) / DAY_MS;
  return { exam_date: examDate, days_to_exam: Math.round(days) };
}

/**
 * The weekly mock exams: a set per grade and ISO week of the service's zone, composed on the
 * first request of the week and stored, so everyone gets the same questions in the same order,
 * whatever the content does afterwards.
 */
export class MockExams {
  /** Stored sets by grade and week, which never change. */
  private readonly sets = new Map<string, MockExamSet>();
  /** This week, until it ends: the zone's calendar is costly to ask on every request. */
  private week: { week: string; start: number; end: number } | null = null;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
    private readonly content: ContentRepository,
    private readonly options: { timeZone: string; durationMs: number },
  ) {}

  /** This week's key and bounds in the zone. */
  currentWeek(): { week: string; start: number; end: number } {
    const now = this.clock.now();
    if (this.week === null || now < this.week.start || now >= this.week.end) {
      this.week = {
        week: isoWeekKey(now, this.options.timeZone),
        ...isoWeekRange(now, this.options.timeZone),
      };
    }
    return this.week;
  }

  /** This week's set, composed and stored if it is not yet; null when nothing can be drawn. */
  async thisWeek(grade: number): Promise<MockExamSet | null> {
    const { week, start, end } = this.currentWeek();
    const stored = await this.stored(grade, week);
    if (stored !== null) return stored;
    await this.compose(grade, week, start, end);
    return this.stored(grade, week);
  }

  /** The set of a week named by its key: this week's (composed when needed) or a stored earlier one. */
  async lookUp(grade: number, week: string): Promise<WeekLookup> {
    const current = this.currentWeek().week;
    if (week === current) {
      const set = await this.thisWeek(grade);
      return set === null ? { kind: 'none' } : { kind: 'found', set };
    }
    const kept = this.sets.get(`${grade}/${week}`);
    if (kept !== undefined) return { kind: 'found', set: kept };
    if (isoWeekOfKey(week, this.options.timeZone) === null || week > current) return { kind: 'invalid' };
    const set = await this.stored(grade, week);
    return set === null ? { kind: 'none' } : { kind: 'found', set };
  }

  /** The weeks that have a set, newest first. */
  async weeks(grade: number, limit = LISTED_WEEKS): Promise<string[]> {
    const rows = await this.db
      .selectFrom('mock_exams')
      .select('week')
      .where('grade', '=', grade)
      .orderBy('starts_at', 'desc')
      .limit(limit)
      .execute();
    return rows.map((row) => row.week);
  }

  /** The set's questions in order, as the app shows them (a question retired since stays in it). */
  async questions(set: MockExamSet): Promise<MockExamQuestion[]> {
    const rows = await this.db
      .selectFrom('mock_exam_questions')
      .innerJoin('questions', 'questions.id', 'mock_exam_questions.question_id')
      .innerJoin('topics', 'topics.id', 'questions.topic_id')
      .innerJoin('units', 'units.id', 'topics.unit_id')
      .selectAll('questions')
      .select(['units.id as unit_id', 'units.title as unit_title'])
      .where('mock_exam_questions.mock_exam_id', '=', set.id)
      .orderBy('mock_exam_questions.position')
      .execute();
    return rows.map(({ unit_id, unit_title, ...question }) => ({
      ...this.content.question(question),
      unit_id,
      unit_title,
      topic_id: question.topic_id,
    }));
  }

  /** Each set's questions with their current keys and units, in the set's order. */
  async setQuestions(setIds: readonly number[]): Promise<Map<number, SetQuestion[]>> {
    const bySet = new Map<number, SetQuestion[]>(setIds.map((id) => [id, []]));
    if (setIds.length === 0) return bySet;
    const rows = await this.db
      .selectFrom('mock_exam_questions')
      .innerJoin('questions', 'questions.id', 'mock_exam_questions.question_id')
      .innerJoin('topics', 'topics.id', 'questions.topic_id')
      .innerJoin('units', 'units.id', 'topics.unit_id')
      .select([
        'mock_exam_questions.mock_exam_id',
        'questions.id',
        'questions.correct_choice_key',
        'units.id as unit_id',
        'units.title as unit_title',
      ])
      .where('mock_exam_questions.mock_exam_id', 'in', [...setIds])
      .orderBy('mock_exam_questions.mock_exam_id')
      .orderBy('mock_exam_questions.position')
      .execute();
    for (const row of rows) {
      bySet.get(row.mock_exam_id)!.push({
        questionId: row.id,
        key: row.correct_choice_key,
        unitId: row.unit_id,
        unitTitle: row.unit_title,
      });
    }
    return bySet;
  }

  private async stored(grade: number, week: string): Promise<MockExamSet | null> {
    const cacheKey = `${grade}/${week}`;
    const cached = this.sets.get(cacheKey);
    if (cached !== undefined) return cached;
    const row = await this.db
      .selectFrom('mock_exams')
      .selectAll()
      .where('grade', '=', grade)
      .where('week', '=', week)
      .executeTakeFirst();
    if (row === undefined) return null;
    const set = {
      id: row.id,
      grade: row.grade,
      week: row.week,
      startsAt: Number(row.starts_at),
      endsAt: Number(row.ends_at),
      durationMs: Number(row.duration_ms),
    };
    this.sets.set(cacheKey, set);
    return set;
  }

  /** Draws the week's set and stores it, unless another request (or process) stored one first. */
  private async compose(grade: number, week: string, start: number, end: number): Promise<void> {
    const candidates = await this.db
      .selectFrom('questions')
      .innerJoin('tests', 'tests.id', 'questions.test_id')
      .innerJoin('topics', 'topics.id', 'tests.topic_id')
      .innerJoin('units', 'units.id', 'topics.unit_id')
      .select(['questions.id', 'units.title', 'units.position'])
      .where('questions.grade', '=', grade)
      .where('units.grade', '=', grade)
      .where('questions.level', 'in', [...MOCK_EXAM_LEVELS])
      .where('questions.retired_at', 'is', null)
      .where('tests.retired_at', 'is', null)
      .where('topics.retired_at', 'is', null)
      .where('units.retired_at', 'is', null)
      .execute();
    const ids = composeMockExam(
      candidates.map((c) => ({ questionId: c.id, unitTitle: c.title, unitPosition: c.position })),
      {
        size: MOCK_EXAM_SIZE,
        weights: MOCK_EXAM_WEIGHTS,
        seed: mockExamSeed(grade, week),
        avoid: await this.lastSetBefore(grade, start),
      },
    );
    if (ids.length === 0) return;
    await this.db.transaction().execute(async (trx) => {
      // The unique key on grade and week decides between requests composing at once.
      const inserted = await trx
        .insertInto('mock_exams')
        .values({
          grade,
          week,
          starts_at: start,
          ends_at: end,
          duration_ms: this.options.durationMs,
          created_at: this.clock.now(),
        })
        .onConflict((oc) => oc.columns(['grade', 'week']).doNothing())
        .returning('id')
        .executeTakeFirst();
      if (inserted === undefined) return;
      await trx
        .insertInto('mock_exam_questions')
        .values(
          ids.map((questionId, position) => ({
            mock_exam_id: inserted.id,
            position,
            question_id: questionId,
          })),
        )
        .execute();
    });
  }

  /** The questions of the newest set before the week, which a new set takes only when it must. */
  private async lastSetBefore(grade: number, start: number): Promise<Set<number>> {
    const rows = await this.db
      .selectFrom('mock_exam_questions')
      .select('question_id')
      .where('mock_exam_id', '=', (eb) =>
        eb
          .selectFrom('mock_exams')
          .select('id')
          .where('grade', '=', grade)
          .where('starts_at', '<', start)
          .orderBy('starts_at', 'desc')
          .limit(1),
      )
      .execute();
    return new Set(rows.map((row) => row.question_id));
  }
}

/** The seed a week's set is drawn with. */
export function mockExamSeed(grade: number, week: string): string {
  return `mock-exam:${grade}:${week}`;
}
