/*
 * Checks leaderboards against a deliberately simple model: sort the shown students and count those
 * strictly better. The first suite drives the in-memory board alone with random changes and
 * compares it with the model after the last one. The second writes random answers, deletions,
 * freezes and verification changes straight to the database, tracks the same events in plain
 * objects, and then reads every board. Each board is read both through the app's rankings and
 * through one whose feed reports nothing current, so both paths have to agree with the model. The
 * feed must be told of the writes before the boards are read.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { displayName } from '../src/learning/display_name.js';
import { RankingBoard } from '../src/learning/ranking_board.js';
import type { RankingFeed } from '../src/learning/ranking_feed.js';
import { Rankings } from '../src/learning/rankings.js';
import { FIXTURE_PACK, Harness } from './support/harness.js';

/** The plain reading of the rules: sort the shown students, and count those strictly better. */
interface ModelScore {
  userId: number;
  correct: number;
  wrong: number;
}

/**
 * Tied students share a rank and the next rank skips: scores of 3 right, then 2 right 1 wrong
 * twice, then 1 right get ranks 1, 2, 2, 4. The user id only fixes the order within a tie and
 * never affects the rank.
 */
function modelBoard(scores: ModelScore[]) {
  const sorted = [...scores].sort(
    (a, b) => b.correct - a.correct || a.wrong - b.wrong || a.userId - b.userId,
  );
  const rankOf = (s: ModelScore) =>
    1 + scores.filter((o) => o.correct > s.correct || (o.correct === s.correct && o.wrong < s.wrong)).length;
  return sorted.map((s) => ({ ...s, rank: rankOf(s) }));
}

describe('the in-memory board', () => {
  // Few distinct scores and few students, so ties and ties across the edge of the rows shown are common.
  const op = fc.oneof(
    fc.record({
      kind: fc.constant('set' as const),
      userId: fc.integer({ min: 1, max: 12 }),
      correct: fc.integer({ min: 0, max: 3 }),
      wrong: fc.integer({ min: 0, max: 3 }),
      unranked: fc.integer({ min: 0, max: 2 }),
    }),
    fc.record({ kind: fc.constant('remove' as const), userId: fc.integer({ min: 1, max: 12 }) }),
    fc.record({
      kind: fc.constant('list' as const),
      userId: fc.integer({ min: 1, max: 12 }),
      listed: fc.boolean(),
    }),
    // A score past every one before grows the tree.
    fc.record({
      kind: fc.constant('big' as const),
      userId: fc.integer({ min: 1, max: 12 }),
      correct: fc.integer({ min: 10, max: 40 }),
    }),
  );

  it('ranks as a plain sort of the shown scores, after any sequence of changes', () => {
    fc.assert(
      fc.property(fc.array(op, { maxLength: 60 }), fc.integer({ min: 1, max: 8 }), (ops, limit) => {
        const board = new RankingBoard();
        // Scores and listing are modelled apart, because being unlisted hides a student without
        // losing the score, and a listing change can come before any score exists.
        const scores = new Map<number, { correct: number; wrong: number; unranked: number }>();
        const unlisted = new Set<number>();
        for (const o of ops) {
          if (o.kind === 'set' || o.kind === 'big') {
            const score =
              o.kind === 'set'
                ? { correct: o.correct, wrong: o.wrong, unranked: o.unranked }
                : { correct: o.correct, wrong: 1, unranked: 0 };
            scores.set(o.userId, score);
            // The listing is passed with every score, so a student unlisted while having no score
            // must stay hidden once one arrives.
            board.set(o.userId, score, !unlisted.has(o.userId));
          } else if (o.kind === 'remove') {
            scores.delete(o.userId);
            board.set(o.userId, null, false);
          } else {
            if (o.listed) unlisted.delete(o.userId);
            else unlisted.add(o.userId);
            board.relist(o.userId, o.listed);
          }
        }
        // A place needs a listed student with at least one ranked answer. A score of 0 right, 0
        // wrong and 2 unranked is kept but not shown.
        const shown = [...scores]
          .filter(([id, s]) => !unlisted.has(id) && s.correct + s.wrong > 0)
          .map(([userId, s]) => ({ userId, correct: s.correct, wrong: s.wrong }));
        const expected = modelBoard(shown);
        expect(board.top(limit)).toEqual(expected.slice(0, limit));
        expect(board.participants).toBe(shown.length);
        for (let userId = 1; userId <= 12; userId++) {
          expect(board.rankOf(userId)).toBe(expected.find((s) => s.userId === userId)?.rank ?? null);
          // The score is expected back even for a student who has no rank, and undefined only
          // where none was set or it was removed.
          expect(board.scoreOf(userId)).toEqual(scores.get(userId));
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('boards kept by the database and the in-memory index', () => {
  let h: Harness;
  let questions: Array<{ id: number; test_id: number; grade: number; key: string }>;
  // The smallest distance in time at which an answer ranks: 1999 ms after the previous first
  // answer is too fast, 2000 ms is enough.
  const GAP_MS = 2000;

  beforeAll(async () => {
    h = await Harness.start({ pack: FIXTURE_PACK });
    // Ordering by id keeps a drawn question number pointing at the same question, so a failing
    // sequence can be replayed and shrunk.
    questions = (
      await h.app.services.db
        .selectFrom('questions')
        .select(['id', 'test_id', 'grade', 'correct_choice_key'])
        .where('retired_at', 'is', null)
        .orderBy('id')
        .execute()
    ).map((q) => ({ id: q.id, test_id: q.test_id, grade: q.grade, key: q.correct_choice_key }));
    await h.app.services.rankingFeed.ready();
  });
  afterAll(async () => {
    await h.close();
  });

  // Two thirds of the events are answers. Student and question numbers may exceed what a run has,
  // as they are reduced by modulo when used.
  const event = fc.oneof(
    {
      weight: 6,
      arbitrary: fc.record({
        kind: fc.constant('answer' as const),
        student: fc.nat(5),
        question: fc.nat(20),
        key: fc.constantFrom('A', 'B', 'C', 'D'),
        // Some too fast to rank, some just slow enough.
        gapMs: fc.constantFrom(0, 700, GAP_MS - 1, GAP_MS, 4000, 60_000),
      }),
    },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('delete' as const), student: fc.nat(5) }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('freeze' as const), student: fc.nat(5) }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('verify' as const), student: fc.nat(5) }) },
  );

  it('agree with a plain sort of the first answers, on every board and for every student', async () => {
    let run = 0;
    // The table queries that stand in while the index is not current must answer the same.
    const tables = new Rankings(h.app.services.db, h.app.services.executor, {
      current: async () => null,
    } as unknown as RankingFeed);
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.boolean(), { minLength: 1, maxLength: 6 }),
        fc.array(event, { maxLength: 40 }),
        fc.integer({ min: 1, max: 4 }),
        async (verifiedAtStart, events, limit) => {
          const { db } = h.app.services;
          // Goes into the e-mail addresses, so they differ between runs and between tries of a
          // shrinking one.
          run++;
          const students = [];
          for (const [i, verified] of verifiedAtStart.entries()) {
            const id = await h.insertAccount(`p${run}-${i}@example.com`, `Öğrenci ${i}`, verified);
            // `at` is the student's own clock, `pace` the time of their latest first answer, and
            // `firsts` holds one entry per question answered.
            students.push({
              id,
              verified,
              deleted: false,
              at: 1_000_000,
              pace: null as number | null,
              firsts: new Map<number, { correct: boolean; ranked: boolean }>(),
            });
          }
          try {
            for (const e of events) {
              const s = students[e.student % students.length]!;
              if (s.deleted) continue;
              if (e.kind === 'delete') {
                await db.deleteFrom('users').where('id', '=', s.id).execute();
                s.deleted = true;
              } else if (e.kind === 'freeze') {
                // The model records nothing here on purpose: a frozen student is expected to keep
                // their place.
                await db.updateTable('users').set({ frozen_at: 5 }).where('id', '=', s.id).execute();
              } else if (e.kind === 'verify') {
                // Flips the state both ways. Answers given while unverified still count in the
                // model, so verifying later brings the student in with the full score.
                s.verified = !s.verified;
                await db
                  .updateTable('users')
                  .set({ email_verified_at: s.verified ? 7 : null })
                  .where('id', '=', s.id)
                  .execute();
              } else {
                const q = questions[e.question % questions.length]!;
                s.at += e.gapMs;
                const correct = q.key !== '' && e.key === q.key;
                // `posted_is_correct` stays 0 even for a right answer, so a board that counted it
                // instead of `is_correct` would fail.
                await db
                  .insertInto('answers')
                  .values({
                    user_id: s.id,
                    question_id: q.id,
                    test_id: q.test_id,
                    topic_id: 0,
                    grade: q.grade,
                    user_answer: e.key,
                    posted_is_correct: 0,
                    is_correct: correct ? 1 : 0,
                    answered_at: s.at,
                  })
                  .execute();
                // A repeated answer changes neither the score nor the pace. With question 1 first
                // answered at 0 ms, repeated at 1999 ms and question 2 answered at 2699 ms, the
                // last is 2699 ms from the pace and ranks.
                if (!s.firsts.has(q.id)) {
                  s.firsts.set(q.id, {
                    correct,
                    ranked: s.pace === null || Math.abs(s.at - s.pace) >= GAP_MS,
                  });
                  // The pace moves on even when the answer was too fast. First answers at 0, 1999
                  // and 3998 ms leave both later ones unranked, since each is compared with the
                  // one just before it.
                  s.pace = s.at;
                }
              }
            }
            // The rows above went straight to the tables, so the feed is told before any board is
            // read.
            h.app.services.rankingFeed.noteWrite();

            const asker = students[0]!;
            const boards = [
              ...new Set(questions.map((q) => `test:${q.test_id}`)),
              ...new Set(questions.map((q) => `grade:${q.grade}`)),
            ];
            for (const board of boards) {
              const [kind, idText] = board.split(':');
              const id = Number(idText);
              const on = (q: (typeof questions)[number]) =>
                kind === 'test' ? q.test_id === id : q.grade === id;
              // Covers every student, including deleted and unverified ones, because the own-rank
              // check below asks about them too. Who is shown is decided only in the filter that
              // follows.
              const tally = students.map((s) => {
                let correct = 0;
                let wrong = 0;
                let unranked = 0;
                for (const [qid, f] of s.firsts) {
                  if (!on(questions.find((q) => q.id === qid)!)) continue;
                  if (!f.ranked) unranked++;
                  else if (f.correct) correct++;
                  else wrong++;
                }
                return { s, correct, wrong, unranked };
              });
              const expected = modelBoard(
                tally
                  .filter((t) => !t.s.deleted && t.s.verified && t.correct + t.wrong > 0)
                  .map((t) => ({ userId: t.s.id, correct: t.correct, wrong: t.wrong })),
              );
              const names = new Map(students.map((s, i) => [s.id, displayName(`Öğrenci ${i}`)]));
              const rows = expected.slice(0, limit).map((e) => ({
                rank: e.rank,
                name: names.get(e.userId),
                correct: e.correct,
                total: e.correct + e.wrong,
                me: e.userId === asker.id,
              }));
              // Searched in the whole expected board, not in the cut rows: with a limit of 1, an
              // asker in third place still gets their own row.
              const mine = expected.find((e) => e.userId === asker.id);
              const me =
                mine && !asker.deleted
                  ? {
                      rank: mine.rank,
                      name: names.get(asker.id),
                      correct: mine.correct,
                      total: mine.correct + mine.wrong,
                    }
                  : null;
              for (const rankings of [h.app.services.rankings, tables]) {
                const answer =
                  kind === 'test'
                    ? await rankings.testBoard(id, limit, asker.id)
                    : await rankings.gradeBoard(id, limit, asker.id);
                expect(answer.items).toEqual(rows);
                expect(answer.me).toEqual(me);
                // Participant counts and own ranks are compared for test boards only; grade boards
                // end with their rows and the asker's row.
                if (kind !== 'test') continue;
                expect((answer as unknown as { participants: number }).participants).toBe(expected.length);
                for (const t of tally) {
                  const own = await rankings.ownTestRank(id, t.s.id);
                  const place = expected.find((e) => e.userId === t.s.id);
                  // Without a place, rank and both counts are null, yet too-fast answers are still
                  // reported: an unverified student with two of them gets nulls and 2.
                  // `participants` counts everyone shown, whatever the limit. A deleted student
                  // gets 0 unranked answers.
                  expect(own).toEqual({
                    participants: expected.length,
                    rank: place?.rank ?? null,
                    correct: place ? t.correct : null,
                    wrong: place ? t.wrong : null,
                    unranked_answers: t.s.deleted ? 0 : t.unranked,
                  });
                }
              }
            }
          } finally {
            // The next run, and each try of a shrinking one, starts from empty boards.
            await db
              .deleteFrom('users')
              .where(
                'id',
                'in',
                students.map((s) => s.id),
              )
              .execute();
            // The cleanup is a write as well, so the feed hears of it before the next run reads.
            h.app.services.rankingFeed.noteWrite();
          }
        },
      ),
      { numRuns: 40 },
    );
  });
});
