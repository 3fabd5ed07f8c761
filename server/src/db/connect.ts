import fs from 'node:fs';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';

import type { DatabaseTarget } from '../settings.js';
import type { Database } from './database.js';
import { cachingStatements } from './statement_cache.js';

export interface PostgresOptions {
  /** Connections per process. */
  poolSize?: number;
  /** A schema to work in instead of "public" (tests give each service a schema of its own). */
  schema?: string;
}

/** Opens the database named by the settings. */
export function openDatabase(target: DatabaseTarget, options: PostgresOptions = {}): Kysely<Database> {
  return target.kind === 'postgres' ? openPostgres(target.url, options) : openSqlite(target.file);
}

/** Opens (creating when needed) an SQLite file; ":memory:" gives a private in-memory database. */
export function openSqlite(file: string): Kysely<Database> {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new SqliteDatabase(file);
  // Without this pragma SQLite ignores ON DELETE CASCADE, and deleting an account would leave its rows.
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('journal_mode = WAL');
  // In WAL mode NORMAL cannot corrupt the file; a power cut may only lose the last commits.
  sqlite.pragma('synchronous = NORMAL');
  // Several processes may share the file; wait for a writer instead of failing at once.
  sqlite.pragma('busy_timeout = 5000');
  // 32 MiB of page cache instead of 2: rankings and answer writes touch index pages all over the file.
  sqlite.pragma('cache_size = -32768');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: cachingStatements(sqlite) }) });
}

const INT8_OID = 20;

/**
 * Times are epoch milliseconds and counts are small, both far inside the safe integer range, so
 * bigint columns and COUNT(*) are read as numbers like on SQLite.
 */
const postgresTypes = {
  getTypeParser: (oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format),
};

export function openPostgres(url: string, options: PostgresOptions = {}): Kysely<Database> {
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? 10,
    types: postgresTypes,
    ...(options.schema ? { options: `-c search_path=${quoteIdentifier(options.schema)}` } : {}),
  });
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}

/** Schema names come from our own code, but are quoted all the same. */
export function quoteIdentifier(name: string): string {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`not a plain identifier: ${name}`);
  return `"${name}"`;
}
