import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { type Dialect, Kysely, sql, SqliteDialect } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';

import { ContentImporter } from '../src/content/content_importer.js';
import { loadPack } from '../src/content/pack_loader.js';
import type { Database } from '../src/db/database.js';
import { migrateTo, migrateToLatest } from '../src/db/migrate.js';
import { FIXTURE_PACK } from './support/harness.js';
import { openTestDatabase } from './support/test_database.js';

const BEFORE_LEAN_TABLES = '2026_12_28_learning';
/** The lean tables' state, before the boards moved to the ranked tables and dropped the counts. */
const BEFORE_RANKED_BOARDS = '2027_01_02_question_levels';

const cleanups: Array<() => Promise<void>> = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

async function database(): Promise<Kysely<Database>> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelinor-migrations-'));
  const test = await openTestDatabase(dir);
  cleanups.push(async () => {
    await test.db.destroy();
    await test.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  return test.db;
}

const byKeys = <T extends object>(rows: T[]) => rows.map((row) => JSON.stringify(row)).sort();

/** What the stored figures must be, worked out from the answers alone. */
async function expectedFigures(db: Kysely<Database>, stage: 'before' | 'after') {
  const answers = await db.selectFrom('answers').selectAll().orderBy('id').execute();
  const first = new Map<string, (typeof answers)[number]>();
  for (const answer of answers) {
    const key = `${answer.user_id}/${answer.question_id}`;
    if (!first.has(key)) first.set(key, answer);
  }
  const scores = (board: 'test_id' | 'grade') => {
    const totals = new Map<string, { board: number; user_id: number; correct: number; wrong: number }>();
    for (const answer of first.values()) {
      const key = `${answer[board]}/${answer.user_id}`;
      const row = totals.get(key) ?? { board: answer[board], user_id: answer.user_id, correct: 0, wrong: 0 };
      row.correct += answer.is_correct;
      row.wrong += 1 - answer.is_correct;
      totals.set(key, row);
    }
    const counts = new Map<string, { board: number; correct: number; wrong: number; students: number }>();
    for (const row of totals.values()) {
      const key = `${row.board}/${row.correct}/${row.wrong}`;
      const count = counts.get(key) ?? {
        board: row.board,
        correct: row.correct,
        wrong: row.wrong,
        students: 0,
      };
      count.students += 1;
      counts.set(key, count);
    }
    return { scores: byKeys([...totals.values()]), counts: byKeys([...counts.values()]) };
  };
  return {
    first: byKeys(
      [...first.values()].map((a) => ({
        user_id: a.user_id,
        question_id: a.question_id,
        is_correct: a.is_correct,
      })),
    ),
    test: scores('test_id'),
    grade: stage === 'before' ? scores('grade') : { scores: scores('grade').scores },
  };
}

async function storedFigures(db: Kysely<Database>, stage: 'before' | 'after') {
  const counts = async (table: string, board: string) =>
    byKeys(
      (
        await sql<{ board: number; correct: number; wrong: number; students: number }>`
          SELECT ${sql.ref(board)} AS board, correct, wrong, students FROM ${sql.table(table)} WHERE students > 0`.execute(
          db,
        )
      ).rows.map((row) => ({ ...row, students: Number(row.students) })),
    );
  const scores = async (table: 'test_scores' | 'grade_scores', board: 'test_id' | 'grade') =>
    byKeys(
      await db
        .selectFrom(table)
        .select([sql.ref<number>(board).as('board'), 'user_id', 'correct', 'wrong'])
        .execute(),
    );
  return {
    first: byKeys(
      await db.selectFrom('first_answers').select(['user_id', 'question_id', 'is_correct']).execute(),
    ),
    test: {
      scores: await scores('test_scores', 'test_id'),
      counts: await counts('test_score_counts', 'test_id'),
    },
    // Counts of grade scores were kept before, and nothing read them.
    grade:
      stage === 'before'
        ? {
            scores: await scores('grade_scores', 'grade'),
            counts: await counts('grade_score_counts', 'grade'),
          }
        : { scores: await scores('grade_scores', 'grade') },
  };
}

describe('migrating the answer tables', () => {
  it('keeps every answer and figure, and the figures go on following new answers, up and back down', async () => {
    const db = await database();
    // Today's importer writes today's content columns: import first, then go back to the old schema.
    await migrateToLatest(db);
    const mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelinor-migrations-media-'));
    cleanups.push(async () => fs.rmSync(mediaDir, { recursive: true, force: true }));
    await new ContentImporter(db, { now: () => 1 }, mediaDir).import(loadPack(FIXTURE_PACK));
    await migrateTo(db, BEFORE_LEAN_TABLES);

    const users: number[] = [];
    for (const name of ['Ayşe Yılmaz', 'Can Demir', 'Ece Kaya']) {
      const email = `${name.split(' ')[0]!.toLowerCase()}@example.com`;
      const row = await db
        .insertInto('users')
        .values({
          email,
          email_normalized: email,
          name,
          password_hash: 'x',
          email_verified_at: 1,
          frozen_at: null,
          created_at: 1,
          updated_at: 1,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      users.push(row.id);
    }
    const questions = await db
      .selectFrom('questions')
      .select(['id', 'test_id', 'topic_id', 'grade', 'correct_choice_key'])
      .orderBy('id')
      .execute();
    let at = 1000;
    const answer = async (user: number, question: number, right: boolean) => {
      const q = questions[question]!;
      const choice = right ? q.correct_choice_key : q.correct_choice_key === 'A' ? 'B' : 'A';
      await db
        .insertInto('answers')
        .values({
          user_id: users[user]!,
          question_id: q.id,
          test_id: q.test_id,
          topic_id: q.topic_id,
          grade: q.grade,
          user_answer: choice,
          posted_is_correct: right ? 1 : 0,
          is_correct: right ? 1 : 0,
          answered_at: at++,
        })
        .execute();
    };
    const consistent = async (stage: 'before' | 'after') => {
      const stored = await storedFigures(db, stage);
      expect(stored).toEqual(await expectedFigures(db, stage));
      return stored;
    };

    // Two tests' worth of answers, a repeated question among them, and two students on one score.
    await answer(0, 0, true);
    await answer(0, 1, false);
    await answer(0, 0, false);
    await answer(1, 0, true);
    await answer(1, 1, false);
    await answer(2, 0, false);
    await answer(2, questions.length - 1, true);
    const before = await consistent('before');

    await migrateTo(db, BEFORE_RANKED_BOARDS);
    const migrated = await consistent('after');
    expect(migrated).toEqual({ ...before, grade: { scores: before.grade.scores } });
    await answer(2, 1, true);
    await answer(2, 0, true);
    await answer(1, questions.length - 1, false);
    const after = await consistent('after');
    expect(after).not.toEqual(migrated);

    await migrateTo(db, BEFORE_LEAN_TABLES);
    expect((await consistent('before')).test).toEqual(after.test);
    await answer(0, questions.length - 1, true);
    await consistent('before');

    await migrateTo(db, BEFORE_RANKED_BOARDS);
    await answer(0, 2, true);
    await consistent('after');
    // A student's deletion still takes every row of theirs along.
    await db.deleteFrom('users').where('id', '=', users[0]!).execute();
    const left = await consistent('after');
    expect(left.first.some((row) => JSON.parse(row).user_id === users[0])).toBe(false);
  });
});

describe('migrating to the ranked boards', () => {
  it('ranks the answers stored before by the same pace rule, fills the ranked scores, and goes back down', async () => {
    const db = await database();
    await migrateToLatest(db);
    const mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelinor-migrations-media-'));
    cleanups.push(async () => fs.rmSync(mediaDir, { recursive: true, force: true }));
    await new ContentImporter(db, { now: () => 1 }, mediaDir).import(loadPack(FIXTURE_PACK));
    await migrateTo(db, BEFORE_RANKED_BOARDS);
    const user = await db
      .insertInto('users')
      .values({
        email: 'a@example.com',
        email_normalized: 'a@example.com',
        name: 'Ayşe Yılmaz',
        password_hash: 'x',
        email_verified_at: 1,
        frozen_at: null,
        created_at: 1,
        updated_at: 1,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const questions = await db.selectFrom('questions').selectAll().orderBy('id').execute();
    // Right answers 10 s apart, then two more each a second after the one before.
    for (const [i, at] of [0, 10_000, 11_000, 12_000].entries()) {
      const q = questions[i]!;
      await db
        .insertInto('answers')
        .values({
          user_id: user.id,
          question_id: q.id,
          test_id: q.test_id,
          topic_id: q.topic_id,
          grade: q.grade,
          user_answer: q.correct_choice_key,
          posted_is_correct: 1,
          is_correct: 1,
          answered_at: 1_000_000 + at,
        })
        .execute();
    }
    const countsBefore =
      await sql`SELECT * FROM test_score_counts WHERE students > 0 ORDER BY test_id, correct`.execute(db);

    await migrateToLatest(db);
    const ranked = await db
      .selectFrom('first_answers')
      .select(['question_id', 'ranked'])
      .orderBy('answered_at')
      .execute();
    expect(ranked.map((r) => r.ranked)).toEqual([1, 1, 0, 0]);
    const grade = await db.selectFrom('ranked_grade_scores').selectAll().execute();
    expect(grade).toEqual([
      { user_id: user.id, grade: questions[0]!.grade, correct: 2, wrong: 0, unranked: 2 },
    ]);

    await migrateTo(db, BEFORE_RANKED_BOARDS);
    expect(
      (await sql`SELECT * FROM test_score_counts WHERE students > 0 ORDER BY test_id, correct`.execute(db))
        .rows,
    ).toEqual(countsBefore.rows);
  });
});

describe('running the migrations', () => {
  /** An SQLite database whose first looks at its tables fail, as when another schema drops one. */
  function withFailingLooks(failures: number): Kysely<Database> {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelinor-migrations-'));
    const base = new SqliteDialect({ database: new SqliteDatabase(path.join(dir, 'flaky.sqlite')) });
    let left = failures;
    const dialect: Dialect = {
      createAdapter: () => base.createAdapter(),
      createDriver: () => base.createDriver(),
      createQueryCompiler: () => base.createQueryCompiler(),
      createIntrospector: (db) => {
        const inner = base.createIntrospector(db);
        return {
          getSchemas: () => inner.getSchemas(),
          getTables: async (options) => {
            if (left-- > 0) throw new Error('relation "other_schema.some_table" does not exist');
            return inner.getTables(options);
          },
          getMetadata: (options) => inner.getMetadata(options),
        };
      },
    };
    const db = new Kysely<Database>({ dialect });
    cleanups.push(async () => {
      await db.destroy();
      fs.rmSync(dir, { recursive: true, force: true });
    });
    return db;
  }

  it('tries again when the look at the tables fails before any migration ran', async () => {
    const db = withFailingLooks(2);
    await migrateToLatest(db);
    expect(await db.selectFrom('first_answers').selectAll().execute()).toEqual([]);
  });

  it('gives up after a few failed looks', async () => {
    await expect(migrateToLatest(withFailingLooks(10))).rejects.toThrow('database migration unknown failed');
  });
});
