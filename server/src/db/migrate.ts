import type { Kysely, Migration, MigrationProvider, MigrationResultSet } from 'kysely';
import { Migrator, PostgresAdapter, sql } from 'kysely';

import type { Database } from './database.js';
import * as accounts from './migrations/2026_12_20_accounts.js';
import * as learning from './migrations/2026_12_28_learning.js';
import * as leanAnswerTables from './migrations/2026_12_29_lean_answer_tables.js';
import * as deviceAnswers from './migrations/2026_12_30_device_answers.js';
import * as mediaFiles from './migrations/2027_01_02_media_files.js';
import * as questionLevels from './migrations/2027_01_02_question_levels.js';
import * as rankedBoards from './migrations/2027_01_02_ranked_boards.js';
import * as signInThrottle from './migrations/2027_01_02_sign_in_throttle.js';
import * as weeklyMockExams from './migrations/2027_01_02_weekly_mock_exams.js';
import * as writesByStatement from './migrations/2027_01_02_writes_by_statement.js';

/**
 * Migrations in the order they were written. A migration is frozen once it has shipped: change the
 * schema by adding a new dated one, never by editing an old one.
 */
const MIGRATIONS: Record<string, Migration> = {
  '2026_12_20_accounts': accounts,
  '2026_12_28_learning': learning,
  '2026_12_29_lean_answer_tables': leanAnswerTables,
  '2026_12_30_device_answers': deviceAnswers,
  '2027_01_02_question_levels': questionLevels,
  '2027_01_02_sign_in_throttle': signInThrottle,
  '2027_01_02_media_files': mediaFiles,
  '2027_01_02_ranked_boards': rankedBoards,
  '2027_01_02_weekly_mock_exams': weeklyMockExams,
  '2027_01_02_writes_by_statement': writesByStatement,
};

const provider: MigrationProvider = {
  getMigrations: async () => MIGRATIONS,
};

/**
 * On PostgreSQL the migration tables are looked up by schema: without it a database holding
 * several schemas (one per test, or per tenant) would find another schema's tables.
 */
async function postgresSchema(db: Kysely<Database>): Promise<string | undefined> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return undefined;
  const { rows } = await sql<{ schema: string }>`SELECT current_schema() AS schema`.execute(db);
  return rows[0]?.schema;
}

/**
 * Before it runs anything the migrator looks through the tables of every schema on PostgreSQL, and
 * that look fails when another schema drops a table meanwhile (its own migrations, say): a failure
 * before any migration ran changed nothing and is tried again.
 */
const ATTEMPTS_BEFORE_ANY_MIGRATION = 8;

async function migrate(
  db: Kysely<Database>,
  step: (migrator: Migrator) => Promise<MigrationResultSet>,
): Promise<void> {
  const migrator = new Migrator({ db, provider, migrationTableSchema: await postgresSchema(db) });
  let outcome = await step(migrator);
  for (
    let attempt = 1;
    attempt < ATTEMPTS_BEFORE_ANY_MIGRATION && outcome.error && !outcome.results;
    attempt++
  ) {
    await new Promise((resolve) => setTimeout(resolve, 100 * attempt + Math.random() * 100));
    outcome = await step(migrator);
  }
  const { error, results } = outcome;
  if (error) {
    const failed = results?.find((result) => result.status === 'Error')?.migrationName ?? 'unknown';
    throw new Error(`database migration ${failed} failed`, { cause: error });
  }
}

/** Brings the schema up to date; throws when a migration fails. */
export async function migrateToLatest(db: Kysely<Database>): Promise<void> {
  await migrate(db, (migrator) => migrator.migrateToLatest());
}

/** Brings the schema up or down to the named migration (an operator's rollback, or a test). */
export async function migrateTo(db: Kysely<Database>, name: string): Promise<void> {
  await migrate(db, (migrator) => migrator.migrateTo(name));
}
