// A week's mock exam that every seeded student but the first few sat: its set, and one ranked
// sitting per student, written in bulk beside the answers (the triggers set aside as for them).
import type SqliteDatabase from 'better-sqlite3';
import type pg from 'pg';

import { isoWeekOfKey } from '../../server/src/learning/iso_week';

/** A week long gone, so the board is asked as an earlier week's and never refused as a later one. */
export const BENCH_MOCK_WEEK = '2026-W50';
/**
 * The first students did not sit it: the bench's first half of sessions ask for the board without
 * a place of their own, the second half with one somewhere down a board of every other student.
 */
export const STUDENTS_WITHOUT_SITTING = 250;
const SET_SIZE = 20;
const DURATION_MS = 40 * 60_000;

const week = () => isoWeekOfKey(BENCH_MOCK_WEEK, 'Europe/Istanbul')!;

/** A sitting's tally from two random draws in [0, 1): right 0–20, wrong among the rest. */
function tally(a: number, b: number, c: number) {
  const correct = Math.floor(a * (SET_SIZE + 1));
  const wrong = Math.floor(b * (SET_SIZE - correct + 1));
  return {
    correct,
    wrong,
    empty: SET_SIZE - correct - wrong,
    timeUsedMs: 600_000 + Math.floor(c * 1_800_000),
  };
}

export function seedSqliteMockExam(
  db: SqliteDatabase.Database,
  students: number,
  random: () => number,
): void {
  const { start, end } = week();
  const setId = Number(
    db
      .prepare(
        `INSERT INTO mock_exams (grade, week, starts_at, ends_at, duration_ms, created_at) VALUES (8, ?, ?, ?, ?, ?)`,
      )
      .run(BENCH_MOCK_WEEK, start, end, DURATION_MS, start).lastInsertRowid,
  );
  const questions = db
    .prepare('SELECT id, correct_choice_key AS key FROM questions WHERE level IN (4, 5) ORDER BY id LIMIT ?')
    .all(SET_SIZE) as Array<{ id: number; key: string }>;
  const insertQuestion = db.prepare(
    'INSERT INTO mock_exam_questions (mock_exam_id, position, question_id) VALUES (?, ?, ?)',
  );
  questions.forEach((q, position) => insertQuestion.run(setId, position, q.id));
  const insertSitting = db.prepare(
    `INSERT INTO mock_exam_sittings (user_id, sitting_id, mock_exam_id, started_at, finished_at, time_used_ms,
       answers, correct, wrong, empty, net_thirds, ranked, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  );
  const span = end - start - 2 * DURATION_MS;
  const batch = db.transaction((from: number, to: number) => {
    for (let userId = from; userId <= to; userId++) {
      const t = tally(random(), random(), random());
      const answers = questions.map((q, i) =>
        i < t.correct ? q.key : i < t.correct + t.wrong ? (q.key === 'A' ? 'B' : 'A') : '',
      );
      const startedAt = start + Math.floor(random() * span);
      insertSitting.run(
        userId,
        `bench-${userId}`,
        setId,
        startedAt,
        startedAt + t.timeUsedMs + 30_000,
        t.timeUsedMs,
        JSON.stringify(answers),
        t.correct,
        t.wrong,
        t.empty,
        3 * t.correct - t.wrong,
        startedAt,
      );
    }
  });
  for (let from = STUDENTS_WITHOUT_SITTING + 1; from <= students; from += 50_000)
    batch(from, Math.min(students, from + 49_999));
}

export async function seedPostgresMockExam(client: pg.Client, students: number): Promise<void> {
  const { start, end } = week();
  const set = await client.query<{ id: number }>(
    `INSERT INTO mock_exams (grade, week, starts_at, ends_at, duration_ms, created_at)
     VALUES (8, $1, $2, $3, $4, $2) RETURNING id`,
    [BENCH_MOCK_WEEK, start, end, DURATION_MS],
  );
  const setId = set.rows[0]!.id;
  await client.query(
    `INSERT INTO mock_exam_questions (mock_exam_id, position, question_id)
     SELECT $1, row_number() OVER (ORDER BY id) - 1, id
     FROM (SELECT id FROM questions WHERE level IN (4, 5) ORDER BY id LIMIT $2) q`,
    [setId, SET_SIZE],
  );
  await client.query(`CREATE TEMP TABLE bench_mock AS
    SELECT mq.position, q.correct_choice_key AS key, CASE WHEN q.correct_choice_key = 'A' THEN 'B' ELSE 'A' END AS other
    FROM mock_exam_questions mq JOIN questions q ON q.id = mq.question_id WHERE mq.mock_exam_id = ${Number(setId)}`);
  const span = end - start - 2 * DURATION_MS;
  for (let from = STUDENTS_WITHOUT_SITTING; from < students; from += 100_000) {
    await client.query(
      `WITH drawn AS (
         SELECT id AS user_id, abs(hashint4(id * 31)) % ${SET_SIZE + 1} AS correct,
           abs(hashint4(id * 37)) AS w, 600000 + abs(hashint4(id * 41)) % 1800000 AS used,
           $4::bigint + abs(hashint8(id::bigint * 43)) % $5::bigint AS started
         FROM users WHERE id > $1 AND id <= $2
       ), tallied AS (
         SELECT user_id, correct, w % (${SET_SIZE + 1} - correct) AS wrong, used, started FROM drawn
       )
       INSERT INTO mock_exam_sittings (user_id, sitting_id, mock_exam_id, started_at, finished_at, time_used_ms,
         answers, correct, wrong, empty, net_thirds, ranked, created_at)
       SELECT t.user_id, 'bench-' || t.user_id, $3, t.started, t.started + t.used + 30000, t.used,
         (SELECT '[' || string_agg(CASE WHEN b.position < t.correct THEN '"' || b.key || '"'
                   WHEN b.position < t.correct + t.wrong THEN '"' || b.other || '"' ELSE '""' END, ','
                   ORDER BY b.position) || ']' FROM bench_mock b),
         t.correct, t.wrong, ${SET_SIZE} - t.correct - t.wrong, 3 * t.correct - t.wrong, 1, t.started
       FROM tallied t`,
      [from, Math.min(students, from + 100_000), setId, start, span],
    );
  }
}
