import SqliteDatabase from 'better-sqlite3';

/**
 * A connection of its own for the reads every request makes (the session lookup) and the reads of
 * the boards, run straight on prepared statements: through the query builder the same lookup costs
 * several times what SQLite takes for it. Its own connection, so it sees only committed rows and
 * never a transaction that the main connection has open between two awaits.
 */
export class SqliteReader {
  private readonly sqlite: SqliteDatabase.Database;
  private readonly statements = new Map<string, SqliteDatabase.Statement>();

  constructor(file: string) {
    this.sqlite = new SqliteDatabase(file);
    this.sqlite.pragma('query_only = ON');
    this.sqlite.pragma('busy_timeout = 5000');
  }

  /** The first row of a query, or undefined. */
  get<Row>(sql: string, parameters: readonly unknown[]): Row | undefined {
    return this.statement(sql).get(...parameters) as Row | undefined;
  }

  /** Every row of a query. */
  all<Row>(sql: string, parameters: readonly unknown[]): Row[] {
    return this.statement(sql).all(...parameters) as Row[];
  }

  private statement(sql: string): SqliteDatabase.Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.sqlite.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  close(): void {
    this.sqlite.close();
  }
}
