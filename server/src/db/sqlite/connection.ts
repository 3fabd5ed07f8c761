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

const writeListeners = new WeakMap<Kysely<Database>, Set<() => void>>();

/**
 * Calls `listener` after every statement that may have committed a write on the query builder's
 * own connection of `db` (a database opened by `openSqlite`), so that what this process keeps of
 * the data can follow its own writes at once.
 */
export function afterSqliteWrites(db: Kysely<Database>, listener: () => void): void {
  writeListeners.get(db)?.add(listener);
}

/** A transaction's end commits what its statements wrote, though it writes nothing itself. */
const ENDS_TRANSACTION = /^\s*(commit|end)\b/i;

function noticed(statement: SqliteDatabase.Statement, notify: () => void) {
  return {
    reader: statement.reader,
    all: (...parameters: unknown[]) => {
      const rows = statement.all(...parameters);
      notify();
      return rows;
    },
    run: (...parameters: unknown[]) => {
      const result = statement.run(...parameters);
      notify();
      return result;
    },
    iterate: (...parameters: unknown[]) => statement.iterate(...parameters),
  };
}

/** Opens (creating when needed) an SQLite file; ":memory:" gives a private in-memory database. */
export function openSqlite(file: string): Kysely<Database> {
  if (file !== ':memory:') createPrivately(file);
  const sqlite = sqliteConnection(file, MAIN_PRAGMAS);
  // Kysely prepares every query anew, which costs more than running it.
  const statements = new StatementCache(sqlite);
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of listeners) listener();
  };
  const database: KyselySqliteDatabase = {
    close: () => sqlite.close(),
    prepare: (sql: string) => {
      const statement = statements.prepare(sql);
      return statement.readonly && !ENDS_TRANSACTION.test(sql) ? statement : noticed(statement, notify);
    },
  };
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database }) });
  writeListeners.set(db, listeners);
  return db;
}
