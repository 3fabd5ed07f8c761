import { type Kysely, sql } from 'kysely';

import type { Clock } from '../clock.js';
import type { Database } from '../db/database.js';
import { PreparedQuery } from '../db/prepared_query.js';
import type { SqliteBatchWriter } from './sqlite_batch_writer.js';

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
type RecordArgs = {
  userId: number;
  questionId: number;
  grade: number;
  userAnswer: string;
  postedIsCorrect: number;
  answeredAt: number;
};

export class AnswerRecorder {
  private readonly insert: PreparedQuery<RecordArgs, { is_correct: number }>;

  constructor(
    db: Kysely<Database>,
    private readonly clock: Clock,
    /** On the embedded database, where the writes run off the request thread. */
    private readonly writer: SqliteBatchWriter | null = null,
  ) {
    this.insert = new PreparedQuery(
      db as unknown as Kysely<never>,
      ['userId', 'questionId', 'grade', 'userAnswer', 'postedIsCorrect', 'answeredAt'],
      (args) =>
        db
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
                sql<number>`CAST(${args.userId} AS INTEGER)`.as('user_id'),
                'id',
                'test_id',
                'topic_id',
                'grade',
                sql<string>`CAST(${args.userAnswer} AS TEXT)`.as('user_answer'),
                sql<number>`CAST(${args.postedIsCorrect} AS INTEGER)`.as('posted_is_correct'),
                sql<number>`CASE WHEN correct_choice_key <> '' AND correct_choice_key = ${args.userAnswer} THEN 1 ELSE 0 END`.as(
                  'is_correct',
                ),
                sql<number>`CAST(${args.answeredAt} AS BIGINT)`.as('answered_at'),
              ])
              .where('id', '=', args.questionId)
              .where('grade', '=', args.grade)
              .where('retired_at', 'is', null),
          )
          .returning('is_correct'),
    );
  }

  /** The service's judgement, or null when the question is not an active one of that grade. */
  async record(answer: PostedAnswer): Promise<{ isCorrect: boolean } | null> {
    const args = {
      userId: answer.userId,
      questionId: answer.questionId,
      grade: answer.grade,
      userAnswer: answer.userAnswer,
      postedIsCorrect: answer.postedIsCorrect ? 1 : 0,
      answeredAt: this.clock.now(),
    };
    let row: { is_correct: number } | undefined | null;
    if (this.writer) {
      const { sql, parameters } = this.insert.bind(args);
      row = (await this.writer.run(sql, parameters)) as { is_correct: number } | null;
    } else {
      row = (await this.insert.execute(args)).rows[0];
    }
    return row ? { isCorrect: Number(row.is_correct) === 1 } : null;
  }
}
