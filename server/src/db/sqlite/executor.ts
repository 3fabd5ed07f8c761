import type { CompiledQuery } from 'kysely';

import type { QueryExecutor } from '../executor.js';
import { SqliteBatchWriter } from './batch_writer.js';
import { SqliteReader } from './reader.js';

/**
 * On an SQLite file the frequent reads run straight on prepared statements of a read connection,
 * and the writes go to the batch writer's thread, many requests to a transaction.
 */
export class SqliteExecutor implements QueryExecutor {
  private readonly reader: SqliteReader;
  private readonly writer: SqliteBatchWriter;

  constructor(file: string) {
    this.reader = new SqliteReader(file);
    this.writer = new SqliteBatchWriter(file);
  }

  async read<Row>(query: CompiledQuery<Row>): Promise<Row[]> {
    return this.reader.all<Row>(query.sql, query.parameters);
  }

  async write<Row>(query: CompiledQuery<Row>): Promise<Row | undefined> {
    const row = await this.writer.run(query.sql, [...query.parameters]);
    return (row ?? undefined) as Row | undefined;
  }

  /** Queued together, the writes go to the thread in this order, in one batch or in batches in turn. */
  async writeInOrder<Row>(queries: ReadonlyArray<CompiledQuery<Row>>): Promise<Array<Row | undefined>> {
    return Promise.all(queries.map((query) => this.write(query)));
  }

  async close(): Promise<void> {
    await this.writer.close();
    this.reader.close();
  }
}
