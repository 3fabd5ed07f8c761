import type { Kysely } from 'kysely';

// Frozen: written against the schema of its day, so it takes an untyped Kysely.

/**
 * Every file the content importer checked and put into the media folder, with what it decided the
 * file is. The media route serves these and nothing else that lies in the folder.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('media_files')
    .addColumn('pack', 'text', (col) => col.notNull())
    .addColumn('path', 'text', (col) => col.notNull())
    .addColumn('content_type', 'text', (col) => col.notNull())
    .addColumn('size', 'bigint', (col) => col.notNull())
    .addColumn('sha256', 'text', (col) => col.notNull())
    .addColumn('imported_at', 'bigint', (col) => col.notNull())
    .addPrimaryKeyConstraint('media_files_pk', ['pack', 'path'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('media_files').execute();
}
