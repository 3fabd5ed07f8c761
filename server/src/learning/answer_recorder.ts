import type { AnswerOutcome } from '@pelinor/contract';
import { CompiledQuery, type ExpressionBuilder, type Kysely, sql } from 'kysely';

import type { SessionBounds } from '../auth/session_store.js';
import type { Database } from '../db/database.js';
import type { CombinableQuery, QueryExecutor, WriteKind } from '../db/executor.js';
import { PreparedQuery } from '../db/prepared_query.js';

/** A device clock this far ahead is still believed; past it the answer is dated on arrival. */
export const CLOCK_SKEW_MS = 5 * 60 * 1000;
/** The furthest back a device may date an answer. */
export const MAX_ANSWER_AGE_MS = 30 * 24 * 60 * 60 * 1000;

/** One answer as a student's app posted it. */
export interface PostedAnswer {
  /** The id the device gave it, under which it is stored once; null for an answer posted on its own. */
  deviceId: string | null;
  questionId: number;
  userAnswer: string;
  /** When the device says the student answered, in ms since the epoch; null: when it arrived. */
  answeredAt: number | null;
  /** What the app said; stored, never used for a figure. */
  postedIsCorrect: boolean;
}

/** What became of one answer; a rejected one (no active question of that grade) never will be stored. */
export type RecordedAnswer =
  | { deviceId: string | null; status: Exclude<AnswerOutcome, 'rejected'>; isCorrect: boolean }
  | { deviceId: string | null; status: 'rejected'; isCorrect: null };

/** The time an answer is stored with: the device's, unless it lies in the future or too far back. */
export function storedAnswerTime(claimed: number, now: number): number {
  if (claimed > now + CLOCK_SKEW_MS) return now;
  return Math.max(claimed, now - MAX_ANSWER_AGE_MS);
}

/** What one answer's insert needs: the posting session's bounds, the question and the answer. */
export type AnswerInsertArgs = {
  idHash: string;
  createdAfter: number;
  seenAfter: number;
  now: number;
  questionId: number;
  grade: number;
  userAnswer: string;
  postedIsCorrect: number;
  answeredAt: number;
  deviceId: string | null;
};

const ANSWER_COLUMNS = [
  'user_id',
  'question_id',
  'test_id',
  'topic_id',
  'grade',
  'user_answer',
  'posted_is_correct',
  'is_correct',
  'answered_at',
  'device_id',
] as const;

/**
 * The row an answer inserts, judged against the question's current key, taken from a session only
 * while it is live as the insert runs: not ended, idle or past its lifetimes, its account neither
 * frozen nor deleted. No row when the session is not live or the question is no active one of that
 * grade.
 */
function judgedAnswerRow(eb: ExpressionBuilder<Database, 'answers'>, args: AnswerInsertArgs) {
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
      sql<string | null>`CAST(${args.deviceId} AS TEXT)`.as('device_id'),
    ])
    .where('questions.id', '=', args.questionId)
    .where('questions.grade', '=', args.grade)
    .where('questions.retired_at', 'is', null)
    .where('users.frozen_at', 'is', null)
    .where('sessions.created_at', '>', args.createdAfter)
    .where('sessions.last_seen_at', '>', args.seenAfter)
    .where((w) => w.or([w('sessions.expires_at', 'is', null), w('sessions.expires_at', '>', args.now)]));
}

/** `store_answers`' arguments, one array each, in its order, with their PostgreSQL types. */
const STORED_COLUMNS: ReadonlyArray<[keyof AnswerInsertArgs, string]> = [
  ['idHash', 'text'],
  ['createdAfter', 'bigint'],
  ['seenAfter', 'bigint'],
  ['now', 'bigint'],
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
export const ANSWER_INSERTS: WriteKind<AnswerInsertArgs, { is_correct: number }> = {
  combine: (answers) =>
    CompiledQuery.raw(
      STORE_ANSWERS,
      STORED_COLUMNS.map(([name]) => answers.map((answer) => answer[name])),
    ) as CompiledQuery<{ is_correct: number; ord: number }>,
};

/**
 * Stores every answer students post, judged here against the question's current key: one posted
 * on its own, and the batches of a device's outbox, each of their answers once by the id the
 * device gave it (a batch sent again, whole or in part, changes nothing). Each insert is one
 * statement that takes the student from a session that is live as it runs (so an answer never
 * lands for a session ended or an account frozen or deleted meanwhile, whatever the request
 * thread knew), and the triggers keep the first answer of each question and the scores it feeds,
 * inside the same atomic write, on SQLite and PostgreSQL alike. On PostgreSQL the executor runs the
 * inserts that arrive together (an outbox batch, or the posts of many requests) as one call of
 * `store_answers` (`ANSWER_INSERTS`), which leaves the rows and figures they would leave one by one.
 */
export class AnswerRecorder {
  private readonly insert: PreparedQuery<AnswerInsertArgs, { is_correct: number }>;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly executor: QueryExecutor,
  ) {
    this.insert = new PreparedQuery(
      [
        'idHash',
        'createdAfter',
        'seenAfter',
        'now',
        'questionId',
        'grade',
        'userAnswer',
        'postedIsCorrect',
        'answeredAt',
        'deviceId',
      ],
      (args) =>
        db
          .insertInto('answers')
          .columns([...ANSWER_COLUMNS])
          .expression((eb) => judgedAnswerRow(eb, args))
          .onConflict((oc) =>
            oc.columns(['user_id', 'device_id']).where('device_id', 'is not', null).doNothing(),
          )
          .returning('is_correct'),
    );
  }

  /**
   * Each answer's outcome, in the order given. An answer is also 'rejected' when the session ended
   * as it was written: the caller checks the session again before it trusts a rejection.
   */
  async record(
    session: SessionBounds,
    userId: number,
    grade: number,
    answers: readonly PostedAnswer[],
  ): Promise<RecordedAnswer[]> {
    const inserts = answers.map((answer) =>
      this.combinableInsert({
        idHash: session.idHash,
        createdAfter: session.createdAfter,
        seenAfter: session.seenAfter,
        now: session.now,
        questionId: answer.questionId,
        grade,
        userAnswer: answer.userAnswer,
        postedIsCorrect: answer.postedIsCorrect ? 1 : 0,
        answeredAt:
          answer.answeredAt === null ? session.now : storedAnswerTime(answer.answeredAt, session.now),
        deviceId: answer.deviceId,
      }),
    );
    // One answer joins the writes of other requests; several are written in the device's order,
    // since whether a first answer ranks depends on the one stored before it.
    const rows =
      inserts.length === 1
        ? [await this.executor.write(inserts[0]!, userId)]
        : await this.executor.writeInOrder(inserts, userId);
    const unstored = answers.flatMap((a, i) => (rows[i] || a.deviceId === null ? [] : [a.deviceId]));
    const earlier = await this.earlierJudgements(userId, unstored);
    return answers.map((answer, i): RecordedAnswer => {
      const row = rows[i];
      if (row)
        return { deviceId: answer.deviceId, status: 'stored', isCorrect: Number(row.is_correct) === 1 };
      const known = answer.deviceId === null ? undefined : earlier.get(answer.deviceId);
      if (known !== undefined) return { deviceId: answer.deviceId, status: 'duplicate', isCorrect: known };
      return { deviceId: answer.deviceId, status: 'rejected', isCorrect: null };
    });
  }

  /** The answer's insert as it runs alone, and as the executor may combine it with others. */
  private combinableInsert(args: AnswerInsertArgs): CombinableQuery<{ is_correct: number }> {
    return { ...this.insert.bind(args), combinable: { kind: ANSWER_INSERTS, args } };
  }

  /** How the answers stored before under these device ids were judged, by device id. */
  private async earlierJudgements(userId: number, deviceIds: string[]): Promise<Map<string, boolean>> {
    if (deviceIds.length === 0) return new Map();
    const rows = await this.executor.read(
      this.db
        .selectFrom('answers')
        .select(['device_id', 'is_correct'])
        .where('user_id', '=', userId)
        .where('device_id', 'in', deviceIds)
        .compile(),
    );
    return new Map(rows.map((row) => [row.device_id!, Number(row.is_correct) === 1]));
  }
}
