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
  /**
   * Told of every connection the database dropped (a restart, a failover, an ended backend). The
   * pool replaces such a connection by itself; without a listener the error would end the process.
   */
  onConnectionLost?: (error: Error) => void;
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

/** How long a request waits for a new connection before it is answered as an outage. */
const CONNECT_TIMEOUT_MS = 3000;

/** Names the service's connections in pg_stat_activity. */
export const POSTGRES_APPLICATION_NAME = 'pelinor';

export function openPostgres(url: string, options: PostgresOptions = {}): Kysely<Database> {
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? 10,
    types: postgresTypes,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    application_name: POSTGRES_APPLICATION_NAME,
    ...(options.schema ? { options: `-c search_path=${quoteIdentifier(options.schema)}` } : {}),
  });
  const connectionLost = options.onConnectionLost ?? (() => undefined);
  // A client lent out to a query has no listener of the pool's: this one stays for its whole life.
  // A failing query is rejected as well, and the pool drops the broken client when it comes back.
  pool.on('connect', (client) => client.on('error', connectionLost));
  // An idle client's error reaches the pool too; the client's own listener has already reported it.
  pool.on('error', () => undefined);
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}

/** Schema names come from our own code, but are quoted all the same. */
export function quoteIdentifier(name: string): string {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`not a plain identifier: ${name}`);
  return `"${name}"`;
}
