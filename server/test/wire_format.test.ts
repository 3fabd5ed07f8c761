import path from 'node:path';

import { API_PATHS, ENDPOINTS, failureResponse } from '@pelinor/contract';
import type { LightMyRequestResponse } from 'fastify';
import { Value } from 'typebox/value';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { FIXTURE_PACK, Harness, PASSWORD } from './support/harness.js';
import type { PostOptions, TestClient } from './support/test_client.js';

// The responses of every endpoint of the service, in their main states, kept as text beside this
// test and compared byte for byte: a change of the wire format (a field, its type, its order, a
// status) shows up here before any app meets it. A session's CSRF token is random, so it is written
// as <csrf>; ids come from a fresh database and times from the test clock, so they stay as sent.
// Every response of an endpoint is also held to the contract's schema of it.
const SNAPSHOTS = path.join(import.meta.dirname, 'wire_snapshots');

const ENDPOINT_BY_PATH = new Map<string, keyof typeof API_PATHS>(
  Object.entries(API_PATHS).map(([name, { path }]) => [path, name as keyof typeof API_PATHS]),
);

/** The contract's schema of what this endpoint answers with this status, if it names the endpoint. */
function responseSchema(url: string, status: number) {
  const name = ENDPOINT_BY_PATH.get(url.split('?')[0]!);
  if (name === undefined) return null;
  return status >= 200 && status < 300 ? ENDPOINTS[name].response : failureResponse;
}

class WireLog {
  private readonly entries: string[] = [];

  constructor(private readonly file: string) {}

  get(what: string, client: TestClient, url: string, headers?: Record<string, string>) {
    return this.keep(what, 'GET', url, client.get(url, headers));
  }

  post(what: string, client: TestClient, url: string, body?: unknown, options?: PostOptions) {
    return this.keep(what, 'POST', url, client.post(url, body, options));
  }

  /** Keeps what the request got: its status, content type and body, under `what` it shows. */
  private async keep(what: string, method: string, url: string, request: Promise<LightMyRequestResponse>) {
    const res = await request;
    const body = res.body.replace(/"csrf":"[^"]*"/g, '"csrf":"<csrf>"');
    const retryAfter = res.headers['retry-after'];
    const head = [
      res.statusCode,
      res.headers['content-type'] ?? '-',
      ...(retryAfter ? [`retry-after ${retryAfter}`] : []),
    ];
    const schema = responseSchema(url, res.statusCode);
    if (schema !== null) expect(Value.Check(schema, res.json()), `${method} ${url}: ${res.body}`).toBe(true);
    const shownUrl = url.replace(/_id=\d+/g, '_id=<id>');
    this.entries.push(`## ${method} ${shownUrl} (${what})\n${head.join(' ')}\n${body}\n`);
    return res;
  }

  async matchesSnapshot(): Promise<void> {
    await expect(this.entries.join('\n')).toMatchFileSnapshot(path.join(SNAPSHOTS, this.file));
  }
}

const API = '/api/student';
const other = { email: 'mehmet@example.com', name: 'Mehmet Demir' };

let h: Harness;
let ids: Record<string, number>;
let testIds: Record<string, number>;
let topicId: number;
let unitId: number;

beforeAll(async () => {
  h = await Harness.start({ pack: FIXTURE_PACK, env: { RANKED_ANSWER_GAP_SECONDS: '0' } });
  ids = await h.idsBySlug('questions');
  testIds = await h.idsBySlug('tests');
  const topics = (await h.client().get(`${API}/topics.php?grade=8`)).json().topics;
  topicId = topics[0].id;
  unitId = topics[0].unit_id;
});
afterAll(async () => {
  await h.close();
});

/** Sends the answers one by one, a second apart, as the quiz does; `answers` by question slug. */
async function answer(client: TestClient, answers: Record<string, string>): Promise<void> {
  for (const [slug, key] of Object.entries(answers)) {
    h.clock.advance(1000);
    const res = await client.post(`${API}/test_attempt.php`, {
      grade: '8',
      test_question_id: ids[slug],
      user_answer: key,
      is_correct: false,
    });
    expect(res.statusCode).toBe(200);
  }
}

describe('the wire format of every endpoint', () => {
  it('the service itself: health, unknown paths and refused requests', async () => {
    const log = new WireLog('service.txt');
    const guest = h.client();
    await h.app.services.rankingFeed.ready();
    await log.get('database up', guest, '/healthz');
    await log.get('unknown API path', guest, `${API}/nothing.php`);
    await log.post('a GET endpoint posted to', guest, `${API}/units.php`, {});
    await log.get('NUL in the query', guest, `${API}/units.php?grade=8%00`);
    await log.get('another host', guest, `${API}/units.php?grade=8`, { host: 'evil.example' });
    await log.post('not JSON', guest, `${API}/login.php`, 'email=a', {
      headers: { 'content-type': 'text/plain' },
    });
    await log.post('broken JSON', guest, `${API}/login.php`, '{"email":');
    await log.post(
      'another origin',
      guest,
      `${API}/login.php`,
      { email: 'a@example.com', password: 'x' },
      { headers: { origin: 'https://evil.example' } },
    );
    await log.matchesSnapshot();
  });

  it('content, for guests and students alike', async () => {
    const log = new WireLog('content.txt');
    const guest = h.client();
    await log.get('grade 8', guest, `${API}/units.php?grade=8`);
    await log.get('another grade', guest, `${API}/units.php?grade=7`);
    await log.get('no grade', guest, `${API}/units.php`);
    await log.get('all of the grade', guest, `${API}/topics.php?grade=8`);
    await log.get('one unit', guest, `${API}/topics.php?grade=8&unit_id=${unitId}`);
    await log.get('malformed unit', guest, `${API}/topics.php?grade=8&unit_id=abc`);
    await log.get('a topic', guest, `${API}/tests.php?grade=8&topic_id=${topicId}`);
    await log.get('unknown topic', guest, `${API}/tests.php?grade=8&topic_id=999999`);
    const test = testIds['kesir-test-1'];
    await log.get('a test', guest, `${API}/questions.php?grade=8&topic_id=${topicId}&test_id=${test}`);
    await log.get(
      'a test of another topic',
      guest,
      `${API}/questions.php?grade=8&topic_id=999999&test_id=${test}`,
    );
    await log.get('no test', guest, `${API}/questions.php?grade=8&topic_id=${topicId}`);
    await log.matchesSnapshot();
  });

  it('accounts and sessions', async () => {
    const log = new WireLog('accounts.txt');
    const guest = h.client();
    const email = 'ayse@example.com';
    const registration = { name: 'Ayşe Yılmaz', email, password: PASSWORD, password2: PASSWORD, kvkk: true };
    await log.get('a guest', guest, `${API}/me.php`);
    await log.post('without consent', guest, `${API}/register.php`, { ...registration, kvkk: false });
    await log.post('passwords differ', guest, `${API}/register.php`, { ...registration, password2: 'x' });
    await log.post('a field missing', guest, `${API}/register.php`, { email });
    const student = h.client();
    await log.post('a new address', student, `${API}/register.php`, registration);
    await log.get('the upload session', student, `${API}/me.php`);
    await log.post('an address in use', h.client(), `${API}/register.php`, registration);
    await log.post('wrong password', student, `${API}/login.php`, { email, password: 'yanlis-sifre' });
    await log.post('unknown address', guest, `${API}/login.php`, { email: 'yok@example.com', password: 'x' });
    await log.post('signed in', student, `${API}/login.php`, { email, password: PASSWORD });
    await log.get('signed in, nothing answered', student, `${API}/me.php`);
    await log.get('with the grade', student, `${API}/me.php?grade=8`);
    await log.post('not verified', student, `${API}/resend_verification.php`, {});
    await h.verify(email);
    await log.post('verified', student, `${API}/resend_verification.php`, {});
    await log.post('wrong token', student, `${API}/resend_verification.php`, {}, { csrf: 'eski' });
    await log.post('a guest', guest, `${API}/resend_verification.php`, {});
    await log.post('a guest', guest, `${API}/forgot_password.php`, { email });
    const change = {
      current_password: PASSWORD,
      new_password: 'yeni-sifre-12',
      new_password2: 'yeni-sifre-12',
    };
    await log.post('wrong current password', student, `${API}/change_password.php`, {
      ...change,
      current_password: 'yanlis-sifre',
    });
    await log.post('new passwords differ', student, `${API}/change_password.php`, {
      ...change,
      new_password2: 'baska-sifre-1',
    });
    await log.post('changed', student, `${API}/change_password.php`, change);
    await log.post('a guest', guest, `${API}/change_password.php`, change);
    await log.post('wrong password', student, `${API}/freeze_account.php`, { password: 'yanlis' });
    await log.post('no password', student, `${API}/freeze_account.php`, {});
    await log.post('frozen', student, `${API}/freeze_account.php`, { password: change.new_password });
    await log.get('the frozen session', student, `${API}/me.php`);
    await log.post('a frozen account', student, `${API}/login.php`, { email, password: change.new_password });
    const leaving = await h.student(other.email, other.name);
    await log.post('wrong password', leaving, `${API}/delete_account.php`, { password: 'yanlis' });
    await log.post('deleted', leaving, `${API}/delete_account.php`, { password: PASSWORD });
    await log.get('the deleted session', leaving, `${API}/me.php`);
    const leavingNow = await h.student('cikan@example.com', 'Çıkan Öğrenci');
    await log.post('signed in', leavingNow, `${API}/logout.php`, {});
    await log.post('signed out already', leavingNow, `${API}/logout.php`, {});
    await log.post('a guest', guest, `${API}/logout.php`, {});
    await log.matchesSnapshot();
  });

  it('answers and reports', async () => {
    const log = new WireLog('answers.txt');
    const guest = h.client();
    const student = await h.verifiedStudent('cevap@example.com', 'Cevap Veren');
    const single = (id: number | undefined, key: string) => ({
      grade: '8',
      test_question_id: id,
      user_answer: key,
      is_correct: key === 'A',
    });
    await log.post('a guest', guest, `${API}/test_attempt.php`, single(ids.k1, 'A'));
    await log.post('right', student, `${API}/test_attempt.php`, single(ids.k1, 'A'));
    await log.post('wrong', student, `${API}/test_attempt.php`, single(ids.k2, 'A'));
    await log.post('no flag', student, `${API}/test_attempt.php`, {
      grade: 8,
      test_question_id: `${ids.k3}`,
      user_answer: 'C',
    });
    await log.post('unknown question', student, `${API}/test_attempt.php`, single(999999, 'A'));
    await log.post('empty answer', student, `${API}/test_attempt.php`, single(ids.k1, ' '));
    await log.post('no question', student, `${API}/test_attempt.php`, { grade: '8', user_answer: 'A' });
    await log.post('wrong token', student, `${API}/test_attempt.php`, single(ids.k1, 'A'), { csrf: 'eski' });
    const uploading = await h.registered('yeni@example.com', 'Yeni Öğrenci');
    await log.post('the upload session', uploading, `${API}/test_attempt.php`, single(ids.k1, 'B'));

    const batch = {
      grade: '8',
      answers: [
        {
          device_id: 'cihaz-0001',
          test_question_id: ids.k4,
          user_answer: 'D',
          answered_at: h.clock.now() - 60_000,
          is_correct: true,
        },
        {
          device_id: 'cihaz-0002',
          test_question_id: ids.k5,
          user_answer: 'B',
          answered_at: h.clock.now() - 30_000,
        },
        { device_id: 'cihaz-0003', test_question_id: 999999, user_answer: 'A', answered_at: h.clock.now() },
      ],
    };
    await log.post('stored and rejected', student, `${API}/test_attempts.php`, batch);
    await log.post('sent again', student, `${API}/test_attempts.php`, batch);
    await log.post('a guest', guest, `${API}/test_attempts.php`, batch);
    await log.post('no answers', student, `${API}/test_attempts.php`, { grade: '8', answers: [] });
    await log.post('a malformed device id', student, `${API}/test_attempts.php`, {
      grade: '8',
      answers: [{ ...batch.answers[0], device_id: 'kısa' }],
    });

    const report = { test_question_id: ids.k1, type: 'question', message: '  Şıklar karışık.  ' };
    await log.post('a question', student, `${API}/report_content.php`, report);
    await log.post('a solution, no message', student, `${API}/report_content.php`, {
      test_question_id: ids.k2,
      type: 'solution',
    });
    await log.post('unknown type', student, `${API}/report_content.php`, { ...report, type: 'video' });
    await log.post('unknown question', student, `${API}/report_content.php`, {
      ...report,
      test_question_id: 999999,
    });
    await log.post('too long', student, `${API}/report_content.php`, {
      ...report,
      message: 'a'.repeat(1001),
    });
    await log.post('a guest', guest, `${API}/report_content.php`, report);
    await log.matchesSnapshot();
  });

  it('statistics and rankings', async () => {
    const log = new WireLog('rankings.txt');
    const guest = h.client();
    const test = testIds['kesir-test-1'];
    const first = await h.verifiedStudent('birinci@example.com', 'Zeynep Kaya');
    const second = await h.verifiedStudent('ikinci@example.com', 'Ali Veli Can');
    const unverified = await h.student('dogrulanmamis@example.com', 'Elif Şahin');
    const idle = await h.verifiedStudent('bos@example.com', 'Boş Öğrenci');
    await answer(first, { k1: 'A', k2: 'B', k3: 'C', k4: 'A', k5: 'B' });
    await answer(second, { k1: 'A', k2: 'C', k3: 'D', k4: 'D', k5: 'B' });
    await answer(unverified, { k1: 'A', k2: 'B', k3: 'C' });

    await log.get('weak and recent topics', second, `${API}/me.php?grade=8`);
    await log.get('all grades', second, `${API}/me.php`);
    await log.get('this week', first, `${API}/weekly_summary.php?grade=8`);
    await log.get('nothing this week', idle, `${API}/weekly_summary.php?grade=8`);
    await log.get('a guest', guest, `${API}/weekly_summary.php?grade=8`);
    await log.get('no grade', first, `${API}/weekly_summary.php`);

    await log.get('on the board', second, `${API}/leaderboard.php?grade=8&limit=30`);
    await log.get('default limit', first, `${API}/leaderboard.php?grade=8`);
    await log.get('not on the board', idle, `${API}/leaderboard.php?grade=8&limit=1`);
    await log.get('not verified', unverified, `${API}/leaderboard.php?grade=8&limit=30`);
    await log.get('limit 0', first, `${API}/leaderboard.php?grade=8&limit=0`);
    await log.get('a guest', guest, `${API}/leaderboard.php?grade=8`);

    await log.get('on the board', second, `${API}/test_leaderboard.php?grade=8&test_id=${test}&limit=50`);
    await log.get('cut to one row', second, `${API}/test_leaderboard.php?grade=8&test_id=${test}&limit=1`);
    await log.get('not on the board', idle, `${API}/test_leaderboard.php?grade=8&test_id=${test}`);
    await log.get('unknown test', first, `${API}/test_leaderboard.php?grade=8&test_id=999999`);
    await log.get('a guest', guest, `${API}/test_leaderboard.php?grade=8&test_id=${test}`);

    await log.get('ranked', second, `${API}/test_leaderboard_me.php?grade=8&test_id=${test}`);
    await log.get('not answered', idle, `${API}/test_leaderboard_me.php?grade=8&test_id=${test}`);
    await log.get('not verified', unverified, `${API}/test_leaderboard_me.php?grade=8&test_id=${test}`);
    await log.get('unknown test', first, `${API}/test_leaderboard_me.php?grade=8&test_id=999999`);
    await log.get('no test', first, `${API}/test_leaderboard_me.php?grade=8`);
    await log.get('a guest', guest, `${API}/test_leaderboard_me.php?grade=8&test_id=${test}`);
    await log.matchesSnapshot();
  });

  it('the weekly mock exam', async () => {
    const log = new WireLog('mock_exams.txt');
    // A week of its own, so the sets drawn do not depend on the clock the other cases move.
    const weekly = await Harness.start({ pack: FIXTURE_PACK, env: { EXAM_DATE: '2027-06-13' } });
    try {
      weekly.clock.current = Date.parse('2027-01-14T12:00:00Z');
      const guest = weekly.client();
      const first = await weekly.verifiedStudent('deneme1@example.com', 'Deniz Ak');
      const second = await weekly.verifiedStudent('deneme2@example.com', 'Ece Bal');
      const unverified = await weekly.student('deneme3@example.com', 'Can Su');
      await log.get('a guest, before any set', guest, `${API}/mock_exam_info.php?grade=8`);
      await log.get('no grade', guest, `${API}/mock_exam_info.php`);
      const exam = (await log.get('this week, for a guest', guest, `${API}/mock_exam.php?grade=8`)).json()
        .exam as { week: string; questions: Array<{ id: number; correct_choice_key: string }> };
      await log.get('a week named', guest, `${API}/mock_exam.php?grade=8&week=${exam.week}`);
      await log.get('a week with no set', guest, `${API}/mock_exam.php?grade=8&week=2026-W50`);
      await log.get('a week still to come', guest, `${API}/mock_exam.php?grade=8&week=2027-W20`);
      await log.get('a week its year lacks', guest, `${API}/mock_exam.php?grade=8&week=2026-W53`);
      await log.get('a malformed week', guest, `${API}/mock_exam.php?grade=8&week=2027-1`);
      await log.get('another grade', guest, `${API}/mock_exam.php?grade=7`);

      const now = weekly.clock.now();
      const sitting = (id: string, right: number, timeUsed: number) => ({
        grade: '8',
        week: exam.week,
        sitting_id: id,
        started_at: now - timeUsed - 60_000,
        finished_at: now - 60_000,
        time_used_ms: timeUsed,
        answers: exam.questions.map((q, i) => ({
          test_question_id: q.id,
          user_answer: i < right ? q.correct_choice_key : i === right ? 'X' : '',
        })),
      });
      const sitting1 = sitting('oturum-0001', 2, 20 * 60_000);
      await log.post('a guest', guest, `${API}/mock_exam_sittings.php`, sitting1);
      await log.post('first sitting', first, `${API}/mock_exam_sittings.php`, sitting1);
      await log.post('sent again', first, `${API}/mock_exam_sittings.php`, sitting1);
      await log.post(
        'a second sitting',
        first,
        `${API}/mock_exam_sittings.php`,
        sitting('oturum-0002', 1, 60_000),
      );
      await log.post(
        'another student',
        second,
        `${API}/mock_exam_sittings.php`,
        sitting('oturum-0003', 1, 60_000),
      );
      await log.post(
        'not verified',
        unverified,
        `${API}/mock_exam_sittings.php`,
        sitting('oturum-0004', 1, 60_000),
      );
      await log.post('a question not in the set', first, `${API}/mock_exam_sittings.php`, {
        ...sitting('oturum-0005', 1, 60_000),
        answers: [{ test_question_id: 999999, user_answer: 'A' }],
      });
      await log.post(
        'over time',
        first,
        `${API}/mock_exam_sittings.php`,
        sitting('oturum-0006', 1, 23 * 60 * 60_000),
      );
      await log.post('finished before it started', first, `${API}/mock_exam_sittings.php`, {
        ...sitting('oturum-0007', 1, 60_000),
        finished_at: now - 24 * 60 * 60_000,
      });
      await log.post(
        'a malformed sitting id',
        first,
        `${API}/mock_exam_sittings.php`,
        sitting('kısa', 1, 60_000),
      );
      await log.post('a week with no set', first, `${API}/mock_exam_sittings.php`, {
        ...sitting('oturum-0008', 1, 60_000),
        week: '2026-W50',
      });

      await log.get('sat this week', first, `${API}/mock_exam_info.php?grade=8`);
      await log.get('sat, not verified', unverified, `${API}/mock_exam_info.php?grade=8`);
      await log.get('two sittings', first, `${API}/mock_exam_history.php?grade=8`);
      await log.get('none', guest, `${API}/mock_exam_history.php?grade=8`);
      await log.get('on the board', first, `${API}/mock_exam_leaderboard.php?grade=8&week=${exam.week}`);
      await log.get(
        'not on the board',
        unverified,
        `${API}/mock_exam_leaderboard.php?grade=8&week=${exam.week}`,
      );
      await log.get('a week with no set', first, `${API}/mock_exam_leaderboard.php?grade=8&week=2026-W50`);
      await log.get('no week', first, `${API}/mock_exam_leaderboard.php?grade=8`);
      await log.get('a guest', guest, `${API}/mock_exam_leaderboard.php?grade=8&week=${exam.week}`);
    } finally {
      await weekly.close();
    }
    await log.matchesSnapshot();
  });

  it('limits: answers and reports that come too fast', async () => {
    const log = new WireLog('limits.txt');
    const limited = await Harness.start({
      pack: FIXTURE_PACK,
      env: { ANSWER_RATE_BURST: '200', ANSWER_RATE_PER_MINUTE: '1', RATE_LIMIT_REPORTS_PER_ACCOUNT: '1' },
    });
    try {
      const student = await limited.student();
      const question = (await limited.idsBySlug('questions')).k1;
      const answers = Array.from({ length: 200 }, (_, i) => ({
        device_id: `cihaz-${String(i).padStart(4, '0')}`,
        test_question_id: question,
        user_answer: 'A',
        answered_at: limited.clock.now(),
      }));
      expect((await student.post(`${API}/test_attempts.php`, { grade: '8', answers })).statusCode).toBe(200);
      await log.post('one answer too many', student, `${API}/test_attempt.php`, {
        grade: '8',
        test_question_id: question,
        user_answer: 'A',
      });
      await log.post('one batch too many', student, `${API}/test_attempts.php`, {
        grade: '8',
        answers: answers.slice(0, 1),
      });
      const report = { test_question_id: question, type: 'question', message: '' };
      await log.post('the day’s report', student, `${API}/report_content.php`, report);
      await log.post('one report too many', student, `${API}/report_content.php`, report);
      for (let i = 0; i < 5; i++)
        await limited.client().post(`${API}/login.php`, { email: 'ogrenci@example.com', password: 'yanlis' });
      await log.post('after five wrong passwords', limited.client(), `${API}/login.php`, {
        email: 'ogrenci@example.com',
        password: 'yanlis',
      });
    } finally {
      await limited.close();
    }
    await log.matchesSnapshot();
  });
});
