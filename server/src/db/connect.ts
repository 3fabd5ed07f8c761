import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';

import type { DatabaseTarget } from '../settings.js';
import type { Database } from './database.js';
import { QueryBuilderExecutor, type QueryExecutor } from './executor.js';
import { PostgresExecutor } from './postgres_executor.js';
import { afterSqliteWrites, openSqlite } from './sqlite/connection.js';
import { SqliteExecutor } from './sqlite/executor.js';

export { afterSqliteWrites, openSqlite };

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

/**
 * The executor for the frequent queries on `db`: given the SQLite file behind it, the file's own
 * read connection and writer thread; on PostgreSQL the pool, with writes run many to a
 * transaction; otherwise (an in-memory database) `db` itself.
 */
export function openExecutor(db: Kysely<Database>, sqliteFile: string | null): QueryExecutor {
  if (sqliteFile !== null) return new SqliteExecutor(sqliteFile);
  return connectionConfigs.has(db) ? new PostgresExecutor(db) : new QueryBuilderExecutor(db);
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

/** How each PostgreSQL database opened here connects, for a connection of its own beside the pool. */
const connectionConfigs = new WeakMap<Kysely<Database>, pg.ClientConfig>();

/** The settings a client needs to reach the same database and schema as `db`; null on SQLite. */
export function postgresClientConfig(db: Kysely<Database>): pg.ClientConfig | null {
  return connectionConfigs.get(db) ?? null;
}

export function openPostgres(url: string, options: PostgresOptions = {}): Kysely<Database> {
  const config: pg.ClientConfig = {
    connectionString: url,
    types: postgresTypes,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    application_name: POSTGRES_APPLICATION_NAME,
    ...(options.schema ? { options: `-c search_path=${quoteIdentifier(options.schema)}` } : {}),
  };
  const pool = new pg.Pool({ ...config, max: options.poolSize ?? 10 });
  const connectionLost = options.onConnectionLost ?? (() => undefined);
  // A client lent out to a query has no listener of the pool's: this one stays for its whole life.
  // A failing query is rejected as well, and the pool drops the broken client when it comes back.
  pool.on('connect', (client) => client.on('error', connectionLost));
  // An idle client's error reaches the pool too; the client's own listener has already reported it.
  pool.on('error', () => undefined);
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  connectionConfigs.set(db, config);
  return db;
}

/** Schema names come from our own code, but are quoted all the same. */
export function quoteIdentifier(name: string): string {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`not a plain identifier: ${name}`);
  return `"${name}"`;
}
