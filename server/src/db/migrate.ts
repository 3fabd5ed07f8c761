import type { Kysely, Migration, MigrationProvider } from 'kysely';
import { Migrator } from 'kysely';

import type { Database } from './database.js';
import * as accounts from './migrations/2026_12_20_accounts.js';

/**
 * Migrations in the order they were written. A migration is frozen once it has shipped: change the
 * schema by adding a new dated one, never by editing an old one.
 */
const MIGRATIONS: Record<string, Migration> = {
  '2026_12_20_accounts': accounts,
};

const provider: MigrationProvider = {
  getMigrations: async () => MIGRATIONS,
};

/** Brings the schema up to date; throws when a migration fails. */
export async function migrateToLatest(db: Kysely<Database>): Promise<void> {
  const migrator = new Migrator({ db, provider });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((result) => result.status === 'Error')?.migrationName ?? 'unknown';
    throw new Error(`database migration ${failed} failed`, { cause: error });
  }
}
