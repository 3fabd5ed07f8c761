import type { Kysely } from 'kysely';
import { PostgresAdapter, sql } from 'kysely';

// Frozen: written against the schema of its day, so it takes an untyped Kysely.

/**
 * The weekly mock exam:
 * - `mock_exams`: one set per grade and ISO week (unique, so processes composing it at once agree),
 *   with its length as it was when composed, and `mock_exam_questions`, its questions in order;
 * - `mock_exam_sittings`: every sitting a student posted, once per id the device gave it, with the
 *   answers in the set's order and their tally; `ranked` marks the one sitting per student and
 *   set that counts for the week's board (the first started, if it was started within the week);
 * - every change of a ranked sitting is published as the ranked scores' changes are (kind 4, the
 *   set's id as the board, net × 3 and the time used in the score's places), so the in-memory
 *   boards follow it on every process.
 */

function isPostgres(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

const MOCK_KIND = 4;
const added = (row: 'NEW') => [
  String(MOCK_KIND),
  `${row}.mock_exam_id`,
  `${row}.user_id`,
  `${row}.net_thirds`,
  `${row}.time_used_ms`,
  '0',
];
const removed = (row: 'OLD') => [String(MOCK_KIND), `${row}.mock_exam_id`, `${row}.user_id`, '0', '0', '-1'];

const SQLITE_TRIGGERS = [
  {
    name: 'mock_exam_sittings_publish_insert',
    event: 'INSERT',
    when: 'NEW.ranked = 1',
    values: added('NEW'),
  },
  {
    name: 'mock_exam_sittings_publish_unranked',
    event: 'UPDATE',
    when: 'OLD.ranked = 1 AND NEW.ranked = 0',
    values: removed('OLD'),
  },
  {
    name: 'mock_exam_sittings_publish_update',
    event: 'UPDATE',
    when: 'NEW.ranked = 1',
    values: added('NEW'),
  },
  {
    name: 'mock_exam_sittings_publish_delete',
    event: 'DELETE',
    when: 'OLD.ranked = 1',
    values: removed('OLD'),
  },
];

const notify = (values: string[]) =>
  `PERFORM pg_notify(TG_TABLE_SCHEMA || '.pelinor_scores', concat_ws(',', ${values.join(', ')}))`;

async function createPublishing(db: Kysely<unknown>, postgres: boolean): Promise<void> {
  if (postgres) {
    await sql
      .raw(
        `CREATE FUNCTION mock_exam_sittings_publish() RETURNS trigger LANGUAGE plpgsql AS $fn$
        BEGIN
          IF TG_OP = 'DELETE' THEN
            IF OLD.ranked = 1 THEN ${notify(removed('OLD'))}; END IF;
            RETURN NULL;
          END IF;
          IF TG_OP = 'UPDATE' THEN
            IF OLD.ranked = 1 AND NEW.ranked = 0 THEN ${notify(removed('OLD'))}; END IF;
          END IF;
          IF NEW.ranked = 1 THEN ${notify(added('NEW'))}; END IF;
          RETURN NULL;
        END $fn$`,
      )
      .execute(db);
    await sql
      .raw(
        `CREATE TRIGGER mock_exam_sittings_publish AFTER INSERT OR UPDATE OR DELETE ON mock_exam_sittings
        FOR EACH ROW EXECUTE FUNCTION mock_exam_sittings_publish()`,
      )
      .execute(db);
    return;
  }
  for (const trigger of SQLITE_TRIGGERS) {
    await sql
      .raw(
        `CREATE TRIGGER ${trigger.name} AFTER ${trigger.event} ON mock_exam_sittings WHEN ${trigger.when}
        BEGIN INSERT INTO score_changes (kind, board, user_id, correct, wrong, unranked)
        VALUES (${trigger.values.join(', ')}); END`,
      )
      .execute(db);
  }
}

export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = isPostgres(db);
  const id = (table: string) =>
    db.schema
      .createTable(table)
      .addColumn('id', postgres ? 'serial' : 'integer', (col) =>
        postgres ? col.primaryKey() : col.primaryKey().autoIncrement(),
      );
  await id('mock_exams')
    .addColumn('grade', 'integer', (col) => col.notNull())
    .addColumn('week', 'text', (col) => col.notNull())
    .addColumn('starts_at', 'bigint', (col) => col.notNull())
    .addColumn('ends_at', 'bigint', (col) => col.notNull())
    .addColumn('duration_ms', 'bigint', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addUniqueConstraint('mock_exams_grade_week', ['grade', 'week'] as never[])
    .execute();
  await db.schema
    .createTable('mock_exam_questions')
    .addColumn('mock_exam_id', 'integer', (col) =>
      col.notNull().references('mock_exams.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('question_id', 'integer', (col) => col.notNull().references('questions.id'))
    .addPrimaryKeyConstraint('mock_exam_questions_pk', ['mock_exam_id', 'position'] as never[])
    .execute();
  await id('mock_exam_sittings')
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('sitting_id', 'text', (col) => col.notNull())
    .addColumn('mock_exam_id', 'integer', (col) => col.notNull().references('mock_exams.id'))
    .addColumn('started_at', 'bigint', (col) => col.notNull())
    .addColumn('finished_at', 'bigint', (col) => col.notNull())
    .addColumn('time_used_ms', 'bigint', (col) => col.notNull())
    .addColumn('answers', 'text', (col) => col.notNull())
    .addColumn('correct', 'integer', (col) => col.notNull())
    .addColumn('wrong', 'integer', (col) => col.notNull())
    .addColumn('empty', 'integer', (col) => col.notNull())
    .addColumn('net_thirds', 'integer', (col) => col.notNull())
    .addColumn('ranked', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();
  // A device's sitting is stored once, however often its outbox sends it.
  await sql`CREATE UNIQUE INDEX mock_exam_sittings_device ON mock_exam_sittings (user_id, sitting_id)`.execute(
    db,
  );
  await sql`CREATE INDEX mock_exam_sittings_student ON mock_exam_sittings (user_id, mock_exam_id, started_at)`.execute(
    db,
  );
  await sql`CREATE UNIQUE INDEX mock_exam_sittings_one_ranked ON mock_exam_sittings (user_id, mock_exam_id)
    WHERE ranked = 1`.execute(db);
  // The board's order, for the table queries that stand in while the in-memory board cannot.
  await sql`CREATE INDEX mock_exam_sittings_board ON mock_exam_sittings
    (mock_exam_id, net_thirds DESC, time_used_ms ASC, user_id ASC) WHERE ranked = 1`.execute(db);
  await createPublishing(db, postgres);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) await sql`DROP FUNCTION IF EXISTS mock_exam_sittings_publish() CASCADE`.execute(db);
  else for (const trigger of SQLITE_TRIGGERS) await sql.raw(`DROP TRIGGER ${trigger.name}`).execute(db);
  await db.schema.dropTable('mock_exam_sittings').execute();
  await db.schema.dropTable('mock_exam_questions').execute();
  await db.schema.dropTable('mock_exams').execute();
}
