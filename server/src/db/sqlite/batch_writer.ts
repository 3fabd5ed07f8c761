import { Worker } from 'node:worker_threads';

import { CHECKPOINT_PRAGMAS, WRITER_PRAGMAS } from './pragmas.js';

interface Waiting {
  statement: number;
  parameters: unknown[];
  resolve: (row: unknown) => void;
  reject: (error: Error) => void;
}

interface Reply {
  id: number;
  results: Array<{ row: unknown } | { error: string }>;
}

const MAX_BATCH = 2000;
/**
 * Batches handed to the thread before the first returns: it never waits for the request thread.
 * Under load, three kept both threads busier than two (whose batches wait longer) or one. Batches
 * that wait in the thread's queue while it commits are committed together (writer_worker.js).
 */
const MAX_IN_FLIGHT = 3;
/** How often the log is copied back into the database file, off the writer thread. */
const CHECKPOINT_INTERVALS = { busyIntervalMs: 10, idleIntervalMs: 250 };

/**
 * Runs SQLite writes in a worker thread, many requests to a transaction. On the embedded database
 * every answer post is a write with triggers; done on the request thread it would take most of that
 * thread's time, and a write there would stall the thread while the worker holds the write lock. Each caller's promise settles once its row is committed,
 * so an answer that was acknowledged is stored. Requests that arrive in the same turn of the event
 * loop form one batch; the thread works through batches in order.
 */
export class SqliteBatchWriter {
  private worker: Worker | null = null;
  private checkpointer: Worker | null = null;
  private readonly queue: Waiting[] = [];
  private readonly inFlight = new Map<number, Waiting[]>();
  private nextId = 1;
  private scheduled = false;
  private idleWaiters: Array<() => void> = [];
  /** Statements by their text; a batch names them by number, the thread learns each text once. */
  private readonly statementIds = new Map<string, number>();
  private unsentStatements: Array<[number, string]> = [];

  constructor(private readonly file: string) {}

  /** Runs one statement; settles with its first row (or null) once committed. */
  run(sql: string, parameters: unknown[]): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.queue.push({ statement: this.statementId(sql), parameters, resolve, reject });
      this.schedule();
    });
  }

  /** Waits for every accepted write, then stops the thread. */
  async close(): Promise<void> {
    if (this.queue.length > 0 || this.inFlight.size > 0) {
      await new Promise<void>((resolve) => this.idleWaiters.push(resolve));
    }
    await this.worker?.terminate();
    this.worker = null;
    await this.stopCheckpointer();
  }

  private async stopCheckpointer(): Promise<void> {
    const checkpointer = this.checkpointer;
    if (checkpointer === null) return;
    this.checkpointer = null;
    const exited = new Promise<void>((resolve) => checkpointer.once('exit', () => resolve()));
    checkpointer.postMessage('close');
    await exited;
  }

  private statementId(sql: string): number {
    let id = this.statementIds.get(sql);
    if (id === undefined) {
      id = this.statementIds.size;
      this.statementIds.set(sql, id);
      this.unsentStatements.push([id, sql]);
    }
    return id;
  }

  private schedule(): void {
    if (this.scheduled || this.inFlight.size >= MAX_IN_FLIGHT || this.queue.length === 0) return;
    this.scheduled = true;
    // Requests parsed in the same turn of the event loop go together.
    setImmediate(() => {
      this.scheduled = false;
      this.flush();
    });
  }

  private flush(): void {
    if (this.inFlight.size >= MAX_IN_FLIGHT || this.queue.length === 0) return;
    const batch = this.queue.splice(0, MAX_BATCH);
    const id = this.nextId++;
    this.inFlight.set(id, batch);
    const thread = this.thread();
    thread.postMessage({
      id,
      statements: this.unsentStatements.splice(0),
      batch: batch.map((waiting) => [waiting.statement, waiting.parameters]),
    });
  }

  private thread(): Worker {
    if (this.worker === null) {
      const worker = new Worker(new URL('./writer_worker.js', import.meta.url), {
        workerData: { file: this.file, pragmas: WRITER_PRAGMAS },
      });
      worker.on('message', (reply: Reply) => this.settle(reply));
      worker.on('error', (error) => this.fail(worker, error));
      worker.on('exit', (code) => this.fail(worker, new Error(`answer writer stopped (${code})`)));
      worker.unref();
      this.worker = worker;
      // A new thread knows no statement yet.
      this.unsentStatements = [...this.statementIds].map(([sql, id]) => [id, sql]);
      this.checkpointer ??= this.startCheckpointer();
    }
    return this.worker;
  }

  private startCheckpointer(): Worker {
    const checkpointer = new Worker(new URL('./checkpoint_worker.js', import.meta.url), {
      workerData: { file: this.file, pragmas: CHECKPOINT_PRAGMAS, ...CHECKPOINT_INTERVALS },
    });
    // Without it the writer's own checkpoints still keep the log in bounds; nothing is lost.
    checkpointer.on('error', () => undefined);
    checkpointer.on('exit', () => {
      if (this.checkpointer === checkpointer) this.checkpointer = null;
    });
    checkpointer.unref();
    return checkpointer;
  }

  private settle({ id, results }: Reply): void {
    const batch = this.inFlight.get(id) ?? [];
    this.inFlight.delete(id);
    batch.forEach((waiting, i) => {
      const result = results[i];
      if (result && 'row' in result) waiting.resolve(result.row);
      else waiting.reject(new Error(result?.error ?? 'answer not written'));
    });
    this.afterBatch();
  }

  private fail(worker: Worker, error: Error): void {
    if (this.worker !== worker) return;
    this.worker = null;
    for (const batch of this.inFlight.values()) for (const waiting of batch) waiting.reject(error);
    this.inFlight.clear();
    this.afterBatch();
  }

  private afterBatch(): void {
    if (this.queue.length === 0 && this.inFlight.size === 0) {
      for (const resolve of this.idleWaiters.splice(0)) resolve();
    }
    this.schedule();
  }
}
