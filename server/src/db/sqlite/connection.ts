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

/**
 * The database holds every address and password hash: its file is the service account's alone.
 * SQLite gives the -wal and -shm files it creates beside it the main file's permissions.
 */
function createPrivately(file: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.closeSync(fs.openSync(file, fs.constants.O_CREAT | fs.constants.O_WRONLY, 0o600));
  // A file created by an earlier version (or another umask) is narrowed too.
  fs.chmodSync(file, 0o600);
}

/** Opens (creating when needed) an SQLite file; ":memory:" gives a private in-memory database. */
export function openSqlite(file: string): Kysely<Database> {
  if (file !== ':memory:') createPrivately(file);
  const sqlite = sqliteConnection(file, MAIN_PRAGMAS);
  // Kysely prepares every query anew, which costs more than running it.
  const statements = new StatementCache(sqlite);
  const database: KyselySqliteDatabase = {
    close: () => sqlite.close(),
    prepare: (sql: string) => statements.prepare(sql),
  };
  return new Kysely<Database>({ dialect: new SqliteDialect({ database }) });
}
