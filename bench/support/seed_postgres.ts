// Fills a PostgreSQL database with many students and answers, on the server itself: each table is
// filled by INSERT … SELECT over generate_series, a block of students at a time, with the
// service's triggers set aside and the scores built afterwards in one pass each.
import pg from 'pg';

import { systemClock } from '../../server/src/clock';
import { ContentImporter } from '../../server/src/content/content_importer';
import { loadPack } from '../../server/src/content/pack_loader';
import { openPostgres } from '../../server/src/db/connect';
import { migrateToLatest } from '../../server/src/db/migrate';
import { type BenchContent, benchSessions, contentOf, type SeededDatabase } from './seed_learning_db';
import { seedPostgresMockExam } from './seed_mock_exam';

const STUDENTS_PER_STATEMENT = 100_000;
const TRIGGERED_TABLES = [
  'users',
  'answers',
  'first_answers',
  'test_scores',
  'grade_scores',
  'ranked_test_scores',
  'ranked_grade_scores',
  'mock_exam_sittings',
];
const FIRST_NAMES = ['Ayşe', 'Mehmet', 'Zeynep', 'Ali', 'Elif', 'Can', 'Deniz', 'Ece', 'Emre', 'Selin'];
const LAST_NAMES = ['Yılmaz', 'Kaya', 'Demir', 'Şahin', 'Çelik', 'Öztürk', 'Aydın', 'Arslan'];

/**
 * Draws come from hashes of ids instead of a random generator, so the same ids give the same
 * answers on each seeding; only the times depend on now. A student's skill falls between 300 and
 * 949 out of 1,000, and an answer is right when its own hash, modulo 1,000, is below that.
 */
export async function seedPostgres(options: {
  url: string;
  mediaDir: string;
  samplePack: string;
  students: number;
  answersPerStudent: number;
}): Promise<SeededDatabase> {
  const started = performance.now();
  const kysely = openPostgres(options.url);
  await migrateToLatest(kysely);
  await new ContentImporter(kysely, systemClock, options.mediaDir).import(loadPack(options.samplePack));
  // PostgreSQL refuses to rename a database that has open connections, and postgresTarget renames
  // this one next, so this pool and the client below must both be closed by then.
  await kysely.destroy();

  const client = new pg.Client({ connectionString: options.url });
  await client.connect();
  try {
    const now = Date.now();
    // USER leaves PostgreSQL's internal triggers on, so foreign keys are still checked.
    for (const table of TRIGGERED_TABLES) await client.query(`ALTER TABLE ${table} DISABLE TRIGGER USER`);
    // Numbers the tests from 0 without gaps, so a remainder can pick one. The table lasts only as
    // long as this connection, so the load must stay on one client.
    await client.query(`CREATE TEMP TABLE bench_tests AS
      SELECT (row_number() OVER (ORDER BY id)) - 1 AS n, id AS test_id FROM tests WHERE retired_at IS NULL`);
    const { rows } = await client.query<{ tests: number; per_test: number }>(
      'SELECT COUNT(*)::int AS tests, MIN(c)::int AS per_test FROM (SELECT COUNT(*) AS c FROM questions GROUP BY test_id) t',
    );
    // The modulus when picking tests: user u starts at u * 7 and steps by 1 + u % 5. With 40
    // tests, user 3 starts at 21 and goes on to 25 and 29. Tests repeat for a student once the
    // steps go round, so testsPerStudent must stay small against this.
    const tests = rows[0]!.tests;
    // Sized by the smallest test: 200 answers at 12 questions each gives ceil(16.7) = 17 tests.
    // Larger tests push a student above the number asked for.
    const testsPerStudent = Math.max(1, Math.ceil(options.answersPerStudent / rows[0]!.per_test));
    for (let from = 0; from < options.students; from += STUDENTS_PER_STATEMENT) {
      // Names are generated for numbers from up to to - 1, while answers select user ids from + 1
      // up to to. The two match only if ids start at 1 without gaps, as in a new database: number
      // 0 becomes id 1.
      const to = Math.min(options.students, from + STUDENTS_PER_STATEMENT);
      await client.query('BEGIN');
      await client.query(
        `INSERT INTO users (email, email_normalized, name, password_hash, email_verified_at, frozen_at, created_at, updated_at)
         SELECT 'ogrenci' || s || '@bench.test', 'ogrenci' || s || '@bench.test',
           ($3::text[])[1 + s % array_length($3::text[], 1)] || ' ' || ($4::text[])[1 + (s * 7) % array_length($4::text[], 1)],
           'bench-no-password', $5, NULL, $5, $5
         FROM generate_series($1::int, $2::int - 1) s ORDER BY s`,
        [from, to, FIRST_NAMES, LAST_NAMES, now],
      );
      // Each student solves a few whole tests, right with a skill of their own.
      await client.query(
        `INSERT INTO answers (user_id, question_id, test_id, topic_id, grade, user_answer, posted_is_correct, is_correct, answered_at)
         SELECT u.id, q.id, q.test_id, q.topic_id, q.grade,
           CASE WHEN r.right THEN q.correct_choice_key WHEN q.correct_choice_key = 'A' THEN 'B' ELSE 'A' END,
           r.right::int, r.right::int, $5::bigint - (k * 100 + q.position) * 60000
         FROM users u
         CROSS JOIN generate_series(0, $3::int - 1) k
         JOIN bench_tests bt ON bt.n = (u.id * 7 + k * (1 + u.id % 5)) % $4::int
         JOIN questions q ON q.test_id = bt.test_id
         CROSS JOIN LATERAL (SELECT (abs(hashint8(u.id::bigint * 7919 + q.id)) % 1000) < 300 + abs(hashint4(u.id)) % 650 AS right) r
         WHERE u.id > $1 AND u.id <= $2`,
        [from, to, testsPerStudent, tests, now],
      );
      // Every answer of this block is copied as a first answer, which holds only while no student
      // is given a test twice.
      await client.query(
        `INSERT INTO first_answers (user_id, question_id, test_id, topic_id, grade, user_answer, is_correct, answered_at)
         SELECT user_id, question_id, test_id, topic_id, grade, user_answer, is_correct, answered_at
         FROM answers WHERE user_id > $1 AND user_id <= $2`,
        [from, to],
      );
      await client.query('COMMIT');
    }
    // Waits for the last block, because each statement sums the whole of first_answers; run per
    // block, it would count earlier students again.
    await client.query(`
      INSERT INTO test_scores (test_id, user_id, correct, wrong)
        SELECT test_id, user_id, SUM(is_correct), SUM(1 - is_correct) FROM first_answers GROUP BY test_id, user_id;
      INSERT INTO grade_scores (grade, user_id, correct, wrong)
        SELECT grade, user_id, SUM(is_correct), SUM(1 - is_correct) FROM first_answers GROUP BY grade, user_id;
      INSERT INTO ranked_test_scores (user_id, test_id, correct, wrong, unranked)
        SELECT user_id, test_id, SUM(is_correct), SUM(1 - is_correct), 0 FROM first_answers GROUP BY user_id, test_id;
      INSERT INTO ranked_grade_scores (user_id, grade, correct, wrong, unranked)
        SELECT user_id, grade, SUM(is_correct), SUM(1 - is_correct), 0 FROM first_answers GROUP BY user_id, grade;
      INSERT INTO answer_pace (user_id, last_answered_at)
        SELECT user_id, MAX(answered_at) FROM first_answers GROUP BY user_id;
    `);
    await seedPostgresMockExam(client, options.students);
    // The setting is stored in the database and passes to copies made from it; left off, answers
    // posted in a run would not update the scores.
    for (const table of TRIGGERED_TABLES) await client.query(`ALTER TABLE ${table} ENABLE TRIGGER USER`);
    await client.query('ANALYZE');
    // Counted on the server, since whole tests need not add up to the number asked for.
    const answers = await client.query<{ n: number }>('SELECT COUNT(*)::int AS n FROM answers');
    return {
      students: options.students,
      answers: answers.rows[0]!.n,
      seconds: (performance.now() - started) / 1000,
    };
  } finally {
    await client.end();
  }
}

/** Signs in the first `count` students of a seeded database and reads its content. */
export async function preparePostgresRun(url: string, count: number): Promise<BenchContent> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const made = benchSessions(count, Date.now());
    // unnest pairs the three arrays by position into one row per session, so they must have the
    // same order and length.
    await client.query(
      `INSERT INTO sessions (id_hash, user_id, csrf_token, created_at, last_seen_at, scope, expires_at)
       SELECT h, u, c, $4, $4, 'full', NULL FROM unnest($1::text[], $2::int[], $3::text[]) AS t(h, u, c)`,
      [made.map((m) => m.row.idHash), made.map((m) => m.row.userId), made.map((m) => m.row.csrf), Date.now()],
    );
    // contentOf depends on this order to keep each test's questions in sequence.
    const questions = await client.query<{ id: number; test_id: number }>(
      'SELECT id, test_id FROM questions WHERE retired_at IS NULL ORDER BY test_id, position',
    );
    return contentOf(
      questions.rows,
      made.map((m) => m.session),
    );
  } finally {
    await client.end();
  }
}
