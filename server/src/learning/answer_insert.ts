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

const POSTED_COLUMNS: ReadonlyArray<[keyof CombinedAnswerArgs, string]> = [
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

/**
 * Many answers' inserts as one PostgreSQL statement, each judged and taken from its session as
 * `judgedAnswerRow` does one, stored in the order given (their ids follow it: the statement-level
 * trigger reads the order from them), and an outbox answer sent before left as it is. Each row
 * returned is a stored answer, named by its place in the list.
 */
export const ANSWER_INSERTS: WriteKind<CombinedAnswerArgs, { is_correct: number }> = {
  combine(answers) {
    const parameters: unknown[] = [];
    const rows = answers.map((answer, ord) => {
      const cells = POSTED_COLUMNS.map(([name, type]) => {
        parameters.push(answer[name]);
        return `$${parameters.length}::${type}`;
      });
      return `(${ord}, ${cells.join(', ')})`;
    });
    return CompiledQuery.raw(
      `WITH posted (ord, id_hash, created_after, seen_after, session_now, question_id, grade, user_answer,
          posted_is_correct, answered_at, device_id) AS (VALUES ${rows.join(', ')}),
        judged AS (
          SELECT nextval('answers_id_seq') AS id, valid.* FROM (
            SELECT p.ord, s.user_id, q.id AS question_id, q.test_id, q.topic_id, q.grade, p.user_answer,
              p.posted_is_correct,
              CASE WHEN q.correct_choice_key <> '' AND q.correct_choice_key = p.user_answer THEN 1 ELSE 0 END AS is_correct,
              p.answered_at, p.device_id
            FROM posted p
            JOIN questions q ON q.id = p.question_id AND q.grade = p.grade AND q.retired_at IS NULL
            JOIN sessions s ON s.id_hash = p.id_hash
            JOIN users u ON u.id = s.user_id
            WHERE u.frozen_at IS NULL AND s.created_at > p.created_after AND s.last_seen_at > p.seen_after
              AND (s.expires_at IS NULL OR s.expires_at > p.session_now)
            ORDER BY p.ord) valid),
        stored AS (
          INSERT INTO answers (id, ${ANSWER_COLUMNS.join(', ')}, device_id)
          SELECT id, ${ANSWER_COLUMNS.join(', ')}, device_id FROM judged ORDER BY id
          ON CONFLICT (user_id, device_id) WHERE device_id IS NOT NULL DO NOTHING
          RETURNING id)
      SELECT judged.ord, judged.is_correct FROM judged JOIN stored ON stored.id = judged.id`,
      parameters,
    ) as CompiledQuery<{ is_correct: number; ord: number }>;
  },
};
