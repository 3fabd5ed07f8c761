// The one cache of prepared statements, used by every SQLite connection of the service: the query
// builder's, the read connection's and the writer thread's. Plain JavaScript, so that the writer
// thread loads it without a TypeScript loader.

/** Enough for every query text the service builds; past it the cache starts over. */
const MAX_STATEMENTS = 500;

/**
 * Preparing a statement costs more than running it, and the service builds a small, fixed set of
 * query texts, so prepared statements are kept by text and reused.
 */
export class StatementCache {
  constructor(sqlite) {
    this.sqlite = sqlite;
    this.statements = new Map();
  }

  prepare(sql) {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      if (this.statements.size >= MAX_STATEMENTS) this.statements.clear();
      statement = this.sqlite.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}
