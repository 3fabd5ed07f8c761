// Seeded databases are kept between runs, keyed by what was seeded, under bench/.data/ (git-ignored)
// for SQLite and as a database of its own on the PostgreSQL server; each run works on a fresh copy,
// so the answers it posts never reach the next run.
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, renameSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';

import { type BenchContent, prepareSqliteRun, seedLearningDatabase } from './seed_learning_db';
import { preparePostgresRun, seedPostgres } from './seed_postgres';
import { repoRoot } from './service';

/** Changes whenever the seeded data or the schema it is seeded into changes. */
const SEED_VERSION = 'v4';
const SESSIONS = 500;

export interface BenchTarget {
  label: string;
  /** What the service is started with to use the copy. */
  env: Record<string, string>;
  /** Where the sample pack's media were put; the service needs them for no request measured. */
  content: BenchContent;
  /** Seconds spent seeding, or null when a kept database was copied. */
  seededSeconds: number | null;
  sizeBytes(): Promise<number>;
  cleanup(): Promise<void>;
}

const samplePack = join(repoRoot, 'server', 'content');

function fileBytes(file: string): number {
  let total = 0;
  for (const suffix of ['', '-wal', '-shm']) {
    if (existsSync(file + suffix)) total += statSync(file + suffix).size;
  }
  return total;
}

export async function sqliteTarget(students: number, answersPerStudent: number): Promise<BenchTarget> {
  const cacheDir = join(repoRoot, 'bench', '.data');
  mkdirSync(cacheDir, { recursive: true });
  const kept = join(cacheDir, `sqlite-${students}-${answersPerStudent}-${SEED_VERSION}.sqlite`);
  let seededSeconds: number | null = null;
  if (!existsSync(kept)) {
    const seeding = `${kept}.seeding`;
    for (const suffix of ['', '-wal', '-shm']) rmSync(seeding + suffix, { force: true });
    const seeded = await seedLearningDatabase({
      file: seeding,
      mediaDir: join(cacheDir, 'media'),
      samplePack,
      students,
      answers: students * answersPerStudent,
    });
    renameSync(seeding, kept);
    seededSeconds = seeded.seconds;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'pelinor-bench-service-'));
  const file = join(dataDir, 'pelinor.sqlite');
  copyFileSync(kept, file);
  const content = prepareSqliteRun(file, SESSIONS);
  return {
    label: 'SQLite',
    // Named, so that a DATABASE_URL the bench itself was given does not reach the service.
    env: { DATA_DIR: dataDir, DATABASE_URL: `sqlite:${file}` },
    content,
    seededSeconds,
    sizeBytes: async () => fileBytes(file),
    cleanup: async () => rmSync(dataDir, { recursive: true, force: true }),
  };
}

function withDatabase(url: string, database: string): string {
  const next = new URL(url);
  next.pathname = `/${database}`;
  return next.toString();
}

async function onServer<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** A copy of a kept, seeded database on the server that `url` names (its user needs CREATEDB). */
export async function postgresTarget(
  url: string,
  students: number,
  answersPerStudent: number,
): Promise<BenchTarget> {
  const base = new URL(url).pathname.slice(1) || 'postgres';
  // Database names are written into statements: only plain ones are taken.
  if (!/^[a-z_][a-z0-9_]*$/.test(base)) throw new Error(`DATABASE_URL: not a plain database name: ${base}`);
  const kept = `${base}_bench_${students}_${answersPerStudent}_${SEED_VERSION}`.toLowerCase();
  const exists = async () =>
    onServer(
      url,
      async (c) => (await c.query('SELECT 1 FROM pg_database WHERE datname = $1', [kept])).rowCount! > 0,
    );
  let seededSeconds: number | null = null;
  if (!(await exists())) {
    const seeding = `${kept}_seeding`;
    await onServer(url, async (c) => {
      await c.query(`DROP DATABASE IF EXISTS ${seeding}`);
      await c.query(`CREATE DATABASE ${seeding}`);
    });
    const cacheDir = join(repoRoot, 'bench', '.data');
    const seeded = await seedPostgres({
      url: withDatabase(url, seeding),
      mediaDir: join(cacheDir, 'media'),
      samplePack,
      students,
      answersPerStudent,
    });
    await onServer(url, (c) => c.query(`ALTER DATABASE ${seeding} RENAME TO ${kept}`));
    seededSeconds = seeded.seconds;
  }
  const run = `${base}_bench_run_${process.pid}`;
  await onServer(url, async (c) => {
    await c.query(`DROP DATABASE IF EXISTS ${run}`);
    await c.query(`CREATE DATABASE ${run} TEMPLATE ${kept}`);
  });
  const runUrl = withDatabase(url, run);
  const content = await preparePostgresRun(runUrl, SESSIONS);
  const dataDir = mkdtempSync(join(tmpdir(), 'pelinor-bench-service-'));
  return {
    label: 'PostgreSQL',
    env: { DATA_DIR: dataDir, DATABASE_URL: runUrl },
    content,
    seededSeconds,
    sizeBytes: () =>
      onServer(runUrl, async (c) =>
        Number((await c.query('SELECT pg_database_size(current_database()) AS n')).rows[0].n),
      ),
    cleanup: async () => {
      await onServer(url, (c) => c.query(`DROP DATABASE IF EXISTS ${run} WITH (FORCE)`));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
