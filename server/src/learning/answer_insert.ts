import { type ExpressionBuilder, sql } from 'kysely';

import type { Database } from '../db/database.js';

/** What an answer's insert needs: the posting session's bounds, the question and the answer. */
export interface AnswerInsertArgs {
  idHash: string;
  createdAfter: number;
  seenAfter: number;
  /** The time a session with an end of its own must not have reached. */
  sessionNow: number;
  questionId: number;
  grade: number;
  userAnswer: string;
  postedIsCorrect: number;
  answeredAt: number;
}

export const ANSWER_COLUMNS = [
  'user_id',
  'question_id',
  'test_id',
  'topic_id',
  'grade',
  'user_answer',
  'posted_is_correct',
  'is_correct',
  'answered_at',
] as const;

/**
 * The row an answer inserts, judged against the question's current key, taken from a session only
 * while it is live as the insert runs: not ended, idle or past its lifetimes, its account neither
 * frozen nor deleted. No row when the session is not live or the question is no active one of that
 * grade.
 */
export function judgedAnswerRow(eb: ExpressionBuilder<Database, 'answers'>, args: AnswerInsertArgs) {
  return eb
    .selectFrom('questions')
    .innerJoin('sessions', (join) => join.on('sessions.id_hash', '=', args.idHash))
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select([
      'sessions.user_id',
      'questions.id',
      'questions.test_id',
      'questions.topic_id',
      'questions.grade',
      // Typed, since PostgreSQL does not infer a parameter's type from the column it fills.
      sql<string>`CAST(${args.userAnswer} AS TEXT)`.as('user_answer'),
      sql<number>`CAST(${args.postedIsCorrect} AS INTEGER)`.as('posted_is_correct'),
      sql<number>`CASE WHEN questions.correct_choice_key <> '' AND questions.correct_choice_key = ${args.userAnswer} THEN 1 ELSE 0 END`.as(
        'is_correct',
      ),
      sql<number>`CAST(${args.answeredAt} AS BIGINT)`.as('answered_at'),
    ])
    .where('questions.id', '=', args.questionId)
    .where('questions.grade', '=', args.grade)
    .where('questions.retired_at', 'is', null)
    .where('users.frozen_at', 'is', null)
    .where('sessions.created_at', '>', args.createdAfter)
    .where('sessions.last_seen_at', '>', args.seenAfter)
    .where((w) =>
      w.or([w('sessions.expires_at', 'is', null), w('sessions.expires_at', '>', args.sessionNow)]),
    );
}
