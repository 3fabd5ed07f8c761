/*
 * Exercises the limits on sign-in, mail, registration and content reports through the API, with
 * the harness clock moved by hand so no test really waits. The sign-in tests turn on two things a
 * client carries: the forwarded IP, which counts only with `TRUST_PROXY`, and the device cookie
 * gained by an earlier successful sign-in. A new client from `h.client()` starts without that
 * cookie, while reusing a client keeps it. Settings are passed per test, so the defaults apply
 * wherever none are given.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { TOO_MANY_ATTEMPTS } from '../src/accounts/account_service.js';
import { FIXTURE_PACK, Harness, PASSWORD } from './support/harness.js';
import type { TestClient } from './support/test_client.js';

const MINUTE = 60 * 1000;
const LIMITED = { ok: false, error: TOO_MANY_ATTEMPTS };

let h: Harness;
afterEach(async () => {
  await h.close();
});

/**
 * Gives a client a chosen IP, provided the harness runs with `TRUST_PROXY`.
 */
const fromIp = (ip: string) => ({ 'x-forwarded-for': ip });

/**
 * The default password is wrong, so a call without a third argument is a failed attempt.
 */
async function loginStatus(client: TestClient, email: string, password = 'yanlis-sifre') {
  return (await client.post('/api/student/login.php', { email, password })).statusCode;
}

async function login(client: TestClient, email: string, password = 'yanlis-sifre') {
  return client.post('/api/student/login.php', { email, password });
}

describe('sign-in throttle', () => {
  it('slows one address from one client down with growing delays, answered 429 with Retry-After', async () => {
    h = await Harness.start({ env: { TRUST_PROXY: 'true' } });
    await h.registered();
    // A new client for each attempt, so no device cookie is carried over and all attempts share
    // only the IP and the address.
    const desk = () => h.client(fromIp('10.0.0.7'));
    for (let i = 0; i < 5; i++) expect(await loginStatus(desk(), 'ogrenci@example.com')).toBe(401);
    // From the sixth attempt on, each waits twice as long after the failure before it: 1 s, 2 s, 4 s…
    for (const wait of [1, 2, 4, 8]) {
      // The right password is refused too while the delay runs, and the capitals show that letter
      // case does not open a fresh count. The refused attempt does not lengthen the wait, since
      // the next one is let through after exactly `wait` seconds.
      const early = await login(desk(), 'OGRENCI@example.com', PASSWORD);
      expect(early.statusCode).toBe(429);
      expect(early.headers['retry-after']).toBe(String(wait));
      expect(early.json()).toEqual(LIMITED);
      h.clock.advance(wait * 1000);
      expect(await loginStatus(desk(), 'ogrenci@example.com')).toBe(401);
    }
    // The delay stops growing at 15 minutes.
    for (let i = 0; i < 12; i++) {
      h.clock.advance(15 * MINUTE);
      expect(await loginStatus(desk(), 'ogrenci@example.com')).toBe(401);
    }
    expect((await login(desk(), 'ogrenci@example.com')).headers['retry-after']).toBe('900');

    // Waiting is enough: the right password then signs in, and forgets the failures.
    h.clock.advance(15 * MINUTE);
    expect(await loginStatus(desk(), 'ogrenci@example.com', PASSWORD)).toBe(200);
    // Two failures in a row both answer 401. Had the old count survived, the second would have met
    // a delay.
    expect(await loginStatus(desk(), 'ogrenci@example.com')).toBe(401);
    expect(await loginStatus(desk(), 'ogrenci@example.com')).toBe(401);
  });

  it("keeps a classmate's guesses from locking the student out", async () => {
    h = await Harness.start({ env: { TRUST_PROXY: 'true' } });
    await h.registered();
    // The student has signed in on her own browser before; the school's NAT address is shared.
    const own = h.client(fromIp('10.1.1.1'));
    expect(await loginStatus(own, 'ogrenci@example.com', PASSWORD)).toBe(200);
    // The successful sign-in has made this browser a known device, which the rest of the test
    // depends on.
    expect(own.device).not.toBeNull();

    for (let i = 0; i < 10; i++) await loginStatus(h.client(fromIp('10.1.1.1')), 'ogrenci@example.com');
    // The delay belongs to this address together with this IP, so even the right password waits
    // here.
    expect(await loginStatus(h.client(fromIp('10.1.1.1')), 'ogrenci@example.com', PASSWORD)).toBe(429);
    // Her browser gets in at once, and so does any other client.
    expect(await loginStatus(own, 'ogrenci@example.com', PASSWORD)).toBe(200);
    expect(await loginStatus(h.client(fromIp('10.2.2.2')), 'ogrenci@example.com', PASSWORD)).toBe(200);

    // A device is throttled on its own count, so a stolen device cookie does not guess freely.
    for (let i = 0; i < 5; i++) expect(await loginStatus(own, 'ogrenci@example.com')).toBe(401);
    // Five failures use up the device's own free attempts, so the sixth must wait although the
    // password is right.
    expect(await loginStatus(own, 'ogrenci@example.com', PASSWORD)).toBe(429);
  });

  it('stores no address or IP in clear', async () => {
    h = await Harness.start({ env: { TRUST_PROXY: 'true' } });
    await h.registered();
    await loginStatus(h.client(fromIp('10.3.3.3')), 'ogrenci@example.com');
    const { db } = h.app.services;
    // Both tables are dumped whole, so a value in clear would show up in any column.
    const stored = JSON.stringify([
      await db.selectFrom('rate_limits').selectAll().execute(),
      await db.selectFrom('login_failures').selectAll().execute(),
    ]);
    expect(stored).not.toMatch(/ogrenci|example|10\.3\.3\.3/);
    // Proves that a failure was recorded; with empty tables the check above would pass without
    // testing anything.
    expect(stored).toMatch(/"failures":1/);
  });

  it('allows 300 attempts per IP in 15 minutes across addresses, a classroom behind one address', async () => {
    h = await Harness.start({ env: { TRUST_PROXY: 'true' } });
    const own = h.client(fromIp('10.9.9.9'));
    await h.registered('kendi@example.com');
    expect(await loginStatus(own, 'kendi@example.com', PASSWORD)).toBe(200);
    // The first sign-in of `own` came before it was a known device and used one attempt, so 299
    // more make 300. Each goes to a different address, which keeps the per-address delay out of
    // play.
    for (let i = 0; i < 299; i++) {
      expect(await loginStatus(h.client(fromIp('10.9.9.9')), `kisi${i}@example.com`)).toBe(401);
    }
    const over = await login(h.client(fromIp('10.9.9.9')), 'yeni@example.com');
    expect(over.statusCode).toBe(429);
    expect(Number(over.headers['retry-after'])).toBeGreaterThan(0);
    expect(await loginStatus(h.client(fromIp('10.9.9.10')), 'yeni@example.com')).toBe(401);
    // A browser that is a device of its account is not one of the many.
    expect(await loginStatus(own, 'kendi@example.com', PASSWORD)).toBe(200);
  });

  it('ignores X-Forwarded-For unless TRUST_PROXY says so', async () => {
    // With a limit of 2, three different header values still share one count, so the third attempt
    // is refused.
    h = await Harness.start({ rateLimits: { loginPerIp: { max: 2, windowMs: 15 * MINUTE } } });
    for (const ip of ['10.0.0.1', '10.0.0.2'])
      expect(await loginStatus(h.client(fromIp(ip)), `${ip}@x.com`)).toBe(401);
    expect(await loginStatus(h.client(fromIp('10.0.0.3')), 'z@x.com')).toBe(429);
  });

  it('takes every limit from its setting, times RATE_LIMIT_MULTIPLIER', async () => {
    h = await Harness.start({
      env: {
        TRUST_PROXY: 'true',
        RATE_LIMIT_LOGIN_PER_IP: '2',
        LOGIN_FREE_FAILURES: '1',
        RATE_LIMIT_MULTIPLIER: '3',
      },
    });
    // The multiplier applies to both settings: 2 × 3 gives 6 attempts per IP, and 1 × 3 gives 3
    // free failures per address.
    for (let i = 0; i < 6; i++) {
      expect(await loginStatus(h.client(fromIp('10.7.7.7')), `kisi${i}@example.com`)).toBe(401);
    }
    expect(await loginStatus(h.client(fromIp('10.7.7.7')), 'yeni@example.com')).toBe(429);
    for (let i = 0; i < 3; i++) expect(await loginStatus(h.client(), 'bir@example.com')).toBe(401);
    expect(await loginStatus(h.client(), 'bir@example.com')).toBe(429);
  });

  // The per-IP limit is raised out of the way, and every guess comes from a new IP, so no single
  // pair of IP and address builds up a delay. What remains is the account's own hourly count,
  // which its known devices bypass.
  it('stops unknown clients of an account after 100 failed passwords in an hour, not its own devices', async () => {
    h = await Harness.start({
      env: { TRUST_PROXY: 'true' },
      rateLimits: { loginPerIp: { max: 10_000, windowMs: 15 * MINUTE } },
    });
    const own = await h.student();
    for (let i = 0; i < 100; i++) {
      expect(await loginStatus(h.client(fromIp(`10.1.${i}.1`)), 'ogrenci@example.com')).toBe(401);
    }
    expect(await loginStatus(h.client(), 'ogrenci@example.com', PASSWORD)).toBe(429);
    expect(await loginStatus(own, 'ogrenci@example.com', PASSWORD)).toBe(200);
    // A full hour takes the failures out of the window, and an unknown client can sign in again.
    h.clock.advance(60 * MINUTE);
    expect(await loginStatus(h.client(), 'ogrenci@example.com', PASSWORD)).toBe(200);
  });
});

describe('mail limits', () => {
  it('sends at most 5 reset mails per address an hour, and 429 says so', async () => {
    h = await Harness.start();
    await h.student();
    for (let i = 0; i < 5; i++) {
      const res = await h.client().post('/api/student/forgot_password.php', { email: 'ogrenci@example.com' });
      expect(res.statusCode).toBe(200);
    }
    const sixth = await h.client().post('/api/student/forgot_password.php', { email: 'ogrenci@example.com' });
    expect(sixth.statusCode).toBe(429);
    expect(sixth.json()).toEqual(LIMITED);
    // The mailbox also holds other mail, such as the verification message, so only links to the
    // reset page are counted.
    const resets = (await h.mails()).filter((mail) => mail.link?.includes('reset-password'));
    expect(resets).toHaveLength(5);
  });

  it('limits registrations per IP and resend_verification per account', async () => {
    h = await Harness.start({ env: { RATE_LIMIT_REGISTER_PER_IP: '10' } });
    // These ten registrations use up the limit set above, so the next one is refused although its
    // data is valid.
    for (let i = 0; i < 10; i++) await h.registered(`kayit${i}@example.com`);
    const eleventh = await h.client().post('/api/student/register.php', {
      name: 'Ali',
      email: 'kayit10@example.com',
      password: PASSWORD,
      password2: PASSWORD,
      kvkk: true,
    });
    expect(eleventh.statusCode).toBe(429);

    // Resending needs a session, so this client signs in first. All six requests then count
    // against the same account.
    const client = h.client();
    await client.post('/api/student/login.php', { email: 'kayit0@example.com', password: PASSWORD });
    const statuses = [];
    for (let i = 0; i < 6; i++)
      statuses.push((await client.post('/api/student/resend_verification.php', {})).statusCode);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
  });
});

describe('content reports', () => {
  it('takes at most the daily number per account, then 429 with Retry-After until the day is over', async () => {
    h = await Harness.start({ pack: FIXTURE_PACK, env: { RATE_LIMIT_REPORTS_PER_ACCOUNT: '3' } });
    const { k1 } = await h.idsBySlug('questions');
    const student = await h.student();
    const report = (message: string) =>
      student.post('/api/student/report_content.php', { test_question_id: k1, type: 'question', message });
    for (const n of [1, 2, 3]) expect((await report(`hata ${n}`)).statusCode).toBe(200);
    const over = await report('hata 4');
    expect(over.statusCode).toBe(429);
    expect(over.json()).toMatchObject({
      ok: false,
      error: 'Bugün için bildirim sınırına ulaştın. Yarın tekrar deneyebilirsin.',
    });
    expect(Number(over.headers['retry-after'])).toBeGreaterThan(0);
    // The wait can be at most one day, 86400 seconds, because the limit is daily.
    expect(Number(over.headers['retry-after'])).toBeLessThanOrEqual(24 * 60 * 60);
    // Another student is not affected; the next day the first one may report again.
    expect(
      (
        await (
          await h.student('baska@example.com', 'Can Demir')
        ).post('/api/student/report_content.php', { test_question_id: k1, type: 'solution' })
      ).statusCode,
    ).toBe(200);
    // Moving a whole day ahead passes the end of the limit's day whatever time the clock started
    // at.
    h.clock.advance(24 * 60 * MINUTE);
    expect((await report('hata 5')).statusCode).toBe(200);
    // Three reports from the first day, one from the other student and one from the next day make
    // five; the refused one was not stored.
    expect(await h.app.services.db.selectFrom('content_reports').select('id').execute()).toHaveLength(5);
  });
});
