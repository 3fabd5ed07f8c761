import fs from 'node:fs';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, type SqliteDatabase as KyselySqliteDatabase, SqliteDialect } from 'kysely';

import type { Database } from '../database.js';
import { MAIN_PRAGMAS } from './pragmas.js';
import { StatementCache } from './statement_cache.js';

/** Opens a connection to an SQLite file and sets it up with the given pragmas. */
export function sqliteConnection(file: string, pragmas: readonly string[]): SqliteDatabase.Database {
  const sqlite = new SqliteDatabase(file);
  for (const pragma of pragmas) sqlite.pragma(pragma);
  return sqlite;
}

/** Opens (creating when needed) an SQLite file; ":memory:" gives a private in-memory database. */
export function openSqlite(file: string): Kysely<Database> {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = sqliteConnection(file, MAIN_PRAGMAS);
  // Kysely prepares every query anew, which costs more than running it.
  const statements = new StatementCache(sqlite);
  const database: KyselySqliteDatabase = {
    close: () => sqlite.close(),
    prepare: (sql: string) => statements.prepare(sql),
  };
  return new Kysely<Database>({ dialect: new SqliteDialect({ database }) });
}
