import { randomBytes } from 'node:crypto';

import { type Kysely, sql } from 'kysely';
import pg from 'pg';

import type { Database } from '../db/database.js';
import type { QueryExecutor } from '../db/executor.js';
import { PreparedQuery } from '../db/prepared_query.js';
import { parseChanges, RankingIndex, type ScoreChange } from './ranking_index.js';

/**
 * Keeps a process's `RankingIndex` in step with the database. `current()` gives the index when it
 * holds every change committed before the call (on PostgreSQL: every change of this process's own
 * acknowledged writes, and of other processes' as soon as their NOTIFY arrives), or null while it
 * cannot say so: not built yet, or the way to the changes is broken. Then the caller asks the tables.
 */
export interface RankingFeed {
  start(): void;
  /** Settles once the index is first built (or the attempt failed). */
  ready(): Promise<void>;
  current(): Promise<RankingIndex | null>;
  /** Whether the index is built and following the changes (a read may still have to catch up). */
  readonly live: boolean;
  /** A write of this process was acknowledged, or is about to be: later reads must see it. */
  noteWrite(): void;
  close(): Promise<void>;
}

/**
 * How long an SQLite process may answer its boards without looking for changes that other
 * processes on the same file committed; its own writes it looks for at once.
 */
export const SQLITE_OTHER_PROCESSES_MS = 100;
/** How many applied changes the SQLite feed keeps before it deletes them. */
const KEEP_CHANGES = 10_000;
const CHANGES_PER_READ = 5_000;

/**
 * SQLite: the triggers append every change to `score_changes`, numbered in commit order (the file
 * has one writer at a time, whichever process it is), so reading the rows after the last one
 * applied makes the index hold everything committed so far. They are read before a board is
 * answered after any write of this process, and otherwise at most `SQLITE_OTHER_PROCESSES_MS` apart.
 */
export class SqliteRankingFeed implements RankingFeed {
  private index: RankingIndex | null = null;
  private applied = 0;
  private prunedTo = 0;
  /** Writes of this process noted so far, and how many of them the last read of the changes follows. */
  private ownWrites = 0;
  private readAfterWrites = -1;
  /** When the changes were last read (a monotonic time in ms). */
  private readAt = -Infinity;
  private building: Promise<void> | null = null;
  private closed = false;
  private readonly since;
  private readonly prune;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly executor: QueryExecutor,
    private readonly onError: (error: unknown) => void,
  ) {
    this.since = new PreparedQuery(['seq', 'limit'], (a: { seq: number; limit: number }) =>
      db
        .selectFrom('score_changes')
        .select(['seq', 'kind', 'board', 'user_id', 'correct', 'wrong', 'unranked'])
        .where('seq', '>', a.seq)
        .orderBy('seq')
        .limit(a.limit),
    );
    this.prune = new PreparedQuery(['seq'], (a: { seq: number }) =>
      db.deleteFrom('score_changes').where('seq', '<=', a.seq),
    );
  }

  get live(): boolean {
    return this.index !== null;
  }

  start(): void {
    this.building ??= this.build();
  }

  async ready(): Promise<void> {
    this.start();
    await this.building;
  }

  private async build(): Promise<void> {
    try {
      const { index, seq } = await this.db.transaction().execute(async (trx) => {
        // The last number given, also when its row has been deleted since.
        const { rows } = await sql<{ seq: number }>`SELECT COALESCE(
          (SELECT seq FROM sqlite_sequence WHERE name = 'score_changes'), 0) AS seq`.execute(trx);
        return { seq: Number(rows[0]?.seq ?? 0), index: await RankingIndex.load(trx) };
      });
      if (this.closed) return;
      this.applied = seq;
      this.prunedTo = seq;
      this.index = index;
    } catch (error) {
      this.onError(error);
      this.building = null;
    }
  }

  async current(): Promise<RankingIndex | null> {
    if (this.index === null) {
      this.start();
      return null;
    }
    // Every read of the database costs a few system calls (its locks); nothing can be new unless
    // this process wrote, or another process had time to.
    const now = performance.now();
    const writes = this.ownWrites;
    if (writes === this.readAfterWrites && now - this.readAt < SQLITE_OTHER_PROCESSES_MS) return this.index;
    try {
      for (;;) {
        const rows = await this.executor.read(
          this.since.bind({ seq: this.applied, limit: CHANGES_PER_READ }),
        );
        for (const row of rows) {
          this.index.apply({
            kind: row.kind,
            board: row.board,
            userId: row.user_id,
            correct: row.correct,
            wrong: row.wrong,
            unranked: row.unranked,
          });
          this.applied = Number(row.seq);
        }
        if (rows.length < CHANGES_PER_READ) break;
      }
    } catch (error) {
      this.onError(error);
      return null;
    }
    this.readAfterWrites = writes;
    this.readAt = now;
    if (this.applied - this.prunedTo > KEEP_CHANGES) {
      const upTo = this.applied - KEEP_CHANGES;
      this.prunedTo = upTo;
      this.executor.write(this.prune.bind({ seq: upTo })).catch(this.onError);
    }
    return this.index;
  }

  noteWrite(): void {
    this.ownWrites++;
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.building;
  }
}

const RECONNECT_MS = { first: 250, most: 5000 };
/** A read waits this long for its own marker before it asks the tables instead. */
const MARKER_WAIT_MS = 1000;

/**
 * PostgreSQL: the triggers NOTIFY every change on "<schema>.pelinor_scores", and each process
 * LISTENs on a connection of its own. Notifications arrive in commit order, each carrying the row's
 * new values, so applying them in turn keeps the index exact. On (re)connecting the process LISTENs
 * first, then reads the tables in one snapshot, then applies what arrived meanwhile: a change that
 * the snapshot already holds only sets the same values again, so nothing is missed or undone.
 *
 * A process's own writes are acknowledged before their NOTIFY may have arrived; a read after one
 * sends a marker NOTIFY of its own through the pool and waits for it to come back, and since
 * notifications keep commit order every change committed before it has then arrived too.
 */
export class PostgresRankingFeed implements RankingFeed {
  private index: RankingIndex | null = null;
  private client: pg.Client | null = null;
  private buffered: ScoreChange[] | null = null;
  private closed = false;
  private delay = RECONNECT_MS.first;
  private timer: NodeJS.Timeout | null = null;
  private firstBuild: Promise<void> | null = null;
  private resolveFirst: () => void = () => undefined;
  private channel = '';
  private readonly token = randomBytes(6).toString('hex');
  private writes = 0;
  private synced = 0;
  private nextMarker = 0;
  private readonly waiting = new Map<number, { writes: number; resolve: (ok: boolean) => void }>();
  private marker: Promise<boolean> | null = null;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly config: pg.ClientConfig,
    private readonly onError: (error: unknown) => void,
  ) {}

  get live(): boolean {
    return this.index !== null;
  }

  start(): void {
    if (this.firstBuild !== null) return;
    this.firstBuild = new Promise((resolve) => (this.resolveFirst = resolve));
    void this.connect();
  }

  async ready(): Promise<void> {
    this.start();
    await this.firstBuild;
  }

  noteWrite(): void {
    this.writes++;
  }

  async current(): Promise<RankingIndex | null> {
    if (this.index === null) return null;
    if (this.writes > this.synced && !(await this.sync())) return null;
    return this.index;
  }

  /** Waits until every write noted so far has come back as NOTIFY; false when it cannot be told. */
  private async sync(): Promise<boolean> {
    for (;;) {
      const target = this.writes;
      if (this.marker === null) {
        this.marker = this.sendMarker(target).finally(() => (this.marker = null));
      }
      const running = this.marker;
      if (!(await running)) return false;
      if (this.synced >= target) return true;
    }
  }

  private async sendMarker(writes: number): Promise<boolean> {
    const id = ++this.nextMarker;
    const arrived = new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        resolve(false);
      }, MARKER_WAIT_MS);
      this.waiting.set(id, {
        writes,
        resolve: (ok) => {
          clearTimeout(timer);
          resolve(ok);
        },
      });
    });
    try {
      await sqlNotify(this.db, this.channel, `m,${this.token},${id}`);
    } catch (error) {
      this.waiting.get(id)?.resolve(false);
      this.waiting.delete(id);
      this.onError(error);
    }
    return arrived;
  }

  private async connect(): Promise<void> {
    if (this.closed) return;
    const client = new pg.Client(this.config);
    this.client = client;
    const lost = (error?: Error) => this.lost(client, error);
    client.on('error', lost);
    client.on('end', () => lost());
    client.on('notification', (message) => {
      if (this.client === client) this.receive(message.payload ?? '');
    });
    try {
      await client.connect();
      const { rows } = await client.query<{ schema: string }>('SELECT current_schema() AS schema');
      this.channel = `${rows[0]!.schema}.pelinor_scores`;
      this.buffered = [];
      await client.query(`LISTEN "${this.channel.replaceAll('"', '""')}"`);
      const index = await this.db
        .transaction()
        .setIsolationLevel('repeatable read')
        .execute((trx) => RankingIndex.load(trx));
      if (this.client !== client) return;
      for (const change of this.buffered) index.apply(change);
      this.buffered = null;
      this.index = index;
      this.delay = RECONNECT_MS.first;
      this.resolveFirst();
    } catch (error) {
      lost(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private receive(payload: string): void {
    if (payload.startsWith('m,')) {
      const [, token, id] = payload.split(',');
      if (token !== this.token) return;
      const waiter = this.waiting.get(Number(id));
      if (waiter === undefined) return;
      this.waiting.delete(Number(id));
      this.synced = Math.max(this.synced, waiter.writes);
      waiter.resolve(true);
      return;
    }
    for (const change of parseChanges(payload)) {
      if (this.buffered !== null) this.buffered.push(change);
      else this.index?.apply(change);
    }
  }

  private lost(client: pg.Client, error?: Error): void {
    if (this.client !== client) return;
    this.client = null;
    this.index = null;
    this.buffered = null;
    for (const waiter of this.waiting.values()) waiter.resolve(false);
    this.waiting.clear();
    client.removeAllListeners('notification');
    client.on('error', () => undefined);
    client.end().catch(() => undefined);
    if (error) this.onError(error);
    // A first build that fails still lets the service start; the boards are asked of the tables.
    this.resolveFirst();
    if (this.closed) return;
    this.timer = setTimeout(() => void this.connect(), this.delay);
    this.timer.unref();
    this.delay = Math.min(this.delay * 2, RECONNECT_MS.most);
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    const client = this.client;
    this.client = null;
    this.index = null;
    for (const waiter of this.waiting.values()) waiter.resolve(false);
    this.waiting.clear();
    if (client) {
      client.on('error', () => undefined);
      await client.end().catch(() => undefined);
    }
  }
}

async function sqlNotify(db: Kysely<Database>, channel: string, payload: string): Promise<void> {
  await sql`SELECT pg_notify(${channel}, ${payload})`.execute(db);
}
