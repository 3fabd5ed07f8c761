import type { CompiledQuery, Kysely } from 'kysely';

import type { Database } from './database.js';

// Which way a query goes, the one rule for the whole service:
// - through a `QueryExecutor`, compiled: the reads and writes on a request's hot path, which many
//   requests run at once (sessions, content, answers, the boards and their names);
// - on the query builder (`Kysely`, `.execute()`): everything else (accounts, reports, statistics,
//   the mock exam's sets and sittings, imports, migrations), and every transaction that must hold
//   several statements together.
// A function uses one of the two, never both; the lint rule `pelinor/one-database-path` keeps it.

/**
 * Writes of one kind that a database may run as one statement instead of one each (the answers of
 * many posts, as one multi-row INSERT).
 */
export interface WriteKind<Args, Row> {
  /** One statement doing these writes in this order; each row it returns names its write by `ord`. */
  combine(args: readonly Args[]): CompiledQuery<Row & { ord: number }>;
}

/** A write that runs alone as it is, or together with others of its kind (`combinable`). */
export type CombinableQuery<Row> = CompiledQuery<Row> & {
  combinable?: { kind: WriteKind<never, Row>; args: unknown };
};

/**
 * Where the repositories' frequent queries run, chosen once at start for the database in use. A
 * repository builds its query and hands it over compiled; which connection or thread runs it is the
 * executor's business, never the repository's.
 */
export interface QueryExecutor {
  /** The rows of a read. It may run on a connection of its own, which sees committed rows only. */
  read<Row>(query: CompiledQuery<Row>): Promise<Row[]>;
  /**
   * Runs a write on its own; settles once the write is committed, with its first returned row (or
   * undefined), so that what was acknowledged is stored. `student` names the student whose rows
   * the write locks, when it is known, so writes run together take their locks in one order.
   */
  write<Row>(query: CombinableQuery<Row>, student?: number): Promise<Row | undefined>;
  /**
   * Runs writes one after another, in the order given, each seeing the ones before; settles once
   * all are committed (as one transaction where the database allows it).
   */
  writeInOrder<Row>(
    queries: ReadonlyArray<CombinableQuery<Row>>,
    student?: number,
  ): Promise<Array<Row | undefined>>;
  /** Waits for every accepted write, then lets go of what the executor opened itself. */
  close(): Promise<void>;
}

/**
 * Runs everything through the query builder's own connections: PostgreSQL's pool, or the single
 * connection of an in-memory SQLite database.
 */
export class QueryBuilderExecutor implements QueryExecutor {
  constructor(private readonly db: Kysely<Database>) {}

  async read<Row>(query: CompiledQuery<Row>): Promise<Row[]> {
    return (await this.db.executeQuery(query)).rows;
  }

  async write<Row>(query: CompiledQuery<Row>): Promise<Row | undefined> {
    return (await this.db.executeQuery(query)).rows[0];
  }

  async writeInOrder<Row>(queries: ReadonlyArray<CompiledQuery<Row>>): Promise<Array<Row | undefined>> {
    return this.db.transaction().execute(async (trx) => {
      const rows: Array<Row | undefined> = [];
      for (const query of queries) rows.push((await trx.executeQuery(query)).rows[0]);
      return rows;
    });
  }

  async close(): Promise<void> {}
}
