import { randomBytes } from 'node:crypto';
import path from 'node:path';

import type { Kysely } from 'kysely';
import pg from 'pg';

import { openPostgres, openSqlite, quoteIdentifier } from '../../src/db/connect.js';
import type { Database } from '../../src/db/database.js';
import { TEST_SCHEMA_PREFIX } from './postgres_schemas.js';

/**
 * The suite runs on SQLite, and once more on PostgreSQL when the test script sets
 * PELINOR_TEST_DATABASE=postgres (it does so when TEST_DATABASE_URL names a server). On PostgreSQL
 * every service gets a schema of its own, so test files can run side by side; the schemas are
 * dropped when the run ends (postgres_schemas.ts).
 */
export const onPostgres = process.env.PELINOR_TEST_DATABASE === 'postgres';

export interface TestDatabase {
  db: Kysely<Database>;
  /** What DATABASE_URL would say to reach the same data from another process. */
  url: string;
  sqliteFile: string | null;
  /** Removes the data where that is safe at once (SQLite files go with their folder). */
  drop(): Promise<void>;
}

function postgresUrl(): string {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) throw new Error('PELINOR_TEST_DATABASE=postgres needs TEST_DATABASE_URL');
  return url;
}

async function createSchema(name: string): Promise<void> {
  const client = new pg.Client({ connectionString: postgresUrl() });
  await client.connect();
  try {
    await client.query(`CREATE SCHEMA ${quoteIdentifier(name)}`);
  } finally {
    await client.end();
  }
}

export async function openTestDatabase(dir: string): Promise<TestDatabase> {
  if (!onPostgres) {
    const file = path.join(dir, 'test.sqlite');
    return { db: openSqlite(file), url: `sqlite:${file}`, sqliteFile: file, drop: async () => undefined };
  }
  const schema = `${TEST_SCHEMA_PREFIX}${randomBytes(6).toString('hex')}`;
  await createSchema(schema);
  const url = new URL(postgresUrl());
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    db: openPostgres(postgresUrl(), { schema, poolSize: 4 }),
    url: url.toString(),
    sqliteFile: null,
    drop: async () => undefined,
  };
}
