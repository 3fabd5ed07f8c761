/*
 * Exercises the pages behind mailed links, which verify an address or reset a password, by
 * injecting requests into the app. Each test starts a fresh Harness; helpers cause a mail, take
 * the token from it and post it as an HTML form would. The outcome is read from the status and
 * page text, and from the users table or a later login where state matters. The token helpers read
 * the newest mail to one address, so a token must be taken before the next mail goes out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import {
  PASSWORD_RESET_DONE,
  VERIFY_EMAIL_ALREADY_DONE,
  VERIFY_EMAIL_DONE,
} from '../src/pages/email_link_pages.js';
import { Harness, PASSWORD, PUBLIC_URL } from './support/harness.js';

const HOUR = 60 * 60 * 1000;
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

let h: Harness;
beforeEach(async () => {
  h = await Harness.start();
});
afterEach(async () => {
  await h.close();
});

/**
 * Adds no Origin or Sec-Fetch-Site header by itself. Several tests post without either and expect
 * success, so a request lacking both must be accepted.
 */
function postForm(url: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
  return h.app.inject({
    method: 'POST',
    url,
    headers: { ...FORM, ...headers },
    payload: new URLSearchParams(fields).toString(),
  });
}

/**
 * Takes the newest mail, so this is a verification token only as long as no reset mail has
 * followed it to the same address.
 */
async function verificationToken(): Promise<string> {
  return (await h.lastMailTo('ogrenci@example.com')).token!;
}

async function requestReset(): Promise<string> {
  await h.client().post('/api/student/forgot_password.php', { email: 'ogrenci@example.com' });
  const mail = await h.lastMailTo('ogrenci@example.com');
  // Besides the public address, this confirms that the newest mail is the reset mail and not the
  // earlier verification mail.
  expect(mail.link).toMatch(new RegExp(`^${PUBLIC_URL}/reset-password\\?token=`));
  return mail.token!;
}

/**
 * Reads a user row without a filter, which is enough while the test has one student, and throws if
 * there is none.
 */
async function emailVerified(): Promise<boolean> {
  const row = await h.app.services.db
    .selectFrom('users')
    .select('email_verified_at')
    .executeTakeFirstOrThrow();
  return row.email_verified_at !== null;
}

const BACK_TO_APP = '<a class="button" href="/">Uygulamaya dön</a>';

describe('verification link', () => {
  let student: Awaited<ReturnType<Harness['student']>>;
  beforeEach(async () => {
    // Creating the student also sends the verification mail that verificationToken reads.
    student = await h.student();
  });

  it('shows a confirm button on GET (a prefetch uses nothing) and verifies on POST, once', async () => {
    const token = await verificationToken();
    const page = await h.app.inject({ method: 'GET', url: `/verify-email?token=${token}` });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<form method="post" action="/verify-email">');
    expect(page.body).toContain(`value="${token}"`);
    // The token is part of this page's address, and this policy keeps browsers from passing that
    // address on in a Referer header.
    expect(page.headers['referrer-policy']).toBe('no-referrer');
    expect(page.headers['content-security-policy']).toContain("default-src 'self'");
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    // Opening the link must not write anything; the post below is what verifies.
    expect(await emailVerified()).toBe(false);

    const done = await postForm('/verify-email', { token }, { origin: PUBLIC_URL });
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain(VERIFY_EMAIL_DONE);
    expect(done.body).toContain(BACK_TO_APP);
    expect(await emailVerified()).toBe(true);
  });

  it('opened again once the address is verified, says so (the link, an older one, the button)', async () => {
    const older = await verificationToken();
    await student.post('/api/student/resend_verification.php', {});
    const newer = await verificationToken();
    expect(newer).not.toBe(older);
    expect((await postForm('/verify-email', { token: newer })).body).toContain(VERIFY_EMAIL_DONE);

    // The newer link was used and the older one never was, yet both must report the finished
    // state. That means a 200 without a form on GET, and a 200 on POST where a dead token would
    // otherwise give 400.
    for (const token of [newer, older]) {
      const page = await h.app.inject({ method: 'GET', url: `/verify-email?token=${token}` });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('E-posta zaten doğrulanmış');
      expect(page.body).toContain(VERIFY_EMAIL_ALREADY_DONE);
      expect(page.body).toContain(BACK_TO_APP);
      expect(page.body).not.toContain('<form');
      const again = await postForm('/verify-email', { token });
      expect(again.statusCode).toBe(200);
      expect(again.body).toContain(VERIFY_EMAIL_ALREADY_DONE);
    }
  });

  it('a used link of an address that is not verified stays an error', async () => {
    const token = await verificationToken();
    // Marks the tokens used directly in the table, because a successful post would verify the
    // address as well. With the address unverified, a used link must give 400 and not the friendly
    // page of the test above.
    await h.app.services.db.updateTable('email_tokens').set({ used_at: h.clock.now() }).execute();
    const again = await postForm('/verify-email', { token });
    expect(again.statusCode).toBe(400);
    expect(again.body).toContain('daha önce kullanılmış');
    expect(again.body).toContain(BACK_TO_APP);
    expect(await emailVerified()).toBe(false);
  });

  it('expires after 48 hours', async () => {
    const token = await verificationToken();
    // Exactly 48 hours: the link must be dead once its age reaches the limit, not only after it.
    // The page and the post both have to notice.
    h.clock.advance(48 * HOUR);
    const page = await h.app.inject({ method: 'GET', url: `/verify-email?token=${token}` });
    expect(page.body).toContain('süresi dolmuş');
    expect((await postForm('/verify-email', { token })).statusCode).toBe(400);
    expect(await emailVerified()).toBe(false);
  });

  // The token is valid in each case, so the refusal rests on where the post comes from: 403, not
  // the 400 of a bad token. The second case has no Origin at all, which leaves Sec-Fetch-Site to
  // decide.
  it.each([
    ['a foreign Origin', { origin: 'https://evil.example' }],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
    ['Origin null from another site', { origin: 'null', 'sec-fetch-site': 'cross-site' }],
  ])('refuses the form post with %s', async (_case, headers) => {
    const token = await verificationToken();
    const res = await postForm('/verify-email', { token }, headers);
    expect(res.statusCode).toBe(403);
    expect(await emailVerified()).toBe(false);
  });

  it('accepts the post a no-referrer page makes (Origin null, same-origin fetch)', async () => {
    const token = await verificationToken();
    // Under a no-referrer policy browsers send Origin null even when a page posts to its own site.
    // Refusing null outright would break the confirm button, so Sec-Fetch-Site has to tell this
    // post from the cross-site one above.
    const res = await postForm(
      '/verify-email',
      { token },
      { origin: 'null', 'sec-fetch-site': 'same-origin' },
    );
    expect(res.body).toContain(VERIFY_EMAIL_DONE);
  });

  // From no token at all to a long one that was never issued: each must give a readable HTML page.
  it.each([[''], ['?token='], ['?token=abc'], [`?token=${'A'.repeat(43)}`]])(
    'shows a clear failure page for the link /verify-email%s',
    async (query) => {
      const res = await h.app.inject({ method: 'GET', url: `/verify-email${query}` });
      expect(res.headers['content-type']).toContain('text/html');
      expect(res.body).toContain('Bağlantı geçersiz');
    },
  );
});

describe('reset link', () => {
  beforeEach(async () => {
    await h.student();
  });

  it('shows a form, resets the password, ends every session and works only once', async () => {
    // Opened before the reset, so that the 401 from me.php further down shows the reset ending an
    // existing session.
    const signedIn = h.client();
    await signedIn.post('/api/student/login.php', { email: 'ogrenci@example.com', password: PASSWORD });
    const token = await requestReset();

    const form = await h.app.inject({ method: 'GET', url: `/reset-password?token=${token}` });
    expect(form.body).toContain('name="password"');
    expect(form.body).toContain('name="password2"');
    // A username field holding the address lets password managers file the new password under the
    // right account.
    expect(form.body).toContain('value="ogrenci@example.com" autocomplete="username"');
    expect(form.headers['referrer-policy']).toBe('no-referrer');

    const done = await postForm('/reset-password', {
      token,
      password: 'yeni-sifre-9',
      password2: 'yeni-sifre-9',
    });
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain(PASSWORD_RESET_DONE);
    expect((await signedIn.get('/api/student/me.php')).statusCode).toBe(401);

    const login = await h
      .client()
      .post('/api/student/login.php', { email: 'ogrenci@example.com', password: 'yeni-sifre-9' });
    expect(login.json().ok).toBe(true);

    // The passwords are valid and match, so the 400 can come only from the token, which the first
    // post used up.
    const reuse = await postForm('/reset-password', {
      token,
      password: 'baska-sifre-9',
      password2: 'baska-sifre-9',
    });
    expect(reuse.statusCode).toBe(400);
    expect(reuse.body).toContain('artık geçerli değil');
  });

  // The first password has 4 characters against a minimum of 8. The second pair is long enough, 12
  // characters each, and differs in the last one.
  it.each([
    ['too short', 'kisa', 'kisa', 'en az 8'],
    ['mismatching', 'yeni-sifre-9', 'yeni-sifre-8', 'eşleşmiyor'],
  ])(
    'shows the form again with the field error when passwords are %s, and the link stays usable',
    async (_c, a, b, text) => {
      const token = await requestReset();
      const res = await postForm('/reset-password', { token, password: a, password2: b });
      expect(res.statusCode).toBe(422);
      expect(res.body).toContain(text);
      // The form shown again must carry the token, or the corrected passwords could not be posted.
      // The retry then proves that a 422 does not use the link up.
      expect(res.body).toContain(`value="${token}"`);
      const retry = await postForm('/reset-password', {
        token,
        password: 'yeni-sifre-9',
        password2: 'yeni-sifre-9',
      });
      expect(retry.body).toContain(PASSWORD_RESET_DONE);
    },
  );

  it('expires after one hour', async () => {
    const token = await requestReset();
    // Exactly the limit again: at an age of one hour the link is already refused.
    h.clock.advance(HOUR);
    const res = await postForm('/reset-password', {
      token,
      password: 'yeni-sifre-9',
      password2: 'yeni-sifre-9',
    });
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain('süresi dolmuş');
  });

  it('is invalidated by a newer reset link and by a password change', async () => {
    const older = await requestReset();
    const newer = await requestReset();
    // This link was never used; asking for the newer one is what ends it.
    const stale = await postForm('/reset-password', {
      token: older,
      password: 'yeni-sifre-9',
      password2: 'yeni-sifre-9',
    });
    expect(stale.statusCode).toBe(400);

    const client = h.client();
    await client.post('/api/student/login.php', { email: 'ogrenci@example.com', password: PASSWORD });
    // A password change made while signed in must also end the outstanding link, or an old mail
    // could still undo the change.
    await client.post('/api/student/change_password.php', {
      current_password: PASSWORD,
      new_password: 'degisti-123',
      new_password2: 'degisti-123',
    });
    const afterChange = await postForm('/reset-password', {
      token: newer,
      password: 'yeni-sifre-9',
      password2: 'yeni-sifre-9',
    });
    expect(afterChange.statusCode).toBe(400);
  });

  it('a verification token does not open the reset form, nor the other way round', async () => {
    // Read before the reset is requested, since afterwards the newest mail is the reset mail. Both
    // tokens are unused and unexpired, so each is refused below only because it belongs to the
    // other kind of link.
    const verify = await verificationToken();
    const reset = await requestReset();
    expect((await h.app.inject({ method: 'GET', url: `/reset-password?token=${verify}` })).body).toContain(
      'Bağlantı geçersiz',
    );
    expect((await postForm('/verify-email', { token: reset })).statusCode).toBe(400);
  });
});
