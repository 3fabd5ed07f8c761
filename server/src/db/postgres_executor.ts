import type { CompiledQuery, Kysely, Transaction } from 'kysely';

import type { Database } from './database.js';
import type { CombinableQuery, QueryExecutor, WriteKind } from './executor.js';
import { isDatabaseUnavailable } from './outage.js';

/** Writes that go together: one write, or an ordered list of them that must commit as one. */
interface Waiting {
  queries: Array<CombinableQuery<unknown>>;
  student: number;
  resolve: (rows: unknown[]) => void;
  reject: (error: unknown) => void;
}

/** Writes per transaction (an outbox batch counts its answers), within PostgreSQL's parameter limit. */
const MAX_BATCH = 500;
/** Transactions of writes under way at once, each on a connection of the pool. */
const MAX_IN_FLIGHT = 4;

/**
 * Runs writes in the given order on one transaction, each round trip serving as many as it can:
 * consecutive writes of one kind go as one statement (also one alone: that statement's plans are
 * the ones kept), the others one by one.
 */
async function runWrites(
  trx: Transaction<Database> | Kysely<Database>,
  queries: ReadonlyArray<CombinableQuery<unknown>>,
): Promise<unknown[]> {
  const rows: unknown[] = [];
  for (let i = 0; i < queries.length;) {
    const kind = queries[i]!.combinable?.kind;
    let end = i + 1;
    while (kind !== undefined && end < queries.length && queries[end]!.combinable?.kind === kind) end++;
    if (kind === undefined) {
      rows.push((await trx.executeQuery(queries[i]!)).rows[0]);
    } else {
      const group = queries.slice(i, end);
      const combined = (kind as WriteKind<unknown, unknown>).combine(group.map((q) => q.combinable!.args));
      const byOrd = new Map<number, unknown>();
      for (const row of (await trx.executeQuery(combined as CompiledQuery<{ ord: number }>)).rows) {
        const { ord, ...rest } = row;
        byOrd.set(Number(ord), rest);
      }
      group.forEach((_, k) => rows.push(byOrd.get(k)));
    }
    i = end;
  }
  return rows;
}

/**
 * On PostgreSQL an answer written on its own waits for its own commit to reach the disk, and the
 * pool's few connections then cap the answers a second. Writes that arrive in the same turn of the
 * event loop are run in one transaction instead, so one commit serves them all, and writes of one
 * kind (the answers) as one statement, so one round trip and one run of the statement-level
 * triggers serve them all; each caller's promise settles once that commit is done, so what was
 * acknowledged is stored. A statement that fails takes its transaction with it: the others are then
 * run again one by one, and only it fails.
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

  async write<Row>(query: CombinableQuery<Row>, student = 0): Promise<Row | undefined> {
    return (await this.enqueue([query], student))[0];
  }

  /** Joins the writes of other requests in their transaction, and stays whole and in order there. */
  writeInOrder<Row>(
    queries: ReadonlyArray<CombinableQuery<Row>>,
    student = 0,
  ): Promise<Array<Row | undefined>> {
    return this.enqueue(queries, student);
  }

  private enqueue<Row>(
    queries: ReadonlyArray<CombinableQuery<Row>>,
    student: number,
  ): Promise<Array<Row | undefined>> {
    return new Promise((resolve, reject) => {
      this.queue.push({
        queries: queries as Array<CombinableQuery<unknown>>,
        student,
        resolve: resolve as (rows: unknown[]) => void,
        reject,
      });
      this.schedule();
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
    // for each other's rows the other way round (a deadlock), and each student's pace holds. The
    // writes that go as one statement come first, so every transaction takes its locks in the
    // same order: the combined ones by student, then the others by student.
    const combinable = (waiting: Waiting) => waiting.queries.every((q) => q.combinable !== undefined);
    let writes = 0;
    let taken = 0;
    while (
      taken < this.queue.length &&
      (taken === 0 || writes + this.queue[taken]!.queries.length <= MAX_BATCH)
    ) {
      writes += this.queue[taken]!.queries.length;
      taken++;
    }
    const batch = this.queue
      .splice(0, taken)
      .sort((a, b) => Number(combinable(b)) - Number(combinable(a)) || a.student - b.student);
    this.inFlight++;
    this.schedule();
    try {
      const queries = batch.flatMap((waiting) => waiting.queries);
      const kind = queries[0]!.combinable?.kind;
      // Writes that all go as one statement need no transaction around it: a statement is atomic.
      const rows =
        kind !== undefined && queries.every((query) => query.combinable?.kind === kind)
          ? await runWrites(this.db, queries)
          : await this.db.transaction().execute((trx) => runWrites(trx, queries));
      let at = 0;
      for (const waiting of batch) {
        waiting.resolve(rows.slice(at, at + waiting.queries.length));
        at += waiting.queries.length;
      }
    } catch (error) {
      if (batch.length === 1 || isDatabaseUnavailable(error)) {
        for (const waiting of batch) waiting.reject(error);
      } else {
        for (const waiting of batch) {
          try {
            waiting.resolve(
              waiting.queries.length === 1
                ? [(await this.db.executeQuery(waiting.queries[0]!)).rows[0]]
                : await this.db.transaction().execute((trx) => runWrites(trx, waiting.queries)),
            );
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
