import type { Kysely } from 'kysely';

import type { SessionBounds } from '../auth/session_store.js';
import type { Database } from '../db/database.js';
import { PreparedQuery } from '../db/prepared_query.js';
import { ANSWER_COLUMNS, judgedAnswerRow } from './answer_insert.js';
import type { SqliteBatchWriter } from './sqlite_batch_writer.js';

export interface PostedAnswer {
  /** The session that posts it, checked again by the write itself. */
  session: SessionBounds;
  questionId: number;
  grade: number;
  userAnswer: string;
  /** What the app said; stored, never used for a figure. */
  postedIsCorrect: boolean;
}

type RecordArgs = {
  idHash: string;
  createdAfter: number;
  seenAfter: number;
  questionId: number;
  grade: number;
  userAnswer: string;
  postedIsCorrect: number;
  answeredAt: number;
};

/**
 * Stores every posted answer, judged here against the question's current key. One statement does
 * it all: it takes the student from a session that is live as it runs (so an answer never lands
 * for a session ended or an account frozen or deleted meanwhile, whatever the request thread knew),
 * and the triggers keep the first answer of each question and the scores and score counts it
 * feeds, inside the same atomic write, on SQLite and PostgreSQL alike.
 */
export class AnswerRecorder {
  private readonly insert: PreparedQuery<RecordArgs, { is_correct: number }>;

  constructor(
    db: Kysely<Database>,
    /** On the embedded database, where the writes run off the request thread. */
    private readonly writer: SqliteBatchWriter | null = null,
  ) {
    this.insert = new PreparedQuery(
      db as unknown as Kysely<never>,
      [
        'idHash',
        'createdAfter',
        'seenAfter',
        'questionId',
        'grade',
        'userAnswer',
        'postedIsCorrect',
        'answeredAt',
      ],
      (args) =>
        db
          .insertInto('answers')
          .columns([...ANSWER_COLUMNS])
          .expression((eb) => judgedAnswerRow(eb, { ...args, sessionNow: args.answeredAt }))
          .returning('is_correct'),
    );
  }

  /**
   * The service's judgement, or null when nothing was stored: the question is not an active one of
   * that grade, or the session is no longer live.
   */
  async record(answer: PostedAnswer): Promise<{ isCorrect: boolean } | null> {
    const args = {
      idHash: answer.session.idHash,
      createdAfter: answer.session.createdAfter,
      seenAfter: answer.session.seenAfter,
      questionId: answer.questionId,
      grade: answer.grade,
      userAnswer: answer.userAnswer,
      postedIsCorrect: answer.postedIsCorrect ? 1 : 0,
      answeredAt: answer.session.now,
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
