import type { Kysely } from 'kysely';

// Frozen: written against the schema of its day, so it takes an untyped Kysely.

/** A question's difficulty as its pack declares it, so a set can be drawn from the exam's level. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('questions').addColumn('level', 'integer').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('questions').dropColumn('level').execute();
}
