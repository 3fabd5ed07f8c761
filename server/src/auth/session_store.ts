import type { Kysely } from 'kysely';

import type { Clock } from '../clock.js';
import type { Database, SessionScope, User } from '../db/database.js';
import { PreparedQuery } from '../db/prepared_query.js';
import type { SqliteReader } from '../db/sqlite_reader.js';
import type { SqliteBatchWriter } from '../learning/sqlite_batch_writer.js';
import { randomToken, tokenDigest } from './secrets.js';

export interface SessionLifetimes {
  idleMs: number;
  maxAgeMs: number;
}

/** A session found for a request: its hashed id, its CSRF token and its (not frozen) account. */
export interface LiveSession {
  idHash: string;
  csrfToken: string;
  scope: SessionScope;
  user: User;
}

export interface SessionOptions {
  scope: SessionScope;
  /** A fixed end before the usual lifetimes, for short-lived sessions. */
  lifetimeMs?: number;
}

export interface NewSession {
  /** The cookie value; only its digest is stored. */
  id: string;
  session: LiveSession;
}

/** Seen-at times are written at most this often, so reads do not turn every request into a write. */
const TOUCH_INTERVAL_MS = 60_000;

/** Server-side sessions: created at sign-in, looked up per request, ended on demand. */
export class SessionStore {
  // Every request of a signed-in student looks its session up.
  private readonly lookup;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
    private readonly lifetimes: SessionLifetimes,
    /** When given, seen-at times are written through it instead of on the request thread. */
    private readonly writer: SqliteBatchWriter | null = null,
    /** On the embedded database, where the lookup runs straight on a prepared statement. */
    private readonly reader: SqliteReader | null = null,
  ) {
    this.lookup = new PreparedQuery(db as unknown as Kysely<never>, ['idHash'], (args: { idHash: string }) =>
      db
        .selectFrom('sessions')
        .innerJoin('users', 'users.id', 'sessions.user_id')
        .selectAll('users')
        .select([
          'sessions.csrf_token as session_csrf_token',
          'sessions.created_at as session_created_at',
          'sessions.last_seen_at as session_last_seen_at',
          'sessions.scope as session_scope',
          'sessions.expires_at as session_expires_at',
        ])
        .where('sessions.id_hash', '=', args.idHash),
    );
  }

  async create(user: User, options: SessionOptions = { scope: 'full' }): Promise<NewSession> {
    const id = randomToken();
    const idHash = tokenDigest(id);
    const csrfToken = randomToken();
    const now = this.clock.now();
    await this.db
      .insertInto('sessions')
      .values({
        id_hash: idHash,
        user_id: user.id,
        csrf_token: csrfToken,
        created_at: now,
        last_seen_at: now,
        scope: options.scope,
        expires_at: options.lifetimeMs === undefined ? null : now + options.lifetimeMs,
      })
      .execute();
    return { id, session: { idHash, csrfToken, scope: options.scope, user } };
  }

  /** The live session for a cookie value, or null; an expired one is deleted on the way. */
  async find(cookieValue: string): Promise<LiveSession | null> {
    const idHash = tokenDigest(cookieValue);
    const row = await this.lookupRow(idHash);
    if (!row) return null;

    const now = this.clock.now();
    const expired =
      now >= Number(row.session_created_at) + this.lifetimes.maxAgeMs ||
      now >= Number(row.session_last_seen_at) + this.lifetimes.idleMs ||
      (row.session_expires_at !== null && now >= Number(row.session_expires_at));
    if (expired || row.frozen_at !== null) {
      await this.endByHash(idHash);
      return null;
    }
    if (now - Number(row.session_last_seen_at) >= TOUCH_INTERVAL_MS) await this.touch(idHash, now);

    const {
      session_csrf_token,
      session_scope,
      session_created_at: _c,
      session_last_seen_at: _s,
      session_expires_at: _e,
      ...user
    } = row;
    return { idHash, csrfToken: session_csrf_token, scope: session_scope, user };
  }

  private async lookupRow(idHash: string) {
    type Row = Awaited<ReturnType<typeof this.lookup.execute>>['rows'][number];
    if (this.reader === null) return (await this.lookup.execute({ idHash })).rows[0];
    const { sql, parameters } = this.lookup.bind({ idHash });
    return this.reader.get<Row>(sql, parameters);
  }

  private async touch(idHash: string, now: number): Promise<void> {
    const update = this.db.updateTable('sessions').set({ last_seen_at: now }).where('id_hash', '=', idHash);
    if (this.writer === null) {
      await update.execute();
      return;
    }
    const { sql, parameters } = update.compile();
    await this.writer.run(sql, [...parameters]);
  }

  async end(cookieValue: string): Promise<void> {
    await this.endByHash(tokenDigest(cookieValue));
  }

  async endByHash(idHash: string): Promise<void> {
    await this.db.deleteFrom('sessions').where('id_hash', '=', idHash).execute();
  }

  /** Ends every session of an account, except optionally the one given by its hash. */
  async endAllOf(userId: number, exceptIdHash?: string): Promise<void> {
    let query = this.db.deleteFrom('sessions').where('user_id', '=', userId);
    if (exceptIdHash !== undefined) query = query.where('id_hash', '!=', exceptIdHash);
    await query.execute();
  }

  async purgeExpired(): Promise<void> {
    const now = this.clock.now();
    await this.db
      .deleteFrom('sessions')
      .where((eb) =>
        eb.or([
          eb('created_at', '<=', now - this.lifetimes.maxAgeMs),
          eb('last_seen_at', '<=', now - this.lifetimes.idleMs),
          eb('expires_at', '<=', now),
        ]),
      )
      .execute();
  }
}
