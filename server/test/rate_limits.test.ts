/*
 * Checks the limits on sign-in attempts, registrations and mails by using each one up and looking
 * at the next request. The harness clock is moved by hand, so windows of 15 minutes or an hour
 * pass at once. Several limits apply to the same request, so each test varies the client address
 * or the email, or raises the other limits, to make sure that the one it means is the one that
 * trips.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { TOO_MANY_ATTEMPTS } from '../src/accounts/account_service.js';
import { Harness, PASSWORD } from './support/harness.js';
import type { TestClient } from './support/test_client.js';

const MINUTE = 60 * 1000;
const LIMITED = { ok: false, error: TOO_MANY_ATTEMPTS };

let h: Harness;
afterEach(async () => {
  await h.close();
});

/**
 * This header counts as the client's address only when the server runs with TRUST_PROXY; tests
 * that set it can pose as many clients.
 */
const fromIp = (ip: string) => ({ 'x-forwarded-for': ip });

/**
 * The default password is wrong, so an allowed attempt shows as 401 and a blocked one as 429.
 */
async function loginStatus(client: TestClient, email: string, password = 'yanlis-sifre') {
  return (await client.post('/api/student/login.php', { email, password })).statusCode;
}

describe('sign-in limits', () => {
  it('allows 10 attempts per address in 15 minutes, from any IP, then 429 until the window passes', async () => {
    h = await Harness.start({ env: { TRUST_PROXY: 'true' } });
    await h.registered();
    for (let i = 0; i < 10; i++) {
      expect(await loginStatus(h.client(fromIp(`10.0.0.${i}`)), 'ogrenci@example.com')).toBe(401);
    }
    // The eleventh attempt has the right password and a new IP, and is still refused. Its capital
    // letters show that the count ignores case, so respelling the address does not give a fresh
    // allowance.
    const blocked = await h.client(fromIp('10.0.1.1')).post('/api/student/login.php', {
      email: 'OGRENCI@example.com',
      password: PASSWORD,
    });
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toEqual(LIMITED);
    // Another address is not affected.
    expect(await loginStatus(h.client(), 'baska@example.com')).toBe(401);

    // Moves exactly to the length of the window, so an attempt at that very moment must already be
    // allowed.
    h.clock.advance(15 * MINUTE);
    expect(await loginStatus(h.client(), 'ogrenci@example.com', PASSWORD)).toBe(200);
  });

  it('allows 300 attempts per IP in 15 minutes across addresses, a classroom behind one address', async () => {
    h = await Harness.start({ env: { TRUST_PROXY: 'true' } });
    for (let i = 0; i < 300; i++) {
      // Each email is tried once, far below the limit per address, so the 300 attempts add up only
      // for the shared IP.
      expect(await loginStatus(h.client(fromIp('10.9.9.9')), `kisi${i}@example.com`)).toBe(401);
    }
    expect(await loginStatus(h.client(fromIp('10.9.9.9')), 'yeni@example.com')).toBe(429);
    expect(await loginStatus(h.client(fromIp('10.9.9.10')), 'yeni@example.com')).toBe(401);
  });

  it('ignores X-Forwarded-For unless TRUST_PROXY says so', async () => {
    // TRUST_PROXY is not set, so the three header values are ignored and all attempts count for
    // one connection address. With a maximum of 2, the third is refused.
    h = await Harness.start({ rateLimits: { loginPerIp: { max: 2, windowMs: 15 * MINUTE } } });
    for (const ip of ['10.0.0.1', '10.0.0.2'])
      expect(await loginStatus(h.client(fromIp(ip)), `${ip}@x.com`)).toBe(401);
    expect(await loginStatus(h.client(fromIp('10.0.0.3')), 'z@x.com')).toBe(429);
  });

  it('takes every limit from its setting, times RATE_LIMIT_MULTIPLIER', async () => {
    h = await Harness.start({
      env: { TRUST_PROXY: 'true', RATE_LIMIT_LOGIN_PER_IP: '2', RATE_LIMIT_MULTIPLIER: '3' },
    });
    // The setting of 2 times the multiplier of 3 allows 6 attempts, so the seventh is the first to
    // be refused.
    for (let i = 0; i < 6; i++) {
      expect(await loginStatus(h.client(fromIp('10.7.7.7')), `kisi${i}@example.com`)).toBe(401);
    }
    expect(await loginStatus(h.client(fromIp('10.7.7.7')), 'yeni@example.com')).toBe(429);
  });

  it('stops an account after 100 failed passwords in an hour, even the right password', async () => {
    // The other two sign-in limits are raised out of the way; at its usual 10, the limit per
    // address would answer 429 long before 100 failures.
    h = await Harness.start({
      env: { TRUST_PROXY: 'true' },
      rateLimits: {
        loginPerAddress: { max: 10_000, windowMs: 15 * MINUTE },
        loginPerIp: { max: 10_000, windowMs: 15 * MINUTE },
      },
    });
    await h.student();
    for (let i = 0; i < 100; i++) {
      expect(await loginStatus(h.client(fromIp(`10.1.${i}.1`)), 'ogrenci@example.com')).toBe(401);
    }
    expect(await loginStatus(h.client(), 'ogrenci@example.com', PASSWORD)).toBe(429);
    // Once the hour has passed the right password works again, so the stop is temporary and needs
    // no reset by hand.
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
    // Creating the student may leave other mail in the outbox, so only mails with a reset link are
    // counted. The refused sixth request must not have added one.
    const resets = (await h.mails()).filter((mail) => mail.link?.includes('reset-password'));
    expect(resets).toHaveLength(5);
  });

  it('limits registrations per IP and resend_verification per account', async () => {
    h = await Harness.start({ env: { RATE_LIMIT_REGISTER_PER_IP: '10' } });
    for (let i = 0; i < 10; i++) await h.registered(`kayit${i}@example.com`);
    // The address is new and the fields are the usual ones, so the refusal can come only from the
    // ten registrations before it.
    const eleventh = await h.client().post('/api/student/register.php', {
      name: 'Ali',
      email: 'kayit10@example.com',
      password: PASSWORD,
      password2: PASSWORD,
      kvkk: true,
    });
    expect(eleventh.statusCode).toBe(429);

    const client = h.client();
    // Signing in on this client gives it the session that the resend requests below rely on, so
    // all six count for the same account.
    await client.post('/api/student/login.php', { email: 'kayit0@example.com', password: PASSWORD });
    const statuses = [];
    for (let i = 0; i < 6; i++)
      statuses.push((await client.post('/api/student/resend_verification.php', {})).statusCode);
    // Collecting all the statuses first checks the exact turning point: five are allowed and the
    // sixth is refused.
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
  });
});
