import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { openPostgres, openSqlite } from '../src/db/connect.js';
import { FIXTURE_PACK } from './support/harness.js';
import { Browser, type ServiceProcess, startServiceProcess } from './support/service_process.js';
import { openTestDatabase, type TestDatabase } from './support/test_database.js';

const PASSWORD = 'sifre-12345';

let database: TestDatabase;
let dir: string;
let first: ServiceProcess;
let second: ServiceProcess;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelinor-two-'));
  database = await openTestDatabase(dir);
  await database.db.destroy();
  const env = {
    DATABASE_URL: database.url,
    SAMPLE_CONTENT_DIR: FIXTURE_PACK,
    LOGIN_FREE_FAILURES: '2',
    // Processes on one database count under one key.
    RATE_LIMIT_KEY: 'zpJ3mX0c1b8vT5qN7wR2yL4aK6dF9gH0jS3uE5iO7pQ',
  };
  first = await startServiceProcess({ ...env, DATA_DIR: path.join(dir, 'a') });
  second = await startServiceProcess({ ...env, DATA_DIR: path.join(dir, 'b') });
});

afterAll(async () => {
  for (const service of [first, second]) {
    // Either variable is still unset if setup failed before that process started.
    if (!service) continue;
    // The listener is attached before the signal is sent, so the exit event can't be missed.
    // Waiting for it keeps the database and directory in place until the process is gone.
    const exited = new Promise((resolve) => service.child.on('exit', resolve));
    service.child.kill('SIGTERM');
    await exited;
  }
  await database?.drop();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Marks an address verified straight in the database, as a third process would. */
async function verify(email: string): Promise<void> {
  const db = database.url.startsWith('sqlite:')
    ? openSqlite(database.url.slice('sqlite:'.length))
    : openPostgres(database.url);
  await db
    .updateTable('users')
    .set({ email_verified_at: Date.now() })
    .where('email_normalized', '=', email)
    .execute();
  await db.destroy();
}

/** Both processes' answers to the same board request, once they agree. */
async function agreedBoard(student: Browser, url: string): Promise<unknown> {
  const answers = async () => {
    const seen = [];
    for (const base of [first.base, second.base]) {
      student.base = base;
      const { items, participants } = (await student.call('GET', url)).json;
      seen.push({ items, participants });
    }
    return seen;
  };
  await expect
    .poll(
      async () => {
        const [a, b] = await answers();
        return JSON.stringify(a) === JSON.stringify(b);
      },
      { timeout: 2000, interval: 20 },
    )
    .toBe(true);
  return (await answers())[0];
}

describe('two service processes on one database', () => {
  it('share sessions, rate limits and rankings', async () => {
    const student = new Browser(first.base);
    const account = { email: 'iki@example.com', password: PASSWORD };
    await student.call('POST', '/api/student/register.php', {
      name: 'Deniz Kaya',
      ...account,
      password2: PASSWORD,
      kvkk: true,
    });
    expect((await student.call('POST', '/api/student/login.php', account)).json.ok).toBe(true);
    await verify(account.email);

    // The session opened by the first process is known to the second.
    student.base = second.base;
    const me = await student.call('GET', '/api/student/me.php');
    expect(me.json.user.name).toBe('Deniz Kaya');

    // An answer posted to the second process counts on the first one's board.
    const topics = (await student.call('GET', '/api/student/topics.php?grade=8')).json.topics;
    const topic = topics.find((t: { slug: string }) => t.slug === 'kesirler');
    const tests = (await student.call('GET', `/api/student/tests.php?grade=8&topic_id=${topic.id}`)).json
      .tests;
    const questions = (
      await student.call(
        'GET',
        `/api/student/questions.php?grade=8&topic_id=${topic.id}&test_id=${tests[0].id}`,
      )
    ).json.questions;
    const posted = await student.call('POST', '/api/student/test_attempt.php', {
      grade: '8',
      test_question_id: questions[0].id,
      user_answer: questions[0].correct_choice_key,
      is_correct: true,
    });
    expect(posted.json.ok).toBe(true);
    const boardUrl = `/api/student/test_leaderboard.php?grade=8&test_id=${tests[0].id}`;
    expect(await agreedBoard(student, boardUrl)).toMatchObject({
      participants: 1,
      items: [{ rank: 1, name: 'Deniz K.', correct: 1, total: 1 }],
    });

    // A second student answers on the first process, better: both processes put her above.
    const other = new Browser(first.base);
    const otherAccount = { email: 'uc@example.com', password: PASSWORD };
    await other.call('POST', '/api/student/register.php', {
      name: 'Elif Şahin',
      ...otherAccount,
      password2: PASSWORD,
      kvkk: true,
    });
    expect((await other.call('POST', '/api/student/login.php', otherAccount)).json.ok).toBe(true);
    await verify(otherAccount.email);
    for (const [i, q] of questions.slice(0, 2).entries()) {
      if (i > 0) await new Promise((resolve) => setTimeout(resolve, 2100));
      const res = await other.call('POST', '/api/student/test_attempt.php', {
        grade: '8',
        test_question_id: q.id,
        user_answer: q.correct_choice_key,
        is_correct: true,
      });
      expect(res.json.ok).toBe(true);
    }
    expect(await agreedBoard(other, boardUrl)).toMatchObject({
      participants: 2,
      items: [
        { rank: 1, name: 'Elif Ş.', correct: 2, total: 2 },
        { rank: 2, name: 'Deniz K.', correct: 1, total: 1 },
      ],
    });

    // Wrong passwords for one address from one client count across both processes (2 free here).
    const wrong = { email: account.email, password: 'yanlis-sifre' };
    const statuses = [];
    for (const base of [first.base, second.base, first.base]) {
      statuses.push((await new Browser(base).call('POST', '/api/student/login.php', wrong)).status);
    }
    expect(statuses).toEqual([401, 401, 429]);

    // Signed out on the first process, the session posts no more answers on the second, which has
    // already taken answers from it.
    const signedIn = student.cookie;
    student.base = first.base;
    expect((await student.call('POST', '/api/student/logout.php', {})).json.ok).toBe(true);
    student.base = second.base;
    student.cookie = signedIn;
    const afterSignOut = await student.call('POST', '/api/student/test_attempt.php', {
      grade: '8',
      test_question_id: questions[1].id,
      user_answer: questions[1].correct_choice_key,
      is_correct: true,
    });
    expect(afterSignOut.status).toBe(401);
  });

  it('compose one mock exam for the week and agree on its board', async () => {
    const [a, b] = await Promise.all(
      [first.base, second.base].map((base) =>
        new Browser(base).call('GET', '/api/student/mock_exam.php?grade=8'),
      ),
    );
    expect(a!.json.exam.questions.length).toBeGreaterThan(0);
    expect(b!.json.exam).toEqual(a!.json.exam);

    const signedIn = async (base: string, email: string, name: string) => {
      const browser = new Browser(base);
      await browser.call('POST', '/api/student/register.php', {
        name,
        email,
        password: PASSWORD,
        password2: PASSWORD,
        kvkk: true,
      });
      expect(
        (await browser.call('POST', '/api/student/login.php', { email, password: PASSWORD })).json.ok,
      ).toBe(true);
      await verify(email);
      return browser;
    };
    const exam = a!.json.exam;
    const sit = (browser: Browser, right: boolean, timeUsed: number) =>
      browser.call('POST', '/api/student/mock_exam_sittings.php', {
        grade: '8',
        week: exam.week,
        sitting_id: `two-${timeUsed}-${right}`,
        started_at: Date.now() - timeUsed - 1000,
        finished_at: Date.now(),
        time_used_ms: timeUsed,
        answers: exam.questions.map((q: { id: number; correct_choice_key: string }) => ({
          test_question_id: q.id,
          user_answer: right ? q.correct_choice_key : '',
        })),
      });
    const can = await signedIn(first.base, 'can@example.com', 'Can Yücel');
    const ela = await signedIn(second.base, 'ela@example.com', 'Ela Kar');
    expect((await sit(can, false, 60_000)).json.rank).toEqual({ rank: 1, participants: 1, top_percent: 100 });
    expect((await sit(ela, true, 90_000)).json.rank).toEqual({ rank: 1, participants: 2, top_percent: 50 });
    const url = `/api/student/mock_exam_leaderboard.php?grade=8&week=${exam.week}`;
    expect(await agreedBoard(can, url)).toMatchObject({
      participants: 2,
      items: [
        { rank: 1, name: 'Ela K.' },
        { rank: 2, name: 'Can Y.' },
      ],
    });
  });
});
