import pg from 'pg';

/**
 * Vitest global setup: on PostgreSQL every test service works in a schema of its own, named with
 * this prefix. They are dropped together once the run ends, not one by one during it: a schema
 * dropped while another service reads the catalog makes that read fail.
 */
export const TEST_SCHEMA_PREFIX = 'pelinor_t_';

async function dropTestSchemas(): Promise<void> {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) return;
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ name: string }>(
      'SELECT nspname AS name FROM pg_namespace WHERE starts_with(nspname, $1)',
      [TEST_SCHEMA_PREFIX],
    );
    for (const { name } of rows) await client.query(`DROP SCHEMA IF EXISTS "${name}" CASCADE`);
  } finally {
    await client.end();
  }
}

export default async function setup(): Promise<() => Promise<void>> {
  await dropTestSchemas();
  return dropTestSchemas;
}
