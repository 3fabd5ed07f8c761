import type { Generated, Insertable, Selectable } from 'kysely';

/**
 * Every table of the service. Times are milliseconds since the epoch (bigint columns) so that
 * comparisons stay plain integer comparisons on SQLite and PostgreSQL alike.
 */
export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  email_tokens: EmailTokensTable;
  rate_limits: RateLimitsTable;
}

export interface UsersTable {
  id: Generated<number>;
  /** As the student typed it (trimmed), for display and mail. */
  email: string;
  /** Trimmed and lower-cased; unique. */
  email_normalized: string;
  name: string;
  password_hash: string;
  email_verified_at: number | null;
  frozen_at: number | null;
  created_at: number;
  updated_at: number;
}

export interface SessionsTable {
  /** SHA-256 of the cookie value; the cookie value itself is never stored. */
  id_hash: string;
  user_id: number;
  csrf_token: string;
  created_at: number;
  last_seen_at: number;
}

export type EmailTokenPurpose = 'verify_email' | 'reset_password';

export interface EmailTokensTable {
  /** SHA-256 of the token in the mailed link. */
  token_hash: string;
  user_id: number;
  purpose: EmailTokenPurpose;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

export interface RateLimitsTable {
  bucket: string;
  window_start: number;
  hits: number;
  expires_at: number;
}

export type User = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type SessionRow = Selectable<SessionsTable>;
