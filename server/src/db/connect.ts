import fs from 'node:fs';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';

import type { DatabaseTarget } from '../settings.js';
import type { Database } from './database.js';

export class UnsupportedDatabaseError extends Error {}

/** Opens the database named by the settings. */
export function openDatabase(target: DatabaseTarget): Kysely<Database> {
  if (target.kind === 'postgres') {
    throw new UnsupportedDatabaseError(
      'PostgreSQL (DATABASE_URL=postgres://…) is not supported yet; unset DATABASE_URL',
    );
  }
  return openSqlite(target.file);
}

/** Opens (creating when needed) an SQLite file; ":memory:" gives a private in-memory database. */
export function openSqlite(file: string): Kysely<Database> {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new SqliteDatabase(file);
  // Without this pragma SQLite ignores ON DELETE CASCADE, and deleting an account would leave its rows.
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('journal_mode = WAL');
  // Several processes may share the file; wait for a writer instead of failing at once.
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
}
