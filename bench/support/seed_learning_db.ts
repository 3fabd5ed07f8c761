// Fills a fresh service database with many students and answers, the fast way: one prepared
// statement per table, large transactions, and the service's own triggers building the scores.
import { createHash, randomBytes } from 'node:crypto';

import SqliteDatabase from 'better-sqlite3';

import { systemClock } from '../../server/src/clock';
import { ContentImporter } from '../../server/src/content/content_importer';
import { loadPack } from '../../server/src/content/pack_loader';
import { openSqlite } from '../../server/src/db/connect';
import { migrateToLatest } from '../../server/src/db/migrate';
import { BENCH_MOCK_WEEK, seedSqliteMockExam } from './seed_mock_exam';

/**
 * The cookie is the full Cookie header value. The database keeps only a hash of its id, so it
 * cannot be rebuilt from a seeded file and sessions are made anew for each run.
 */
export interface BenchSession {
  cookie: string;
  csrf: string;
}

/**
 * Returned by the SQLite and the PostgreSQL seeding alike: answers is the number really written,
 * and seconds includes migrating and importing the pack.
 */
export interface SeededDatabase {
  students: number;
  answers: number;
  seconds: number;
}

/** What the load generator needs of a seeded database. */
export interface BenchContent {
  /** Signed-in students the load generator speaks as. */
  sessions: BenchSession[];
  questionIds: number[];
  testIds: number[];
  /** Each test's question ids in order, to replay the app solving a test. */
  testQuestions: number[][];
  /** The week of the mock exam the seeded students sat. */
  mockWeek: string;
}

/** New sessions for the first `count` students, each with its cookie and CSRF token. */
export function benchSessions(count: number, now: number) {
  // Entry i signs in user i + 1, which relies on a freshly seeded database numbering its users
  // from 1 without gaps; count must not exceed the students seeded.
  return Array.from({ length: count }, (_, i) => {
    const id = randomBytes(32).toString('base64url');
    const csrf = randomBytes(32).toString('base64url');
    return {
      row: { idHash: createHash('sha256').update(id).digest('hex'), userId: i + 1, csrf, now },
      session: { cookie: `pelinor_session=${id}`, csrf },
    };
  });
}

export function contentOf(
  questions: Array<{ id: number; test_id: number }>,
  sessions: BenchSession[],
): BenchContent {
  // A Map keeps insertion order, so questions must arrive sorted by test and position. Questions
  // 10 and 11 of test 1 and 20 of test 2 give testIds [1, 2] and testQuestions [[10, 11], [20]].
  const byTest = new Map<number, number[]>();
  for (const q of questions) byTest.set(q.test_id, [...(byTest.get(q.test_id) ?? []), q.id]);
  return {
    sessions,
    questionIds: questions.map((q) => q.id),
    testIds: [...byTest.keys()],
    testQuestions: [...byTest.values()],
    mockWeek: BENCH_MOCK_WEEK,
  };
}

/** Signs in the first `count` students of a seeded SQLite file and reads its content. */
export function prepareSqliteRun(file: string, count: number): BenchContent {
  const db = new SqliteDatabase(file);
  const insertSession = db.prepare(
    `INSERT INTO sessions (id_hash, user_id, csrf_token, created_at, last_seen_at, scope, expires_at)
     VALUES (?, ?, ?, ?, ?, 'full', NULL)`,
  );
  const made = benchSessions(count, Date.now());
  db.transaction(() => {
    for (const { row } of made) insertSession.run(row.idHash, row.userId, row.csrf, row.now, row.now);
  })();
  const questions = db
    .prepare('SELECT id, test_id FROM questions ORDER BY test_id, position')
    .all() as Array<{ id: number; test_id: number }>;
  db.close();
  return contentOf(
    questions,
    made.map((m) => m.session),
  );
}

/**
 * Counted in answers, each of which adds a row to both answers and first_answers. At 200 answers
 * per student, a batch is 50,000 / 200 = 250 students.
 */
const ROWS_PER_TRANSACTION = 50_000;

/** A deterministic generator, so every run seeds the same data. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The state wraps at 32 bits, and the final division by 2^32 yields a number in [0, 1). As 1
    // is never reached, Math.floor(random() * n) stays within 0 to n - 1.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export async function seedLearningDatabase(options: {
  file: string;
  mediaDir: string;
  samplePack: string;
  students: number;
  answers: number;
}): Promise<SeededDatabase> {
  const started = performance.now();
  const kysely = openSqlite(options.file);
  await migrateToLatest(kysely);
  await new ContentImporter(kysely, systemClock, options.mediaDir).import(loadPack(options.samplePack));
  await kysely.destroy();

  const db = new SqliteDatabase(options.file);
  db.pragma('journal_mode = WAL');
  // Skips waiting for the disk, so a crash could leave a broken file. sqliteTarget seeds under a
  // temporary name and renames it only after this function succeeds.
  db.pragma('synchronous = OFF');
  // The triggers would build the scores answer by answer; for a bulk load they are set aside and the
  // same tables are built afterwards in one pass each.
  const triggers = db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'trigger'").all() as Array<{
    name: string;
    sql: string;
  }>;
  // From here on this database's trigger definitions are held only in memory, ready to be run
  // again at the end.
  for (const trigger of triggers) db.exec(`DROP TRIGGER ${trigger.name}`);
  const questions = db
    .prepare(
      'SELECT id, test_id, topic_id, grade, correct_choice_key FROM questions ORDER BY test_id, position',
    )
    .all() as Array<{
    id: number;
    test_id: number;
    topic_id: number;
    grade: number;
    correct_choice_key: string;
  }>;
  const byTest = new Map<number, typeof questions>();
  for (const q of questions) byTest.set(q.test_id, [...(byTest.get(q.test_id) ?? []), q]);
  const tests = [...byTest.keys()];

  const now = Date.now();
  const insertUser = db.prepare(
    `INSERT INTO users (email, email_normalized, name, password_hash, email_verified_at, frozen_at, created_at, updated_at)
     VALUES (?, ?, ?, 'bench-no-password', ?, NULL, ?, ?)`,
  );
  const insertAnswer = db.prepare(
    `INSERT INTO answers (user_id, question_id, test_id, topic_id, grade, user_answer, posted_is_correct, is_correct, answered_at)
     VALUES (?, ?, ?, ?, 8, ?, ?, ?, ?)`,
  );
  // Every seeded answer is its student's first to that question.
  const insertFirst = db.prepare(
    `INSERT INTO first_answers (user_id, question_id, test_id, topic_id, grade, user_answer, is_correct, answered_at)
     VALUES (?, ?, ?, ?, 8, ?, ?, ?)`,
  );
  // The mock exam draws from this same stream afterwards, so an extra or missing draw in the loop
  // changes the random data that follows it.
  const random = seeded(8);
  // Rounded up, so the total can run out early: 1,000 answers for 300 students gives 4 each, and
  // students after the 250th get none.
  const perStudent = Math.ceil(options.answers / options.students);
  let answers = 0;
  const firstNames = ['Ayşe', 'Mehmet', 'Zeynep', 'Ali', 'Elif', 'Can', 'Deniz', 'Ece', 'Emre', 'Selin'];
  const lastNames = ['Yılmaz', 'Kaya', 'Demir', 'Şahin', 'Çelik', 'Öztürk', 'Aydın', 'Arslan'];

  const seedBatch = db.transaction((from: number, to: number) => {
    for (let s = from; s < to; s++) {
      const name = `${firstNames[s % firstNames.length]} ${lastNames[(s * 7) % lastNames.length]}`;
      const userId = Number(
        insertUser.run(`ogrenci${s}@bench.test`, `ogrenci${s}@bench.test`, name, now, now, now)
          .lastInsertRowid,
      );
      const skill = 0.3 + random() * 0.65;
      let given = 0;
      let t = Math.floor(random() * tests.length);
      while (given < perStudent && answers < options.answers) {
        for (const q of byTest.get(tests[t % tests.length]!)!) {
          if (given >= perStudent || answers >= options.answers) break;
          const right = random() < skill;
          const key = right ? q.correct_choice_key : q.correct_choice_key === 'A' ? 'B' : 'A';
          // Each further answer lies a minute earlier: the first is at now, the 31st 30 minutes
          // before. A student's latest answer is thus the first one written.
          const at = now - given * 60_000;
          insertAnswer.run(userId, q.id, q.test_id, q.topic_id, key, right ? 1 : 0, right ? 1 : 0, at);
          insertFirst.run(userId, q.id, q.test_id, q.topic_id, key, right ? 1 : 0, at);
          given++;
          answers++;
        }
        // Moves 1 to 5 tests on, wrapping at the end of the list. A test can return only after a
        // wrap, so the first-answer rule needs answers per student to stay small against the
        // number of questions.
        t += 1 + Math.floor(random() * 5);
      }
    }
  });
  // At least 1, because more than 50,000 answers per student would round down to 0 and the loop
  // below would never advance.
  const studentsPerBatch = Math.max(1, Math.floor(ROWS_PER_TRANSACTION / perStudent));
  for (let from = 0; from < options.students; from += studentsPerBatch) {
    seedBatch(from, Math.min(options.students, from + studentsPerBatch));
  }

  // is_correct is 1 or 0, so SUM(1 - is_correct) counts the wrong ones: 1, 0, 1 gives 2 right and
  // 1 wrong. A student without answers gets no row.
  db.exec(`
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
  seedSqliteMockExam(db, options.students, random);
  // Answers posted during a run need these triggers to keep the scores current, so the kept file
  // must carry them.
  for (const trigger of triggers) db.exec(trigger.sql);

  // Moves everything from the -wal file into the main one, the only file sqliteTarget renames and
  // copies.
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  return {
    students: options.students,
    answers,
    seconds: (performance.now() - started) / 1000,
  };
}
