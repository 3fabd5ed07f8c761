import type { Kysely } from 'kysely';
import { sql } from 'kysely';

// Frozen: written against the schema of its day, so it takes an untyped Kysely.

/**
 * Rate-limit counters are keyed by a keyed hash from now on, not by the e-mail address or IP in
 * clear: the old rows are short-lived counters and go. Wrong passwords are counted per e-mail
 * address and client, with the time of the last one (the delay grows with their number), and a
 * browser that signed in to an account before is known by a token of its own, stored hashed.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`DELETE FROM rate_limits`.execute(db);

  await db.schema
    .createTable('login_failures')
    .addColumn('key', 'text', (col) => col.primaryKey())
    .addColumn('failures', 'integer', (col) => col.notNull().defaultTo(sql`0`))
    .addColumn('last_failure_at', 'bigint', (col) => col.notNull())
    .addColumn('expires_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('login_failures_expires_at')
    .on('login_failures')
    .column('expires_at')
    .execute();

  await db.schema
    .createTable('trusted_devices')
    .addColumn('token_hash', 'text', (col) => col.primaryKey())
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addColumn('expires_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('trusted_devices_user_id').on('trusted_devices').column('user_id').execute();
  await db.schema
    .createIndex('trusted_devices_expires_at')
    .on('trusted_devices')
    .column('expires_at')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('trusted_devices').execute();
  await db.schema.dropTable('login_failures').execute();
  await sql`DELETE FROM rate_limits`.execute(db);
}
