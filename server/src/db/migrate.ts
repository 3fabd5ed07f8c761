import type { Kysely, Migration, MigrationProvider } from 'kysely';
import { Migrator, PostgresAdapter, sql } from 'kysely';

import type { Database } from './database.js';
import * as accounts from './migrations/2026_12_20_accounts.js';
import * as learning from './migrations/2026_12_28_learning.js';
import * as leanAnswerTables from './migrations/2026_12_29_lean_answer_tables.js';

/**
 * Migrations in the order they were written. A migration is frozen once it has shipped: change the
 * schema by adding a new dated one, never by editing an old one.
 */
const MIGRATIONS: Record<string, Migration> = {
  '2026_12_20_accounts': accounts,
  '2026_12_28_learning': learning,
  '2026_12_29_lean_answer_tables': leanAnswerTables,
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

/** The migrator over the service's migrations, which can also step to a given one and back. */
export async function serviceMigrator(db: Kysely<Database>): Promise<Migrator> {
  return new Migrator({ db, provider, migrationTableSchema: await postgresSchema(db) });
}

/** Brings the schema up to date; throws when a migration fails. */
export async function migrateToLatest(db: Kysely<Database>): Promise<void> {
  const { error, results } = await (await serviceMigrator(db)).migrateToLatest();
  if (error) {
    const failed = results?.find((result) => result.status === 'Error')?.migrationName ?? 'unknown';
    throw new Error(`database migration ${failed} failed`, { cause: error });
  }
}
