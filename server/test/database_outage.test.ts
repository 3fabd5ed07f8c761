/*
 * Runs the service as a child process against a throwaway PostgreSQL and checks that it outlives
 * the loss of its database. The first test cuts connections, stops the server and starts it again
 * while a background loop posts answers. The second cuts connections, writes rows from outside and
 * watches two leaderboards. Both share one server and one service, and the second uses the
 * signed-in student, question and board address that the first leaves behind, so they must run in
 * order.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { POSTGRES_APPLICATION_NAME } from '../src/db/connect.js';
import { MESSAGES } from '../src/http/api_error.js';
import { type Answer, Browser, type ServiceProcess, startServiceProcess } from './support/service_process.js';
import { onPostgres } from './support/test_database.js';
import { ThrowawayPostgres } from './support/throwaway_postgres.js';

const PASSWORD = 'sifre-12345';
const PACK = path.join(import.meta.dirname, 'fixtures', 'one-question-pack');
const UNAVAILABLE = { ok: false, error: MESSAGES.unavailable };

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Ends the service's connections from the server's side, as an operator or a pooler may. */
async function terminateServiceConnections(adminUrl: string): Promise<number> {
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    // pg_stat_activity covers the whole cluster, so the service's sessions are found although this
    // client connects to another database. The filter on the application name picks them out.
    const { rows } = await admin.query(
      'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = $1',
      [POSTGRES_APPLICATION_NAME],
    );
    // Counts the sessions matched, not those already gone: pg_terminate_backend just sends a
    // signal, so a connection may live on for a moment after this returns.
    return rows.length;
  } finally {
    await admin.end();
  }
}

/**
 * Reads the table over a connection of its own, past the service, so the result shows what was
 * really committed and not what the service reports.
 */
async function storedAnswers(url: string): Promise<Set<string>> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ user_answer: string }>('SELECT user_answer FROM answers');
    return new Set(rows.map((row) => row.user_answer));
  } finally {
    await client.end();
  }
}

/** Asks again and again until `done` holds of an answer; gives up after `limitMs`. */
async function askUntil(ask: () => Promise<Answer>, done: (answer: Answer) => boolean, limitMs: number) {
  // The limit is looked at only after an answer has failed the test, so `ask` runs at least once.
  // A rejected `ask` ends the wait at once.
  const end = Date.now() + limitMs;
  for (;;) {
    const answer = await ask();
    if (done(answer)) return answer;
    if (Date.now() > end) throw new Error(`still ${answer.status} ${JSON.stringify(answer.json)}`);
    await pause(20);
  }
}

/** Runs statements on the service's database from outside, as another process of it would. */
async function onDatabase(url: string, statements: Array<[string, unknown[]]>): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    // One after another and without a surrounding transaction: each statement commits by itself
    // and can use the rows of those before it.
    for (const [text, values] of statements) await client.query(text, values);
  } finally {
    await client.end();
  }
}

describe.skipIf(!onPostgres)('a PostgreSQL outage', () => {
  let server: ThrowawayPostgres;
  let service: ServiceProcess;
  let dir: string;
  // Both tests end by requiring 0, so a service that recovers by dying and being restarted does
  // not pass.
  let exits = 0;
  // Clearing this ends the answers loop after its current round, and awaiting `poster` waits for
  // that round. Both live out here so that afterAll can stop the loop too.
  let posting = false;
  let poster: Promise<void> = Promise.resolve();
  let boardUrl = '';
  let firstQuestion = 0;
  let ranked: Browser;

  beforeAll(async () => {
    server = await ThrowawayPostgres.create();
    const admin = new pg.Client({ connectionString: server.url() });
    await admin.connect();
    await admin.query('CREATE DATABASE pelinor');
    await admin.end();
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelinor-outage-'));
    service = await startServiceProcess({
      DATABASE_URL: server.url('pelinor'),
      DATA_DIR: dir,
      SAMPLE_CONTENT_DIR: PACK,
      LOG_LEVEL: 'warn',
    });
    service.child.on('exit', () => (exits += 1));
  }, 60_000);

  afterAll(async () => {
    // A failed test leaves the answers loop running.
    posting = false;
    // The loop rejects if a request fails outright; swallowing that lets the rest of the cleanup
    // run.
    await poster.catch(() => undefined);
    // exitCode is null while the process runs. If startup failed and there is no service, the
    // comparison is with undefined and the block is skipped. The listener goes on before the kill
    // so that the exit cannot be missed.
    if (service?.child.exitCode === null) {
      const exited = new Promise((resolve) => service.child.on('exit', resolve));
      service.child.kill('SIGTERM');
      await exited;
    }
    server?.destroy();
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('answers 503 while the database is away, keeps the session and serves again by itself', async () => {
    const student = new Browser(service.base);
    const account = { email: 'kesinti@example.com', password: PASSWORD };
    await student.call('POST', '/api/student/register.php', {
      name: 'Ece Demir',
      ...account,
      password2: PASSWORD,
      kvkk: true,
    });
    expect((await student.call('POST', '/api/student/login.php', account)).json.ok).toBe(true);
    const topics = (await student.call('GET', '/api/student/topics.php?grade=8')).json.topics;
    const topicId = topics[0].id;
    const testId = (await student.call('GET', `/api/student/tests.php?grade=8&topic_id=${topicId}`)).json
      .tests[0].id;
    const questionId = (
      await student.call('GET', `/api/student/questions.php?grade=8&topic_id=${topicId}&test_id=${testId}`)
    ).json.questions[0].id;
    // Kept for comparison: neither the refusals nor the recovery may change the session cookie.
    const signedIn = student.cookie;
    await onDatabase(server.url('pelinor'), [
      ['UPDATE users SET email_verified_at = 1 WHERE email_normalized = $1', [account.email]],
    ]);
    boardUrl = `/api/student/test_leaderboard.php?grade=8&test_id=${testId}`;
    firstQuestion = questionId;
    ranked = student;

    // Idle connections dropped by the server: the pool replaces them, nobody notices.
    expect(await terminateServiceConnections(server.url())).toBeGreaterThan(0);
    await pause(300);
    expect((await student.call('GET', '/api/student/me.php')).json.ok).toBe(true);

    // Answers keep coming throughout; each is either acknowledged or refused with a 503.
    const acknowledged: string[] = [];
    const refused: Answer[] = [];
    posting = true;
    poster = (async () => {
      for (let n = 0; posting; n += 1) {
        // A different value each round (c0, c1, c2) lets every acknowledged answer be looked up in
        // the table at the end.
        const userAnswer = `c${n}`;
        const res = await student.call('POST', '/api/student/test_attempt.php', {
          grade: '8',
          test_question_id: questionId,
          user_answer: userAnswer,
          is_correct: false,
        });
        // Anything but a 200 with ok true goes to `refused`, so a 500 or an odd body is caught by
        // the check on that list below.
        if (res.status === 200 && res.json.ok === true) acknowledged.push(userAnswer);
        else refused.push(res);
        await pause(10);
      }
    })();

    await pause(200);
    // The same cut as before, but now with requests under way; then the server itself goes.
    await terminateServiceConnections(server.url());
    await pause(200);
    server.stopImmediately();

    const away = await askUntil(
      () => student.call('GET', '/api/student/me.php'),
      (answer) => answer.status !== 200,
      10_000,
    );
    // No cookie may be set along with the 503, as a cleared one would sign the student out over a
    // passing fault.
    expect(away).toMatchObject({ status: 503, json: UNAVAILABLE, setCookie: null });
    const health = await fetch(`${service.base}/healthz`);
    expect(health.status).toBe(503);
    expect(await health.json()).toEqual(UNAVAILABLE);
    // A browser without a session: signing in must report the outage too, and not a wrong
    // password.
    const signIn = await new Browser(service.base).call('POST', '/api/student/login.php', account);
    expect(signIn).toMatchObject({ status: 503, json: UNAVAILABLE });
    await pause(500);
    expect(student.cookie).toBe(signedIn);

    server.start();
    // Measured for the printed line alone; the limit that can fail the test is the 30 seconds
    // given to askUntil.
    const back = Date.now();
    await askUntil(
      () => student.call('GET', '/api/student/me.php'),
      (answer) => answer.json.ok === true,
      30_000,
    );
    const firstGoodAnswerMs = Date.now() - back;
    // A good me.php shows that reads work. Three further acknowledgements show that writes do as
    // well: with 17 so far, the loop waits for 20. Only the test's own timeout bounds this wait.
    const acknowledgedBefore = acknowledged.length;
    while (acknowledged.length < acknowledgedBefore + 3) await pause(20);
    // The loop has to be finished before the lists are compared with the table, or a last answer
    // could still be on its way.
    posting = false;
    await poster;
    process.stdout.write(`database back → first good answer: ${firstGoodAnswerMs} ms\n`);

    expect(refused.length).toBeGreaterThan(0);
    for (const answer of refused)
      expect(answer).toMatchObject({ status: 503, json: UNAVAILABLE, setCookie: null });
    expect(student.cookie).toBe(signedIn);
    const stored = await storedAnswers(server.url('pelinor'));
    // Checked in one direction: what was acknowledged must be stored. Whether a refused answer
    // reached the table is left open, as a connection can break after the commit but before the
    // reply.
    expect(acknowledged.filter((answer) => !stored.has(answer))).toEqual([]);
    expect((await fetch(`${service.base}/healthz`)).status).toBe(200);
    expect(exits).toBe(0);
  }, 90_000);

  it('keeps every board right while the change feed is lost, and catches up when it is back', async () => {
    // The pack's one question taken as one of the exam's level, so the week has a set.
    await onDatabase(server.url('pelinor'), [['UPDATE questions SET level = 4', []]]);
    const exam = (await ranked.call('GET', '/api/student/mock_exam.php?grade=8')).json.exam;
    const mockBoardUrl = `/api/student/mock_exam_leaderboard.php?grade=8&week=${exam.week}`;
    const sitting = await ranked.call('POST', '/api/student/mock_exam_sittings.php', {
      grade: '8',
      week: exam.week,
      sitting_id: 'kesinti-denemesi',
      started_at: Date.now() - 60_000,
      finished_at: Date.now(),
      time_used_ms: 50_000,
      answers: exam.questions.map((q: { id: number }) => ({ test_question_id: q.id, user_answer: '' })),
    });
    // First place for now; the sitting inserted from outside below must push this student to
    // second.
    expect(sitting.json.rank).toMatchObject({ rank: 1 });
    const names = async () =>
      ((await ranked.call('GET', boardUrl)).json.items as Array<{ name: string }>).map((r) => r.name);
    // The board shortens names: Ece Demir, as registered, shows as Ece D. Reading it before the
    // outside writes also means that a stale remembered board would show up below as a list
    // without the new student.
    expect(await names()).toEqual(['Ece D.']);
    // Another process's student answers right while this process has lost the connection it hears
    // changes on (and, for a moment, every other one).
    await terminateServiceConnections(server.url());
    // The user comes first because the other two statements select it, and a select without a
    // match inserts nothing and raises no error. The answer copies the question's own correct key,
    // so it is right whatever the pack says.
    await onDatabase(server.url('pelinor'), [
      [
        `INSERT INTO users (email, email_normalized, name, password_hash, email_verified_at, created_at, updated_at)
         VALUES ('baska@example.com', 'baska@example.com', 'Zeynep Arslan', 'x', 1, 1, 1)`,
        [],
      ],
      [
        `INSERT INTO answers (user_id, question_id, test_id, topic_id, grade, user_answer, posted_is_correct, is_correct, answered_at)
         SELECT u.id, q.id, q.test_id, q.topic_id, q.grade, q.correct_choice_key, 1, 1, 1
         FROM users u, questions q WHERE u.email = 'baska@example.com' AND q.id = $1`,
        [firstQuestion],
      ],
      [
        `INSERT INTO mock_exam_sittings (user_id, sitting_id, mock_exam_id, started_at, finished_at,
           time_used_ms, answers, correct, wrong, empty, net_thirds, ranked, created_at)
         SELECT u.id, 'baska-deneme', e.id, 1, 1, 40000, '[]', 1, 0, 0, 3, 1, 1
         FROM users u, mock_exams e WHERE u.email = 'baska@example.com' AND e.week = $1`,
        [exam.week],
      ],
    ]);
    await pause(300);
    // Answered from the tables until the feed is back, from memory after: the same either way.
    const seen = new Set<string>();
    // Both boards are polled for three seconds because a wrong list may last only a moment. The
    // set holds one entry per distinct outcome, so a single stale list or a single status such as
    // 503 adds a second entry and fails the comparison.
    const end = Date.now() + 3000;
    while (Date.now() < end) {
      for (const url of [boardUrl, mockBoardUrl]) {
        const answer = await ranked.call('GET', url);
        seen.add(
          answer.status === 200
            ? JSON.stringify(answer.json.items.map((r: { name: string }) => r.name))
            : String(answer.status),
        );
      }
      await pause(25);
    }
    expect([...seen]).toEqual([JSON.stringify(['Zeynep A.', 'Ece D.'])]);
    expect(exits).toBe(0);
  }, 30_000);
});
