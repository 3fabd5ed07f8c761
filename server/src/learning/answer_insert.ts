import { CompiledQuery, type ExpressionBuilder, sql } from 'kysely';

import type { Database } from '../db/database.js';
import type { WriteKind } from '../db/executor.js';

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

/** An answer's insert as many are combined: its session's bounds, the question, the answer. */
export interface CombinedAnswerArgs extends AnswerInsertArgs {
  /** The outbox's id for the answer; null for a single post. */
  deviceId: string | null;
}

/** `store_answers`' arguments, one array each, in its order, with their PostgreSQL types. */
const STORED_COLUMNS: ReadonlyArray<[keyof CombinedAnswerArgs, string]> = [
  ['idHash', 'text'],
  ['createdAfter', 'bigint'],
  ['seenAfter', 'bigint'],
  ['sessionNow', 'bigint'],
  ['questionId', 'integer'],
  ['grade', 'integer'],
  ['userAnswer', 'text'],
  ['postedIsCorrect', 'integer'],
  ['answeredAt', 'bigint'],
  ['deviceId', 'text'],
];

const STORE_ANSWERS = `SELECT ord, is_correct FROM store_answers(${STORED_COLUMNS.map(
  ([, type], i) => `$${i + 1}::${type}[]`,
).join(', ')})`;

/**
 * Many answers' inserts as one PostgreSQL statement: the function `store_answers` (see the
 * statement-level answers migration) judges each and takes it from its session as
 * `judgedAnswerRow` does one, stores them in the order given and leaves an outbox answer sent
 * before as it is. Each row returned is a stored answer, named by its place in the list. The text
 * is the same for any number of answers, and the function's plans are kept per connection.
 */
export const ANSWER_INSERTS: WriteKind<CombinedAnswerArgs, { is_correct: number }> = {
  combine: (answers) =>
    CompiledQuery.raw(
      STORE_ANSWERS,
      STORED_COLUMNS.map(([name]) => answers.map((answer) => answer[name])),
    ) as CompiledQuery<{ is_correct: number; ord: number }>,
};
