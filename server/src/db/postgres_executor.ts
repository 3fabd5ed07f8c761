import type { CompiledQuery, Kysely } from 'kysely';

import type { Database } from './database.js';
import type { QueryExecutor } from './executor.js';
import { isDatabaseUnavailable } from './outage.js';

interface Waiting {
  query: CompiledQuery;
  student: number;
  resolve: (row: unknown) => void;
  reject: (error: unknown) => void;
}

const MAX_BATCH = 500;
/** Transactions of writes under way at once, each on a connection of the pool. */
const MAX_IN_FLIGHT = 4;

/**
 * On PostgreSQL an answer written on its own waits for its own commit to reach the disk, and the
 * pool's few connections then cap the answers a second. Writes that arrive in the same turn of the
 * event loop are run in one transaction instead, so one commit serves them all; each caller's promise
 * settles once that commit is done, so what was acknowledged is stored. A statement that fails
 * takes its transaction with it: the others are then run again one by one, and only it fails.
 */
export class PostgresExecutor implements QueryExecutor {
  private readonly queue: Waiting[] = [];
  private inFlight = 0;
  private scheduled = false;
  private idleWaiters: Array<() => void> = [];

  constructor(private readonly db: Kysely<Database>) {}

  async read<Row>(query: CompiledQuery<Row>): Promise<Row[]> {
    return (await this.db.executeQuery(query)).rows;
  }

  write<Row>(query: CompiledQuery<Row>, student = 0): Promise<Row | undefined> {
    return new Promise((resolve, reject) => {
      this.queue.push({ query, student, resolve: resolve as (row: unknown) => void, reject });
      this.schedule();
    });
  }

  async writeInOrder<Row>(queries: ReadonlyArray<CompiledQuery<Row>>): Promise<Array<Row | undefined>> {
    return this.db.transaction().execute(async (trx) => {
      const rows: Array<Row | undefined> = [];
      for (const query of queries) rows.push((await trx.executeQuery(query)).rows[0]);
      return rows;
    });
  }

  async close(): Promise<void> {
    if (this.queue.length > 0 || this.inFlight > 0) {
      await new Promise<void>((resolve) => this.idleWaiters.push(resolve));
    }
  }

  private schedule(): void {
    if (this.scheduled || this.inFlight >= MAX_IN_FLIGHT || this.queue.length === 0) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      void this.flush();
    });
  }

  private async flush(): Promise<void> {
    if (this.inFlight >= MAX_IN_FLIGHT || this.queue.length === 0) return;
    // By student, each student's writes in the order they came: two transactions then never wait
    // for each other's rows the other way round (a deadlock), and each student's pace holds.
    const batch = this.queue.splice(0, MAX_BATCH).sort((a, b) => a.student - b.student);
    this.inFlight++;
    this.schedule();
    try {
      const rows = await this.db.transaction().execute(async (trx) => {
        const out: unknown[] = [];
        for (const { query } of batch) out.push((await trx.executeQuery(query)).rows[0]);
        return out;
      });
      batch.forEach((waiting, i) => waiting.resolve(rows[i]));
    } catch (error) {
      if (batch.length === 1 || isDatabaseUnavailable(error)) {
        for (const waiting of batch) waiting.reject(error);
      } else {
        for (const waiting of batch) {
          try {
            waiting.resolve((await this.db.executeQuery(waiting.query)).rows[0]);
          } catch (alone) {
            waiting.reject(alone);
          }
        }
      }
    } finally {
      this.inFlight--;
      if (this.queue.length === 0 && this.inFlight === 0) {
        for (const resolve of this.idleWaiters.splice(0)) resolve();
      }
      this.schedule();
    }
  }
}
