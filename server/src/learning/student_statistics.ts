import type { RecentTopic, StudentCounts, WeakTopic, WeeklySummary } from '@pelinor/contract';
import { type Kysely, sql } from 'kysely';

import type { Clock } from '../clock.js';
import type { Database } from '../db/database.js';
import { isoWeekRange } from './iso_week.js';

/** A topic is weak once this many of its questions were answered and under this share was right. */
export const WEAK_TOPIC_MIN_ANSWERS = 5;
export const WEAK_TOPIC_MAX_SUCCESS = 0.6;
export const WEAK_TOPIC_LIMIT = 5;
export const RECENT_TOPIC_LIMIT = 5;
/** Recent topics are looked for among this many latest answers. */
const RECENT_ANSWER_WINDOW = 200;

function counts(correct: unknown, total: unknown): StudentCounts {
  const t = Number(total ?? 0);
  const c = Number(correct ?? 0);
  return { total: t, correct: c, wrong: t - c };
}

/** A student's figures, all counted from first answers (see README: "How figures are counted"). */
export class StudentStatistics {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
    private readonly timeZone: string,
  ) {}

  /** All-time counts over every grade, from the per-grade scores the triggers keep. */
  async allTime(userId: number): Promise<StudentCounts> {
    const row = await this.db
      .selectFrom('grade_scores')
      .select((eb) => [eb.fn.sum<number>('correct').as('correct'), eb.fn.sum<number>('wrong').as('wrong')])
      .where('user_id', '=', userId)
      .executeTakeFirst();
    const correct = Number(row?.correct ?? 0);
    const wrong = Number(row?.wrong ?? 0);
    return { total: correct + wrong, correct, wrong };
  }

  /** Topics with enough first answers and a low share of right ones, weakest first. */
  async weakTopics(userId: number, grade: number | null): Promise<WeakTopic[]> {
    let query = this.db
      .selectFrom('first_answers')
      .innerJoin('topics', 'topics.id', 'first_answers.topic_id')
      .select((eb) => [
        'topics.id as topic_id',
        'topics.slug as topic_slug',
        'topics.title as topic_title',
        eb.fn.countAll<number>().as('answered'),
        eb.fn.sum<number>('first_answers.is_correct').as('correct'),
      ])
      .where('first_answers.user_id', '=', userId)
      .where('topics.retired_at', 'is', null);
    if (grade !== null) query = query.where('first_answers.grade', '=', grade);
    const rows = await query.groupBy(['topics.id', 'topics.slug', 'topics.title']).execute();
    return rows
      .map((row) => ({ ...row, answered: Number(row.answered), correct: Number(row.correct) }))
      .filter(
        (row) =>
          row.answered >= WEAK_TOPIC_MIN_ANSWERS && row.correct / row.answered < WEAK_TOPIC_MAX_SUCCESS,
      )
      .sort((a, b) => a.correct / a.answered - b.correct / b.answered || a.topic_id - b.topic_id)
      .slice(0, WEAK_TOPIC_LIMIT);
  }

  /** The topics of the student's latest answers, newest first, each once. */
  async recentTopics(userId: number, grade: number | null): Promise<RecentTopic[]> {
    let latest = this.db
      .selectFrom('answers')
      .select(['topic_id', 'answered_at', 'id'])
      .where('user_id', '=', userId);
    if (grade !== null) latest = latest.where('grade', '=', grade);
    const rows = await this.db
      .selectFrom(
        latest.orderBy('answered_at', 'desc').orderBy('id', 'desc').limit(RECENT_ANSWER_WINDOW).as('latest'),
      )
      .innerJoin('topics', 'topics.id', 'latest.topic_id')
      .select((eb) => [
        'topics.id as topic_id',
        'topics.slug as topic_slug',
        'topics.title as topic_title',
        eb.fn.max<number>('latest.answered_at').as('answered_at'),
        eb.fn.max<number>('latest.id').as('last_id'),
      ])
      .where('topics.retired_at', 'is', null)
      .groupBy(['topics.id', 'topics.slug', 'topics.title'])
      .orderBy('answered_at', 'desc')
      .orderBy('last_id', 'desc')
      .limit(RECENT_TOPIC_LIMIT)
      .execute();
    return rows.map(({ last_id: _last, ...row }) => ({ ...row, answered_at: Number(row.answered_at) }));
  }

  /** This ISO week in the students' zone: first answers given in it, and the most answered topic. */
  async weekly(userId: number, grade: number): Promise<WeeklySummary> {
    const { start, end } = isoWeekRange(this.clock.now(), this.timeZone);
    const inWeek = this.db
      .selectFrom('first_answers')
      .where('user_id', '=', userId)
      .where('grade', '=', grade)
      .where('answered_at', '>=', start)
      .where('answered_at', '<', end);
    const totals = await inWeek
      .select((eb) => [eb.fn.countAll<number>().as('total'), eb.fn.sum<number>('is_correct').as('correct')])
      .executeTakeFirst();
    // Ties go to the topic answered last, then to the lower id, so the answer never flickers.
    const top = await inWeek
      .innerJoin('topics', 'topics.id', 'first_answers.topic_id')
      .select((eb) => [
        'topics.title',
        eb.fn.countAll<number>().as('answered'),
        eb.fn.max<number>('first_answers.answered_at').as('last_at'),
      ])
      .groupBy(['topics.id', 'topics.title'])
      .orderBy(sql`COUNT(*)`, 'desc')
      .orderBy(sql`MAX(first_answers.answered_at)`, 'desc')
      .orderBy('topics.id')
      .limit(1)
      .executeTakeFirst();
    return { ...counts(totals?.correct, totals?.total), top_topic: top?.title ?? '' };
  }
}
