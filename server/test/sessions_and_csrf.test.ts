/*
 * Checks which posts need a CSRF token, which origins may use the endpoints that need none, and
 * when a session stops being accepted. Every test gets a fresh harness, whose clock is moved by
 * hand so that days pass at once. A client carries its own cookie and token, and `withCookie`
 * makes a second client with a chosen cookie, which is how old or shared sessions are replayed.
 * The last group changes the database directly to stand for another process.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { RECENT_SESSION_MS } from '../src/auth/session_store.js';
import type { Services } from '../src/services.js';
import { Harness, PASSWORD, PUBLIC_URL } from './support/harness.js';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Fits the account that `h.student()` creates when it is given no address.
 */
const LOGIN = { email: 'ogrenci@example.com', password: PASSWORD };

let h: Harness;
beforeEach(async () => {
  // This is the app origin that the Origin and CORS tests below expect to be accepted.
  h = await Harness.start({ env: { CORS_ORIGINS: 'http://localhost:8081' } });
});
afterEach(async () => {
  await h.close();
});

describe('CSRF', () => {
  it.each([
    ['no token', false],
    ['a wrong token', 'x'.repeat(43)],
    ['an empty token', ''],
  ] as const)('answers 419 without csrf in the body to a signed-in POST with %s', async (_case, csrf) => {
    const client = await h.student();
    for (const url of [
      '/api/student/change_password.php',
      '/api/student/freeze_account.php',
      '/api/student/delete_account.php',
      '/api/student/logout.php',
    ]) {
      // The body is empty, so 419 also shows that the token is checked before the fields are.
      const res = await client.post(url, {}, { csrf });
      expect(res.statusCode, url).toBe(419);
      expect(res.json(), url).toEqual({ ok: false, error: expect.any(String) });
    }
    // Nothing of the above happened.
    expect((await client.get('/api/student/me.php')).statusCode).toBe(200);
  });

  it("refuses another session's token", async () => {
    const first = await h.student('bir@example.com');
    const second = await h.student('iki@example.com');
    // The token is genuine and its session is live, but it belongs to the other student; a token
    // counts only together with its own session.
    const res = await first.post('/api/student/freeze_account.php', {}, { csrf: second.csrf! });
    expect(res.statusCode).toBe(419);
  });

  it('lets sign-in, registration and the reset request through without a token, with or without a stale cookie', async () => {
    const owner = await h.student();
    const stale = owner.withCookie(owner.cookie);
    // A cookie of the right form that names no session must not block these endpoints either.
    const expired = owner.withCookie('A'.repeat(43));
    for (const client of [h.client(), stale, expired]) {
      const reset = await client.post(
        '/api/student/forgot_password.php',
        { email: LOGIN.email },
        { csrf: false },
      );
      expect(reset.statusCode).toBe(200);
      // The address is random because the loop registers three times against one database, where a
      // repeated address would get in the way.
      const register = await client.post(
        '/api/student/register.php',
        {
          name: 'Ali',
          email: `ali${Math.random()}@example.com`,
          password: PASSWORD,
          password2: PASSWORD,
          kvkk: true,
        },
        { csrf: false },
      );
      expect(register.json().ok).toBe(true);
      // Comes after the reset request on purpose: asking for a reset must leave the old password
      // working.
      const login = await client.post('/api/student/login.php', LOGIN, { csrf: false });
      expect(login.json().ok).toBe(true);
    }
  });

  // The look-alike begins with the whole public address, so a comparison by prefix would accept
  // it.
  it.each([
    ['a foreign Origin', { origin: 'https://evil.example' }, 403],
    ['a look-alike Origin', { origin: `${PUBLIC_URL}.evil.example` }, 403],
    ['a form content type', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['a text content type', { 'content-type': 'text/plain' }, 415],
  ])('refuses token-free endpoints with %s', async (_case, headers, status) => {
    for (const url of [
      '/api/student/login.php',
      '/api/student/register.php',
      '/api/student/forgot_password.php',
    ]) {
      // No account exists here and the body lacks the registration fields, so the expected status
      // can only come from the headers.
      const res = await h.client().post(url, LOGIN, { headers });
      expect(res.statusCode, url).toBe(status);
      expect(res.json().ok).toBe(false);
    }
  });

  it.each([
    ['the public origin', PUBLIC_URL],
    ['the Host it was reached at', 'http://localhost:9999'],
    ['a configured app origin', 'http://localhost:8081'],
  ])('accepts token-free endpoints from %s', async (_case, origin) => {
    // All three cases send Host `localhost:9999`. Only the second origin matches it; the other two
    // have to be accepted because of the settings.
    await h.student();
    const res = await h.client().post('/api/student/login.php', LOGIN, {
      headers: { origin, host: 'localhost:9999' },
    });
    expect(res.json().ok).toBe(true);
  });

  it('answers CORS only for configured app origins', async () => {
    const preflight = await h.app.inject({
      method: 'OPTIONS',
      url: '/api/student/login.php',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // Without this header a browser keeps the answer to a request sent with cookies from the
    // page's script.
    expect(preflight.headers['access-control-allow-credentials']).toBe('true');
    expect(preflight.headers['access-control-allow-headers']).toContain('X-CSRF-Token');

    const answer = await h.client({ origin: 'http://localhost:8081' }).get('/api/student/units.php?grade=8');
    // Browsers hide `Retry-After` from scripts of another origin unless it is listed here.
    expect(answer.headers['access-control-expose-headers']).toBe('Retry-After');

    const foreign = await h.client({ origin: 'https://evil.example' }).get('/api/student/me.php');
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('sessions', () => {
  it('gives a new id at every sign-in and ends the previous session of that client', async () => {
    const client = await h.student();
    const before = client.cookie;
    // The copy is made before the sign-in because `client` takes on the new cookie, and the old
    // one must still be tried.
    const replay = client.withCookie(before);
    await client.post('/api/student/login.php', LOGIN);
    expect(client.cookie).not.toBe(before);
    expect((await replay.get('/api/student/me.php')).statusCode).toBe(401);
    expect((await client.get('/api/student/me.php')).statusCode).toBe(200);
  });

  it('stores only a hash of the session id', async () => {
    const client = await h.student();
    const rows = await h.app.services.db.selectFrom('sessions').select('id_hash').execute();
    expect(rows).toHaveLength(1);
    // Someone who reads the table must not find a value that works as a cookie.
    expect(rows[0]!.id_hash).not.toContain(client.cookie!);
    expect(rows[0]!.id_hash).toMatch(/^[0-9a-f]{64}$/);
  });

  it('drops a cookie that names no live session', async () => {
    const res = await h.client().withCookie('A'.repeat(43)).get('/api/student/me.php');
    expect(res.statusCode).toBe(401);
    // An empty value with `Max-Age=0` makes the browser delete the cookie, so it stops sending a
    // dead one.
    expect(res.headers['set-cookie']).toMatch(/^pelinor_session=; .*Max-Age=0/);
  });

  it('ends after 30 days without use', async () => {
    const client = await h.student();
    // Use restarts the idle time: the second check falls on day 58 and still passes. A pause of
    // exactly 30 days then ends the session on day 88, well before the 180-day limit could.
    h.clock.advance(29 * DAY);
    expect((await client.get('/api/student/me.php')).statusCode).toBe(200);
    h.clock.advance(29 * DAY);
    expect((await client.get('/api/student/me.php')).statusCode).toBe(200);
    h.clock.advance(30 * DAY);
    expect((await client.get('/api/student/me.php')).statusCode).toBe(401);
  });

  it('ends 180 days after sign-in however often it is used', async () => {
    const client = await h.student();
    // Eight uses, on days 20 to 160, keep every pause below the 30 idle days. The step after the
    // loop reaches day 180 exactly, so only the age can end the session.
    for (let day = 20; day < 180; day += 20) {
      h.clock.advance(20 * DAY);
      expect((await client.get('/api/student/me.php')).statusCode, `day ${day}`).toBe(200);
    }
    h.clock.advance(20 * DAY);
    expect((await client.get('/api/student/me.php')).statusCode).toBe(401);
  });

  it('takes its lifetimes from the settings', async () => {
    const short = await Harness.start({ env: { SESSION_IDLE_DAYS: '1', SESSION_MAX_AGE_DAYS: '2' } });
    try {
      const client = await short.student();
      // The first check is one millisecond short of the idle limit. The next comes a full day
      // later at an age of two days less one millisecond, so the idle limit ends the session and
      // not the maximum age.
      short.clock.advance(DAY - 1);
      expect((await client.get('/api/student/me.php')).statusCode).toBe(200);
      short.clock.advance(DAY);
      expect((await client.get('/api/student/me.php')).statusCode).toBe(401);
    } finally {
      await short.close();
    }
  });
});

describe('a session ended by another process on the same database', () => {
  const BOARD = '/api/student/leaderboard.php?grade=8';
  // No pack is loaded: a live session's answer finds no question (404), an ended one gets 401.
  const ANSWER = { grade: '8', test_question_id: 1, user_answer: 'A', is_correct: false };
  // Ends the account's sessions by a plain write to the tables, so nothing in the running service
  // is told about it.
  type End = (db: Services['db'], userId: number) => Promise<unknown>;

  it.each<[string, End]>([
    ['signed out', (db, id) => db.deleteFrom('sessions').where('user_id', '=', id).execute()],
    ['frozen', (db, id) => db.updateTable('users').set({ frozen_at: 1 }).where('id', '=', id).execute()],
    ['deleted', (db, id) => db.deleteFrom('users').where('id', '=', id).execute()],
  ])('%s: posts no answer at once, reads no board once the stated delay is over', async (_case, end) => {
    // Reader and poster are two sessions of the same account, so each `end` hits both, and the
    // refused post does not involve the reader's session.
    const reader = await h.verifiedStudent();
    const poster = h.client();
    await poster.post('/api/student/login.php', LOGIN);
    // The 404 proves that the session was accepted before it was ended; without it the later 401
    // would say little.
    expect((await poster.post('/api/student/test_attempt.php', ANSWER)).statusCode).toBe(404);
    expect((await reader.get(BOARD)).statusCode).toBe(200);
    const { db } = h.app.services;
    const { id } = await db
      .selectFrom('users')
      .select('id')
      .where('email_normalized', '=', LOGIN.email)
      .executeTakeFirstOrThrow();
    await end(db, id);

    expect((await poster.post('/api/student/test_attempt.php', ANSWER)).statusCode).toBe(401);
    // Board reads may rely on a recently seen session for RECENT_SESSION_MS. One millisecond
    // before the limit the read still passes, at the limit it fails, so the read in between did
    // not extend the delay.
    h.clock.advance(RECENT_SESSION_MS - 1);
    expect((await reader.get(BOARD)).statusCode).toBe(200);
    h.clock.advance(1);
    expect((await reader.get(BOARD)).statusCode).toBe(401);
  });

  it('in this process, stops board reads at once', async () => {
    const client = await h.verifiedStudent();
    // Shares the session but not the client that signs out. The clock stands still, so the 401
    // cannot come from the delay running out.
    const copy = client.withCookie(client.cookie);
    expect((await copy.get(BOARD)).statusCode).toBe(200);
    expect((await client.post('/api/student/logout.php', {})).statusCode).toBe(200);
    expect((await copy.get(BOARD)).statusCode).toBe(401);
  });
});
