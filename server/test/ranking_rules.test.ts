/*
 * Covers which answers count on the leaderboards and how fast answers are taken. Most tests post
 * answers as students through the API, move the harness clock by hand to set the pace, and then
 * compare the boards with the student's own figures. Every test gets a fresh harness with the
 * fixture pack, and the id maps are read again because they belong to that database. The last test
 * drives the throttle directly, without a server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { AnswerThrottle } from '../src/learning/answer_throttle.js';
import { FIXTURE_PACK, Harness, MovableClock, PUBLIC_URL } from './support/harness.js';
import type { TestClient } from './support/test_client.js';
import { onPostgres } from './support/test_database.js';

let h: Harness;
let ids: Record<string, number>;
let testIds: Record<string, number>;

beforeEach(async () => {
  h = await Harness.start({ pack: FIXTURE_PACK });
  ids = await h.idsBySlug('questions');
  testIds = await h.idsBySlug('tests');
});
afterEach(async () => {
  await h.close();
});

/** The fixture's keys: k1 A, k2 B, k3 C (kesir-test-1). */
function post(client: TestClient, slug: string, answer: string) {
  // `is_correct` is sent as false every time, yet the tests expect right answers to count as
  // correct: the result comes from the answer key, not from the client.
  return client.post('/api/student/test_attempt.php', {
    grade: '8',
    test_question_id: ids[slug],
    user_answer: answer,
    is_correct: false,
  });
}

/**
 * The three readers differ in scope: `ownRank` and `board` ask about one test, while `gradeBoard`
 * asks about the whole grade.
 */
const ownRank = async (client: TestClient) =>
  (
    await client.get(`/api/student/test_leaderboard_me.php?grade=8&test_id=${testIds['kesir-test-1']}`)
  ).json();
const board = async (client: TestClient) =>
  (await client.get(`/api/student/test_leaderboard.php?grade=8&test_id=${testIds['kesir-test-1']}`)).json();
const gradeBoard = async (client: TestClient) =>
  (await client.get('/api/student/leaderboard.php?grade=8&limit=30')).json();

describe('boards show verified accounts only', () => {
  it('keeps an unverified student off every board, and verifying brings the scores on', async () => {
    const ali = await h.verifiedStudent('ali@example.com', 'Ali Demir');
    await post(ali, 'k1', 'B');
    // Registration's upload session posts answers before the address is verified.
    const script = await h.registered('bot@example.com', 'Bot Bot');
    // Five seconds between answers keeps each one slow enough to be ranked, so only the missing
    // verification can hold them back.
    h.clock.advance(5000);
    await post(script, 'k1', 'A');
    h.clock.advance(5000);
    await post(script, 'k2', 'B');
    const ayse = await h.student('ayse@example.com', 'Ayşe Yılmaz');
    h.clock.advance(5000);
    await post(ayse, 'k1', 'A');

    // Ali is the single participant. Ayşe's null rank comes with `unranked_answers: 0`, because
    // that figure counts answers given too fast, not those of an unverified account.
    expect(await ownRank(ayse)).toMatchObject({
      participants: 1,
      rank: null,
      correct: null,
      wrong: null,
      unranked_answers: 0,
    });
    expect((await board(ayse)).items).toEqual([{ rank: 1, name: 'Ali D.', correct: 0, total: 1, me: false }]);
    expect(await gradeBoard(ayse)).toMatchObject({ items: [{ name: 'Ali D.' }], me: null });
    // Their own figures count every answer all the same.
    expect((await ayse.get('/api/student/me.php')).json().stats).toEqual({ total: 1, correct: 1, wrong: 0 });

    // Verified through the mailed link, the student's scores come onto the boards at once.
    const token = (await h.lastMailTo('ayse@example.com')).token!;
    // Sent as the browser form would send it: url-encoded, with the service's own origin.
    const confirmed = await h.app.inject({
      method: 'POST',
      url: '/verify-email',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: PUBLIC_URL },
      payload: new URLSearchParams({ token }).toString(),
    });
    expect(confirmed.statusCode).toBe(200);
    expect(await ownRank(ayse)).toMatchObject({ participants: 2, rank: 1, correct: 1, wrong: 0 });
    expect((await board(ali)).items.map((r: { name: string }) => r.name)).toEqual(['Ayşe Y.', 'Ali D.']);
    // Ali drops from first to second as Ayşe's one correct answer joins the grade board. The bot
    // account stays hidden although it has two correct answers.
    expect((await gradeBoard(ali)).me).toEqual({ rank: 2, name: 'Ali D.', correct: 0, total: 1 });
  });
});

// On SQLite the boards look for changes after every write of the process, and for other processes'
// only now and then; on PostgreSQL such a write reaches them as its NOTIFY arrives.
describe.skipIf(onPostgres)('SQLite boards follow this process at once', () => {
  it('after a write through its query builder, outside any request', async () => {
    const ali = await h.verifiedStudent('ali@example.com', 'Ali Demir');
    await post(ali, 'k1', 'B');
    const ayse = await h.student('ayse@example.com', 'Ayşe Yılmaz');
    h.clock.advance(5000);
    await post(ayse, 'k1', 'A');
    // Reading the board before the verification matters: it shows that a result already computed
    // is replaced, not just that a first read is right.
    expect((await board(ali)).participants).toBe(1);
    // This writes to the database directly, with no request that could prompt the boards to
    // refresh.
    await h.verify('ayse@example.com');
    expect((await board(ali)).items.map((r: { name: string }) => r.name)).toEqual(['Ayşe Y.', 'Ali D.']);
  });
});

describe('answers given too fast', () => {
  // The limit is two seconds between first answers. Deniz answers k1, then k2 after 1999 ms and k3
  // after another 500 ms, so one answer is ranked and two are not. Elif leaves exactly 2000 ms,
  // which is enough.
  it('are counted for the student but not ranked, and the own rank says how many', async () => {
    const deniz = await h.verifiedStudent('deniz@example.com', 'Deniz Kaya');
    const elif = await h.verifiedStudent('elif@example.com', 'Elif Şahin');
    h.clock.advance(60_000);
    await post(deniz, 'k1', 'A');
    // Less than two seconds after the first answer before it: not ranked.
    h.clock.advance(1999);
    await post(deniz, 'k2', 'B');
    h.clock.advance(500);
    await post(deniz, 'k3', 'C');
    // A repost of an answer already given is no first answer and does not move the pace.
    await post(deniz, 'k1', 'A');
    h.clock.advance(2000);
    await post(elif, 'k1', 'A');
    h.clock.advance(2000);
    // k2's key is B, so this answer is wrong, but it is ranked.
    await post(elif, 'k2', 'C');

    expect((await deniz.get('/api/student/me.php')).json().stats).toEqual({ total: 3, correct: 3, wrong: 0 });
    // Both have one correct ranked answer; Deniz comes first with no wrong one against Elif's one.
    expect(await ownRank(deniz)).toMatchObject({ rank: 1, correct: 1, wrong: 0, unranked_answers: 2 });
    expect(await ownRank(elif)).toMatchObject({ rank: 2, correct: 1, wrong: 1, unranked_answers: 0 });
    // `total` on the board counts ranked answers only, so Deniz shows 1 here while the own figures
    // above show 3.
    expect((await board(elif)).items).toEqual([
      { rank: 1, name: 'Deniz K.', correct: 1, total: 1, me: false },
      { rank: 2, name: 'Elif Ş.', correct: 1, total: 2, me: true },
    ]);
  });

  it('are judged by the time the device gives them in an outbox batch', async () => {
    const deniz = await h.verifiedStudent('deniz@example.com', 'Deniz Kaya');
    // An hour back, so the device's times clearly differ from the arrival time, which is the same
    // for the whole batch. The gaps are 30 seconds and then 400 ms, so only the third answer is
    // too fast.
    const at = h.clock.now() - 60 * 60_000;
    const res = await deniz.post('/api/student/test_attempts.php', {
      grade: '8',
      answers: [
        { device_id: 'cihaz-0001', test_question_id: ids.k1, user_answer: 'A', answered_at: at },
        { device_id: 'cihaz-0002', test_question_id: ids.k2, user_answer: 'B', answered_at: at + 30_000 },
        { device_id: 'cihaz-0003', test_question_id: ids.k3, user_answer: 'C', answered_at: at + 30_400 },
      ],
    });
    expect(res.statusCode).toBe(200);
    expect(await ownRank(deniz)).toMatchObject({ rank: 1, correct: 2, wrong: 0, unranked_answers: 1 });
  });
});

describe('answer posts faster than they are taken', () => {
  // Builds `count` answers with device ids numbered from `from`, so `batch(200, 200)` covers
  // 000200 to 000399 and does not overlap the batch before it. They lie 10 seconds apart by device
  // time.
  const batch = (from: number, count: number) => ({
    grade: '8',
    answers: Array.from({ length: count }, (_, i) => ({
      device_id: `cihaz-${String(from + i).padStart(6, '0')}`,
      test_question_id: ids.k1,
      user_answer: 'A',
      answered_at: h.clock.now() - 60 * 60_000 + (from + i) * 10_000,
    })),
  });

  it('get 429 with Retry-After, store nothing, and go through once the device waited', async () => {
    const student = await h.verifiedStudent();
    // A thousand answers that waited on the device go through at once.
    for (let from = 0; from < 1000; from += 200)
      expect((await student.post('/api/student/test_attempts.php', batch(from, 200))).statusCode).toBe(200);
    const refused = await student.post('/api/student/test_attempts.php', batch(1000, 200));
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({
      ok: false,
      error: 'Cevaplar çok hızlı geldi. Biraz sonra yeniden gönderilecek.',
    });
    // 200 answers at 120 a minute.
    expect(refused.headers['retry-after']).toBe('100');
    // A single answer is refused as well, so both routes draw on the same allowance.
    expect((await post(student, 'k2', 'B')).statusCode).toBe(429);
    const stored = await h.app.services.db
      .selectFrom('answers')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // The refused batch and the refused single answer left no rows. `Number` is needed because a
    // PostgreSQL driver may return a count as a string.
    expect(Number(stored.n)).toBe(1000);

    // Exactly the 100 seconds named in `Retry-After`, after which the same batch is accepted in
    // full.
    h.clock.advance(100_000);
    expect((await student.post('/api/student/test_attempts.php', batch(1000, 200))).statusCode).toBe(200);
    // Another account is not held up by this one.
    const other = await h.verifiedStudent('diger@example.com', 'Diğer Öğrenci');
    expect((await post(other, 'k2', 'B')).statusCode).toBe(200);
  });

  // Each round is 20 answers in 10 seconds. The 180 rounds make 3600 answers in 30 minutes, or 120
  // a minute, which is just the rate the throttle refills at. A lower rate would in time eat up
  // the reserve and return a wait other than 0.
  it('never refuse a student tapping through tests and posting every answer again at the finish', () => {
    const clock = new MovableClock();
    const throttle = new AnswerThrottle(clock);
    // For half an hour: a 10-question test answered one a second, then all of them again at once.
    for (let second = 0; second < 30 * 60; second += 10) {
      for (let i = 0; i < 10; i++) {
        expect(throttle.take(1, 1)).toBe(0);
        clock.advance(1000);
      }
      for (let i = 0; i < 10; i++) expect(throttle.take(1, 1)).toBe(0);
    }
  });
});
