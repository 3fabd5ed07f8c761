import type { ColumnDefinitionBuilder, CreateTableBuilder, Kysely } from 'kysely';
import { PostgresAdapter, sql } from 'kysely';

import { createTrigger, dropTrigger, triggerSpecs } from './2026_12_28_learning.js';

// Frozen: written against the schema of its day, so it takes an untyped Kysely.

/**
 * Every answer post writes one page per index it touches, so the tables an answer feeds keep only
 * the indexes a query needs:
 * - first answers, scores and score counts are keyed by their primary key alone (on SQLite, tables
 *   WITHOUT ROWID, where the key is the table instead of a second index beside it);
 * - the score tables are keyed by student first, which also serves deleting a student's scores,
 *   so they need no index of their own on the student;
 * - a week's first answers are found within the student's own (as many as there are questions),
 *   and the answers to a question through its first answers: neither needs an index;
 * - no query reads how many students stand at each grade score (the grade board is the top of its
 *   index), so those counts and their triggers go.
 */

function isPostgres(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

type Builder = CreateTableBuilder<string, never>;
const userRef = (col: ColumnDefinitionBuilder) => col.notNull().references('users.id').onDelete('cascade');

interface TableShape {
  name: string;
  /** The table's columns, in the order they were first created. */
  create: (db: Kysely<unknown>, name: string) => Builder;
  key: { before: string[]; after: string[] };
  /** Index statements beside the key, before and after this migration. */
  indexes: { before: string[]; after: string[] };
}

function firstAnswers(): TableShape {
  return {
    name: 'first_answers',
    create: (db, name) =>
      db.schema
        .createTable(name)
        .addColumn('user_id', 'integer', userRef)
        .addColumn('question_id', 'integer', (col) => col.notNull().references('questions.id'))
        .addColumn('test_id', 'integer', (col) => col.notNull())
        .addColumn('topic_id', 'integer', (col) => col.notNull())
        .addColumn('grade', 'integer', (col) => col.notNull())
        .addColumn('user_answer', 'text', (col) => col.notNull())
        .addColumn('is_correct', 'integer', (col) => col.notNull())
        .addColumn('answered_at', 'bigint', (col) => col.notNull()),
    key: { before: ['user_id', 'question_id'], after: ['user_id', 'question_id'] },
    indexes: {
      before: [
        'CREATE INDEX first_answers_user_time ON first_answers (user_id, answered_at)',
        'CREATE INDEX first_answers_question ON first_answers (question_id)',
      ],
      after: ['CREATE INDEX first_answers_question ON first_answers (question_id)'],
    },
  };
}

function scores(name: string, board: string): TableShape {
  return {
    name,
    create: (db, table) =>
      db.schema
        .createTable(table)
        .addColumn(board, 'integer', (col) => col.notNull())
        .addColumn('user_id', 'integer', userRef)
        .addColumn('correct', 'integer', (col) => col.notNull())
        .addColumn('wrong', 'integer', (col) => col.notNull()),
    key: { before: [board, 'user_id'], after: ['user_id', board] },
    indexes: {
      before: [
        `CREATE INDEX ${name}_rank ON ${name} (${board}, correct DESC, wrong ASC, user_id ASC)`,
        `CREATE INDEX ${name}_user ON ${name} (user_id)`,
      ],
      after: [`CREATE INDEX ${name}_rank ON ${name} (${board}, correct DESC, wrong ASC, user_id ASC)`],
    },
  };
}

function scoreCounts(name: string, board: string): TableShape {
  return {
    name,
    create: (db, table) =>
      db.schema
        .createTable(table)
        .addColumn(board, 'integer', (col) => col.notNull())
        .addColumn('correct', 'integer', (col) => col.notNull())
        .addColumn('wrong', 'integer', (col) => col.notNull())
        .addColumn('students', 'integer', (col) => col.notNull()),
    key: { before: [board, 'correct', 'wrong'], after: [board, 'correct', 'wrong'] },
    indexes: { before: [], after: [] },
  };
}

const TABLES: TableShape[] = [
  firstAnswers(),
  scores('test_scores', 'test_id'),
  scoreCounts('test_score_counts', 'test_id'),
  scores('grade_scores', 'grade'),
];

const GRADE_COUNTS = scoreCounts('grade_score_counts', 'grade');
const isGradeCountTrigger = (name: string) => name.startsWith('grade_scores_count_');
const triggersAt = (stage: Stage) =>
  triggerSpecs().filter((spec) => stage === 'before' || !isGradeCountTrigger(spec.name));

/** Drops the grade score counts, or brings them back counted from the grade scores. */
async function gradeCounts(db: Kysely<unknown>, to: Stage): Promise<void> {
  if (to === 'after') {
    await db.schema.dropTable(GRADE_COUNTS.name).execute();
    return;
  }
  await GRADE_COUNTS.create(db, GRADE_COUNTS.name)
    .addPrimaryKeyConstraint(`${GRADE_COUNTS.name}_pk`, GRADE_COUNTS.key.before as never[])
    .execute();
  await sql`INSERT INTO grade_score_counts (grade, correct, wrong, students)
    SELECT grade, correct, wrong, COUNT(*) FROM grade_scores GROUP BY grade, correct, wrong`.execute(db);
}

const ANSWERS_QUESTION_INDEX = 'CREATE INDEX answers_question ON answers (question_id)';

type Stage = 'before' | 'after';

/** SQLite changes neither a table's key nor its rowid in place: the table is copied into its new form. */
async function rebuildOnSqlite(db: Kysely<unknown>, shape: TableShape, stage: Stage): Promise<void> {
  const next = `${shape.name}_next`;
  let create = shape
    .create(db, next)
    .addPrimaryKeyConstraint(`${shape.name}_pk`, shape.key[stage] as never[]);
  if (stage === 'after') create = create.modifyEnd(sql`WITHOUT ROWID`);
  await create.execute();
  await sql`INSERT INTO ${sql.table(next)} SELECT * FROM ${sql.table(shape.name)}`.execute(db);
  await db.schema.dropTable(shape.name).execute();
  await db.schema.alterTable(next).renameTo(shape.name).execute();
  for (const index of shape.indexes[stage]) await sql.raw(index).execute(db);
}

async function reshapeOnPostgres(
  db: Kysely<unknown>,
  shape: TableShape,
  from: Stage,
  to: Stage,
): Promise<void> {
  const dropped = shape.indexes[from].filter((index) => !shape.indexes[to].includes(index));
  const added = shape.indexes[to].filter((index) => !shape.indexes[from].includes(index));
  for (const index of dropped) {
    const name = /^CREATE INDEX (\w+)/.exec(index)![1]!;
    await db.schema.dropIndex(name).execute();
  }
  if (shape.key[from].join() !== shape.key[to].join()) {
    await db.schema.alterTable(shape.name).dropConstraint(`${shape.name}_pk`).execute();
    await db.schema
      .alterTable(shape.name)
      .addPrimaryKeyConstraint(`${shape.name}_pk`, shape.key[to] as never[])
      .execute();
  }
  for (const index of added) await sql.raw(index).execute(db);
}

async function reshape(db: Kysely<unknown>, from: Stage, to: Stage): Promise<void> {
  if (isPostgres(db)) {
    if (to === 'after') await db.schema.dropIndex('answers_question').execute();
    else await sql.raw(ANSWERS_QUESTION_INDEX).execute(db);
    for (const shape of TABLES) await reshapeOnPostgres(db, shape, from, to);
    const gradeCountTriggers = triggerSpecs().filter((spec) => isGradeCountTrigger(spec.name));
    if (to === 'after') for (const spec of gradeCountTriggers) await dropTrigger(db, spec);
    await gradeCounts(db, to);
    if (to === 'before') for (const spec of gradeCountTriggers) await createTrigger(db, spec);
    return;
  }
  // The copies run with the triggers set aside (they would fire on them), in one transaction, so
  // that a failure leaves the tables as they were.
  await db.transaction().execute(async (trx) => {
    for (const spec of triggersAt(from)) await dropTrigger(trx, spec);
    if (to === 'after') await trx.schema.dropIndex('answers_question').execute();
    else await sql.raw(ANSWERS_QUESTION_INDEX).execute(trx);
    for (const shape of TABLES) await rebuildOnSqlite(trx, shape, to);
    await gradeCounts(trx, to);
    for (const spec of triggersAt(to)) await createTrigger(trx, spec);
  });
}

export async function up(db: Kysely<unknown>): Promise<void> {
  await reshape(db, 'before', 'after');
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await reshape(db, 'after', 'before');
}
