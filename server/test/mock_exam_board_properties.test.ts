/*
 * Runs random histories of sittings through the ranking code and compares the answers with a model
 * that plainly sorts and counts. The first suite stays in memory and applies the same changes to a
 * board and to the model's maps. The last one writes events straight to the database, tells the
 * feed with noteWrite(), then asks two rankings objects the same questions, one of them without an
 * index. Its runs share one harness and one exam set, so each run has to delete its own students
 * before the next begins.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { displayName } from '../src/learning/display_name.js';
import { MockExamBoard } from '../src/learning/mock_exam_board.js';
import { MockExamRankings, topPercent } from '../src/learning/mock_exam_rankings.js';
import type { RankingFeed } from '../src/learning/ranking_feed.js';
import { CHANGE_KIND, MOCK_BOARDS_KEPT, RankingIndex } from '../src/learning/ranking_index.js';
import { RankingNames } from '../src/learning/ranking_names.js';
import { Harness } from './support/harness.js';

/** The plain reading of the rules: sort the shown sittings, and count those strictly better. */
interface ModelSitting {
  /**
   * Settles the order of rows equal on both figures, and has no part in the rank.
   */
  userId: number;
  /**
   * Higher is better, and it may be below zero: the generator goes down to -20.
   */
  netThirds: number;
  /**
   * Decides between sittings equal on netThirds, the lower the better.
   */
  timeUsedMs: number;
}

/**
 * Equal sittings share a rank and the next one skips: (31, 1000), (31, 1000) and (31, 1001) come
 * out as ranks 1, 1 and 3. Ranks are counted over all the sittings passed in, so a caller may cut
 * the result to its first rows without changing them.
 */
function modelBoard(sittings: ModelSitting[]) {
  // Sorts a copy, because sort() would reorder the caller's array.
  const sorted = [...sittings].sort(
    (a, b) => b.netThirds - a.netThirds || a.timeUsedMs - b.timeUsedMs || a.userId - b.userId,
  );
  const rankOf = (s: ModelSitting) =>
    1 +
    sittings.filter(
      (o) => o.netThirds > s.netThirds || (o.netThirds === s.netThirds && o.timeUsedMs < s.timeUsedMs),
    ).length;
  return sorted.map((s) => ({ ...s, rank: rankOf(s) }));
}

// Few nets and few times, so ties on both, and ties across the edge of the rows shown, are common.
const score = fc.record({
  netThirds: fc.constantFrom(-20, -1, 0, 31, 31, 60),
  timeUsedMs: fc.constantFrom(0, 1000, 1001, 1_500_000, 2_430_000),
});

describe('the in-memory board of a week', () => {
  // Twelve users for up to 60 operations make repeats likely, so a user is also removed without a
  // score, scored twice, or unlisted before the first score.
  const op = fc.oneof(
    fc.record({ kind: fc.constant('set' as const), userId: fc.integer({ min: 1, max: 12 }), score }),
    fc.record({ kind: fc.constant('remove' as const), userId: fc.integer({ min: 1, max: 12 }) }),
    fc.record({
      kind: fc.constant('list' as const),
      userId: fc.integer({ min: 1, max: 12 }),
      listed: fc.boolean(),
    }),
  );

  it('ranks as a plain sort of the shown sittings, built at once or after any sequence of changes', () => {
    fc.assert(
      fc.property(fc.array(op, { maxLength: 60 }), fc.integer({ min: 1, max: 8 }), (ops, limit) => {
        const board = new MockExamBoard();
        const scores = new Map<number, { netThirds: number; timeUsedMs: number }>();
        // Kept apart from the scores because the flag outlives them: a user unlisted while without
        // a score must still be hidden when a score arrives.
        const unlisted = new Set<number>();
        for (const o of ops) {
          if (o.kind === 'set') {
            scores.set(o.userId, o.score);
            // The current flag goes along with the score, so a new score does not bring an
            // unlisted user back into view.
            board.set(o.userId, o.score, !unlisted.has(o.userId));
          } else if (o.kind === 'remove') {
            scores.delete(o.userId);
            // Removing leaves the unlisted set alone; only a 'list' operation changes it.
            board.set(o.userId, null, false);
          } else {
            if (o.listed) unlisted.delete(o.userId);
            else unlisted.add(o.userId);
            // May name a user who has no score. That must add nobody to the board, which the
            // participants and scoreOf checks below would show.
            board.relist(o.userId, o.listed);
          }
        }
        // Unlisted users are handed over too, with listed false, since scoreOf has to answer for
        // them.
        const built = MockExamBoard.build(
          [...scores].map(([userId, s]) => ({ userId, score: s, listed: !unlisted.has(userId) })),
        );
        const shown = [...scores]
          .filter(([id]) => !unlisted.has(id))
          .map(([userId, s]) => ({ userId, ...s }));
        const expected = modelBoard(shown);
        for (const b of [board, built]) {
          // The model ranks first and is cut afterwards, so a tie across the limit keeps its
          // shared rank.
          expect(b.top(limit)).toEqual(expected.slice(0, limit));
          expect(b.participants).toBe(shown.length);
          for (let userId = 1; userId <= 12; userId++) {
            // Null for a user without a score and for an unlisted one alike.
            expect(b.rankOf(userId)).toBe(expected.find((s) => s.userId === userId)?.rank ?? null);
            // Compared with all the scores, not the shown ones: unlisting hides a user from the
            // ranking but keeps the score.
            expect(b.scoreOf(userId)).toEqual(scores.get(userId));
          }
        }
      }),
      { numRuns: 500 },
    );
  });

  it(`keeps the newest ${MOCK_BOARDS_KEPT} sets' boards and leaves older ones to the table`, () => {
    const index = new RankingIndex();
    const sitting = (set: number, unranked = 0) => ({
      kind: CHANGE_KIND.mock,
      board: set,
      userId: 7,
      correct: 30,
      wrong: 1000,
      unranked,
    });
    // Fills the index exactly to its limit, so set 1 is still held; one set more pushes it out.
    for (let set = 1; set <= MOCK_BOARDS_KEPT; set++) index.apply(sitting(set));
    expect(index.holdsMockBoard(1)).toBe(true);
    index.apply(sitting(MOCK_BOARDS_KEPT + 1));
    expect(index.holdsMockBoard(1)).toBe(false);
    expect(index.mockBoard(1)).toBeUndefined();
    // Only the oldest board made room; its neighbour still ranks the user.
    expect(index.mockBoard(2)?.rankOf(7)).toBe(1);
    // A late change of a set let go changes nothing held.
    index.apply(sitting(1));
    expect(index.mockBoard(1)).toBeUndefined();
  });
});

describe('week boards kept by the database, the in-memory index and the table queries', () => {
  let h: Harness;
  let setId: number;

  beforeAll(async () => {
    h = await Harness.start();
    await h.app.services.rankingFeed.ready();
    const set = await h.app.services.db
      .insertInto('mock_exams')
      .values({ grade: 8, week: '2027-W02', starts_at: 0, ends_at: 1, duration_ms: 2_400_000, created_at: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    setId = set.id;
  });
  afterAll(async () => {
    await h.close();
  });

  // The weights add up to 10, so about half the events are sittings and there is usually something
  // to unrank, hide or delete.
  const event = fc.oneof(
    { weight: 5, arbitrary: fc.record({ kind: fc.constant('sit' as const), student: fc.nat(5), score }) },
    { weight: 2, arbitrary: fc.record({ kind: fc.constant('unrank' as const), student: fc.nat(5) }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('delete' as const), student: fc.nat(5) }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('freeze' as const), student: fc.nat(5) }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('verify' as const), student: fc.nat(5) }) },
  );

  it('agree with a plain sort of the ranked sittings, for every student', async () => {
    const { db, executor, rankingFeed, mockExamRankings } = h.app.services;
    // Its feed never yields an index, which leaves it the tables to answer from. The cast is
    // needed because the stub has only current().
    const tables = new MockExamRankings(
      db,
      executor,
      { current: async () => null } as unknown as RankingFeed,
      new RankingNames(db, executor),
    );
    let run = 0;
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.boolean(), { minLength: 1, maxLength: 6 }),
        fc.array(event, { maxLength: 30 }),
        fc.integer({ min: 1, max: 4 }),
        async (verifiedAtStart, events, limit) => {
          // Makes the e-mail addresses and sitting ids unique across runs, including the reruns
          // fast-check does to shrink a failure.
          run++;
          const students = [];
          for (const [i, verified] of verifiedAtStart.entries()) {
            const id = await h.insertAccount(`m${run}-${i}@example.com`, `Öğrenci ${i}`, verified);
            students.push({
              id,
              name: `Öğrenci ${i}`,
              verified,
              deleted: false,
              ranked: null as { netThirds: number; timeUsedMs: number } | null,
            });
          }
          let sittings = 0;
          try {
            for (const e of events) {
              // Student numbers go up to 5 whatever the class size: with three students, number 5
              // means index 2.
              const s = students[e.student % students.length]!;
              // Deleted students stay in the list, so they are still asked about below and must
              // get no place.
              if (s.deleted) continue;
              if (e.kind === 'delete') {
                await db.deleteFrom('users').where('id', '=', s.id).execute();
                s.deleted = true;
              } else if (e.kind === 'freeze') {
                // The model is left as it was on purpose: freezing does not cost a student the
                // place.
                await db.updateTable('users').set({ frozen_at: 5 }).where('id', '=', s.id).execute();
              } else if (e.kind === 'verify') {
                // Flips both ways, so a sitting must leave the board and come back without being
                // written again.
                s.verified = !s.verified;
                await db
                  .updateTable('users')
                  .set({ email_verified_at: s.verified ? 7 : null })
                  .where('id', '=', s.id)
                  .execute();
              } else if (e.kind === 'unrank') {
                await db
                  .updateTable('mock_exam_sittings')
                  .set({ ranked: 0 })
                  .where('user_id', '=', s.id)
                  .execute();
                s.ranked = null;
              } else {
                // A new sitting takes the place, or a rescored one changes its score in place.
                const rescore = s.ranked !== null && e.score.timeUsedMs === 0;
                if (rescore) {
                  await db
                    .updateTable('mock_exam_sittings')
                    .set({ net_thirds: e.score.netThirds })
                    .where('user_id', '=', s.id)
                    .where('ranked', '=', 1)
                    .execute();
                  // The drawn time of 0 is only the signal to rescore and is not stored: (31,
                  // 1000) rescored with 60 becomes (60, 1000).
                  s.ranked = { ...s.ranked!, netThirds: e.score.netThirds };
                  continue;
                }
                // The old sitting gives up its rank before the new one goes in, so a student has
                // at most one ranked sitting, as in the model.
                await db
                  .updateTable('mock_exam_sittings')
                  .set({ ranked: 0 })
                  .where('user_id', '=', s.id)
                  .execute();
                await db
                  .insertInto('mock_exam_sittings')
                  .values({
                    user_id: s.id,
                    sitting_id: `s-${run}-${++sittings}`,
                    mock_exam_id: setId,
                    started_at: 0,
                    finished_at: 0,
                    time_used_ms: e.score.timeUsedMs,
                    answers: '[]',
                    correct: 0,
                    wrong: 0,
                    empty: 0,
                    net_thirds: e.score.netThirds,
                    ranked: 1,
                    created_at: 0,
                  })
                  .execute();
                s.ranked = e.score;
              }
            }
            // The writes above went past the services, so the feed is told of them before any
            // ranking is read.
            rankingFeed.noteWrite();

            const shown = students.filter((s) => !s.deleted && s.verified && s.ranked !== null);
            const expected = modelBoard(shown.map((s) => ({ userId: s.id, ...s.ranked! })));
            const names = new Map(students.map((s) => [s.id, displayName(s.name)]));
            // Works out top_percent from everyone shown, not from the rows within the limit.
            const place = (userId: number) => {
              const found = expected.find((e) => e.userId === userId);
              return found
                ? {
                    rank: found.rank,
                    net_thirds: found.netThirds,
                    time_used_ms: found.timeUsedMs,
                    top_percent: topPercent(found.rank, expected.length),
                  }
                : null;
            };
            // May be deleted, unverified or without a sitting by now, so a null place for the
            // asker is covered too.
            const asker = students[0]!;
            for (const rankings of [mockExamRankings, tables]) {
              const items = expected.slice(0, limit).map((e) => ({
                rank: e.rank,
                name: names.get(e.userId),
                net_thirds: e.netThirds,
                time_used_ms: e.timeUsedMs,
                me: e.userId === asker.id,
              }));
              const { itemsJson, ...answer } = await rankings.board(setId, limit, asker.id);
              expect(answer).toEqual({ participants: expected.length, items, me: place(asker.id) });
              // The kept text says the same, whether the asker is among the rows or not.
              expect(JSON.parse(itemsJson)).toEqual(items);
              for (const s of students) {
                const own = place(s.id);
                expect(await rankings.ownPlace(setId, s.id)).toEqual(
                  own && { ...own, participants: expected.length },
                );
              }
            }
          } finally {
            // Runs after a failure as well; students left behind would stand on the shared set's
            // board in the next run. Ids already deleted simply match no row.
            await db
              .deleteFrom('users')
              .where(
                'id',
                'in',
                students.map((s) => s.id),
              )
              .execute();
            rankingFeed.noteWrite();
          }
        },
      ),
      { numRuns: 40 },
    );
  });
});
