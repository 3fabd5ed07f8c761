import { type Kysely, sql } from 'kysely';

import type { Clock } from '../clock.js';
import type { Database } from '../db/database.js';

export interface PostedAnswer {
  userId: number;
  questionId: number;
  grade: number;
  userAnswer: string;
  /** What the app said; stored, never used for a figure. */
  postedIsCorrect: boolean;
}

/**
 * Stores every posted answer, judged here against the question's current key. One statement does
 * it all: the triggers keep the first answer of each question and the scores and score counts it
 * feeds, inside the same atomic write, on SQLite and PostgreSQL alike.
 */
export class AnswerRecorder {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
  ) {}

  /** The service's judgement, or null when the question is not an active one of that grade. */
  async record(answer: PostedAnswer): Promise<{ isCorrect: boolean } | null> {
    const row = await this.db
      .insertInto('answers')
      .columns([
        'user_id',
        'question_id',
        'test_id',
        'topic_id',
        'grade',
        'user_answer',
        'posted_is_correct',
        'is_correct',
        'answered_at',
      ])
      .expression((eb) =>
        eb
          .selectFrom('questions')
          .select([
            // Typed, since PostgreSQL does not infer a parameter's type from the column it fills.
            sql<number>`CAST(${answer.userId} AS INTEGER)`.as('user_id'),
            'id',
            'test_id',
            'topic_id',
            'grade',
            sql<string>`CAST(${answer.userAnswer} AS TEXT)`.as('user_answer'),
            sql<number>`CAST(${answer.postedIsCorrect ? 1 : 0} AS INTEGER)`.as('posted_is_correct'),
            sql<number>`CASE WHEN correct_choice_key <> '' AND correct_choice_key = ${answer.userAnswer} THEN 1 ELSE 0 END`.as(
              'is_correct',
            ),
            sql<number>`CAST(${this.clock.now()} AS BIGINT)`.as('answered_at'),
          ])
          .where('id', '=', answer.questionId)
          .where('grade', '=', answer.grade)
          .where('retired_at', 'is', null),
      )
      .returning('is_correct')
      .executeTakeFirst();
    return row ? { isCorrect: Number(row.is_correct) === 1 } : null;
  }
}
