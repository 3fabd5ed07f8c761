/*
 * Drives the mock exam routes of a running service: posting a sitting, reading the student's
 * history and reading the week's leaderboard. Before each test a fresh harness has its clock set
 * to a fixed Thursday and fetches that week's exam, whose questions carry their right keys. The
 * helpers turn the exam into answers and a request body, so a test only states how many answers
 * are right or wrong and when the sitting began. Scores are in thirds of a net: three for a right
 * answer, minus one for a wrong one, nothing for an empty one.
 */
import { randomUUID } from 'node:crypto';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { loadPack } from '../src/content/pack_loader.js';
import { Harness, SAMPLE_PACK } from './support/harness.js';
import type { TestClient } from './support/test_client.js';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/** Thursday of 2027-W02 (11–17 January in Istanbul). */
const THURSDAY = Date.parse('2027-01-14T12:00:00Z');
/**
 * Midnight in Istanbul (UTC+3) between Sunday 17 and Monday 18 January, the moment 2027-W02 ends.
 */
const WEEK_END = Date.parse('2027-01-17T21:00:00Z');

interface ExamQuestion {
  id: number;
  unit_id: number;
  unit_title: string;
  correct_choice_key: string;
  choices: Array<{ choice_key: string }>;
}
interface Exam {
  week: string;
  questions: ExamQuestion[];
}

let h: Harness;
let exam: Exam;

beforeEach(async () => {
  h = await Harness.start({ pack: SAMPLE_PACK });
  // The clock has to be set before the exam is fetched, because the service's current week decides
  // which set comes back.
  h.clock.current = THURSDAY;
  exam = (await h.client().get('/api/student/mock_exam.php?grade=8')).json().exam;
});
afterEach(async () => {
  await h.close();
});

/**
 * Takes the first choice whose key is not the right one, so the same question gives the same wrong
 * key on each call. The question must have at least two choices.
 */
const wrongKey = (q: ExamQuestion) =>
  q.choices.find((c) => c.choice_key !== q.correct_choice_key)!.choice_key;

/** The first `correct` questions answered right, the next `wrong` wrong, the rest left empty. */
function answers(of: Exam, correct: number, wrong: number) {
  // With 20 questions, answers(exam, 12, 5) gives indexes 0–11 the right key, 12–16 a wrong one
  // and 17–19 an empty string. Counts beyond the end are cut off: 19 right and 5 wrong leave room
  // for one wrong answer only.
  return of.questions.map((q, i) => ({
    test_question_id: q.id,
    user_answer: i < correct ? q.correct_choice_key : i < correct + wrong ? wrongKey(q) : '',
  }));
}

interface Sitting {
  correct?: number;
  wrong?: number;
  /**
   * Milliseconds spent on the exam, as distinct from startedAt below, which is a moment in epoch
   * milliseconds.
   */
  timeUsed?: number;
  startedAt?: number;
  of?: Exam;
  id?: string;
}

/**
 * The default for `of` is evaluated at each call, so it is the exam fetched for the running test.
 * The id is random unless given: to send the same sitting twice, keep the returned body and post
 * that.
 */
function body({ correct = 10, wrong = 5, timeUsed = 30 * MINUTE, startedAt, of = exam, id }: Sitting = {}) {
  // By default the sitting ends 30 seconds before now: it starts 31 minutes ago and lasts 30
  // minutes and 30 seconds. A given startedAt may put the end in the future.
  const started = startedAt ?? h.clock.now() - timeUsed - MINUTE;
  return {
    grade: '8',
    week: of.week,
    sitting_id: id ?? randomUUID(),
    started_at: started,
    finished_at: started + timeUsed + 30_000,
    time_used_ms: timeUsed,
    answers: answers(of, correct, wrong),
  };
}

/**
 * Builds a new body, and so a new sitting id, on each call unless `id` is passed.
 */
const sit = (client: TestClient, sitting: Sitting = {}) =>
  client.post('/api/student/mock_exam_sittings.php', body(sitting));
const board = async (client: TestClient, week = exam.week) =>
  (await client.get(`/api/student/mock_exam_leaderboard.php?grade=8&week=${week}`)).json();
const history = async (client: TestClient) =>
  (await client.get('/api/student/mock_exam_history.php?grade=8')).json().sittings;
/**
 * Counts the rows of all students, read from the database so that a refused post can be shown to
 * have left nothing behind.
 */
const storedSittings = async () =>
  (await h.app.services.db.selectFrom('mock_exam_sittings').selectAll().execute()).length;

describe('posting a sitting', () => {
  it('is judged by the service against the set, tallied per unit, ranked and kept in the history', async () => {
    const ayse = await h.verifiedStudent();
    // Twelve right and five wrong as built; spoiling the first answer turns this into 11 right, 6
    // wrong and 3 empty.
    const sent = body({ correct: 12, wrong: 5 });
    // The app's claim of right and wrong is not asked for: a wrong key is judged wrong.
    sent.answers[0]!.user_answer = wrongKey(exam.questions[0]!);
    const res = await ayse.post('/api/student/mock_exam_sittings.php', sent);
    expect(res.statusCode).toBe(200);
    // A Map keeps insertion order, so the expected units stand in the order in which they first
    // appear in the exam.
    const units = new Map<
      number,
      {
        unit_id: number;
        unit_title: string;
        questions: number;
        correct: number;
        wrong: number;
        empty: number;
      }
    >();
    exam.questions.forEach((q, i) => {
      const unit = units.get(q.unit_id) ?? {
        unit_id: q.unit_id,
        unit_title: q.unit_title,
        questions: 0,
        correct: 0,
        wrong: 0,
        empty: 0,
      };
      unit.questions++;
      // Index 0 is the answer spoiled above; 12 to 16 are the five that answers() made wrong.
      if (i === 0 || (i >= 12 && i < 17)) unit.wrong++;
      else if (i < 12) unit.correct++;
      else unit.empty++;
      units.set(q.unit_id, unit);
    });
    // net_thirds is 3 × 11 − 6 = 27. The same object is compared with both the post's reply and
    // the history entry, so the two must agree field by field.
    const sitting = {
      sitting_id: sent.sitting_id,
      week: '2027-W02',
      started_at: sent.started_at,
      finished_at: sent.finished_at,
      time_used_ms: sent.time_used_ms,
      correct: 11,
      wrong: 6,
      empty: 3,
      net_thirds: 27,
      ranked: true,
      units: [...units.values()],
    };
    expect(res.json()).toMatchObject({
      ok: true,
      sitting,
      rank: { rank: 1, participants: 1, top_percent: 100 },
    });
    expect(await history(ayse)).toEqual([sitting]);
    // The flag belongs to the student: it turns true for the one who posted and stays false for
    // another account in the same week.
    expect((await ayse.get('/api/student/mock_exam_info.php?grade=8')).json().sat_this_week).toBe(true);
    const ali = await h.student('ali@example.com', 'Ali Demir');
    expect((await ali.get('/api/student/mock_exam_info.php?grade=8')).json().sat_this_week).toBe(false);
  });

  it('answers a sitting sent again as the first time, and stores it once', async () => {
    const ayse = await h.verifiedStudent();
    const first = body({ correct: 15, wrong: 2 });
    const answered = (await ayse.post('/api/student/mock_exam_sittings.php', first)).json();
    // Keeps the sitting id but claims 20 right answers. The reply must still be the first one,
    // which shows that the id decides and later answers are ignored.
    const changed = { ...first, answers: answers(exam, 20, 0) };
    for (const again of [first, changed])
      expect((await ayse.post('/api/student/mock_exam_sittings.php', again)).json()).toEqual({
        ...answered,
        csrf: expect.any(String),
      });
    expect(await storedSittings()).toBe(1);
  });

  type Body = ReturnType<typeof body>;
  const MISMATCH = 'Cevaplar denemenin sorularıyla uyuşmuyor.';
  const INVALID = 'Gönderilen bilgiler geçersiz.';
  // Each row names the case, derives the fields to overwrite from a good body, and gives the
  // expected status and message. The question answered twice drops the last answer as well, so the
  // number of answers still matches the set and a count alone would not catch it. The time limit
  // is 40 minutes plus 30 seconds of grace, 2,430,000 ms; the row sends one millisecond more.
  it.each<[string, (b: Body) => Partial<Body>, number, string]>([
    [
      'an answer to a question not in the set',
      (b) => ({ answers: [{ test_question_id: 999_999, user_answer: 'A' }, ...b.answers.slice(1)] }),
      422,
      MISMATCH,
    ],
    ['a question missing', (b) => ({ answers: b.answers.slice(1) }), 422, MISMATCH],
    [
      'a question answered twice',
      (b) => ({ answers: [b.answers[0]!, ...b.answers.slice(0, -1)] }),
      422,
      MISMATCH,
    ],
    [
      'more time than the set allows and its grace',
      () => ({ time_used_ms: 40 * MINUTE + 30_001 }),
      422,
      'Deneme süresi aşılmış.',
    ],
    ['an end before its start', (b) => ({ finished_at: b.started_at - 1 }), 422, INVALID],
    ['a week still to come', () => ({ week: '2027-W03' }), 422, 'Geçersiz hafta.'],
    ['a week without a set', () => ({ week: '2027-W01' }), 404, 'Bu haftanın denemesi bulunamadı.'],
    ['a malformed sitting id', () => ({ sitting_id: 'a b' }), 422, INVALID],
    ['no answers', () => ({ answers: [] }), 422, INVALID],
  ])('refuses %s and stores nothing', async (_case, spoil, status, error) => {
    const ayse = await h.verifiedStudent();
    const sent = body();
    // The overrides are spread last, so everything but the spoiled fields stays valid and the
    // refusal can be put down to them.
    const res = await ayse.post('/api/student/mock_exam_sittings.php', { ...sent, ...spoil(sent) });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ ok: false, error });
    expect(await storedSittings()).toBe(0);
  });

  it('answers malformed bodies and queries with 4xx and ok false, storing nothing', async () => {
    const ayse = await h.verifiedStudent();
    const good = body();
    // Types are not coerced: a time sent as a string of digits is refused like broken JSON. Other
    // entries carry overlong ids and answers, or too many answers.
    const bodies: unknown[] = [
      '{"grade": "8",',
      [],
      { ...good, time_used_ms: String(good.time_used_ms) },
      { ...good, started_at: -1 },
      { ...good, week: "2027-W02' OR '1'='1" },
      { ...good, sitting_id: 'x'.repeat(65) },
      { ...good, grade: '8; DROP TABLE users' },
      { ...good, answers: [{ test_question_id: exam.questions[0]!.id, user_answer: { key: 'A' } }] },
      { ...good, answers: Array.from({ length: 101 }, () => good.answers[0]) },
      { ...good, answers: good.answers.map((a) => ({ ...a, user_answer: 'A'.repeat(17) })) },
    ];
    for (const sent of bodies) {
      const res = await ayse.post('/api/student/mock_exam_sittings.php', sent);
      // The start of the body is the failure message, since the loop would not otherwise tell
      // which entry was accepted.
      expect(res.statusCode, JSON.stringify(sent).slice(0, 80)).toBeGreaterThanOrEqual(400);
      expect(res.statusCode).toBeLessThan(500);
      expect(res.json()).toMatchObject({ ok: false, error: expect.any(String) });
    }
    // Missing and malformed parameters get the same 422, including a week that has the right shape
    // but a number no year reaches.
    for (const path of [
      'mock_exam_leaderboard.php?grade=8',
      'mock_exam_leaderboard.php?grade=8&week=2027-W02%27--',
      'mock_exam.php?grade=8&week=9999-W99',
      'mock_exam_info.php',
      'mock_exam_history.php?grade=x',
    ]) {
      const res = await ayse.get(`/api/student/${path}`);
      expect(res.statusCode, path).toBe(422);
      expect(res.json()).toMatchObject({ ok: false, error: expect.any(String) });
    }
    expect(await storedSittings()).toBe(0);
  });

  it("takes sittings of one student arriving at once in turn: one stored per id, one in the week's place", async () => {
    const ayse = await h.verifiedStudent();
    const same = body({ correct: 4 });
    // Six requests but five ids, as the first two share a body. The other four start one to four
    // hours ago, all within the week, and the one with n = 4 is the earliest.
    const posts = await Promise.all([
      ayse.post('/api/student/mock_exam_sittings.php', same),
      ayse.post('/api/student/mock_exam_sittings.php', same),
      ...[1, 2, 3, 4].map((n) => sit(ayse, { correct: n, startedAt: h.clock.now() - n * 60 * MINUTE })),
    ]);
    expect(posts.map((p) => p.statusCode)).toEqual([200, 200, 200, 200, 200, 200]);
    // The same sitting is answered alike; whether it still holds the week's place depends on
    // which of the others was stored before the answer.
    const { ranked: _first, ...sitting } = posts[0]!.json().sitting;
    expect(posts[1]!.json().sitting).toEqual({ ...sitting, ranked: expect.any(Boolean) });
    // The doubled id leaves one row, even though neither of its posts could count on the other
    // being stored already.
    expect(await storedSittings()).toBe(5);
    // The first started holds the place.
    expect((await board(ayse)).me).toMatchObject({ net_thirds: 3 * 4 - 5 });
    // However the requests interleave, a student holds no more than one ranked sitting for the
    // week.
    expect((await history(ayse)).filter((s: { ranked: boolean }) => s.ranked)).toHaveLength(1);
  });

  it('takes the whole time and its grace; the clock of a device ahead is moved back to the arrival', async () => {
    const ayse = await h.verifiedStudent();
    // Exactly at the limit, 2,430,000 ms, is still taken.
    expect((await sit(ayse, { timeUsed: 40 * MINUTE + 30_000 })).statusCode).toBe(200);
    // The device claims a start one day ahead. The service sets the end to the arrival and moves
    // the start back by the same amount, so the length of 30 minutes and 30 seconds is kept.
    const ahead = body({ startedAt: h.clock.now() + DAY });
    const res = (await ayse.post('/api/student/mock_exam_sittings.php', ahead)).json();
    expect(res.sitting).toMatchObject({
      finished_at: h.clock.now(),
      started_at: h.clock.now() - (ahead.finished_at - ahead.started_at),
    });
  });

  it('needs a signed-in session and its CSRF token', async () => {
    const guest = h.client();
    expect((await sit(guest)).statusCode).toBe(401);
    // A client from registered() is turned away just like the guest, unlike one from
    // verifiedStudent().
    const uploading = await h.registered('yeni@example.com', 'Yeni Öğrenci');
    expect((await sit(uploading)).statusCode).toBe(401);
    const ayse = await h.verifiedStudent();
    // The session is valid here and only the token is left out, hence 419 and not 401.
    expect((await ayse.post('/api/student/mock_exam_sittings.php', body(), { csrf: false })).statusCode).toBe(
      419,
    );
    for (const path of [
      'mock_exam_history.php?grade=8',
      `mock_exam_leaderboard.php?grade=8&week=${exam.week}`,
    ])
      expect((await guest.get(`/api/student/${path}`)).statusCode).toBe(401);
    expect(await storedSittings()).toBe(0);
  });
});

describe("the week's board", () => {
  it('orders by net, then time used; equal net and time share a rank, the older account first', async () => {
    // Nets × 3: 60, 60, 60, 31, −5.
    const students = [
      { email: 'a@example.com', name: 'Ayşe Yılmaz', correct: 20, wrong: 0, timeUsed: 25 * MINUTE },
      { email: 'b@example.com', name: 'Burak Kaya', correct: 20, wrong: 0, timeUsed: 20 * MINUTE },
      { email: 'c@example.com', name: 'Cem Öz', correct: 20, wrong: 0, timeUsed: 25 * MINUTE },
      { email: 'd@example.com', name: 'Deniz Ak', correct: 12, wrong: 5, timeUsed: 10 * MINUTE },
      { email: 'e@example.com', name: 'Ece Su', correct: 0, wrong: 5, timeUsed: 5 * MINUTE },
    ];
    const clients = [];
    for (const s of students) clients.push(await h.verifiedStudent(s.email, s.name));
    // Indexed by student, not by order of posting. Cem posts first and is 1st, Ayşe ties with him
    // and is 1st too, then Burak is faster and takes 1st; Deniz and Ece follow as 4th and 5th.
    const ranks = [];
    // Posted in another order than the accounts were made: the tie still lists the older first.
    for (const i of [2, 0, 1, 3, 4]) ranks[i] = (await sit(clients[i]!, students[i])).json().rank;
    const deniz = await board(clients[3]!);
    // A shared rank uses up the places behind it: after two at 2 comes 4. top_percent is rank over
    // participants, here 4 of 5, so 80. Names are cut to the first name and an initial.
    expect(deniz).toEqual({
      ok: true,
      csrf: expect.any(String),
      week: '2027-W02',
      participants: 5,
      items: [
        { rank: 1, name: 'Burak K.', net_thirds: 60, time_used_ms: 20 * MINUTE, me: false },
        { rank: 2, name: 'Ayşe Y.', net_thirds: 60, time_used_ms: 25 * MINUTE, me: false },
        { rank: 2, name: 'Cem Ö.', net_thirds: 60, time_used_ms: 25 * MINUTE, me: false },
        { rank: 4, name: 'Deniz A.', net_thirds: 31, time_used_ms: 10 * MINUTE, me: true },
        { rank: 5, name: 'Ece S.', net_thirds: -5, time_used_ms: 5 * MINUTE, me: false },
      ],
      me: { rank: 4, net_thirds: 31, time_used_ms: 10 * MINUTE, top_percent: 80 },
    });
    // Each post's rank is the board as it stood after it.
    expect(ranks.map((r) => r.rank)).toEqual([1, 1, 1, 4, 5]);
    expect(ranks[4]).toEqual({ rank: 5, participants: 5, top_percent: 100 });
  });

  it('counts only the first sitting started within the week, also when it arrives late', async () => {
    const ayse = await h.verifiedStudent();
    // Ali sat it as a guest on Sunday night; he registers on Tuesday of the next week, and the
    // sitting is posted once he has signed in.
    const sunday = WEEK_END - 45 * MINUTE;
    // `exam` was fetched on Thursday, so the bodies built from here on still name 2027-W02
    // although the clock stands in the next week.
    h.clock.current = WEEK_END + 2 * DAY;
    const ali = await h.verifiedStudent('ali@example.com', 'Ali Demir');
    const late = (await sit(ali, { startedAt: sunday, correct: 8, wrong: 0 })).json();
    expect(late.sitting.ranked).toBe(true);
    expect(late.rank).toEqual({ rank: 1, participants: 1, top_percent: 100 });
    // Ayşe starts the earlier week's exam only now: practice.
    const practice = (await sit(ayse, { correct: 20, wrong: 0 })).json();
    // The start, 31 minutes before the moved clock, lies after the week's end. Such a sitting is
    // stored and judged but gets no rank.
    expect(practice).toMatchObject({ sitting: { ranked: false }, rank: null });
    // Ali sits it again, better: the first sitting keeps its place.
    const again = (await sit(ali, { startedAt: sunday + 50 * MINUTE, correct: 20, wrong: 0 })).json();
    expect(again).toMatchObject({ sitting: { ranked: false }, rank: null });
    // Ayşe has only practised, so she is neither counted among the participants nor given a `me`
    // entry.
    expect(await board(ayse)).toMatchObject({
      participants: 1,
      items: [{ rank: 1, name: 'Ali D.', net_thirds: 24 }],
      me: null,
    });
    // The history keeps unranked sittings too, with the latest start first.
    expect(
      (await history(ali)).map((s: { ranked: boolean; net_thirds: number }) => [s.ranked, s.net_thirds]),
    ).toEqual([
      [false, 60],
      [true, 24],
    ]);
  });

  it('gives the place to a sitting started earlier that arrives after a later one', async () => {
    const ayse = await h.verifiedStudent();
    const tuesday = Date.parse('2027-01-12T09:00:00Z');
    // Worth 54 thirds and ranked until the next post, which started a day earlier and takes the
    // place with only 24. The start decides, not the arrival or the score.
    await sit(ayse, { startedAt: tuesday + DAY, correct: 18, wrong: 0 });
    const earlier = (await sit(ayse, { startedAt: tuesday, correct: 9, wrong: 3 })).json();
    expect(earlier).toMatchObject({ sitting: { ranked: true, net_thirds: 24 }, rank: { rank: 1 } });
    expect((await board(ayse)).me).toMatchObject({ net_thirds: 24 });
    // Sorted by start, not arrival: the Wednesday sitting comes first though it was posted before
    // the Tuesday one.
    expect((await history(ayse)).map((s: { ranked: boolean }) => s.ranked)).toEqual([false, true]);
  });

  it('shows verified accounts only, keeps frozen ones and lets deleted ones go', async () => {
    const ayse = await h.verifiedStudent();
    const unverified = await h.student('yeni@example.com', 'Yeni Öğrenci');
    const frozen = await h.verifiedStudent('don@example.com', 'Donmuş Hesap');
    const leaving = await h.verifiedStudent('gidiyor@example.com', 'Giden Öğrenci');
    await sit(ayse, { correct: 10 });
    // Only one question is left after 19 right ones, so this scores 3 × 19 − 1 = 56 and would lead
    // the board if the account were verified.
    const waiting = (await sit(unverified, { correct: 19 })).json();
    expect(waiting).toMatchObject({ sitting: { ranked: false }, rank: null });
    await sit(frozen, { correct: 5 });
    await sit(leaving, { correct: 15 });
    await frozen.post('/api/student/freeze_account.php', { password: 'dogru-sifre-1' });
    await leaving.post('/api/student/delete_account.php', { password: 'dogru-sifre-1' });
    // With 15 right and 5 wrong the deleted account had 40 thirds and would stand above Ayşe's 25,
    // so its absence is not a matter of order.
    expect((await board(ayse)).items.map((r: { name: string }) => r.name)).toEqual(['Ayşe Y.', 'Donmuş H.']);

    await h.verify('yeni@example.com');
    // Written past the routes: the board is told, as a request's write would tell it.
    h.app.services.rankingFeed.noteWrite();
    // Verification gives the sitting already stored its place, with no new post; its 56 thirds put
    // it first.
    expect(await board(ayse)).toMatchObject({ participants: 3, items: [{ name: 'Yeni Ö.' }, {}, {}] });
    expect((await history(unverified))[0].ranked).toBe(true);
  });

  it('follows a corrected key into the nets and the board', async () => {
    const ayse = await h.verifiedStudent();
    const ali = await h.verifiedStudent('ali@example.com', 'Ali Demir');
    // Worth 30 thirds. Ali will have 8 right and 1 wrong, 23 thirds, until the key changes.
    await sit(ayse, { correct: 10, wrong: 0 });
    // Ali's answer to the first question becomes the right one.
    const sent = body({ correct: 9, wrong: 0 });
    const first = exam.questions[0]!;
    sent.answers[0]!.user_answer = wrongKey(first);
    await ali.post('/api/student/mock_exam_sittings.php', sent);
    expect((await board(ali)).items.map((r: { name: string }) => r.name)).toEqual(['Ayşe Y.', 'Ali D.']);

    const pack = loadPack(SAMPLE_PACK);
    // The exam knows a question by its database id and the pack by its slug, so the slug is looked
    // up to find the same question in the pack.
    const slug = (
      await h.app.services.db
        .selectFrom('questions')
        .select('slug')
        .where('id', '=', first.id)
        .executeTakeFirstOrThrow()
    ).slug;
    const question = pack.units
      .flatMap((u) => u.topics.flatMap((t) => t.tests.flatMap((x) => x.questions)))
      .find((q) => q.slug === slug)!;
    // wrongKey() picks the same choice as it did for Ali's answer, so the new key makes exactly
    // that answer right.
    question.correctKey = wrongKey(first);
    await h.app.services.importer.import(pack);
    // An import is no request of this process's own: the board is to wait for its changes.
    h.app.services.rankingFeed.noteWrite();

    // Ali now has 9 right, 27 thirds. Ayşe's first answer has become wrong: 3 × 9 − 1 = 26.
    expect((await board(ali)).items).toMatchObject([
      { name: 'Ali D.', net_thirds: 27 },
      { name: 'Ayşe Y.', net_thirds: 26 },
    ]);
    // The counts in the history are those under the new key, not the ones given in reply to the
    // post.
    expect((await history(ayse))[0]).toMatchObject({ correct: 9, wrong: 1, net_thirds: 26 });
  });
});
