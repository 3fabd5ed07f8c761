/*
 * Reads and writes rows of the users table through Kysely. Addresses are looked up by their
 * normalized form, while the trimmed spelling the user typed is stored beside it. Writes that
 * stamp a row take the time once from the injected clock, so the columns set together agree.
 * Updates and deletes match by id and report nothing back, so an unknown id passes silently.
 */
import type { Kysely } from 'kysely';

import type { Clock } from '../clock.js';
import type { Database, User } from '../db/database.js';
import { normalizeEmail } from './account_rules.js';

export class EmailInUseError extends Error {}

export class UserRepository {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
  ) {}

  /**
   * Normalizes the address itself, so callers may pass it as typed; resolves to undefined when no
   * row matches.
   */
  findByEmail(email: string): Promise<User | undefined> {
    return this.db
      .selectFrom('users')
      .selectAll()
      .where('email_normalized', '=', normalizeEmail(email))
      .executeTakeFirst();
  }

  findById(id: number): Promise<User | undefined> {
    return this.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /** Throws EmailInUseError when the address is taken, also when another request took it first. */
  async create(fields: { email: string; name: string; passwordHash: string }): Promise<User> {
    const now = this.clock.now();
    const email = fields.email.trim();
    try {
      return await this.db
        .insertInto('users')
        .values({
          email,
          email_normalized: normalizeEmail(email),
          name: fields.name.trim(),
          password_hash: fields.passwordHash,
          email_verified_at: null,
          frozen_at: null,
          created_at: now,
          updated_at: now,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
    } catch (error) {
      // Any insert failure lands here. Looking the address up afterwards, rather than before the
      // insert, also covers a concurrent request that won the race; when no such row exists, the
      // original error goes on to the caller.
      if (await this.findByEmail(email)) throw new EmailInUseError();
      throw error;
    }
  }

  /**
   * Expects a finished hash, since nothing is hashed here.
   */
  async setPasswordHash(id: number, passwordHash: string): Promise<void> {
    const now = this.clock.now();
    await this.db
      .updateTable('users')
      .set({ password_hash: passwordHash, updated_at: now })
      .where('id', '=', id)
      .execute();
  }

  /**
   * The null check keeps the first verification time: a repeated call matches no row and leaves
   * updated_at alone too.
   */
  async markEmailVerified(id: number): Promise<void> {
    const now = this.clock.now();
    await this.db
      .updateTable('users')
      .set({ email_verified_at: now, updated_at: now })
      .where('id', '=', id)
      .where('email_verified_at', 'is', null)
      .execute();
  }

  /**
   * Unlike markEmailVerified, a repeated call moves frozen_at forward. Session rows stay;
   * SessionStore deletes one when its lookup finds the account frozen.
   */
  async freeze(id: number): Promise<void> {
    const now = this.clock.now();
    await this.db
      .updateTable('users')
      .set({ frozen_at: now, updated_at: now })
      .where('id', '=', id)
      .execute();
  }

  /** Removes the account; its sessions, tokens and any later per-student rows go by ON DELETE CASCADE. */
  async delete(id: number): Promise<void> {
    await this.db.deleteFrom('users').where('id', '=', id).execute();
  }
}
