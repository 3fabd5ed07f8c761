/*
 * Uploads batches of answers over HTTP to a freshly started harness and checks the result given
 * for each entry, the student's figures, the leaderboard of one test and the stored rows. Before
 * each test the harness is started and the maps from slug to id are filled. The sending helper
 * builds its request from those maps and the harness clock, so it works only while a test is
 * running. Figures are read back through the student endpoints, while rows and their times come
 * straight from the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { FIXTURE_PACK, Harness } from './support/harness.js';
import type { TestClient } from './support/test_client.js';

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;
/**
 * All three are replaced before each test. The body of a describe block runs earlier, while tests
 * are being collected, so code there may only use them inside functions that are called later.
 */
let h: Harness;
let ids: Record<string, number>;
let testIds: Record<string, number>;

beforeEach(async () => {
  h = await Harness.start({ pack: FIXTURE_PACK });
  // The ids are looked up in the running harness, so it has to be started first.
  ids = await h.idsBySlug('questions');
  testIds = await h.idsBySlug('tests');
});
afterEach(async () => {
  await h.close();
});

/**
 * An answer written in terms of the fixture: it names a question by slug, and send swaps the slug
 * for the id of the current harness.
 */
interface Entry {
  id: string;
  slug: string;
  answer: string;
  /** Minutes before now that the student gave it. */
  ago?: number;
  /**
   * An absolute time in milliseconds. It wins over ago when both are given; with neither, the
   * answer is dated at the clock's current time.
   */
  at?: number;
}

/** The fixture's keys: k1 A, k2 B, k3 C (kesir-test-1); k4 D, k5 A (kesir-test-2). */
function send(client: TestClient, entries: Entry[]) {
  return client.post('/api/student/test_attempts.php', {
    grade: '8',
    answers: entries.map((e) => ({
      device_id: e.id,
      test_question_id: ids[e.slug],
      user_answer: e.answer,
      answered_at: e.at ?? h.clock.now() - (e.ago ?? 0) * MINUTE,
    })),
  });
}

const stats = async (client: TestClient) => (await client.get('/api/student/me.php')).json().stats;
/**
 * This covers kesir-test-1 alone, which holds k1 to k3. An answer to k4 therefore shows in the
 * stats but not here.
 */
const board = async (client: TestClient) =>
  (await client.get(`/api/student/test_leaderboard.php?grade=8&test_id=${testIds['kesir-test-1']}`)).json()
    .items;
// In the order of the device ids: the answers of one batch are stored side by side.
// In the order of the device ids: the answers of one batch are stored side by side.
const storedTimes = async () =>
  (
    await h.app.services.db
      .selectFrom('answers')
      .select(['answered_at', 'device_id'])
      .orderBy('device_id')
      .execute()
  ).map((r) => Number(r.answered_at));

/**
 * The one wrong entry is k2, answered C against the key B. The whole batch gives 3 right of 4 in
 * the stats; without k4, which belongs to the other test, the board shows 2 right of 3.
 */
const TEST = [
  { id: 'cihaz-0001', slug: 'k1', answer: 'A', ago: 30 },
  { id: 'cihaz-0002', slug: 'k2', answer: 'C', ago: 29 },
  { id: 'cihaz-0003', slug: 'k3', answer: 'C', ago: 28 },
  { id: 'cihaz-0004', slug: 'k4', answer: 'D', ago: 27 },
];

describe('test_attempts.php', () => {
  it('stores a batch and answers each entry by its device id', async () => {
    const student = await h.verifiedStudent();
    const res = await send(student, TEST);
    expect(res.statusCode).toBe(200);
    // The comparison covers order too: results have to come back in the order in which the entries
    // were posted.
    expect(res.json().results).toEqual([
      { device_id: 'cihaz-0001', status: 'stored', is_correct: true },
      { device_id: 'cihaz-0002', status: 'stored', is_correct: false },
      { device_id: 'cihaz-0003', status: 'stored', is_correct: true },
      { device_id: 'cihaz-0004', status: 'stored', is_correct: true },
    ]);
    expect(await stats(student)).toEqual({ total: 4, correct: 3, wrong: 1 });
    expect(await board(student)).toEqual([{ rank: 1, name: 'Ayşe Y.', correct: 2, total: 3, me: true }]);
  });

  it('changes no figure when a batch is sent again, whole or after being cut off half-way', async () => {
    const student = await h.verifiedStudent();
    // The first send reached the service with half its answers (the connection dropped).
    await send(student, TEST.slice(0, 2));
    const again = await send(student, TEST);
    expect(again.json().results.map((r: { status: string }) => r.status)).toEqual([
      'duplicate',
      'duplicate',
      'stored',
      'stored',
    ]);
    // A duplicate still carries its verdict, so a sender that lost the first response can learn it
    // from the repeat.
    expect(again.json().results[1]).toEqual({
      device_id: 'cihaz-0002',
      status: 'duplicate',
      is_correct: false,
    });
    await send(student, TEST);
    expect(await stats(student)).toEqual({ total: 4, correct: 3, wrong: 1 });
    expect(await board(student)).toEqual([{ rank: 1, name: 'Ayşe Y.', correct: 2, total: 3, me: true }]);
    // Three sends of 2, 4 and 4 entries leave four rows, so the repeats are absent from the table
    // and not merely left out of the figures.
    expect(await h.app.services.db.selectFrom('answers').select('id').execute()).toHaveLength(4);
  });

  it("keeps another student's device ids apart: they store that student's own answers", async () => {
    const ayse = await h.verifiedStudent();
    const deniz = await h.verifiedStudent('deniz@example.com', 'Deniz Kaya');
    await send(ayse, TEST);
    // The device ids are the same as in the first student's batch, yet each must come back as
    // stored, not duplicate. With B for every question only k2 is right, hence 1 correct and 3
    // wrong below.
    const res = await send(
      deniz,
      TEST.map((e) => ({ ...e, answer: 'B' })),
    );
    expect(res.json().results.map((r: { status: string }) => r.status)).toEqual([
      'stored',
      'stored',
      'stored',
      'stored',
    ]);
    expect(await stats(ayse)).toEqual({ total: 4, correct: 3, wrong: 1 });
    expect(await stats(deniz)).toEqual({ total: 4, correct: 1, wrong: 3 });
  });

  it('counts the earliest answer as the first, whichever post brought it', async () => {
    const student = await h.verifiedStudent();
    // Answered right offline an hour ago, wrong online just now; the outbox arrives last.
    await student.post('/api/student/test_attempt.php', {
      grade: '8',
      test_question_id: ids.k1,
      user_answer: 'B',
    });
    expect(await stats(student)).toEqual({ total: 1, correct: 0, wrong: 1 });
    // Dated 60 minutes back, this answer is older than the one already counted and takes its
    // place. The total stays at 1 because both belong to the same question.
    await send(student, [{ id: 'cihaz-0100', slug: 'k1', answer: 'A', ago: 60 }]);
    expect(await stats(student)).toEqual({ total: 1, correct: 1, wrong: 0 });
    expect(await board(student)).toEqual([{ rank: 1, name: 'Ayşe Y.', correct: 1, total: 1, me: true }]);
    // The grade board must follow the change as well as the test board, so it is read separately.
    const grade = (await student.get('/api/student/leaderboard.php?grade=8')).json().items;
    expect(grade).toEqual([{ rank: 1, name: 'Ayşe Y.', correct: 1, total: 1, me: true }]);
    // A later answer changes nothing.
    await send(student, [{ id: 'cihaz-0101', slug: 'k1', answer: 'C', ago: 0 }]);
    expect(await stats(student)).toEqual({ total: 1, correct: 1, wrong: 0 });
  });

  it('dates an answer in the future on arrival, and no further back than 30 days', async () => {
    const student = await h.verifiedStudent();
    // The times are compared exactly below, which relies on the harness clock standing still
    // between this read and the post.
    const now = h.clock.now();
    await send(student, [
      { id: 'cihaz-0201', slug: 'k1', answer: 'A', at: now + 4 * MINUTE },
      { id: 'cihaz-0202', slug: 'k2', answer: 'B', at: now + 6 * MINUTE },
      { id: 'cihaz-0203', slug: 'k3', answer: 'C', at: now - 29 * DAY },
      { id: 'cihaz-0204', slug: 'k4', answer: 'D', at: now - 90 * DAY },
    ]);
    // Four minutes ahead is kept as sent, while six minutes ahead becomes the arrival time. 29
    // days back is kept, and 90 days back is raised to 30 days.
    expect(await storedTimes()).toEqual([now + 4 * MINUTE, now, now - 29 * DAY, now - 30 * DAY]);
  });

  it('rejects an entry for no active question and stores the rest', async () => {
    const student = await h.verifiedStudent();
    // The body is written out here because send finds ids by slug and could not name a question
    // that does not exist.
    const res = await student.post('/api/student/test_attempts.php', {
      grade: '8',
      answers: [
        { device_id: 'cihaz-0301', test_question_id: 999999, user_answer: 'A', answered_at: h.clock.now() },
        { device_id: 'cihaz-0302', test_question_id: ids.k1, user_answer: 'A', answered_at: h.clock.now() },
      ],
    });
    // With no question there is no key to judge by, so the verdict is null rather than false.
    expect(res.json().results).toEqual([
      { device_id: 'cihaz-0301', status: 'rejected', is_correct: null },
      { device_id: 'cihaz-0302', status: 'stored', is_correct: true },
    ]);
  });

  const entry = (n: number) => ({
    device_id: `cihaz-${String(n).padStart(4, '0')}`,
    test_question_id: ids.k1,
    user_answer: 'A',
    answered_at: 1,
  });
  // Each body is a function because this table is built before beforeEach has filled ids, which
  // entry reads. The 201 entries have distinct, well-formed ids, so their number is the only thing
  // to refuse.
  it.each<[string, () => unknown]>([
    [
      'more than 200 answers',
      () => ({ grade: '8', answers: Array.from({ length: 201 }, (_, n) => entry(n)) }),
    ],
    ['no answers', () => ({ grade: '8', answers: [] })],
    ['a device id too short', () => ({ grade: '8', answers: [{ ...entry(1), device_id: 'x' }] })],
    [
      'a device id with a quote',
      () => ({ grade: '8', answers: [{ ...entry(1), device_id: "cihaz-'0001" }] }),
    ],
    ['a time that is no number', () => ({ grade: '8', answers: [{ ...entry(1), answered_at: 'dün' }] })],
    ['an empty answer', () => ({ grade: '8', answers: [{ ...entry(1), user_answer: ' ' }] })],
    // One bad answer spoils the batch: nothing of it is stored, not even the good one.
    [
      'one valid and one blank answer',
      () => ({ grade: '8', answers: [entry(1), { ...entry(2), user_answer: '  ' }] }),
    ],
  ])('refuses %s with 422 and stores nothing', async (_case, body) => {
    const student = await h.verifiedStudent();
    const res = await student.post('/api/student/test_attempts.php', body());
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ ok: false, error: expect.any(String) });
    expect(await h.app.services.db.selectFrom('answers').select('id').execute()).toEqual([]);
  });

  it('needs a live session and its CSRF token', async () => {
    expect((await send(h.client(), TEST)).statusCode).toBe(401);
    const student = await h.verifiedStudent();
    const res = await student.post(
      '/api/student/test_attempts.php',
      { grade: '8', answers: [entry(1)] },
      { csrf: false },
    );
    expect(res.statusCode).toBe(419);
    // A session this process has taken answers from, ended by another one: the write refuses it.
    expect((await send(student, TEST.slice(0, 1))).statusCode).toBe(200);
    await h.app.services.db.deleteFrom('sessions').execute();
    // These three entries were not sent before, so any that slipped through would show up as new
    // rows in the check below.
    expect((await send(student, TEST.slice(1))).statusCode).toBe(401);
    expect(await h.app.services.db.selectFrom('answers').select('device_id').execute()).toEqual([
      { device_id: TEST[0]!.id },
    ]);
  });
});
