import type { Kysely } from 'kysely';

import type { Clock } from '../clock.js';
import type { Database, SessionScope, User } from '../db/database.js';
import type { QueryExecutor } from '../db/executor.js';
import { PreparedQuery } from '../db/prepared_query.js';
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

/** What a write that checks the session itself needs: the session, and the lifetimes as of now. */
export interface SessionBounds {
  idHash: string;
  /** Live sessions were created after this time, and seen after `seenAfter`. */
  createdAfter: number;
  seenAfter: number;
  now: number;
}

interface FoundSession {
  session: LiveSession;
  createdAt: number;
  lastSeenAt: number;
  expiresAt: number | null;
  /** When the database last said the session was live. */
  readAt: number;
}

/**
 * How long a session read from the database is taken as found by requests that only read (the
 * boards, which students open often and all at once). A session ended in this process stops at
 * once; one ended by another process serving the same database (sign-out, freeze, deletion) may
 * still read a board for this long. Answers never rely on it: their write checks the session.
 */
export const RECENT_SESSION_MS = 1000;

/** Sessions kept as found for writes that check the session again themselves; the oldest go first. */
const MAX_REMEMBERED_SESSIONS = 10_000;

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
  private readonly remembered = new Map<string, FoundSession>();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
    private readonly lifetimes: SessionLifetimes,
    /** Runs the lookup and the seen-at writes, the two queries of nearly every request. */
    private readonly executor: QueryExecutor,
  ) {
    this.lookup = new PreparedQuery(['idHash'], (args: { idHash: string }) =>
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
    return (await this.findByHash(tokenDigest(cookieValue)))?.session ?? null;
  }

  /**
   * The session for a request whose one write checks again, in the same statement, that the
   * session is live (an answer post, see `bounds`). A session found live before is taken as it
   * was: if it has ended since, the write refuses it and the caller asks `find` again.
   */
  async findForCheckedWrite(cookieValue: string): Promise<LiveSession | null> {
    const idHash = tokenDigest(cookieValue);
    const known = this.remembered.get(idHash);
    const now = this.clock.now();
    if (known !== undefined && !this.expired(known, now)) {
      if (now - known.lastSeenAt >= TOUCH_INTERVAL_MS) {
        await this.touch(idHash, now);
        known.lastSeenAt = now;
      }
      return known.session;
    }
    return this.findAndRemember(idHash);
  }

  /**
   * The session for a request that only reads: as the database gave it at most
   * `RECENT_SESSION_MS` ago, else read anew.
   */
  async findRecent(cookieValue: string): Promise<LiveSession | null> {
    const idHash = tokenDigest(cookieValue);
    const known = this.remembered.get(idHash);
    const now = this.clock.now();
    if (known !== undefined && now - known.readAt < RECENT_SESSION_MS && !this.expired(known, now)) {
      return known.session;
    }
    return this.findAndRemember(idHash);
  }

  private async findAndRemember(idHash: string): Promise<LiveSession | null> {
    this.remembered.delete(idHash);
    const found = await this.findByHash(idHash);
    if (found === null) return null;
    if (this.remembered.size >= MAX_REMEMBERED_SESSIONS) {
      this.remembered.delete(this.remembered.keys().next().value!);
    }
    this.remembered.set(idHash, found);
    return found.session;
  }

  /** Drops what `findForCheckedWrite` kept of a session, so that the next look reads it anew. */
  forget(idHash: string): void {
    this.remembered.delete(idHash);
  }

  /** The conditions a live session meets now, for a write to check them itself. */
  bounds(idHash: string): SessionBounds {
    const now = this.clock.now();
    return {
      idHash,
      createdAfter: now - this.lifetimes.maxAgeMs,
      seenAfter: now - this.lifetimes.idleMs,
      now,
    };
  }

  private expired(found: Omit<FoundSession, 'session' | 'readAt'>, now: number): boolean {
    return (
      now >= found.createdAt + this.lifetimes.maxAgeMs ||
      now >= found.lastSeenAt + this.lifetimes.idleMs ||
      (found.expiresAt !== null && now >= found.expiresAt)
    );
  }

  private async findByHash(idHash: string): Promise<FoundSession | null> {
    const row = await this.lookupRow(idHash);
    if (!row) return null;

    const now = this.clock.now();
    const {
      session_csrf_token,
      session_scope,
      session_created_at,
      session_last_seen_at,
      session_expires_at,
      ...user
    } = row;
    const found: FoundSession = {
      session: { idHash, csrfToken: session_csrf_token, scope: session_scope, user },
      createdAt: Number(session_created_at),
      lastSeenAt: Number(session_last_seen_at),
      expiresAt: session_expires_at === null ? null : Number(session_expires_at),
      readAt: now,
    };
    if (this.expired(found, now) || user.frozen_at !== null) {
      await this.endByHash(idHash);
      return null;
    }
    if (now - found.lastSeenAt >= TOUCH_INTERVAL_MS) {
      await this.touch(idHash, now);
      found.lastSeenAt = now;
    }
    return found;
  }

  private async lookupRow(idHash: string) {
    return (await this.executor.read(this.lookup.bind({ idHash })))[0];
  }

  private async touch(idHash: string, now: number): Promise<void> {
    await this.executor.write(
      this.db.updateTable('sessions').set({ last_seen_at: now }).where('id_hash', '=', idHash).compile(),
    );
  }

  async end(cookieValue: string): Promise<void> {
    await this.endByHash(tokenDigest(cookieValue));
  }

  async endByHash(idHash: string): Promise<void> {
    this.remembered.delete(idHash);
    await this.db.deleteFrom('sessions').where('id_hash', '=', idHash).execute();
  }

  /** Ends every session of an account, except optionally the one given by its hash. */
  async endAllOf(userId: number, exceptIdHash?: string): Promise<void> {
    this.forgetAllOf(userId, exceptIdHash);
    let query = this.db.deleteFrom('sessions').where('user_id', '=', userId);
    if (exceptIdHash !== undefined) query = query.where('id_hash', '!=', exceptIdHash);
    await query.execute();
  }

  /** Drops what was kept of the account's sessions (its rows are gone with the account, say). */
  forgetAllOf(userId: number, exceptIdHash?: string): void {
    for (const [idHash, found] of this.remembered) {
      if (found.session.user.id === userId && idHash !== exceptIdHash) this.remembered.delete(idHash);
    }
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
