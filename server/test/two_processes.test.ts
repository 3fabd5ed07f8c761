import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { FIXTURE_PACK } from './support/harness.js';
import { openTestDatabase, type TestDatabase } from './support/test_database.js';

const serverDir = path.resolve(import.meta.dirname, '..');
const tsx = path.join(serverDir, '..', 'node_modules', '.bin', 'tsx');
const PASSWORD = 'sifre-12345';

interface Service {
  child: ChildProcess;
  base: string;
}

/** A tiny cookie-keeping client speaking to one process. */
class Browser {
  cookie = '';
  csrf = '';
  constructor(public base: string) {}

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field in the test
  async call(method: 'GET' | 'POST', url: string, body?: unknown): Promise<{ status: number; json: any }> {
    const res = await fetch(`${this.base}${url}`, {
      method,
      headers: {
        ...(this.cookie ? { cookie: this.cookie } : {}),
        ...(body !== undefined ? { 'content-type': 'application/json', 'x-csrf-token': this.csrf } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const setCookie = res.headers.get('set-cookie');
    if (setCookie) this.cookie = setCookie.split(';')[0]!;
    const json = await res.json();
    if (typeof json.csrf === 'string') this.csrf = json.csrf;
    return { status: res.status, json };
  }
}

function startService(env: Record<string, string>): Promise<Service> {
  const child = spawn(tsx, ['src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PASSWORD_HASH_MEMORY_KIB: '1024',
      PASSWORD_HASH_TIME_COST: '1',
      PORT: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += String(chunk);
      const match = /running at (\S+)/.exec(out);
      if (match) resolve({ child, base: match[1]! });
    });
    child.stderr!.on('data', (chunk) => (out += String(chunk)));
    child.on('exit', (code) => reject(new Error(`exited ${code}: ${out}`)));
  });
}

let database: TestDatabase;
let dir: string;
let first: Service;
let second: Service;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelinor-two-'));
  database = await openTestDatabase(dir);
  await database.db.destroy();
  const env = {
    DATABASE_URL: database.url,
    SAMPLE_CONTENT_DIR: FIXTURE_PACK,
    RATE_LIMIT_LOGIN_PER_ADDRESS: '3',
  };
  first = await startService({ ...env, DATA_DIR: path.join(dir, 'a') });
  second = await startService({ ...env, DATA_DIR: path.join(dir, 'b') });
});

afterAll(async () => {
  for (const service of [first, second]) {
    if (!service) continue;
    const exited = new Promise((resolve) => service.child.on('exit', resolve));
    service.child.kill('SIGTERM');
    await exited;
  }
  await database?.drop();
  fs.rmSync(dir, { recursive: true, force: true });
});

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
    student.base = first.base;
    const board = await student.call(
      'GET',
      `/api/student/test_leaderboard.php?grade=8&test_id=${tests[0].id}`,
    );
    expect(board.json).toMatchObject({
      participants: 1,
      items: [{ rank: 1, name: 'Deniz K.', correct: 1, total: 1 }],
    });

    // Sign-in attempts for one address count across both processes (3 allowed here).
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
});
