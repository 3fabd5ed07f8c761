/*
 * Sends requests the service must turn away and checks the answer: 421 for a Host it does not
 * serve, 400 for a NUL character, 408 for a request that never completes, 429 for one connection
 * too many. The first two groups go through `inject`, which needs no port. The slow-client tests
 * listen on a real one, because timeouts, connection counts and aborted uploads need sockets.
 * Tests share `h`: each assigns it, directly or through `listening`, and `afterEach` closes
 * whatever it holds last, so a test that starts several harnesses closes the earlier ones itself.
 */
import net from 'node:net';

import { afterEach, describe, expect, it } from 'vitest';

import { Harness, PASSWORD, PUBLIC_URL } from './support/harness.js';

let h: Harness;
afterEach(async () => {
  await h.close();
});

const MISDIRECTED = { ok: false, error: 'Bu adres bu hizmete ait değil.' };

describe('the Host a request names', () => {
  it('gets 421 unless it is the public address, an allowed host or, without PUBLIC_URL, loopback', async () => {
    const cases: Array<[env: Record<string, string>, host: string, allowed: boolean]> = [
      [{}, 'pelinor.test', true],
      [{}, 'PELINOR.test.:443', true],
      [{}, 'rebind.evil.example:18282', false],
      [{}, '127.0.0.1:8080', false],
      [{}, 'pelinor.test.evil.example', false],
      [{}, '', false],
      [{ ALLOWED_HOSTS: '192.168.1.20, pelinor.local' }, '192.168.1.20:8080', true],
      [{ ALLOWED_HOSTS: '192.168.1.20, pelinor.local' }, 'pelinor.local', true],
      [{ PUBLIC_URL: '' }, '127.0.0.1:8080', true],
      [{ PUBLIC_URL: '' }, '127.9.9.9', true],
      [{ PUBLIC_URL: '' }, 'localhost:8080', true],
      [{ PUBLIC_URL: '' }, '[::1]:8080', true],
      [{ PUBLIC_URL: '' }, '127.0.0.1.evil.example', false],
      [{ PUBLIC_URL: '' }, '192.168.1.20:8080', false],
    ];
    // One service per setting: starting one per case takes longer than a test may on a busy machine.
    for (const setting of new Set(cases.map(([env]) => JSON.stringify(env)))) {
      // The case's own settings are spread last, so a case that names ALLOWED_HOSTS overrides the
      // empty default. The 14 cases hold three distinct settings, hence three starts.
      h = await Harness.start({ env: { ALLOWED_HOSTS: '', ...JSON.parse(setting) } });
      for (const [env, host, allowed] of cases.filter(([env]) => JSON.stringify(env) === setting)) {
        // An API call, the root, a page and a media path: the Host must be judged the same way
        // whichever route would answer.
        for (const url of ['/api/student/units.php?grade=8', '/', '/privacy-policy', '/media/x/y.png']) {
          const res = await h.app.inject({ method: 'GET', url, headers: { host } });
          const label = `${JSON.stringify(env)} ${host} ${url}`;
          // An allowed host only has to avoid 421; the path itself may still fail for reasons of
          // its own.
          if (allowed) expect(res.statusCode, label).not.toBe(421);
          else {
            expect(res.statusCode, label).toBe(421);
            expect(res.json(), label).toEqual(MISDIRECTED);
          }
        }
      }
      await h.close();
    }
    // `afterEach` closes `h` once more, so it is given a running harness instead of the one closed
    // in the loop.
    h = await Harness.start({ env: { ALLOWED_HOSTS: '' } });
  });

  it('refuses a sign-in through a rebound name even with a matching Origin, and lets /healthz answer any', async () => {
    h = await Harness.start({ env: { ALLOWED_HOSTS: '' } });
    // Registers under the accepted name first, so the credentials used below are right and cannot
    // be the reason for the refusal.
    const own = await h.client({ host: 'pelinor.test' }).post('/api/student/register.php', {
      name: 'Ayşe Yılmaz',
      email: 'ogrenci@example.com',
      password: PASSWORD,
      password2: PASSWORD,
      kvkk: true,
    });
    expect(own.json().ok).toBe(true);
    // The Origin is built from this same name and port, so comparing Origin with Host finds
    // nothing wrong; the name itself has to be refused.
    const host = 'rebind.evil.example:18282';
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/student/login.php',
      headers: { host, origin: `http://${host}`, 'content-type': 'application/json' },
      payload: { email: 'ogrenci@example.com', password: PASSWORD },
    });
    expect(res.statusCode).toBe(421);
    expect(res.json()).toEqual(MISDIRECTED);
    expect(res.headers['set-cookie']).toBeUndefined();
    const health = await h.app.inject({ method: 'GET', url: '/healthz', headers: { host: '10.0.0.5:8080' } });
    expect(health.statusCode).toBe(200);
  });

  it('takes the host a trusted proxy was asked for', async () => {
    h = await Harness.start({ env: { ALLOWED_HOSTS: '', TRUST_PROXY: 'true' } });
    const viaProxy = (forwarded: string) =>
      h.app.inject({
        method: 'GET',
        url: '/api/student/units.php?grade=8',
        headers: { host: '10.0.0.2:8080', 'x-forwarded-host': forwarded },
      });
    expect((await viaProxy(new URL(PUBLIC_URL).host)).statusCode).toBe(200);
    expect((await viaProxy('rebind.evil.example')).statusCode).toBe(421);
  });
});

describe('a NUL character', () => {
  it('is refused with 400 in bodies, query strings and forms, and nothing is stored', async () => {
    h = await Harness.start();
    const student = await h.student();
    // The six requests put the NUL in a value, in a key beside a valid `email`, in a signed-in
    // post, and percent-encoded in a query and a form. Checking only JSON values would let some of
    // them through.
    const refused = [
      await h.client().post('/api/student/register.php', {
        name: 'Ali\u0000 Veli',
        email: 'ali@example.com',
        password: PASSWORD,
        password2: PASSWORD,
        kvkk: true,
      }),
      await h
        .client()
        .post('/api/student/login.php', { email: 'ogrenci@example.com\u0000', password: PASSWORD }),
      await h
        .client()
        .post('/api/student/login.php', { 'e\u0000mail': 'x', email: 'a@b.co', password: PASSWORD }),
      await student.post('/api/student/report_content.php', {
        test_question_id: 1,
        type: 'question',
        message: 'a\u0000',
      }),
      await student.get('/api/student/units.php?grade=8&q=%00'),
      await h.client().post('/reset-password', 'token=abc%00&password=x&password2=x', {
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      }),
    ];
    for (const res of refused) {
      expect(res.statusCode, res.body).toBe(400);
      // The status is checked for all six, the message only where the answer is JSON.
      if (String(res.headers['content-type']).includes('json'))
        expect(res.json()).toMatchObject({ ok: false, error: 'İstek geçersiz bir karakter (NUL) içeriyor.' });
    }
    const users = await h.app.services.db.selectFrom('users').select('email').execute();
    expect(users.map((u) => u.email)).toEqual(['ogrenci@example.com']);
  });
});

/** Opens a socket to the listening service and collects what it answers until it closes. */
function slowClient(port: number, first: string): { socket: net.Socket; closed: Promise<string> } {
  // An empty `first` sends nothing and merely occupies a connection.
  const socket = net.connect(port, '127.0.0.1', () => socket.write(first));
  const chunks: Buffer[] = [];
  socket.on('data', (chunk) => chunks.push(chunk));
  // Node throws when a socket emits `error` without a listener. `close` still follows an error, so
  // `closed` resolves with whatever arrived, possibly an empty string.
  socket.on('error', () => undefined);
  const closed = new Promise<string>((resolve) =>
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8'))),
  );
  return { socket, closed };
}

/**
 * Cuts the raw response at the blank line. A first line of `HTTP/1.1 408 ...` gives status 408;
 * with no status line the status is NaN, and an empty body gives null.
 */
function answer(raw: string): { status: number; body: unknown } {
  const [head = '', body = ''] = raw.split('\r\n\r\n');
  return { status: Number(/^HTTP\/1\.1 (\d+)/.exec(head)?.[1]), body: body === '' ? null : JSON.parse(body) };
}

async function listening(env: Record<string, string>): Promise<number> {
  h = await Harness.start({ env });
  // Port 0 lets the system pick a free port, which can be read from the server only after `listen`
  // has resolved.
  await h.app.listen({ port: 0, host: '127.0.0.1' });
  return (h.app.server.address() as net.AddressInfo).port;
}

describe('slow clients', () => {
  // The first request declares 1000 body bytes and sends one; the second stops before the blank
  // line that would end its headers.
  it.each([
    [
      'a body that trickles in',
      'POST /api/student/login.php HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
    ],
    ['headers that never end', 'GET /api/student/units.php?grade=8 HTTP/1.1\r\nHost: localhost\r\nX-Slow: 1'],
  ])('%s get 408 in the JSON shape and the connection is closed', async (_case, first) => {
    const port = await listening({ REQUEST_TIMEOUT_SECONDS: '1', HEADERS_TIMEOUT_SECONDS: '1' });
    const { socket, closed } = slowClient(port, first);
    // One more byte now and then, as a slowloris client sends them, does not keep it open.
    const drip = setInterval(() => socket.write(' '), 200);
    // Resolves only when the connection closes, so a service that answered 408 but kept the socket
    // open would fail here too.
    const raw = await closed;
    clearInterval(drip);
    expect(answer(raw)).toEqual({
      status: 408,
      body: { ok: false, error: 'İstek zamanında tamamlanmadı. Tekrar dene.' },
    });
  });

  it('holds at most the set number of connections per address; one more is answered 429 and closed', async () => {
    const port = await listening({ MAX_CONNECTIONS_PER_ADDRESS: '2' });
    const open = [slowClient(port, ''), slowClient(port, '')];
    // Both idle connections must be established before the third is opened, or the third might not
    // be the one over the limit.
    await Promise.all(open.map(({ socket }) => new Promise((resolve) => socket.once('connect', resolve))));
    const extra = slowClient(port, 'GET /healthz HTTP/1.1\r\nHost: localhost\r\n\r\n');
    expect(answer(await extra.closed)).toEqual({
      status: 429,
      body: { ok: false, error: 'Bu adresten çok fazla bağlantı açık. Biraz sonra tekrar dene.' },
    });
    // Giving up one of the two places must make room for the next client.
    open[0]!.socket.destroy();
    await open[0]!.closed;
    // `Connection: close` makes the server hang up after answering; with keep-alive, `closed`
    // would go on waiting.
    const after = slowClient(port, 'GET /healthz HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n');
    expect(answer(await after.closed).status).toBe(200);
    open[1]!.socket.destroy();
  });

  it('logs an upload the client gave up on as aborted, not as the database being away', async () => {
    const port = await listening({});
    const { socket, closed } = slowClient(
      port,
      'POST /api/student/test_attempts.php HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n{"grade":"8","answers":[',
    );
    // Leaves the service time to start reading the unfinished body before the client disappears.
    await new Promise((resolve) => setTimeout(resolve, 100));
    socket.destroy();
    await closed;
    // The log line is written some time after the socket is gone, so this polls for up to 50 times
    // 20 ms, about a second.
    for (let i = 0; i < 50 && !h.logs.some((l) => l.includes('aborted')); i++)
      await new Promise((resolve) => setTimeout(resolve, 20));
    expect(h.logs.filter((l) => l.includes('request aborted by the client'))).toHaveLength(1);
    expect(h.logs.join('\n')).not.toContain('database unreachable');
  });
});
