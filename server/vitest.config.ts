import { defineConfig } from 'vitest/config';

// The whole suite runs on SQLite; when TEST_DATABASE_URL names a PostgreSQL server it runs a
// second time on PostgreSQL (see test/support/test_database.ts).
const databases = process.env.TEST_DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite'];

export default defineConfig({
  test: {
    environment: 'node',
    pool: 'forks',
    testTimeout: 60_000,
    // Some files start service processes before their tests, each a cold start of TypeScript code;
    // on a machine busy with other work that can take far longer than on a quiet one.
    hookTimeout: 60_000,
    globalSetup: ['test/support/postgres_schemas.ts'],
    projects: databases.map((database) => ({
      extends: true,
      test: {
        name: database,
        include: ['test/**/*.test.ts'],
        env: { PELINOR_TEST_DATABASE: database },
      },
    })),
  },
});
