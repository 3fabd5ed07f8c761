/*
 * Adds the learning schema: session scopes, the content tree from units down to questions,
 * answers, scores and content reports. After that, the database itself does the scoring through a
 * chain of triggers. An inserted answer is copied to first_answers if it is the student's first
 * for that question, that copy adds to the test and grade scores, and each score change moves the
 * student between rows of the count tables. The trigger definitions are built once as data and
 * used in both directions, so down drops exactly the names that up created. Tables must exist
 * before their triggers, and referenced tables before those that reference them.
 */
import type { ColumnDefinitionBuilder, Kysely } from 'kysely';
import { PostgresAdapter, sql } from 'kysely';

// Frozen: written against the schema of its day, so it takes an untyped Kysely.

function isPostgres(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

type Builder = ReturnType<Kysely<unknown>['schema']['createTable']>;

/**
 * Starts a table with the engine's own auto-numbered id and returns the builder unexecuted: the
 * caller adds its columns and must call execute(), or no table is created.
 */
function withId(db: Kysely<unknown>, table: string): Builder {
  const postgres = isPostgres(db);
  return db.schema
    .createTable(table)
    .addColumn('id', postgres ? 'serial' : 'integer', (col) =>
      postgres ? col.primaryKey() : col.primaryKey().autoIncrement(),
    );
}

/**
 * The score tables keep one row per student and board; the count tables keep, per board, how many
 * students stand at each (correct, wrong) score, so a rank is a sum over the few better scores
 * instead of a count over every student.
 */
const SCORE_BOARDS = [
  { scores: 'test_scores', counts: 'test_score_counts', board: 'test_id' },
  { scores: 'grade_scores', counts: 'grade_score_counts', board: 'grade' },
] as const;

/** Statements that keep first answers, scores and score counts in step, identical on both engines. */
function firstAnswerStatement(): string {
  // The primary key (user_id, question_id) decides what is first: the row inserted first stays,
  // and a later answer to the same question is dropped here without an error. Since DO NOTHING
  // inserts no row, the score trigger on first_answers does not fire either, so repeats never
  // change a score.
  return `INSERT INTO first_answers (user_id, question_id, test_id, topic_id, grade, user_answer, is_correct, answered_at)
    VALUES (NEW.user_id, NEW.question_id, NEW.test_id, NEW.topic_id, NEW.grade, NEW.user_answer, NEW.is_correct, NEW.answered_at)
    ON CONFLICT (user_id, question_id) DO NOTHING`;
}

/**
 * Gives one upsert per board, so a single first answer counts for both its test and its grade. It
 * relies on is_correct being 0 or 1: a right answer adds (1, 0) and a wrong one (0, 1). A student
 * at 3 right and 1 wrong who answers correctly goes to 4 and 1. The column is qualified with the
 * table name because excluded has a column of the same name.
 */
function scoreStatements(): string[] {
  return SCORE_BOARDS.map(
    ({ scores, board }) => `INSERT INTO ${scores} (${board}, user_id, correct, wrong)
    VALUES (NEW.${board}, NEW.user_id, NEW.is_correct, 1 - NEW.is_correct)
    ON CONFLICT (${board}, user_id) DO UPDATE SET
      correct = ${scores}.correct + excluded.correct, wrong = ${scores}.wrong + excluded.wrong`,
  );
}

/**
 * Adds a student to a score's row or takes one away. The adding branch reads NEW whatever row
 * says, so row matters only when delta is -1. Taking away never deletes the row, so a score that
 * everyone has left stays behind with students = 0; sums are unaffected, but the mere presence of
 * a row does not mean that anyone stands there.
 */
function countStatement(counts: string, board: string, row: 'NEW' | 'OLD', delta: 1 | -1): string {
  if (delta === 1) {
    return `INSERT INTO ${counts} (${board}, correct, wrong, students)
      VALUES (NEW.${board}, NEW.correct, NEW.wrong, 1)
      ON CONFLICT (${board}, correct, wrong) DO UPDATE SET students = ${counts}.students + 1`;
  }
  return `UPDATE ${counts} SET students = students - 1
    WHERE ${board} = ${row}.${board} AND correct = ${row}.correct AND wrong = ${row}.wrong`;
}

interface TriggerSpec {
  /**
   * Also names the PostgreSQL function behind the trigger, so it must be unique among both.
   */
  name: string;
  table: string;
  event: 'INSERT' | 'UPDATE' | 'DELETE';
  /**
   * Written without closing semicolons; createTrigger adds them. They run in this order for every
   * affected row.
   */
  statements: string[];
}

/**
 * Lists the triggers in the order data flows through them: answers, first_answers, then the score
 * tables. down rebuilds this list to know what to drop, so a changed name here would leave the old
 * trigger in place.
 */
export function triggerSpecs(): TriggerSpec[] {
  const specs: TriggerSpec[] = [
    { name: 'answers_keep_first', table: 'answers', event: 'INSERT', statements: [firstAnswerStatement()] },
    { name: 'first_answers_score', table: 'first_answers', event: 'INSERT', statements: scoreStatements() },
  ];
  for (const { scores, counts, board } of SCORE_BOARDS) {
    // The score upsert fires the insert trigger for a student's first answer on a board and the
    // update trigger for later ones. On an update from (3, 1) to (4, 1), the row for (3, 1) loses
    // a student and the row for (4, 1) gains one. The delete trigger keeps the counts right when a
    // removed user's score rows cascade away.
    specs.push(
      {
        name: `${scores}_count_insert`,
        table: scores,
        event: 'INSERT',
        statements: [countStatement(counts, board, 'NEW', 1)],
      },
      {
        name: `${scores}_count_update`,
        table: scores,
        event: 'UPDATE',
        statements: [countStatement(counts, board, 'OLD', -1), countStatement(counts, board, 'NEW', 1)],
      },
      {
        name: `${scores}_count_delete`,
        table: scores,
        event: 'DELETE',
        statements: [countStatement(counts, board, 'OLD', -1)],
      },
    );
  }
  return specs;
}

/**
 * The spec's strings go into the SQL as they are, since DDL takes no bound parameters, so they
 * must come from constants in the code and never from input.
 */
export async function createTrigger(db: Kysely<unknown>, spec: TriggerSpec): Promise<void> {
  const body = spec.statements.map((statement) => `${statement};`).join('\n');
  if (isPostgres(db)) {
    // PostgreSQL triggers can only call a function, so the function has to be created first. Its
    // RETURN NULL is fine because the result of an AFTER row trigger is ignored.
    await sql
      .raw(
        `CREATE FUNCTION ${spec.name}() RETURNS trigger LANGUAGE plpgsql AS $fn$
        BEGIN
        ${body}
        RETURN NULL;
        END $fn$`,
      )
      .execute(db);
    await sql
      .raw(
        `CREATE TRIGGER ${spec.name} AFTER ${spec.event} ON ${spec.table}
        FOR EACH ROW EXECUTE FUNCTION ${spec.name}()`,
      )
      .execute(db);
    return;
  }
  // SQLite holds the statements in the trigger itself, and its triggers always run once per row,
  // so no FOR EACH ROW is needed.
  await sql
    .raw(`CREATE TRIGGER ${spec.name} AFTER ${spec.event} ON ${spec.table} BEGIN\n${body}\nEND`)
    .execute(db);
}

export async function dropTrigger(db: Kysely<unknown>, spec: TriggerSpec): Promise<void> {
  // CASCADE takes the trigger along with its function, which spares naming the table as
  // PostgreSQL's DROP TRIGGER would require.
  if (isPostgres(db)) await sql.raw(`DROP FUNCTION IF EXISTS ${spec.name}() CASCADE`).execute(db);
  else await sql.raw(`DROP TRIGGER IF EXISTS ${spec.name}`).execute(db);
}

/**
 * Creates the tables from parent to child, as each references the one before. These references
 * have no delete action, unlike those to users: removing content does not sweep away what hangs on
 * it, and retired_at marks a row as withdrawn instead.
 */
async function createContentTables(db: Kysely<unknown>): Promise<void> {
  await withId(db, 'units')
    .addColumn('pack', 'text', (col) => col.notNull())
    .addColumn('slug', 'text', (col) => col.notNull().unique())
    .addColumn('grade', 'integer', (col) => col.notNull())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('description', 'text', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('retired_at', 'bigint')
    .addColumn('updated_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('units_grade').on('units').columns(['grade', 'position']).execute();

  await withId(db, 'topics')
    .addColumn('unit_id', 'integer', (col) => col.notNull().references('units.id'))
    .addColumn('slug', 'text', (col) => col.notNull().unique())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('description', 'text', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('retired_at', 'bigint')
    .addColumn('updated_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('topics_unit').on('topics').columns(['unit_id', 'position']).execute();

  await withId(db, 'tests')
    .addColumn('topic_id', 'integer', (col) => col.notNull().references('topics.id'))
    .addColumn('slug', 'text', (col) => col.notNull().unique())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('description', 'text', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('retired_at', 'bigint')
    .addColumn('updated_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('tests_topic').on('tests').columns(['topic_id', 'position']).execute();

  // topic_id and grade repeat what the test's parents already say, which saves joins when
  // filtering questions. No constraint ties the copies to the parents, so whoever writes a
  // question must keep them in agreement.
  await withId(db, 'questions')
    .addColumn('test_id', 'integer', (col) => col.notNull().references('tests.id'))
    .addColumn('topic_id', 'integer', (col) => col.notNull().references('topics.id'))
    .addColumn('grade', 'integer', (col) => col.notNull())
    .addColumn('slug', 'text', (col) => col.notNull().unique())
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('question_text', 'text', (col) => col.notNull())
    .addColumn('answer_text', 'text', (col) => col.notNull())
    .addColumn('image_path', 'text', (col) => col.notNull())
    .addColumn('video_path', 'text', (col) => col.notNull())
    .addColumn('video_url', 'text', (col) => col.notNull())
    .addColumn('correct_choice_key', 'text', (col) => col.notNull())
    .addColumn('choices', 'text', (col) => col.notNull())
    .addColumn('retired_at', 'bigint')
    .addColumn('updated_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('questions_test').on('questions').columns(['test_id', 'position']).execute();
}

async function createAnswerTables(db: Kysely<unknown>): Promise<void> {
  // Shared by every table here that belongs to a student, so deleting a user clears their answers,
  // scores and reports.
  const userRef = (col: ColumnDefinitionBuilder) => col.notNull().references('users.id').onDelete('cascade');

  // test_id, topic_id and grade are stored with the answer because the triggers can then copy them
  // from NEW without looking up the question.
  await withId(db, 'answers')
    .addColumn('user_id', 'integer', userRef)
    .addColumn('question_id', 'integer', (col) => col.notNull().references('questions.id'))
    .addColumn('test_id', 'integer', (col) => col.notNull())
    .addColumn('topic_id', 'integer', (col) => col.notNull())
    .addColumn('grade', 'integer', (col) => col.notNull())
    .addColumn('user_answer', 'text', (col) => col.notNull())
    .addColumn('posted_is_correct', 'integer', (col) => col.notNull())
    .addColumn('is_correct', 'integer', (col) => col.notNull())
    .addColumn('answered_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('answers_user_time')
    .on('answers')
    .columns(['user_id', 'answered_at'])
    .execute();
  await db.schema.createIndex('answers_question').on('answers').column('question_id').execute();

  await db.schema
    .createTable('first_answers')
    .addColumn('user_id', 'integer', userRef)
    .addColumn('question_id', 'integer', (col) => col.notNull().references('questions.id'))
    .addColumn('test_id', 'integer', (col) => col.notNull())
    .addColumn('topic_id', 'integer', (col) => col.notNull())
    .addColumn('grade', 'integer', (col) => col.notNull())
    .addColumn('user_answer', 'text', (col) => col.notNull())
    .addColumn('is_correct', 'integer', (col) => col.notNull())
    .addColumn('answered_at', 'bigint', (col) => col.notNull())
    .addPrimaryKeyConstraint('first_answers_pk', ['user_id', 'question_id'])
    .execute();
  await db.schema
    .createIndex('first_answers_user_time')
    .on('first_answers')
    .columns(['user_id', 'answered_at'])
    .execute();
  // The primary key starts with user_id and cannot serve a search by question alone.
  await db.schema.createIndex('first_answers_question').on('first_answers').column('question_id').execute();

  for (const { scores, counts, board } of SCORE_BOARDS) {
    await db.schema
      .createTable(scores)
      .addColumn(board, 'integer', (col) => col.notNull())
      .addColumn('user_id', 'integer', userRef)
      .addColumn('correct', 'integer', (col) => col.notNull())
      .addColumn('wrong', 'integer', (col) => col.notNull())
      .addPrimaryKeyConstraint(`${scores}_pk`, [board, 'user_id'])
      .execute();
    // Best first: more right answers, then fewer wrong ones, then the older account.
    await sql
      .raw(`CREATE INDEX ${scores}_rank ON ${scores} (${board}, correct DESC, wrong ASC, user_id ASC)`)
      .execute(db);
    // The primary key and the rank index both start with the board, so the cascade from users
    // needs this one to find a student's rows.
    await db.schema.createIndex(`${scores}_user`).on(scores).column('user_id').execute();

    // The primary key is the conflict target of the counting upsert. There is no user column to
    // cascade from, so these rows stay correct only through the triggers on the score table.
    await db.schema
      .createTable(counts)
      .addColumn(board, 'integer', (col) => col.notNull())
      .addColumn('correct', 'integer', (col) => col.notNull())
      .addColumn('wrong', 'integer', (col) => col.notNull())
      .addColumn('students', 'integer', (col) => col.notNull())
      .addPrimaryKeyConstraint(`${counts}_pk`, [board, 'correct', 'wrong'])
      .execute();
  }

  await withId(db, 'content_reports')
    .addColumn('user_id', 'integer', userRef)
    .addColumn('question_id', 'integer', (col) => col.notNull().references('questions.id'))
    .addColumn('type', 'text', (col) => col.notNull())
    .addColumn('message', 'text', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('content_reports_question')
    .on('content_reports')
    .column('question_id')
    .execute();
}

export async function up(db: Kysely<unknown>): Promise<void> {
  // A registration opens an upload-only session that ends on its own after a few minutes.
  await db.schema
    .alterTable('sessions')
    .addColumn('scope', 'text', (col) => col.notNull().defaultTo('full'))
    .execute();
  // Nullable, so sessions that already exist get no fixed end, just as the default above gives
  // them the full scope.
  await db.schema.alterTable('sessions').addColumn('expires_at', 'bigint').execute();

  await createContentTables(db);
  await createAnswerTables(db);
  // Comes last because a trigger can only be created on a table that exists.
  for (const spec of triggerSpecs()) await createTrigger(db, spec);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Triggers go first: dropping a PostgreSQL table removes its triggers but not their functions,
  // and a later up would then fail on CREATE FUNCTION.
  for (const spec of triggerSpecs().reverse()) await dropTrigger(db, spec);
  // Children come before the tables they reference, the reverse of the order in up. All learning
  // data is lost here.
  for (const table of [
    'content_reports',
    'grade_score_counts',
    'grade_scores',
    'test_score_counts',
    'test_scores',
    'first_answers',
    'answers',
    'questions',
    'tests',
    'topics',
    'units',
  ]) {
    await db.schema.dropTable(table).execute();
  }
  await db.schema.alterTable('sessions').dropColumn('expires_at').execute();
  await db.schema.alterTable('sessions').dropColumn('scope').execute();
}
