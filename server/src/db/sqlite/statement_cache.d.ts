import type SqliteDatabase from 'better-sqlite3';

/** Prepared statements of one connection, kept by their text. */
export declare class StatementCache {
  constructor(sqlite: SqliteDatabase.Database);
  prepare(sql: string): SqliteDatabase.Statement;
}
