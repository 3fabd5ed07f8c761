/*
 * Runs the student API over HTTP: single answers, personal figures, the weekly summary, rankings,
 * content reports and the short session that follows a registration. Every test gets its own
 * harness, and the posting helper moves the clock forward before each answer, so answer times
 * follow the order of the calls. Several tests also set or advance the clock themselves to land on
 * either side of a week or session limit. Most results are read back through the endpoints; the
 * database is used directly for columns the responses leave out and for changes made behind the
 * service's back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { FIXTURE_PACK, Harness, PASSWORD } from './support/harness.js';
import type { TestClient } from './support/test_client.js';

const MINUTE = 60 * 1000;
let h: Harness;
let ids: Record<string, number>;
/**
 * These are filled by beforeEach, after the it.each tables have been built. Tables that need an id
 * therefore hold a function or a placeholder such as 'o1' or 'TEST', which the test body resolves.
 */
let testIds: Record<string, number>;

beforeEach(async () => {
  h = await Harness.start({ pack: FIXTURE_PACK });
  ids = await h.idsBySlug('questions');
  testIds = await h.idsBySlug('tests');
});
afterEach(async () => {
  await h.close();
});

/** The keys of the fixture pack: k1 A, k2 B, k3 C (kesir-test-1); k4 D, k5 A (kesir-test-2); o1 A (grade 7). */
function post(client: TestClient, slug: string, answer: string, extra: Record<string, unknown> = {}) {
  // A student takes a few seconds over each question: answers closer together would not rank.
  h.clock.advance(5000);
  // The extra fields are spread last, so a case can override any default. Since is_correct is
  // false unless overridden, a right answer counts as right here only because the service judges
  // it.
  return client.post('/api/student/test_attempt.php', {
    grade: '8',
    test_question_id: ids[slug],
    user_answer: answer,
    is_correct: false,
    ...extra,
  });
}

/** The generated questions' keys are not known in advance: answer the first one with a wrong key. */
async function answerUsluWrongly(client: TestClient) {
  // Ordering by position makes the choice repeatable: a second call in the same test would answer
  // the same question.
  const question = await h.app.services.db
    .selectFrom('questions')
    .select(['id', 'correct_choice_key'])
    .where('slug', 'like', 'uslu-%')
    .orderBy('position')
    .executeTakeFirstOrThrow();
  // A key of A gives B, and any other key gives A. At most one of the four letters can equal the
  // key, so a wrong one is found every time.
  const wrong = ['A', 'B', 'C', 'D'].find((key) => key !== question.correct_choice_key)!;
  // Unlike post, this does not move the clock. A caller that needs this answer to be later than
  // the previous one has to advance the time first.
  await client.post('/api/student/test_attempt.php', {
    grade: '8',
    test_question_id: question.id,
    user_answer: wrong,
  });
}

async function stats(client: TestClient) {
  // No grade is passed, and none is needed: the counts run over all grades.
  return (await client.get('/api/student/me.php')).json().stats;
}

describe('test_attempt.php', () => {
  it('needs a session and its CSRF token', async () => {
    expect((await post(h.client(), 'k1', 'A')).statusCode).toBe(401);
    const student = await h.verifiedStudent();
    expect((await post(student, 'k1', 'A')).statusCode).toBe(200);
    // The same session has just had an answer accepted, so the missing token is the only reason
    // left for the 419.
    const res = await student.post(
      '/api/student/test_attempt.php',
      { grade: '8', test_question_id: ids.k1, user_answer: 'A' },
      { csrf: false },
    );
    expect(res.statusCode).toBe(419);
  });

  it('judges by the key, whatever the app says', async () => {
    const student = await h.verifiedStudent();
    const res = await post(student, 'k1', 'B', { is_correct: true });
    expect(res.json()).toEqual({ ok: true, is_correct: false, csrf: student.csrf });
    expect((await post(student, 'k2', 'B', { is_correct: false })).json().is_correct).toBe(true);
    expect(await stats(student)).toEqual({ total: 2, correct: 1, wrong: 1 });
    // The app's claim is kept in its own column beside the verdict. The two rows disagree in
    // opposite directions, so swapped columns or a copied claim would fail the comparison.
    const stored = await h.app.services.db
      .selectFrom('answers')
      .select(['posted_is_correct', 'is_correct'])
      .execute();
    expect(stored).toEqual([
      { posted_is_correct: 1, is_correct: 0 },
      { posted_is_correct: 0, is_correct: 1 },
    ]);
  });

  it('stores every post but counts only the first answer to each question', async () => {
    const student = await h.verifiedStudent();
    await post(student, 'k1', 'B');
    await post(student, 'k1', 'A');
    await post(student, 'k1', 'A');
    // The finished test posts all its answers once more.
    await post(student, 'k1', 'A');
    // The first answer, B, was wrong. The three right ones after it change neither the total of 1
    // nor the verdict.
    expect(await stats(student)).toEqual({ total: 1, correct: 0, wrong: 1 });
    const board = await student.get(
      `/api/student/test_leaderboard.php?grade=8&test_id=${testIds['kesir-test-1']}`,
    );
    expect(board.json().items).toEqual([{ rank: 1, name: 'Ayşe Y.', correct: 0, total: 1, me: true }]);
    // All four posts remain as rows even though one counts, so the figures must pick out the first
    // answer instead of counting rows.
    const rows = await h.app.services.db.selectFrom('answers').select('user_answer').execute();
    expect(rows.map((r) => r.user_answer)).toEqual(['B', 'A', 'A', 'A']);
  });

  // Each change is made straight in the database, as another service process on it would make it,
  // after the session has already posted an answer here; the next post carries the right CSRF
  // token or a wrong one.
  const endings: Array<[string, () => Promise<unknown>]> = [
    ['signed out elsewhere', () => h.app.services.db.deleteFrom('sessions').execute()],
    [
      'an account frozen elsewhere',
      () => h.app.services.db.updateTable('users').set({ frozen_at: h.clock.now() }).execute(),
    ],
    ['an account deleted elsewhere', () => h.app.services.db.deleteFrom('users').execute()],
    ['a session idle too long', async () => h.clock.advance(h.settings.sessionIdleMs)],
    [
      'a session past its absolute lifetime',
      () =>
        h.app.services.db
          .updateTable('sessions')
          .set({ created_at: h.clock.now() - h.settings.sessionMaxAgeMs })
          .execute(),
    ],
  ];
  // Five endings with two tokens each make ten cases. A wrong token must still give 401 and not
  // 419, so the end of the session has to be noticed before the token is judged.
  it.each(endings.flatMap(([name, end]) => ['right', 'wrong'].map((token) => [name, token, end] as const)))(
    'stores nothing and answers 401 for %s (%s CSRF token)',
    async (name, token, end) => {
      const student = await h.verifiedStudent();
      expect((await post(student, 'k1', 'A')).statusCode).toBe(200);
      await end();
      // This goes through the client directly because post offers no way to choose the CSRF token.
      const res = await student.post(
        '/api/student/test_attempt.php',
        { grade: '8', test_question_id: ids.k2, user_answer: 'B' },
        { csrf: token === 'right' ? true : 'yanlis-belirtec' },
      );
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ ok: false, error: expect.any(String) });
      // Max-Age=0 makes the browser drop the cookie, so it stops presenting a session that has
      // ended.
      expect(res.headers['set-cookie']).toMatch(/Max-Age=0/);
      const stored = await h.app.services.db.selectFrom('answers').select('question_id').execute();
      // The refused answer to k2 must not appear in any case. The earlier answer to k1 stays,
      // except when the account was deleted, which takes its answers with it.
      expect(stored.map((row) => row.question_id)).toEqual(name.includes('deleted') ? [] : [ids.k1]);
    },
  );

  it('takes the id and grade as numbers or as their text', async () => {
    const student = await h.verifiedStudent();
    // Both types are the reverse of what the other tests send: the grade is a number and the id is
    // text.
    const res = await student.post('/api/student/test_attempt.php', {
      grade: 8,
      test_question_id: String(ids.k1),
      user_answer: 'A',
    });
    expect(res.json()).toMatchObject({ ok: true, is_correct: true });
  });

  it.each([
    ['an unknown question', { test_question_id: 999999 }, 404],
    ['a question of another grade', { test_question_id: 'o1', grade: '8' }, 404],
    ['an empty answer', { user_answer: '' }, 422],
    ['a blank answer', { user_answer: '   ' }, 422],
    ['a grade that is no number', { grade: 'sekiz' }, 422],
    ['an id that is a real number', { test_question_id: 1.5 }, 422],
    ['is_correct as text', { is_correct: 'true' }, 422],
  ])('refuses %s', async (_case, change, status) => {
    const student = await h.verifiedStudent();
    // The change is spread over a valid body, so each case fails for the fields it names and
    // nothing else.
    const body: Record<string, unknown> = {
      grade: '8',
      test_question_id: ids.k1,
      user_answer: 'A',
      ...change,
    };
    // The table could not hold the real id, since ids was still unset when it was built; the
    // placeholder is resolved here.
    if (body.test_question_id === 'o1') body.test_question_id = ids.o1;
    const res = await student.post('/api/student/test_attempt.php', body);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ ok: false, error: expect.any(String) });
    expect(await stats(student)).toEqual({ total: 0, correct: 0, wrong: 0 });
  });
});

describe('me.php', () => {
  it('starts with zeros and empty lists', async () => {
    const me = (await (await h.verifiedStudent()).get('/api/student/me.php?grade=8')).json();
    expect(me).toMatchObject({
      stats: { total: 0, correct: 0, wrong: 0 },
      weak_topics: [],
      recent_attempts: [],
    });
  });

  it('calls a topic weak after 5 first answers under 60 % right, and lists recent topics newest first', async () => {
    const student = await h.verifiedStudent();
    // Only k1 and k4 match their keys, so the topic stands at 2 right of 4. The wrong answer to k5
    // makes it 2 of 5, or 40 %, which is both enough answers and below the limit.
    for (const [slug, answer] of [
      ['k1', 'A'],
      ['k2', 'A'],
      ['k3', 'A'],
      ['k4', 'D'],
    ] as const) {
      await post(student, slug, answer);
      h.clock.advance(MINUTE);
    }
    // 4 answers are not enough to judge the topic.
    expect((await student.get('/api/student/me.php?grade=8')).json().weak_topics).toEqual([]);
    await post(student, 'k5', 'B');
    // Without this step the next answer would carry the same time as the one to k5, and the order
    // of the recent topics would not be settled by time.
    h.clock.advance(MINUTE);
    await answerUsluWrongly(student);

    const me = (await student.get('/api/student/me.php?grade=8')).json();
    // The other topic has no right answer at all but is missing here, because a single answer is
    // too few to judge it.
    expect(me.weak_topics).toEqual([
      {
        topic_id: expect.any(Number),
        topic_slug: 'kesirler',
        topic_title: 'Kesirler',
        answered: 5,
        correct: 2,
      },
    ]);
    expect(me.recent_attempts.map((r: { topic_slug: string }) => r.topic_slug)).toEqual(['uslu', 'kesirler']);

    // Going back to a topic, even to a question answered before, makes it the one to continue.
    h.clock.advance(MINUTE);
    await post(student, 'k1', 'A');
    const after = (await student.get('/api/student/me.php?grade=8')).json();
    expect(after.recent_attempts.map((r: { topic_slug: string }) => r.topic_slug)).toEqual([
      'kesirler',
      'uslu',
    ]);
    // Five questions of one topic and one of the other make 6. The repeated k1 moved its topic to
    // the front without being counted again.
    expect(after.stats).toEqual({ total: 6, correct: 2, wrong: 4 });
  });

  it('keeps the lists to the grade asked for, and the counts over all grades', async () => {
    const student = await h.verifiedStudent();
    await post(student, 'k1', 'A');
    // The grade has to match the question's own: o1 belongs to grade 7 and would be refused with
    // 404 under grade 8.
    await student.post('/api/student/test_attempt.php', {
      grade: '7',
      test_question_id: ids.o1,
      user_answer: 'A',
    });
    const seventh = (await student.get('/api/student/me.php?grade=7')).json();
    expect(seventh.recent_attempts.map((r: { topic_slug: string }) => r.topic_slug)).toEqual(['oranlar']);
    expect(seventh.stats).toEqual({ total: 2, correct: 2, wrong: 0 });
  });
});

describe('weekly_summary.php', () => {
  // Monday 19 January 2026, 00:00 in Istanbul (UTC+3) is Sunday 18 January, 21:00 UTC.
  const mondayIstanbul = Date.UTC(2026, 0, 18, 21, 0, 0);

  it('counts first answers of this ISO week in Istanbul, and names the most answered topic', async () => {
    const student = await h.verifiedStudent();
    // Half an hour before Monday begins in Istanbul. The five seconds added by post do not reach
    // midnight, so this answer falls in the week before and is missing from the total of 3.
    h.clock.current = mondayIstanbul - 30 * MINUTE;
    await post(student, 'k1', 'A');
    h.clock.current = mondayIstanbul + 30 * MINUTE;
    await post(student, 'k2', 'B');
    // The first answer to k3 is wrong and the corrected one after it does not count. With k2 right
    // and the last question wrong, the week has 1 right of 3, and two of the three belong to
    // Kesirler.
    await post(student, 'k3', 'A');
    await post(student, 'k3', 'C');
    await answerUsluWrongly(student);

    const res = await student.get('/api/student/weekly_summary.php?grade=8');
    expect(res.json()).toEqual({
      ok: true,
      csrf: student.csrf,
      total: 3,
      correct: 1,
      wrong: 2,
      top_topic: 'Kesirler',
    });

    // Sunday 23:59 Istanbul still belongs to the week.
    h.clock.current = mondayIstanbul + 7 * 24 * 60 * MINUTE - MINUTE;
    expect((await student.get('/api/student/weekly_summary.php?grade=8')).json().total).toBe(3);
    // Exactly seven days on, the new week has begun: Monday 00:00 belongs to the week it opens, so
    // the count starts again from zero.
    h.clock.current = mondayIstanbul + 7 * 24 * 60 * MINUTE;
    expect((await student.get('/api/student/weekly_summary.php?grade=8')).json()).toMatchObject({
      total: 0,
      correct: 0,
      wrong: 0,
      top_topic: '',
    });
  });

  it('breaks a tie for the top topic by the latest answer', async () => {
    const student = await h.verifiedStudent();
    await post(student, 'k1', 'A');
    // Each topic will have one answer. The minute makes the second one clearly later, which is
    // what decides the tie; answerUsluWrongly would not move the clock itself.
    h.clock.advance(MINUTE);
    await answerUsluWrongly(student);
    expect((await student.get('/api/student/weekly_summary.php?grade=8')).json().top_topic).toBe('Üslü');
  });

  it('follows the time zone setting', async () => {
    // The time zone is given when a harness starts, so this test needs one of its own. The
    // afterEach hook closes only the shared one, hence the finally block, which also runs when an
    // expectation fails.
    const utc = await Harness.start({ pack: FIXTURE_PACK, env: { TIME_ZONE: 'UTC' } });
    try {
      const student = await utc.student();
      // The shared ids map was read from the other harness, so the id is looked up again in this
      // one.
      const k1 = (
        await utc.app.services.db
          .selectFrom('questions')
          .select('id')
          .where('slug', '=', 'k1')
          .executeTakeFirstOrThrow()
      ).id;
      utc.clock.current = mondayIstanbul + 30 * MINUTE; // still Sunday in UTC
      await student.post('/api/student/test_attempt.php', {
        grade: '8',
        test_question_id: k1,
        user_answer: 'A',
      });
      // That is 03:00 on Monday in Istanbul. With Istanbul weeks the answer would count as this
      // week's; with UTC weeks it was given on Sunday at 21:30 and belongs to the last one, so the
      // total is 0.
      utc.clock.current = mondayIstanbul + 3 * 60 * MINUTE; // Monday 00:00 UTC
      expect((await student.get('/api/student/weekly_summary.php?grade=8')).json().total).toBe(0);
    } finally {
      await utc.close();
    }
  });
});

describe('rankings', () => {
  // In kesir-test-1, ali and ayse have 2 right of 2 and can has 1 of 2. Over the grade can also
  // has k4 right, giving 2 of 3. The fourth student, deniz, answers nothing and serves as an
  // onlooker without a rank.
  async function classroom() {
    const ali = await h.verifiedStudent('ali@example.com', 'Ali Demir');
    const ayse = await h.verifiedStudent('ayse@example.com', 'Ayşe Yılmaz');
    const can = await h.verifiedStudent('can@example.com', 'can');
    const deniz = await h.verifiedStudent('deniz@example.com', 'Deniz Kaya');
    for (const client of [ali, ayse]) {
      await post(client, 'k1', 'A');
      await post(client, 'k2', 'B');
    }
    await post(can, 'k1', 'A');
    await post(can, 'k2', 'C');
    await post(can, 'k4', 'D');
    return { ali, ayse, can, deniz };
  }

  it('ranks a test by right answers, then fewer wrong ones; ties share a rank', async () => {
    const { ali, can, deniz } = await classroom();
    const url = `/api/student/test_leaderboard.php?grade=8&test_id=${testIds['kesir-test-1']}`;
    const board = (await deniz.get(url)).json();
    // Two students share rank 1, so the next one is 3, not 2. The student who asks has no answers
    // and is not among the 3 participants.
    expect(board).toMatchObject({
      ok: true,
      participants: 3,
      items: [
        { rank: 1, name: 'Ali D.', correct: 2, total: 2 },
        { rank: 1, name: 'Ayşe Y.', correct: 2, total: 2 },
        { rank: 3, name: 'can', correct: 1, total: 2 },
      ],
    });
    expect((await ali.get(`${url}&limit=1`)).json().items).toHaveLength(1);

    const own = (client: TestClient) =>
      client.get(`/api/student/test_leaderboard_me.php?grade=8&test_id=${testIds['kesir-test-1']}`);
    expect((await own(can)).json()).toEqual({
      ok: true,
      csrf: can.csrf,
      participants: 3,
      rank: 3,
      correct: 1,
      wrong: 1,
      unranked_answers: 0,
    });
    expect((await own(ali)).json()).toMatchObject({ participants: 3, rank: 1, correct: 2, wrong: 0 });
    // Someone without answers in the test still learns the number of participants, but the own
    // figures are null rather than zero.
    expect((await own(deniz)).json()).toMatchObject({
      participants: 3,
      rank: null,
      correct: null,
      wrong: null,
    });

    // Changing an answer afterwards moves nothing.
    await post(can, 'k2', 'B');
    // Had the corrected k2 counted, this student would have 2 right of 2 and share rank 1.
    expect((await own(can)).json().rank).toBe(3);
  });

  it("breaks a tie on right answers by fewer wrong ones in a student's own test rank", async () => {
    const careful = await h.verifiedStudent('eda@example.com', 'Eda Can');
    const hasty = await h.verifiedStudent('efe@example.com', 'Efe Can');
    // Both get k1 right, and only the second student adds a wrong answer. That makes 1 right with
    // 0 wrong against 1 right with 1 wrong, so the ranks must differ.
    await post(careful, 'k1', 'A');
    await post(hasty, 'k1', 'A');
    await post(hasty, 'k2', 'C');
    const own = async (client: TestClient) =>
      (
        await client.get(`/api/student/test_leaderboard_me.php?grade=8&test_id=${testIds['kesir-test-1']}`)
      ).json();
    expect(await own(careful)).toMatchObject({ participants: 2, rank: 1 });
    expect(await own(hasty)).toMatchObject({ participants: 2, rank: 2 });
  });

  it('ranks the grade over all tests', async () => {
    const { deniz } = await classroom();
    const res = await deniz.get('/api/student/leaderboard.php?grade=8&limit=30');
    // can has as many right answers but one wrong.
    expect(res.json().items).toEqual([
      { rank: 1, name: 'Ali D.', correct: 2, total: 2, me: false },
      { rank: 1, name: 'Ayşe Y.', correct: 2, total: 2, me: false },
      { rank: 3, name: 'can', correct: 2, total: 3, me: false },
    ]);
    // The asking student has answered nothing in this grade and so has no row of their own.
    expect(res.json().me).toBeNull();
    expect((await deniz.get('/api/student/leaderboard.php?grade=7')).json().items).toEqual([]);
  });

  it.each([
    ['the grade', () => '/api/student/leaderboard.php?grade=8'],
    ['a test', () => `/api/student/test_leaderboard.php?grade=8&test_id=${testIds['kesir-test-1']}`],
  ])(
    "marks the asking student's row on %s, and gives it also when it is below the rows shown",
    async (_board, url) => {
      const { ali, can, deniz } = await classroom();
      const board = async (client: TestClient, limit: number) =>
        (await client.get(`${url()}&limit=${limit}`)).json();
      // The expected row depends on the board: the right answer to k4 belongs to the other test
      // and counts for the grade alone.
      const canRow =
        _board === 'a test'
          ? { rank: 3, name: 'can', correct: 1, total: 2 }
          : { rank: 3, name: 'can', correct: 2, total: 3 };

      // A limit of 1 cuts between two students who share rank 1. The student's own row is also
      // returned apart from the list, there without the me flag.
      const top = await board(ali, 1);
      expect(top.items).toEqual([{ rank: 1, name: 'Ali D.', correct: 2, total: 2, me: true }]);
      expect(top.me).toEqual({ rank: 1, name: 'Ali D.', correct: 2, total: 2 });
      // The rows kept for everyone else stay unmarked.
      expect((await board(deniz, 1)).items).toEqual([{ ...top.items[0], me: false }]);

      // Two rows leave out the student at rank 3. No listed row may be marked then, and the
      // separate row is the only place where the rank can be seen.
      const below = await board(can, 2);
      expect(below.items.map((r: { me: boolean }) => r.me)).toEqual([false, false]);
      expect(below.me).toEqual(canRow);
      const shown = await board(can, 3);
      expect(shown.items[2]).toEqual({ ...canRow, me: true });
      expect(shown.me).toEqual(canRow);

      expect((await board(deniz, 3)).me).toBeNull();
    },
  );

  it('drops a deleted account from the boards', async () => {
    const { ali, deniz } = await classroom();
    await ali.post('/api/student/delete_account.php', { password: PASSWORD });
    const own = await deniz.get(
      `/api/student/test_leaderboard_me.php?grade=8&test_id=${testIds['kesir-test-1']}`,
    );
    // There were three participants before the deletion, so the deleted student's answers no
    // longer count towards the test.
    expect(own.json().participants).toBe(2);
    const board = await deniz.get('/api/student/leaderboard.php?grade=8');
    expect(board.json().items.map((r: { name: string }) => r.name)).toEqual(['Ayşe Y.', 'can']);
  });

  it.each([
    ['/api/student/leaderboard.php?grade=8', 401],
    ['/api/student/test_leaderboard.php?grade=8&test_id=1', 401],
    ['/api/student/test_leaderboard_me.php?grade=8&test_id=1', 401],
    ['/api/student/weekly_summary.php?grade=8', 401],
  ])('%s needs a session', async (url, status) => {
    expect((await h.client().get(url)).statusCode).toBe(status);
  });

  it.each([
    ['/api/student/leaderboard.php?grade=8&limit=0', 422],
    ['/api/student/leaderboard.php?grade=8&limit=x', 422],
    ['/api/student/test_leaderboard.php?grade=8', 422],
    ['/api/student/test_leaderboard.php?grade=8&test_id=999999', 404],
    ['/api/student/test_leaderboard_me.php?grade=8&test_id=999999', 404],
    ['/api/student/test_leaderboard_me.php?grade=7&test_id=TEST', 404],
  ])('%s answers %i', async (url, status) => {
    const student = await h.verifiedStudent();
    // Addresses without the placeholder pass through unchanged. The one that has it names an
    // existing test of grade 8 under grade 7, so its 404 comes from the grade and not from an
    // unknown id.
    const res = await student.get(url.replace('TEST', String(testIds['kesir-test-1'])));
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ ok: false, error: expect.any(String) });
  });
});

describe('report_content.php', () => {
  it('stores the student, question, type and trimmed message', async () => {
    const student = await h.verifiedStudent();
    const res = await student.post('/api/student/report_content.php', {
      test_question_id: ids.k2,
      type: 'solution',
      message: '  C şıkkı doğru olmalı  ',
    });
    expect(res.json()).toEqual({ ok: true, csrf: student.csrf });
    const rows = await h.app.services.db
      .selectFrom('content_reports')
      .select(['question_id', 'type', 'message'])
      .execute();
    // The spaces around the message are gone, while those between its words are kept.
    expect(rows).toEqual([{ question_id: ids.k2, type: 'solution', message: 'C şıkkı doğru olmalı' }]);
  });

  it.each([
    ['no session', null, {}, 401],
    ['an unknown type', 'student', { type: 'other' }, 422],
    ['a message over 1000 characters', 'student', { message: 'a'.repeat(1001) }, 422],
    ['an unknown question', 'student', { test_question_id: 999999 }, 404],
  ])('refuses %s', async (_case, who, change, status) => {
    // Only the first case has no student; the other cases sign in, so their refusal is down to the
    // changed field.
    const client = who === null ? h.client() : await h.verifiedStudent();
    const res = await client.post('/api/student/report_content.php', {
      test_question_id: ids.k1,
      type: 'question',
      message: '',
      ...change,
    });
    expect(res.statusCode).toBe(status);
    // The table must stay empty in every case, so a refused report leaves nothing behind.
    expect(await h.app.services.db.selectFrom('content_reports').selectAll().execute()).toEqual([]);
  });
});

describe('the upload session of a registration', () => {
  const account = { email: 'misafir@example.com', password: PASSWORD };

  it("lets a former guest's answers reach the new account, and nothing else", async () => {
    const client = await h.registered(account.email, 'Eski Misafir');
    // The app's guest upload: the questions, then one post per stored answer.
    const topic = (await client.get('/api/student/topics.php?grade=8')).json().topics[0];
    await client.get(
      `/api/student/questions.php?topic_id=${topic.id}&grade=8&test_id=${testIds['kesir-test-1']}`,
    );
    expect((await post(client, 'k1', 'A')).json().ok).toBe(true);
    expect((await post(client, 'k2', 'C')).json().ok).toBe(true);

    for (const url of [
      '/api/student/me.php',
      '/api/student/leaderboard.php?grade=8',
      '/api/student/weekly_summary.php?grade=8',
    ]) {
      const res = await client.get(url);
      // The address is passed as the message, because one test covers several endpoints and a
      // failure would otherwise not say which.
      expect(res.statusCode, url).toBe(401);
    }
    // The new password is given twice and matches, so the 401 below is not owed to a mismatch in
    // the form.
    const password = {
      current_password: PASSWORD,
      new_password: 'yeni-sifre-9',
      new_password2: 'yeni-sifre-9',
    };
    for (const [url, body] of [
      ['/api/student/change_password.php', password],
      ['/api/student/resend_verification.php', {}],
      ['/api/student/report_content.php', { test_question_id: ids.k1, type: 'question' }],
      ['/api/student/freeze_account.php', {}],
      ['/api/student/delete_account.php', {}],
    ] as const) {
      expect((await client.post(url, body)).statusCode, url).toBe(401);
    }
    // This second client keeps the cookie from the registration, while the login on the next line
    // gives the first client a new session.
    const stolen = client.withCookie(client.cookie);
    await client.post('/api/student/login.php', account);
    expect((await stolen.get('/api/student/me.php')).statusCode).toBe(401);
    // The old session could not read me.php even before the login, so the previous check alone
    // would prove little. Posting an answer did work before, and its refusal shows that the login
    // ended that session.
    expect((await post(stolen, 'k3', 'C', {})).statusCode).toBe(401);
    // The new session sees the two answers sent before the login, k1 right and k2 wrong. The
    // refused k3 is not among them.
    expect((await client.get('/api/student/me.php')).json().stats).toEqual({
      total: 2,
      correct: 1,
      wrong: 1,
    });
  });

  it('ends on its own after 15 minutes', async () => {
    const client = await h.registered(account.email);
    h.clock.advance(14 * MINUTE);
    // With the five seconds added by post, this is 14:05 after the registration and still
    // accepted.
    expect((await post(client, 'k1', 'A')).statusCode).toBe(200);
    h.clock.advance(MINUTE);
    // Now 15:10 have passed since the registration but only 65 seconds since the last accepted
    // answer, so using the session does not extend it.
    expect((await post(client, 'k2', 'B')).statusCode).toBe(401);
  });
});
