/*
 * Feeds the same random answers to two groups of three students, one group through combined
 * inserts and the other through inserts of a single answer. Student i and student i + 3 are twins:
 * they get equal answers at equal times, so everything stored for them must match apart from the
 * user id. After each batch the returned rows are compared, and after the last one the stored
 * tables and the ranks. It runs only on PostgreSQL.
 */
import fc from 'fast-check';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ANSWER_INSERTS, type AnswerInsertArgs } from '../src/learning/answer_recorder.js';
import { FIXTURE_PACK, Harness } from './support/harness.js';
import { onPostgres } from './support/test_database.js';

// Many answers as one INSERT (the PostgreSQL executor's way) must leave every figure as the same
// answers stored one after another would: the first answers, their pace, the student's own and
// ranked scores, and the boards in memory.
describe.skipIf(!onPostgres)('answers stored many to a statement', () => {
  let h: Harness;
  let questions: Array<{ id: number; grade: number; key: string }>;

  beforeAll(async () => {
    h = await Harness.start({ pack: FIXTURE_PACK });
    // The six questions match `fc.nat(5)` below; with fewer in the pack, `questions[a.question]`
    // would be undefined.
    questions = (
      await h.app.services.db
        .selectFrom('questions')
        .select(['id', 'grade', 'correct_choice_key'])
        .where('retired_at', 'is', null)
        .orderBy('id')
        .limit(6)
        .execute()
    ).map((q) => ({ id: q.id, grade: q.grade, key: q.correct_choice_key }));
    await h.app.services.rankingFeed.ready();
  });
  afterAll(async () => {
    await h.close();
  });

  const answer = fc.record({
    student: fc.nat(2),
    question: fc.nat(5),
    key: fc.constantFrom('A', 'B'),
    // Forward and back in time: answers earlier than the stored first one, and some too fast to rank.
    step: fc.constantFrom(-5000, -1, 0, 700, 2000, 30_000),
    device: fc.option(fc.nat(4), { nil: null }),
  });

  type Answer = typeof answer extends fc.Arbitrary<infer T> ? T : never;

  it('leaves the same figures as the same answers one statement each', async () => {
    let run = 0;
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.array(answer, { minLength: 1, maxLength: 8 }), { maxLength: 5 }),
        async (batches) => {
          const { db } = h.app.services;
          run++;
          // Students 0–2 get their answers in batches, students 3–5 the same ones one by one.
          const ids: number[] = [];
          for (let i = 0; i < 6; i++) {
            const { id } = await db
              .insertInto('users')
              .values({
                email: `c${run}-${i}@example.com`,
                email_normalized: `c${run}-${i}@example.com`,
                name: `Öğrenci ${i}`,
                password_hash: 'x',
                email_verified_at: 1,
                frozen_at: null,
                created_at: 1,
                updated_at: 1,
              })
              .returning('id')
              .executeTakeFirstOrThrow();
            // The insert arguments name a session by its hash rather than a user, so each student
            // needs one. Its times of 1 lie after the `createdAfter` and `seenAfter` bounds of 0.
            await db
              .insertInto('sessions')
              .values({
                id_hash: `c${run}-${i}`,
                user_id: id,
                csrf_token: 'x',
                created_at: 1,
                last_seen_at: 1,
                scope: 'full',
                expires_at: null,
              })
              .execute();
            ids.push(id);
          }
          try {
            // One clock for all students, carried from batch to batch. Negative steps turn it
            // back, so an answer can be older than one stored before it.
            let at = 1_000_000;
            // Reads `at` at the moment of the call, so the clock must be moved first. `twin` is 0
            // for the batched student and 3 for the counterpart.
            const args = (a: Answer, twin: number): AnswerInsertArgs => {
              const q = questions[a.question]!;
              return {
                idHash: `c${run}-${a.student + twin}`,
                createdAfter: 0,
                seenAfter: 0,
                now: 2,
                questionId: q.id,
                grade: q.grade,
                userAnswer: a.key,
                postedIsCorrect: 0,
                answeredAt: at,
                deviceId: a.device === null ? null : `cihaz-${a.device}`,
              };
            };
            for (const batch of batches) {
              const together: AnswerInsertArgs[] = [];
              const alone: AnswerInsertArgs[] = [];
              for (const a of batch) {
                // Moved once per pair, so both twins answer at the same instant.
                at += a.step;
                together.push(args(a, 0));
                alone.push(args(a, 3));
              }
              const combined = (await db.executeQuery(ANSWER_INSERTS.combine(together))).rows;
              const single = [];
              for (const one of alone) {
                const [row] = (await db.executeQuery(ANSWER_INSERTS.combine([one]))).rows;
                // A statement with one answer can't know its position in the batch, so `ord` is
                // set here. A missing row is kept as undefined to hold its place: if the second of
                // three returns nothing, the others get 0 and 2.
                single.push(row ? { ...row, ord: single.length } : undefined);
              }
              expect(combined).toEqual(single.filter((row) => row !== undefined));
            }
            h.app.services.rankingFeed.noteWrite();

            // Drops `user_id`, the one column in which twins are bound to differ.
            const figures = async (table: string, userId: number) =>
              (
                await sql
                  .raw<Record<string, unknown>>(`SELECT * FROM ${table} WHERE user_id = ${userId}`)
                  .execute(db)
              ).rows.map(({ user_id: _user, ...rest }) => rest);
            for (let i = 0; i < 3; i++) {
              for (const table of [
                'first_answers',
                'test_scores',
                'grade_scores',
                'ranked_test_scores',
                'ranked_grade_scores',
                'answer_pace',
              ]) {
                // The queries set no order, so rows are sorted by their JSON text and only their
                // content counts.
                const order = (rows: Array<Record<string, unknown>>) =>
                  rows.sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));
                expect(order(await figures(table, ids[i]!)), table).toEqual(
                  order(await figures(table, ids[i + 3]!)),
                );
              }
              for (const q of questions) {
                const { rankings } = h.app.services;
                const testId = (
                  await db
                    .selectFrom('questions')
                    .select('test_id')
                    .where('id', '=', q.id)
                    .executeTakeFirstOrThrow()
                ).test_id;
                // Twins should tie, and as a rank counts only strictly better students, both
                // should get the same one.
                expect(await rankings.ownTestRank(testId, ids[i]!)).toEqual(
                  await rankings.ownTestRank(testId, ids[i + 3]!),
                );
              }
            }
          } finally {
            // Runs after a failure too, so leftover students can't change the ranks of the next
            // try.
            await db.deleteFrom('users').where('id', 'in', ids).execute();
            h.app.services.rankingFeed.noteWrite();
          }
        },
      ),
      { numRuns: 30 },
    );
  });
});
