/*
 * Sends malformed, oversized and wrongly typed requests to the app and checks that the refusals
 * come back as JSON errors. The token-free cases go through inject, which needs no listening port,
 * while the last group opens a real port and writes raw bytes so that the HTTP parser itself does
 * the refusing. One harness and one signed-in student are started before the tests and shared by
 * them. The test for unexpected failures starts a harness of its own, because it replaces a
 * service method.
 */
import net from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Harness, PASSWORD } from './support/harness.js';
import type { TestClient } from './support/test_client.js';

/**
 * One million ASCII letters, so exactly 1,000,000 bytes in UTF-8 before the JSON around them is
 * added.
 */
const MB_STRING = 'a'.repeat(1_000_000);
const JSON_TYPE = { 'content-type': 'application/json' };

let h: Harness;
let student: TestClient;
beforeAll(async () => {
  h = await Harness.start();
  student = await h.student();
});
afterAll(async () => {
  await h.close();
});

/**
 * Builds a complete sign-up body and spreads the overrides last, so a case replaces just the field
 * it is about. An override of undefined removes the field, because JSON.stringify leaves such keys
 * out: that is how the "name missing" case works.
 */
const register = (overrides: Record<string, unknown>) => ({
  name: 'Ali',
  email: 'ali@example.com',
  password: PASSWORD,
  password2: PASSWORD,
  kvkk: true,
  ...overrides,
});

type Case = [description: string, url: string, payload: string, headers?: Record<string, string>];

/**
 * Payloads are ready-made strings, not objects, so a row can hold text that is not valid JSON,
 * such as the unclosed brace in the first one. A row gives headers only when it needs something
 * other than the plain JSON content type.
 */
const cases: Case[] = [
  ['not JSON', '/api/student/login.php', '{"email": "a@b.co",'],
  ['empty JSON body', '/api/student/login.php', ''],
  ['a JSON list', '/api/student/login.php', '[]'],
  ['JSON null', '/api/student/login.php', 'null'],
  ['a JSON text', '/api/student/register.php', '"kayit"'],
  ['missing password', '/api/student/login.php', JSON.stringify({ email: 'a@b.co' })],
  ['email as a number', '/api/student/login.php', JSON.stringify({ email: 42, password: PASSWORD })],
  ['password as an object', '/api/student/login.php', JSON.stringify({ email: 'a@b.co', password: {} })],
  ['kvkk as the text "true"', '/api/student/register.php', JSON.stringify(register({ kvkk: 'true' }))],
  ['kvkk as 1', '/api/student/register.php', JSON.stringify(register({ kvkk: 1 }))],
  [
    'password as a number',
    '/api/student/register.php',
    JSON.stringify(register({ password: 12345678, password2: 12345678 })),
  ],
  ['name missing', '/api/student/register.php', JSON.stringify(register({ name: undefined }))],
  ['a 1 MB name', '/api/student/register.php', JSON.stringify(register({ name: MB_STRING }))],
  ['a 1 MB password', '/api/student/login.php', JSON.stringify({ email: 'a@b.co', password: MB_STRING })],
  ['a 1 MB address', '/api/student/forgot_password.php', JSON.stringify({ email: MB_STRING })],
  ['an email list', '/api/student/forgot_password.php', JSON.stringify({ email: ['a@b.co'] })],
  [
    'a prototype-poisoning body',
    '/api/student/login.php',
    '{"__proto__": {"x": 1}, "email": "a@b.co", "password": "x"}',
  ],
  [
    'a body over the size limit',
    '/api/student/login.php',
    JSON.stringify({ email: 'a@b.co', password: 'x'.repeat(200_000) }),
  ],
  [
    'a wrong charset declaration',
    '/api/student/login.php',
    '{}',
    { 'content-type': 'application/json; charset=latin9' },
  ],
];

describe('bad bodies on the token-free endpoints', () => {
  // Each row is spread into the arguments, so a row of three leaves headers undefined and the
  // default JSON_TYPE steps in.
  it.each(cases)('%s → 4xx with ok false', async (_case, url, payload, headers = JSON_TYPE) => {
    const res = await h.app.inject({ method: 'POST', url, payload, headers });
    // The two bounds accept any 4xx, so a case does not depend on whether parsing, validation or
    // the size limit refuses it first.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    // toEqual fails on extra keys, so these answers may carry nothing besides ok and error.
    expect(res.json()).toEqual({ ok: false, error: expect.any(String) });
  });
});

describe('bad bodies from a signed-in student', () => {
  it.each([
    ['not JSON', '{'],
    ['a list', '[1,2]'],
    ['numbers for passwords', JSON.stringify({ current_password: 1, new_password: 2, new_password2: 2 })],
    [
      'a 1 MB new password',
      JSON.stringify({ current_password: PASSWORD, new_password: MB_STRING, new_password2: MB_STRING }),
    ],
  ])('change_password with %s → 4xx with ok false', async (_case, payload) => {
    const res = await student.post('/api/student/change_password.php', payload);
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    // toMatchObject tolerates further fields here, unlike the token-free cases: answers to a
    // signed-in client can also carry a csrf value, as the 500 test below shows.
    expect(res.json()).toMatchObject({ ok: false, error: expect.any(String) });
    // The student is shared by all rows, so a refused change must leave the session working;
    // otherwise the next row would fail for the wrong reason.
    expect((await student.get('/api/student/me.php')).statusCode).toBe(200);
  });

  it('answers unknown endpoints and wrong methods with a JSON 404', async () => {
    // The last pair uses an address that exists for POST, so it tests the method and not the path.
    // The const assertion keeps the methods as literal types, which inject's options ask for.
    for (const [method, url] of [
      ['GET', '/api/student/nope.php'],
      ['POST', '/api/student/nope.php'],
      ['GET', '/api/student/login.php'],
    ] as const) {
      const res = await h.app.inject({ method, url });
      // The message names the pair that failed, since all three run inside one test.
      expect(res.statusCode, `${method} ${url}`).toBe(404);
      expect(res.json()).toEqual({ ok: false, error: expect.any(String) });
    }
  });
});

describe('unexpected failures', () => {
  it('answers 500 with a generic text and logs the error without leaking it', async () => {
    // A separate harness keeps the replaced method away from the shared one, whose student relies
    // on me.php answering 200.
    const broken = await Harness.start();
    try {
      // The student is signed in before the method is replaced, so the failure can strike just the
      // request under test.
      const client = await broken.student();
      // A failure inside the service; dropping a table instead would race with other test files'
      // catalog reads on a shared PostgreSQL server.
      broken.app.services.statistics.allTime = async () => {
        // Worded like a database error that names a table, which gives the check on the response
        // body a telltale word to look for.
        throw new Error('relation "sessions" does not exist');
      };
      const res = await client.get('/api/student/me.php');
      expect(res.statusCode).toBe(500);
      expect(res.json()).toEqual({ ok: false, error: 'Beklenmeyen bir hata oluştu.', csrf: client.csrf });
      expect(res.body).not.toContain('sessions');
      // The failure must still be traceable on the server: the generic text goes to the client,
      // the record to the log.
      expect(broken.logs.some((line) => line.includes('request failed'))).toBe(true);
    } finally {
      await broken.close();
    }
  });
});

/** Sends raw bytes to the listening service and returns the status and body it answers with. */
function rawExchange(port: number, request: string): Promise<{ status: number; type: string; body: string }> {
  // The promise settles when the connection closes, so the server has to close it after answering.
  // After an error, reject comes first and the resolve from the later close event has no effect.
  return new Promise((resolve, reject) => {
    // end() writes the request and closes just the sending side; the answer can still be read.
    const socket = net.connect(port, '127.0.0.1', () => socket.end(request));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      // Chunks are joined before decoding, because a Turkish letter takes two bytes in UTF-8 and
      // could be split between two chunks.
      const text = Buffer.concat(chunks).toString('utf8');
      const [head = '', body = ''] = text.split('\r\n\r\n');
      resolve({
        status: Number(/^HTTP\/1\.1 (\d+)/.exec(head)?.[1]),
        type: /^content-type: (.*)$/im.exec(head)?.[1] ?? '',
        body,
      });
    });
  });
}

describe('requests refused before any route', () => {
  let port: number;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so parallel test files cannot collide; the real
    // number is read from the server afterwards.
    await h.app.listen({ port: 0, host: '127.0.0.1' });
    port = (h.app.server.address() as net.AddressInfo).port;
  });

  const longQuery = 'x'.repeat(70 * 1024);
  // Requests are spelled out with CRLF line ends, and the empty line closes the headers. The limit
  // has to hold for the request line as well as for a single header, hence the long addresses and
  // the long cookie.
  it.each([
    [
      'a 70 KB query string on the API',
      `GET /api/student/units.php?grade=8&q=${longQuery} HTTP/1.1\r\nHost: a\r\n\r\n`,
      431,
    ],
    ['a 70 KB query string on a page', `GET /?q=${longQuery} HTTP/1.1\r\nHost: a\r\n\r\n`, 431],
    [
      'a 20 KB cookie',
      `GET /api/student/me.php HTTP/1.1\r\nHost: a\r\nCookie: c=${'y'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['bytes that are not HTTP', 'HELLO\r\n\r\n', 400],
  ])('%s → {ok:false, error} in Turkish', async (_case, request, status) => {
    const answer = await rawExchange(port, request);
    expect(answer.status).toBe(status);
    expect(answer.type).toBe('application/json; charset=utf-8');
    // The expected text follows from the status: 431 has its own message, and the 400 case gets
    // the general one.
    expect(JSON.parse(answer.body)).toEqual({
      ok: false,
      error: status === 431 ? 'İstek adresi veya başlıkları çok uzun.' : 'Geçersiz istek.',
    });
  });
});
