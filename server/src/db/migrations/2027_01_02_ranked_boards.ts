import type { CreateTableBuilder, Kysely } from 'kysely';
import { PostgresAdapter, sql } from 'kysely';

import { createTrigger, dropTrigger } from './2026_12_28_learning.js';

// Frozen: written against the schema of its day, so it takes an untyped Kysely.

/**
 * Boards that a script cannot buy, kept where every process can follow them:
 * - a first answer carries `ranked`: 0 when it came within `ranking_rules.min_answer_gap_ms` of the
 *   answering time of the student's first answer stored just before it (`answer_pace`), which no
 *   person reading a question gives; it still counts for the student's own figures;
 * - `ranked_test_scores` and `ranked_grade_scores` keep each student's ranked right and wrong counts
 *   per board and the number of first answers left out (`unranked`); whether the account is
 *   verified is the users table's business, so verifying brings every score onto the boards at once;
 * - every change of those rows and of an account's verification or existence is published: on
 *   SQLite as a row of `score_changes`, which the process reads before it answers a board; on
 *   PostgreSQL as a NOTIFY on the channel "<schema>.pelinor_scores", delivered in commit order to
 *   every process listening.
 * The boards are answered from memory, so what only the old board queries read goes, and with it
 * the pages each first answer wrote for them: the test score counts and their triggers, and the
 * order indexes of `test_scores` and `grade_scores` (which stay, as the student's own figures). The
 * ranked tables keep an order index only on PostgreSQL, where the table queries stand in while a
 * process has lost its NOTIFY connection; an SQLite process builds its boards before it serves.
 */

function isPostgres(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

export const DEFAULT_MIN_ANSWER_GAP_MS = 2000;
/** The pace of a student with no first answer yet: far enough back never to be too close. */
const NO_PACE = -(2 ** 52);

/** Kinds of published change; a score row's removal carries unranked = -1. */
const KIND = { test: 0, grade: 1, account: 2, deleted: 3 } as const;

const BOARDS = [
  { table: 'ranked_test_scores', board: 'test_id', kind: KIND.test },
  { table: 'ranked_grade_scores', board: 'grade', kind: KIND.grade },
] as const;

const FIRST_ANSWER_COLUMNS =
  'user_id, question_id, test_id, topic_id, grade, user_answer, is_correct, answered_at';
const FIRST_ANSWER_VALUES =
  'NEW.user_id, NEW.question_id, NEW.test_id, NEW.topic_id, NEW.grade, NEW.user_answer, NEW.is_correct, NEW.answered_at';

const TOO_FAST = `EXISTS (SELECT 1 FROM answer_pace p, ranking_rules r
  WHERE p.user_id = NEW.user_id AND abs(NEW.answered_at - p.last_answered_at) < r.min_answer_gap_ms)`;

const keepEarliest = (ranked: boolean) => ({
  name: 'answers_keep_first',
  table: 'answers',
  event: 'INSERT' as const,
  statements: [
    ranked
      ? `INSERT INTO first_answers (${FIRST_ANSWER_COLUMNS}, ranked)
    VALUES (${FIRST_ANSWER_VALUES}, CASE WHEN ${TOO_FAST} THEN 0 ELSE 1 END)
    ON CONFLICT (user_id, question_id) DO UPDATE SET
      test_id = excluded.test_id, topic_id = excluded.topic_id, grade = excluded.grade,
      user_answer = excluded.user_answer, is_correct = excluded.is_correct,
      answered_at = excluded.answered_at, ranked = excluded.ranked
    WHERE excluded.answered_at < first_answers.answered_at`
      : `INSERT INTO first_answers (${FIRST_ANSWER_COLUMNS}) VALUES (${FIRST_ANSWER_VALUES})
    ON CONFLICT (user_id, question_id) DO UPDATE SET
      test_id = excluded.test_id, topic_id = excluded.topic_id, grade = excluded.grade,
      user_answer = excluded.user_answer, is_correct = excluded.is_correct, answered_at = excluded.answered_at
    WHERE excluded.answered_at < first_answers.answered_at`,
  ],
});

function addRow(table: string, board: string, row: 'NEW'): string {
  return `INSERT INTO ${table} (user_id, ${board}, correct, wrong, unranked)
    VALUES (${row}.user_id, ${row}.${board}, ${row}.is_correct * ${row}.ranked,
      (1 - ${row}.is_correct) * ${row}.ranked, 1 - ${row}.ranked)
    ON CONFLICT (user_id, ${board}) DO UPDATE SET
      correct = ${table}.correct + excluded.correct, wrong = ${table}.wrong + excluded.wrong,
      unranked = ${table}.unranked + excluded.unranked`;
}

const COUNT_UP = `INSERT INTO test_score_counts (test_id, correct, wrong, students)
      VALUES (NEW.test_id, NEW.correct, NEW.wrong, 1)
      ON CONFLICT (test_id, correct, wrong) DO UPDATE SET students = test_score_counts.students + 1`;
const countDown = (row: 'OLD') => `UPDATE test_score_counts SET students = students - 1
    WHERE test_id = ${row}.test_id AND correct = ${row}.correct AND wrong = ${row}.wrong`;

const PACE = `INSERT INTO answer_pace (user_id, last_answered_at) VALUES (NEW.user_id, NEW.answered_at)
  ON CONFLICT (user_id) DO UPDATE SET last_answered_at = excluded.last_answered_at`;

const rankFirst = {
  name: 'first_answers_rank',
  table: 'first_answers',
  event: 'INSERT' as const,
  statements: [PACE, ...BOARDS.map(({ table, board }) => addRow(table, board, 'NEW'))],
};

/** A first answer replaced by an earlier one, or judged again, moves its part of the scores. */
const rerankFirst = {
  name: 'first_answers_rerank',
  table: 'first_answers',
  event: 'UPDATE' as const,
  statements: [
    `UPDATE answer_pace SET last_answered_at = NEW.answered_at
      WHERE user_id = NEW.user_id AND OLD.answered_at <> NEW.answered_at`,
    ...BOARDS.flatMap(({ table, board }) => [
      `UPDATE ${table} SET correct = correct - OLD.is_correct * OLD.ranked,
        wrong = wrong - (1 - OLD.is_correct) * OLD.ranked, unranked = unranked - (1 - OLD.ranked)
      WHERE user_id = OLD.user_id AND ${board} = OLD.${board}`,
      addRow(table, board, 'NEW'),
    ]),
  ],
};

function publish(postgres: boolean, values: string[]): string {
  if (postgres)
    return `PERFORM pg_notify(TG_TABLE_SCHEMA || '.pelinor_scores', concat_ws(',', ${values.join(', ')}))`;
  return `INSERT INTO score_changes (kind, board, user_id, correct, wrong, unranked) VALUES (${values.join(', ')})`;
}

interface TriggerSpec {
  name: string;
  table: string;
  event: 'INSERT' | 'UPDATE' | 'DELETE';
  statements: string[];
}

function publishingTriggers(postgres: boolean): TriggerSpec[] {
  const specs: TriggerSpec[] = BOARDS.flatMap(({ table, board, kind }) => [
    ...(['INSERT', 'UPDATE'] as const).map((event) => ({
      name: `${table}_publish_${event.toLowerCase()}`,
      table,
      event,
      statements: [
        publish(postgres, [
          String(kind),
          `NEW.${board}`,
          'NEW.user_id',
          'NEW.correct',
          'NEW.wrong',
          'NEW.unranked',
        ]),
      ],
    })),
    {
      name: `${table}_publish_delete`,
      table,
      event: 'DELETE' as const,
      statements: [publish(postgres, [String(kind), `OLD.${board}`, 'OLD.user_id', '0', '0', '-1'])],
    },
  ]);
  const verified = 'CASE WHEN NEW.email_verified_at IS NULL THEN 0 ELSE 1 END';
  specs.push(
    {
      name: 'users_publish_insert',
      table: 'users',
      event: 'INSERT',
      statements: [publish(postgres, [String(KIND.account), '0', 'NEW.id', verified, '0', '0'])],
    },
    {
      name: 'users_publish_delete',
      table: 'users',
      event: 'DELETE',
      statements: [publish(postgres, [String(KIND.deleted), '0', 'OLD.id', '0', '0', '0'])],
    },
  );
  return specs;
}

/** Verification (or its loss) is published on its own, not on every update of the account. */
async function createVerificationTrigger(db: Kysely<unknown>, postgres: boolean): Promise<void> {
  const changed = '(OLD.email_verified_at IS NULL) <> (NEW.email_verified_at IS NULL)';
  const statement = publish(postgres, [
    String(KIND.account),
    '0',
    'NEW.id',
    'CASE WHEN NEW.email_verified_at IS NULL THEN 0 ELSE 1 END',
    '0',
    '0',
  ]);
  if (postgres) {
    await sql
      .raw(
        `CREATE FUNCTION users_publish_verified() RETURNS trigger LANGUAGE plpgsql AS $fn$
        BEGIN
        ${statement};
        RETURN NULL;
        END $fn$`,
      )
      .execute(db);
    await sql
      .raw(
        `CREATE TRIGGER users_publish_verified AFTER UPDATE OF email_verified_at ON users
        FOR EACH ROW WHEN (${changed}) EXECUTE FUNCTION users_publish_verified()`,
      )
      .execute(db);
    return;
  }
  await sql
    .raw(
      `CREATE TRIGGER users_publish_verified AFTER UPDATE OF email_verified_at ON users
      WHEN ${changed} BEGIN ${statement}; END`,
    )
    .execute(db);
}

/**
 * On PostgreSQL concurrent posts of one student would each read the pace before the other wrote
 * it; the pace row is read under a lock, before the row is written, so they take turns.
 */
async function createPostgresPaceCheck(db: Kysely<unknown>): Promise<void> {
  await sql
    .raw(
      `CREATE FUNCTION first_answers_pace() RETURNS trigger LANGUAGE plpgsql AS $fn$
      DECLARE
        previous bigint;
        gap bigint;
      BEGIN
        IF TG_OP = 'UPDATE' AND NEW.answered_at = OLD.answered_at THEN RETURN NEW; END IF;
        SELECT min_answer_gap_ms INTO gap FROM ranking_rules;
        -- A student's first pace row is made here, so that two first answers arriving together
        -- wait for each other on it too; its time lies so far back that it is never too close.
        INSERT INTO answer_pace (user_id, last_answered_at) VALUES (NEW.user_id, ${NO_PACE})
          ON CONFLICT (user_id) DO NOTHING;
        SELECT last_answered_at INTO previous FROM answer_pace WHERE user_id = NEW.user_id FOR UPDATE;
        NEW.ranked := CASE WHEN abs(NEW.answered_at - previous) < gap THEN 0 ELSE 1 END;
        RETURN NEW;
      END $fn$`,
    )
    .execute(db);
  await sql
    .raw(
      `CREATE TRIGGER first_answers_pace BEFORE INSERT OR UPDATE ON first_answers
      FOR EACH ROW EXECUTE FUNCTION first_answers_pace()`,
    )
    .execute(db);
}

async function createTables(db: Kysely<unknown>, postgres: boolean): Promise<void> {
  const keyOnly = <T extends string, C extends string>(builder: CreateTableBuilder<T, C>) =>
    postgres ? builder : builder.modifyEnd(sql`WITHOUT ROWID`);
  await db.schema
    .alterTable('first_answers')
    .addColumn('ranked', 'integer', (col) => col.notNull().defaultTo(1))
    .execute();
  await db.schema
    .createTable('ranking_rules')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('min_answer_gap_ms', 'bigint', (col) => col.notNull())
    .execute();
  await sql`INSERT INTO ranking_rules (id, min_answer_gap_ms) VALUES (1, ${DEFAULT_MIN_ANSWER_GAP_MS})`.execute(
    db,
  );
  await keyOnly(
    db.schema
      .createTable('answer_pace')
      .addColumn('user_id', 'integer', (col) =>
        col.primaryKey().notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('last_answered_at', 'bigint', (col) => col.notNull()),
  ).execute();
  for (const { table, board } of BOARDS) {
    await keyOnly(
      db.schema
        .createTable(table)
        .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
        .addColumn(board, 'integer', (col) => col.notNull())
        .addColumn('correct', 'integer', (col) => col.notNull())
        .addColumn('wrong', 'integer', (col) => col.notNull())
        .addColumn('unranked', 'integer', (col) => col.notNull())
        .addPrimaryKeyConstraint(`${table}_pk`, ['user_id', board] as never[]),
    ).execute();
    if (postgres) await sql.raw(rankIndex(table, board)).execute(db);
  }
  if (!postgres) {
    // Numbers are never given twice, even once the rows before are deleted: a process that finds
    // the next number missing knows it has lost changes.
    await db.schema
      .createTable('score_changes')
      .addColumn('seq', 'integer', (col) => col.primaryKey().autoIncrement())
      .addColumn('kind', 'integer', (col) => col.notNull())
      .addColumn('board', 'integer', (col) => col.notNull())
      .addColumn('user_id', 'integer', (col) => col.notNull())
      .addColumn('correct', 'integer', (col) => col.notNull())
      .addColumn('wrong', 'integer', (col) => col.notNull())
      .addColumn('unranked', 'integer', (col) => col.notNull())
      .execute();
  }
}

const rankIndex = (table: string, board: string) =>
  `CREATE INDEX ${table}_rank ON ${table} (${board}, correct DESC, wrong ASC, user_id ASC)`;

const COUNT_TRIGGERS = ['insert', 'update', 'delete'].map((event) => ({
  name: `test_scores_count_${event}`,
  table: 'test_scores',
  event: event.toUpperCase() as 'INSERT' | 'UPDATE' | 'DELETE',
  statements:
    event === 'insert' ? [COUNT_UP] : event === 'update' ? [countDown('OLD'), COUNT_UP] : [countDown('OLD')],
}));

/** The old boards' tables, indexes and triggers, which nothing reads any more. */
async function dropOldBoards(db: Kysely<unknown>): Promise<void> {
  for (const spec of COUNT_TRIGGERS) await dropTrigger(db, spec);
  await db.schema.dropTable('test_score_counts').execute();
  await db.schema.dropIndex('test_scores_rank').execute();
  await db.schema.dropIndex('grade_scores_rank').execute();
}

async function restoreOldBoards(db: Kysely<unknown>): Promise<void> {
  await sql.raw(rankIndex('test_scores', 'test_id')).execute(db);
  await sql.raw(rankIndex('grade_scores', 'grade')).execute(db);
  await db.schema
    .createTable('test_score_counts')
    .addColumn('test_id', 'integer', (col) => col.notNull())
    .addColumn('correct', 'integer', (col) => col.notNull())
    .addColumn('wrong', 'integer', (col) => col.notNull())
    .addColumn('students', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('test_score_counts_pk', ['test_id', 'correct', 'wrong'] as never[])
    .modifyEnd(isPostgres(db) ? sql`` : sql`WITHOUT ROWID`)
    .execute();
  await sql`INSERT INTO test_score_counts (test_id, correct, wrong, students)
    SELECT test_id, correct, wrong, COUNT(*) FROM test_scores GROUP BY test_id, correct, wrong`.execute(db);
  for (const spec of COUNT_TRIGGERS) await createTrigger(db, spec);
}

/** The answers stored so far are judged by the same rule, against the answer before each by time. */
async function fillFromFirstAnswers(db: Kysely<unknown>): Promise<void> {
  await sql`UPDATE first_answers SET ranked = 0 WHERE (user_id, question_id) IN (
    SELECT user_id, question_id FROM (
      SELECT user_id, question_id,
        answered_at - LAG(answered_at) OVER (PARTITION BY user_id ORDER BY answered_at, question_id) AS gap
      FROM first_answers) paced
    WHERE gap < ${DEFAULT_MIN_ANSWER_GAP_MS})`.execute(db);
  await sql`INSERT INTO answer_pace (user_id, last_answered_at)
    SELECT user_id, MAX(answered_at) FROM first_answers GROUP BY user_id`.execute(db);
  for (const { table, board } of BOARDS) {
    await sql
      .raw(
        `INSERT INTO ${table} (user_id, ${board}, correct, wrong, unranked)
        SELECT user_id, ${board}, SUM(is_correct * ranked), SUM((1 - is_correct) * ranked), SUM(1 - ranked)
        FROM first_answers GROUP BY user_id, ${board}`,
      )
      .execute(db);
  }
}

export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = isPostgres(db);
  await dropOldBoards(db);
  await createTables(db, postgres);
  await fillFromFirstAnswers(db);
  await dropTrigger(db, keepEarliest(false));
  await createTrigger(db, keepEarliest(true));
  if (postgres) await createPostgresPaceCheck(db);
  await createTrigger(db, rankFirst);
  await createTrigger(db, rerankFirst);
  for (const spec of publishingTriggers(postgres)) await createTrigger(db, spec);
  await createVerificationTrigger(db, postgres);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  const postgres = isPostgres(db);
  const named = (name: string) => ({ name, table: '', event: 'INSERT' as const, statements: [] });
  await dropTrigger(db, named('users_publish_verified'));
  for (const spec of publishingTriggers(postgres)) await dropTrigger(db, spec);
  await dropTrigger(db, rerankFirst);
  await dropTrigger(db, rankFirst);
  if (postgres) await dropTrigger(db, named('first_answers_pace'));
  await dropTrigger(db, keepEarliest(true));
  await createTrigger(db, keepEarliest(false));
  if (!postgres) await db.schema.dropTable('score_changes').execute();
  for (const { table } of BOARDS) await db.schema.dropTable(table).execute();
  await db.schema.dropTable('answer_pace').execute();
  await db.schema.dropTable('ranking_rules').execute();
  await db.schema.alterTable('first_answers').dropColumn('ranked').execute();
  await restoreOldBoards(db);
}
