/*
 * Sends random queries and bodies to the student API and requires a well-formed answer below 500
 * each time. The generators mix known field names and nearly valid values with pure noise, and one
 * shared check judges every reply. All tests share one server and one signed-in student, so the
 * last test can tell whether the earlier input did lasting damage; it must therefore stay last.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { FIXTURE_PACK, Harness } from './support/harness.js';
import type { TestClient } from './support/test_client.js';

let h: Harness;
let student: TestClient;
beforeAll(async () => {
  // Two properties of 300 runs each come from one student. Without the raised limits many requests
  // could end in a 429 and never reach the code under test.
  h = await Harness.start({ pack: FIXTURE_PACK, env: { RATE_LIMIT_MULTIPLIER: '1000' } });
  student = await h.student();
});
afterAll(async () => {
  await h.close();
});

const GET_ENDPOINTS = [
  'me.php',
  'units.php',
  'topics.php',
  'tests.php',
  'questions.php',
  'weekly_summary.php',
  'leaderboard.php',
  'test_leaderboard.php',
  'test_leaderboard_me.php',
];
// Sign-out, freezing and deleting take no fields; they are left out so the student stays signed in.
const POST_ENDPOINTS = [
  'test_attempt.php',
  'report_content.php',
  'login.php',
  'register.php',
  'forgot_password.php',
  'change_password.php',
  'resend_verification.php',
];
const FIELDS = [
  'grade',
  'topic_id',
  'test_id',
  'unit_id',
  'limit',
  'test_question_id',
  'user_answer',
  'type',
  'message',
];

/** Values that look almost right as often as they look wrong. */
const fieldValue = fc.oneof(
  fc.constantFrom('8', '0', '-1', '12abc', '0x1F', '4.5', ' 8', '', '99999999999', '1e3', 'question'),
  fc.string(),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.string(), { maxLength: 3 }),
  fc.dictionary(fc.string(), fc.string(), { maxKeys: 2 }),
);
/**
 * Up to six fields, with keys taken either from the known names or from random strings, so both
 * real parameters and unknown ones turn up.
 */
const record = fc.dictionary(fc.oneof(fc.constantFrom(...FIELDS), fc.string()), fieldValue, { maxKeys: 6 });

/**
 * JSON.parse throws on anything that is not JSON, so an HTML or empty reply fails here too.
 * Refusals need ok: false with an error text; other answers need only a boolean ok.
 */
function expectRefusedOrAnswered(status: number, body: string): void {
  expect(status).toBeLessThan(500);
  const answer = JSON.parse(body);
  if (status >= 400) expect(answer).toMatchObject({ ok: false, error: expect.any(String) });
  else expect(typeof answer.ok).toBe('boolean');
}

describe('random input', () => {
  it('never makes a query answer 5xx', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...GET_ENDPOINTS), record, async (endpoint, query) => {
        const params = new URLSearchParams();
        for (const [key, value] of Object.entries(query)) {
          // An array becomes a repeated parameter: grade with ['a', 'b'] is sent as
          // grade=a&grade=b, and an empty array sends nothing. Objects go out as JSON text and
          // null as the word "null".
          for (const item of Array.isArray(value) ? value : [value])
            params.append(
              key,
              typeof item === 'object' && item !== null ? JSON.stringify(item) : String(item),
            );
        }
        const res = await student.get(`/api/student/${endpoint}?${params}`);
        expectRefusedOrAnswered(res.statusCode, res.body);
      }),
      { numRuns: 300 },
    );
  });

  it('never makes a body answer 5xx', async () => {
    // Three levels of wrongness: objects with plausible fields, any JSON value including bare
    // numbers and arrays, and raw text that is mostly not JSON at all. NaN and Infinity from the
    // number generator turn into null when serialised.
    const body = fc.oneof(
      record.map((value) => JSON.stringify(value)),
      fc.jsonValue().map((value) => JSON.stringify(value)),
      fc.string(),
    );
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...POST_ENDPOINTS), body, async (endpoint, payload) => {
        const res = await student.post(`/api/student/${endpoint}`, payload);
        expectRefusedOrAnswered(res.statusCode, res.body);
      }),
      { numRuns: 300 },
    );
  });

  it('keeps serving afterwards', async () => {
    expect((await h.app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);
    expect((await student.get('/api/student/units.php?grade=8')).json().units).toHaveLength(1);
    // Also proves that the session survived, so none of the random requests signed the student
    // out.
    expect((await student.get('/api/student/me.php')).statusCode).toBe(200);
  });
});
