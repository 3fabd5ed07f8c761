import type { Kysely } from 'kysely';

import type { SessionBounds } from '../auth/session_store.js';
import type { Database } from '../db/database.js';
import type { QueryExecutor } from '../db/executor.js';
import { PreparedQuery } from '../db/prepared_query.js';
import { ANSWER_COLUMNS, judgedAnswerRow } from './answer_insert.js';

export interface PostedAnswer {
  /** The session that posts it, checked again by the write itself. */
  session: SessionBounds;
  /** The student the session was found to belong to: the write takes its locks in that order. */
  userId: number;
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
    private readonly executor: QueryExecutor,
  ) {
    this.insert = new PreparedQuery(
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
    const row = await this.executor.write(this.insert.bind(args), answer.userId);
    return row ? { isCorrect: Number(row.is_correct) === 1 } : null;
  }
}
