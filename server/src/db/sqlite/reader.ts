import type SqliteDatabase from 'better-sqlite3';

import { sqliteConnection } from './connection.js';
import { READER_PRAGMAS } from './pragmas.js';
import { StatementCache } from './statement_cache.js';

/**
 * A connection of its own for the reads every request makes (the session lookup) and the reads of
 * the boards, run straight on prepared statements: through the query builder the same lookup costs
 * several times what SQLite takes for it. Its own connection, so it sees only committed rows and
 * never a transaction that the main connection has open between two awaits.
 */
export class SqliteReader {
  private readonly sqlite: SqliteDatabase.Database;
  private readonly statements: StatementCache;

  constructor(file: string) {
    this.sqlite = sqliteConnection(file, READER_PRAGMAS);
    this.statements = new StatementCache(this.sqlite);
  }

  /** Every row of a query. */
  all<Row>(sql: string, parameters: readonly unknown[]): Row[] {
    return this.statements.prepare(sql).all(...parameters) as Row[];
  }

  close(): void {
    this.sqlite.close();
  }
}
