import { type Kysely, PostgresAdapter, sql } from 'kysely';

import type { Database } from './database.js';

/**
 * Runs a transaction that reads, then writes by what it read. On SQLite it takes the write lock at
 * its start (BEGIN IMMEDIATE): a transaction that only starts to write after another connection
 * (the answer writer) committed could not, and fails at once, whatever the busy timeout. On
 * PostgreSQL it is an ordinary transaction; the work takes the row locks it needs.
 */
export async function writeTransaction<T>(
  db: Kysely<Database>,
  work: (trx: Kysely<Database>) => Promise<T>,
): Promise<T> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) return db.transaction().execute(work);
  return db.connection().execute(async (connection) => {
    await sql`BEGIN IMMEDIATE`.execute(connection);
    try {
      const result = await work(connection);
      await sql`COMMIT`.execute(connection);
      return result;
    } catch (error) {
      await sql`ROLLBACK`.execute(connection).catch(() => undefined);
      throw error;
    }
  });
}

export function onPostgres(db: Kysely<Database>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}
