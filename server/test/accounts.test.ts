/*
 * Drives the student account endpoints of a started app through test clients and checks the
 * status, JSON body, cookies, mails and database rows that come out. A harness started before each
 * test supplies the clients, the clock that tests move by hand, the mails sent and the database. A
 * client carries its session cookie and CSRF token from one request to the next, so two clients
 * stand for two browsers, even when both are signed in to one account. Many checks count all mails
 * or all rows, which works only because a test starts with a new harness. Tests that need a
 * different environment or mail transport start a second harness and close it themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Harness, PASSWORD } from './support/harness.js';

/**
 * Reassigned before each test, so a client or row id taken from it is of no use to the next test.
 */
let h: Harness;
beforeEach(async () => {
  h = await Harness.start();
});
afterEach(async () => {
  await h.close();
});

/**
 * The overrides are spread last, so a case changes just the fields it names. A case with another
 * password must also override password2, or it would be refused for the differing repetition
 * instead. The address has capitals in both halves, which lets the tests tell what is kept as
 * typed from what is lowered.
 */
const registration = (overrides: Record<string, unknown> = {}) => ({
  name: 'Ayşe Yılmaz',
  email: 'Ayse.Yilmaz@Example.com',
  password: PASSWORD,
  password2: PASSWORD,
  kvkk: true,
  ...overrides,
});

describe('register.php', () => {
  it('creates the account, mails the verification link and signs in only at login', async () => {
    const client = h.client();
    const res = await client.post('/api/student/register.php', registration());
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true, csrf: expect.any(String) });

    // The mail is looked up by the lower-case address, although its recipient still has capitals
    // in the part before the @.
    const mail = await h.lastMailTo('ayse.yilmaz@example.com');
    expect(mail.subject).toContain('Pelinor');
    // The greeting is the service's own: a name anyone may type for any address is not mailed.
    expect(mail.text).toMatch(/^Merhaba,\n/);
    expect(mail.text).not.toContain('Ayşe');
    expect(mail.to).toBe('Ayse.Yilmaz@example.com');
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes give without padding, so the
    // token needs no escaping in the link.
    expect(mail.link).toMatch(/^http:\/\/pelinor\.test\/verify-email\?token=[A-Za-z0-9_-]{43}$/);

    // Registration opened only an upload session: the app's restart lands on the login screen.
    expect((await client.get('/api/student/me.php')).statusCode).toBe(401);
    // The lower-case address must find the account registered with capitals, while me.php below
    // still shows the address exactly as it was typed, domain included.
    await client.post('/api/student/login.php', { email: 'ayse.yilmaz@example.com', password: PASSWORD });
    const me = await client.get('/api/student/me.php');
    // The comparison is exact, so a field added to or dropped from the answer fails here. A
    // student without answers gets zero counts and empty lists, not null or absent fields.
    expect(me.json()).toEqual({
      ok: true,
      csrf: client.csrf,
      user: { id: expect.any(Number), name: 'Ayşe Yılmaz', email: 'Ayse.Yilmaz@Example.com' },
      email_verified: false,
      stats: { total: 0, correct: 0, wrong: 0 },
      weak_topics: [],
      recent_attempts: [],
    });
  });

  // Each row breaks one rule of an otherwise valid registration. "kisa123" has 7 characters, one
  // below the minimum, and is given twice so that the length is the only reason left to refuse it;
  // 101 letters are one more than a name may have.
  it.each([
    ['consent not given', { kvkk: false }],
    ['malformed address', { email: 'ayse@' }],
    ['password shorter than 8', { password: 'kisa123', password2: 'kisa123' }],
    ['repetition differs', { password2: `${PASSWORD}x` }],
    ['name empty', { name: '   ' }],
    ['name longer than 100', { name: 'a'.repeat(101) }],
  ])('answers 422 when the %s', async (_case, overrides) => {
    const res = await h.client().post('/api/student/register.php', registration(overrides));
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ ok: false, error: expect.any(String) });
    // A refused registration must stop before anything is mailed.
    expect(await h.mails()).toHaveLength(0);
  });

  // The last column is the part of the Turkish message that tells which rule refused the name. A
  // line break falls under the invisible-character rule, and a no-break space under the
  // letters-only rule, not the one for doubled spaces. The last row uses only punctuation that
  // names may contain, so just the demand for at least one letter can refuse it.
  it.each([
    ['a right-to-left override', 'Ali\u202eZİLAV Y.', 'görünmeyen ya da yazı yönünü değiştiren'],
    ['a left-to-right isolate', 'Ali \u2066Veli', 'görünmeyen ya da yazı yönünü değiştiren'],
    ['a direction mark', 'Ali\u200f Veli', 'görünmeyen ya da yazı yönünü değiştiren'],
    ['an Arabic letter mark', 'Ali\u061c Veli', 'görünmeyen ya da yazı yönünü değiştiren'],
    ['a zero-width joiner', 'Ali\u200dVeli', 'görünmeyen ya da yazı yönünü değiştiren'],
    ['a line break', 'Ali\nVeli', 'görünmeyen ya da yazı yönünü değiştiren'],
    ['a link and an exclamation', 'Hesabın silinecek! Hemen gir: http://evil.example/giris', 'yalnızca harf'],
    ['digits', 'Ali 2', 'yalnızca harf'],
    ['a no-break space', 'Ali\u00a0Veli', 'yalnızca harf'],
    ['doubled spaces', 'Ali  Veli', 'art arda iki boşluk'],
    ['only punctuation', "'.-", 'en az bir harf'],
  ])('refuses a name with %s with a Turkish 422', async (_case, name, reason) => {
    const res = await h.client().post('/api/student/register.php', registration({ name }));
    expect(res.statusCode).toBe(422);
    expect(res.json().error).toContain(reason);
    expect(await h.database.db.selectFrom('users').select('id').execute()).toEqual([]);
  });

  // These names fix what the letter rule has to let through: several scripts, the straight and the
  // curly apostrophe, hyphens and full stops. The Devanagari name contains vowel signs, which
  // Unicode classes as marks and not letters, so a rule for letters alone would refuse it. The
  // first name has two spaces at each end and passes only if trimming comes before the check for
  // doubled spaces.
  it.each([
    "  Ayşe Nur O'Brien-Yılmaz  ",
    'Şükrü Ö. Çelik',
    'José Ñúñez',
    'Анна Петрова',
    'محمد علي',
    'Zoë Naïve’s',
    'ज़ोया',
  ])('takes the name %s, trimmed', async (name) => {
    const res = await h.client().post('/api/student/register.php', registration({ name }));
    expect(res.json().ok).toBe(true);
    const user = await h.database.db.selectFrom('users').select('name').executeTakeFirstOrThrow();
    expect(user.name).toBe(name.trim());
  });

  it('refuses anything but a plain mailbox, since the mail would go to another one', async () => {
    // The list covers display names and angle brackets, lists and groups, quoted parts, comments,
    // IP addresses as domains, a second @, misplaced dots and hyphens, and a domain without a dot.
    // The last entry has 65 characters before the @, one over the 64 that SMTP allows.
    const refused = [
      '"Ali"<x@example.test>',
      '<svg/onload=x>a@example.test',
      '<b@example.test>',
      'd@example.test>',
      'e<x@example.test',
      'Ali <f@example.test>',
      'g@example.test, h@example.test',
      'i@example.test;j@example.test',
      '"k l"@example.test',
      'm(yorum)@example.test',
      'grup:n@example.test;',
      'o@[127.0.0.1]',
      'p@1.2.3.4',
      'q@r@example.test',
      'r..s@example.test',
      '.t@example.test',
      'u.@example.test',
      'v@-example.test',
      'w@example..test',
      'x@example',
      `${'y'.repeat(65)}@example.test`,
    ];
    for (const email of refused) {
      const res = await h.client().post('/api/student/register.php', registration({ email }));
      // The address is passed as the assertion's message, because a failure inside the loop would
      // otherwise not tell which entry caused it.
      expect(res.statusCode, email).toBe(422);
      expect(res.json(), email).toEqual({
        ok: false,
        error: 'E-posta adresi geçersiz. Yalnızca adresi ad@ornek.com biçiminde yaz.',
      });
      // The reset form has to refuse the same addresses as registration, since it too sends mail
      // to whatever was typed.
      const reset = await h.client().post('/api/student/forgot_password.php', { email });
      expect(reset.statusCode, email).toBe(422);
    }
    expect(await h.mails()).toHaveLength(0);
    expect(await h.database.db.selectFrom('users').select('id').execute()).toEqual([]);
  });

  // The second column is the recipient the mail must have. In the last row only the domain is
  // converted; the part before the @ keeps its capitals and Turkish letters.
  it.each([
    ['ali.veli+8a@okul.k12.tr', 'ali.veli+8a@okul.k12.tr'],
    ["o'neil_x-y@example.com", "o'neil_x-y@example.com"],
    // The mail names a domain of Turkish letters in its ASCII form.
    ['Şule.Öz@örnek.com.tr', 'Şule.Öz@xn--rnek-4qa.com.tr'],
  ])('takes the plain mailbox %s and mails it', async (email, mailedTo) => {
    const res = await h.client().post('/api/student/register.php', registration({ email }));
    expect(res.json()).toEqual({ ok: true, csrf: expect.any(String) });
    const mails = await h.mails();
    expect(mails).toHaveLength(1);
    expect(mails[0]!.to).toBe(mailedTo);
  });

  it('answers an address in use as a new registration, opens nothing and tells its owner', async () => {
    const owner = h.client();
    await owner.post('/api/student/register.php', registration());
    await owner.post('/api/student/login.php', { email: 'ayse.yilmaz@example.com', password: PASSWORD });
    // A registration of an unused address serves as the reference: the answer for the address in
    // use is compared with this one below.
    const fresh = await h
      .client()
      .post('/api/student/register.php', registration({ email: 'yeni@example.com' }));

    const again = h.client();
    // The address differs from the stored one in case and has spaces around it, so it must be
    // trimmed and matched without regard to case to count as in use. Name and password differ as
    // well, which shows below whether any of them reached the owner's account or mail.
    const res = await again.post(
      '/api/student/register.php',
      registration({
        email: '  AYSE.yilmaz@example.COM ',
        name: 'Hesabın silinecek',
        password: 'baska-sifre',
        password2: 'baska-sifre',
      }),
    );
    expect(res.statusCode).toBe(fresh.statusCode);
    expect(res.json()).toEqual({ ok: true, csrf: expect.any(String) });
    // Replaces the random 43-character value with a fixed mark, leaving the cookie's name and
    // attributes to compare. A different lifetime or path would reveal that the address has an
    // account.
    const cookieShape = (header: unknown) => String(header).replace(/=[A-Za-z0-9_-]{43};/, '=…;');
    expect(cookieShape(res.headers['set-cookie'])).toBe(cookieShape(fresh.headers['set-cookie']));

    // The session it was given opens nothing: no answer is stored with it, for anyone.
    const { k1 } = { k1: 1 };
    const upload = await again.post('/api/student/test_attempt.php', {
      grade: '8',
      test_question_id: k1,
      user_answer: 'A',
    });
    // The client sends the cookie it was just given, yet it is treated as having no session.
    expect(upload.statusCode).toBe(401);
    expect(await h.database.db.selectFrom('answers').select('id').execute()).toEqual([]);
    expect(await h.database.db.selectFrom('sessions').select('user_id').execute()).toHaveLength(2);

    // The owner's account, password and session are as they were; the owner hears of it.
    expect((await owner.get('/api/student/me.php')).json().user.name).toBe('Ayşe Yılmaz');
    // The original password still signs in, so the one typed in the second attempt was not stored.
    const login = await h
      .client()
      .post('/api/student/login.php', { email: 'ayse.yilmaz@example.com', password: PASSWORD });
    expect(login.json().ok).toBe(true);
    const mail = await h.lastMailTo('ayse.yilmaz@example.com');
    expect(mail.subject).toContain('Pelinor');
    expect(mail.text).toContain('Biri az önce bu e-posta adresiyle yeni bir Pelinor hesabı açmayı denedi.');
    // Nothing the stranger typed may reach the owner: "silinecek" comes from the name in the
    // second attempt. The mail has no link either, so it cannot be used to lead the owner
    // anywhere.
    expect(mail.text).not.toMatch(/silinecek|https?:/);
    expect(mail.link).toBeNull();
  });

  it('gives the address of an account never verified to a new registration after 7 days', async () => {
    const first = await h.registered('eski@example.com', 'Eski Hesap');
    // The old account has sent an answer before it is replaced, so giving up its address has to
    // work for more than an untouched account.
    await first.post('/api/student/test_attempt.php', { grade: '8', test_question_id: 1, user_answer: 'A' });
    // One second short of 7 days, the default of UNVERIFIED_ACCOUNT_DAYS. The registration that
    // follows still meets an address in use and changes nothing.
    h.clock.advance(7 * 24 * 60 * 60 * 1000 - 1000);
    await h
      .client()
      .post('/api/student/register.php', registration({ email: 'eski@example.com', name: 'Yeni Hesap' }));
    // A function, because the same query runs before and after the deadline.
    const users = () => h.database.db.selectFrom('users').select(['name', 'email_verified_at']).execute();
    expect((await users()).map((u) => u.name)).toEqual(['Eski Hesap']);

    // This second completes the 7 days, and the limit already counts as reached at that point, not
    // only after it.
    h.clock.advance(1000);
    const res = await h
      .client()
      .post('/api/student/register.php', registration({ email: 'eski@example.com', name: 'Yeni Hesap' }));
    expect(res.json()).toEqual({ ok: true, csrf: expect.any(String) });
    // The old row is gone, not renamed alongside a second one: the address belongs to one account
    // at a time.
    expect((await users()).map((u) => u.name)).toEqual(['Yeni Hesap']);
    // The old account's session went with it; the one row left belongs to the new registration.
    expect(await h.database.db.selectFrom('sessions').select('user_id').execute()).toHaveLength(1);
    // A verification link shows that this was handled as a real registration, since the notice to
    // the owner of a used address has no link.
    expect((await h.lastMailTo('eski@example.com')).link).toMatch(/verify-email/);
  });

  it('keeps a verified account however old', async () => {
    await h.client().post('/api/student/register.php', registration());
    // Verification is a form post, so the body is a string and the content type has to be set by
    // hand, unlike the JSON posts elsewhere.
    await h.client().post('/verify-email', `token=${(await h.lastMailTo('ayse.yilmaz@example.com')).token}`, {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // A year is far beyond the 7 days after which an unverified account would give up its address,
    // so only the verification keeps this one.
    h.clock.advance(365 * 24 * 60 * 60 * 1000);
    await h.client().post('/api/student/register.php', registration({ name: 'Baska Biri' }));
    const users = await h.database.db.selectFrom('users').select('name').execute();
    expect(users.map((u) => u.name)).toEqual(['Ayşe Yılmaz']);
  });

  it('keeps nothing when the verification mail cannot be sent, so the student can try again', async () => {
    // The transport is fixed when the app starts, so this case needs a harness of its own. Being
    // async, the throwing function gives a rejected promise, as a failed delivery would.
    const failing = await Harness.start({
      mailTransport: {
        deliver: async () => {
          throw new Error('smtp down');
        },
        close: () => undefined,
      },
    });
    try {
      const first = await failing.client().post('/api/student/register.php', registration());
      expect(first.statusCode).toBe(503);
      expect(first.json().ok).toBe(false);
      // An account left behind would hold the address, and the student's next try would be
      // answered as one for an address in use, without a verification link.
      const users = await failing.app.services.db.selectFrom('users').selectAll().execute();
      expect(users).toHaveLength(0);
    } finally {
      // Closed in finally so that a failed expectation does not leave the second app running; the
      // shared afterEach closes only h.
      await failing.close();
    }
  });
});

describe('login.php', () => {
  // Runs after the outer beforeEach, so h is already started. The account stays unverified, which
  // means the sign-ins below also show that verification is not required for them.
  beforeEach(async () => {
    await h.client().post('/api/student/register.php', registration());
  });

  it('signs in with the address in any case and answers a CSRF token and the account id', async () => {
    const client = h.client();
    const res = await client.post('/api/student/login.php', {
      email: 'AYSE.YILMAZ@example.com',
      password: PASSWORD,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true, csrf: expect.any(String), user: { id: expect.any(Number) } });
    // Signing in sets two cookies, so the header is an array, and the test relies on the session
    // coming first.
    const [session, device] = res.headers['set-cookie'] as string[];
    // 15552000 seconds are 180 days, the default of SESSION_MAX_AGE_DAYS. The pattern is anchored
    // at the end, so it also demands that Secure is absent with the plain http address used here.
    expect(session).toMatch(
      /^pelinor_session=[A-Za-z0-9_-]{43}; Path=\/; HttpOnly; SameSite=Lax; Max-Age=15552000$/,
    );
    // The device cookie lasts 365 days (31536000 seconds), longer than the session, and browsers
    // send it only to paths under /api/student/.
    expect(device).toMatch(
      /^pelinor_device=[A-Za-z0-9_-]{43}; Path=\/api\/student\/; HttpOnly; SameSite=Strict; Max-Age=31536000$/,
    );
    expect((await client.get('/api/student/me.php')).json().ok).toBe(true);
  });

  // Both cases must give the same status and text, or the answer would tell whether an address has
  // an account.
  it.each([
    ['wrong password', { email: 'ayse.yilmaz@example.com', password: 'yanlis-sifre' }],
    ['unknown address', { email: 'kimse@example.com', password: PASSWORD }],
  ])('answers 401 for a %s', async (_case, body) => {
    const res = await h.client().post('/api/student/login.php', body);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ ok: false, error: 'E-posta veya şifre hatalı.' });
    expect(res.headers['set-cookie']).toBeUndefined();
  });

  it('marks secure cookies when the public address is https', async () => {
    // The public address is read at start, so an https one needs a separate harness.
    const secure = await Harness.start({ env: { PUBLIC_URL: 'https://pelinor.example' } });
    try {
      const res = await secure.client().post('/api/student/register.php', registration());
      // Registration sets a single cookie, so the header is a plain string here. Its 900 seconds
      // are the 15 minutes an upload session lasts by default, far less than a session from
      // signing in.
      expect(res.headers['set-cookie']).toMatch(/; Max-Age=900; Secure$/);
    } finally {
      await secure.close();
    }
  });
});

describe('me.php and logout.php', () => {
  it('answers 401 without a session', async () => {
    const res = await h.client().get('/api/student/me.php?grade=8');
    expect(res.statusCode).toBe(401);
    expect(res.json().ok).toBe(false);
  });

  it('logout ends the session server-side and clears the cookie; also fine without a session', async () => {
    const client = await h.student();
    // A second client with the same cookie is unaffected when the first one's cookie is cleared.
    // Its 401 below therefore proves that the session ended on the server.
    const stolen = client.withCookie(client.cookie);
    const res = await client.post('/api/student/logout.php', {});
    expect(res.json()).toEqual({ ok: true });
    expect(res.headers['set-cookie']).toMatch(/^pelinor_session=; .*Max-Age=0/);
    expect((await stolen.get('/api/student/me.php')).statusCode).toBe(401);

    const anonymous = await h.client().post('/api/student/logout.php', {});
    expect(anonymous.json()).toEqual({ ok: true });
  });
});

describe('change_password.php', () => {
  // The repetition defaults to the new password, so only the case about a mismatch passes a third
  // argument.
  const change = (current: string, next: string, repeated = next) => ({
    current_password: current,
    new_password: next,
    new_password2: repeated,
  });

  it('changes the password, keeps this session, ends the others and answers the token', async () => {
    const client = await h.student();
    // A second session of the same account in another browser, which the password change has to
    // end.
    const other = h.client();
    await other.post('/api/student/login.php', { email: 'ogrenci@example.com', password: PASSWORD });

    const res = await client.post('/api/student/change_password.php', change(PASSWORD, 'yeni-sifre-2'));
    // The token returned is the one the client holds, so the session that stays open can go on
    // posting.
    expect(res.json()).toEqual({ ok: true, csrf: client.csrf });
    expect((await client.get('/api/student/me.php')).statusCode).toBe(200);
    expect((await other.get('/api/student/me.php')).statusCode).toBe(401);

    const oldLogin = await h
      .client()
      .post('/api/student/login.php', { email: 'ogrenci@example.com', password: PASSWORD });
    expect(oldLogin.statusCode).toBe(401);
    const newLogin = await h
      .client()
      .post('/api/student/login.php', { email: 'ogrenci@example.com', password: 'yeni-sifre-2' });
    expect(newLogin.json().ok).toBe(true);
  });

  it('answers 200 with ok false for a wrong current password and 422 for bad new ones', async () => {
    const client = await h.student();
    const wrong = await client.post(
      '/api/student/change_password.php',
      change('yanlis-sifre', 'yeni-sifre-2'),
    );
    // The session is valid and only the typed password is wrong, so the status stays 200 and the
    // failure is in the body. Freezing and deleting differ: there a wrong password gets the status
    // of a failed sign-in.
    expect(wrong.statusCode).toBe(200);
    expect(wrong.json()).toEqual({ ok: false, error: 'Mevcut şifre hatalı.', csrf: client.csrf });

    // The first body repeats the new password differently; the second repeats it correctly but has
    // 4 characters, below the minimum of 8.
    for (const body of [change(PASSWORD, 'yeni-sifre-2', 'yeni-sifre-3'), change(PASSWORD, 'kisa')]) {
      const res = await client.post('/api/student/change_password.php', body);
      expect(res.statusCode).toBe(422);
    }
    // The old password still works, so none of the three refused attempts changed it.
    const login = await h
      .client()
      .post('/api/student/login.php', { email: 'ogrenci@example.com', password: PASSWORD });
    expect(login.json().ok).toBe(true);
  });

  it('needs a session', async () => {
    const res = await h.client().post('/api/student/change_password.php', change(PASSWORD, 'yeni-sifre-2'));
    expect(res.statusCode).toBe(401);
  });
});

describe('freeze_account.php and delete_account.php', () => {
  it('freezing ends every session and later sign-ins answer 200 with ok false', async () => {
    const client = await h.student();
    const other = h.client();
    await other.post('/api/student/login.php', { email: 'ogrenci@example.com', password: PASSWORD });

    const res = await client.post('/api/student/freeze_account.php', { password: PASSWORD });
    expect(res.json()).toEqual({ ok: true });
    expect(res.headers['set-cookie']).toMatch(/Max-Age=0/);
    expect((await other.get('/api/student/me.php')).statusCode).toBe(401);

    const login = await h
      .client()
      .post('/api/student/login.php', { email: 'ogrenci@example.com', password: PASSWORD });
    // The password is right, so this is not the 401 of a failed sign-in, but no session is opened
    // and no cookie is set.
    expect(login.statusCode).toBe(200);
    expect(login.json()).toEqual({ ok: false, error: expect.stringContaining('dondurulmuş') });
    expect(login.headers['set-cookie']).toBeUndefined();

    // The frozen state is only revealed to someone who knows the password.
    const guess = await h
      .client()
      .post('/api/student/login.php', { email: 'ogrenci@example.com', password: 'x'.repeat(9) });
    expect(guess.statusCode).toBe(401);
  });

  it('deleting removes the account with its sessions and tokens, and the address can register again', async () => {
    const client = await h.student();
    // Asking for a reset before the deletion gives the account a pending reset, so the check on
    // email_tokens covers more than the registration's token.
    await h.client().post('/api/student/forgot_password.php', { email: 'ogrenci@example.com' });
    const { db } = h.app.services;
    // The id has to be read before the deletion, as the queries for leftover sessions and tokens
    // need it when the user row is gone.
    const userId = (await db.selectFrom('users').select('id').executeTakeFirstOrThrow()).id;

    const res = await client.post('/api/student/delete_account.php', { password: PASSWORD });
    expect(res.json()).toEqual({ ok: true });
    expect(res.headers['set-cookie']).toMatch(/Max-Age=0/);

    const left = await Promise.all([
      db.selectFrom('users').selectAll().execute(),
      db.selectFrom('sessions').selectAll().where('user_id', '=', userId).execute(),
      db.selectFrom('email_tokens').selectAll().where('user_id', '=', userId).execute(),
    ]);
    expect(left.map((rows) => rows.length)).toEqual([0, 0, 0]);
    const again = await h
      .client()
      .post('/api/student/register.php', registration({ email: 'ogrenci@example.com' }));
    expect(again.json().ok).toBe(true);
  });

  it.each(['/api/student/freeze_account.php', '/api/student/delete_account.php'])(
    '%s asks for the password: a missing or wrong one is answered as at sign-in and changes nothing',
    async (url) => {
      const client = await h.student();
      // The expected answer is taken from a real failed sign-in and not written out, so the two
      // cannot drift apart. It comes from another client and does not use up any of this client's
      // free failures: if it did, the last body in the loop would already have to wait.
      const wrongSignIn = await h
        .client()
        .post('/api/student/login.php', { email: 'ogrenci@example.com', password: 'yanlis-sifre' });
      // The upper-case variant and the one with a leading space show that the password is compared
      // exactly, with neither case folding nor trimming. There are five bodies because
      // LOGIN_FREE_FAILURES is 5 by default; a sixth would be throttled instead of refused.
      const wrong = [
        {},
        { password: '' },
        { password: 'yanlis' },
        { password: PASSWORD.toUpperCase() },
        { password: ` ${PASSWORD}` },
      ];
      for (const body of wrong) {
        const res = await client.post(url, body);
        expect(res.statusCode).toBe(wrongSignIn.statusCode);
        expect(res.json()).toEqual({ ...wrongSignIn.json(), csrf: client.csrf });
        expect(res.headers['set-cookie']).toBeUndefined();
      }
      const user = await h.app.services.db.selectFrom('users').selectAll().executeTakeFirstOrThrow();
      expect(user.frozen_at).toBeNull();
      expect((await client.get('/api/student/me.php')).json().ok).toBe(true);

      // Five wrong passwords from this browser: its next attempt has to wait, as at sign-in.
      const throttled = await client.post(url, { password: PASSWORD });
      expect(throttled.statusCode).toBe(429);
      expect(throttled.headers['retry-after']).toBe('1');
      h.clock.advance(1000);
      expect((await client.post(url, { password: PASSWORD })).json()).toEqual({ ok: true });
    },
  );

  it.each(['/api/student/freeze_account.php', '/api/student/delete_account.php'])(
    '%s needs a session',
    async (url) => {
      const res = await h.client().post(url, {});
      expect(res.statusCode).toBe(401);
    },
  );
});

describe('resend_verification.php', () => {
  it('sends a new link while unverified and says already_verified once verified', async () => {
    const client = await h.student();
    const res = await client.post('/api/student/resend_verification.php', {});
    expect(res.json()).toEqual({ ok: true, already_verified: false, csrf: client.csrf });
    const mails = await h.mails();
    // One mail comes from the registration behind h.student() and one from the resend, and each
    // has its own token.
    expect(mails).toHaveLength(2);
    expect(mails[1]!.token).not.toBe(mails[0]!.token);

    // Opening the newer link is what verifies the account. The resend after it reports that and
    // sends nothing, so the count of mails stays at 2.
    await h.client().post('/verify-email', `token=${mails[1]!.token}`, {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    const after = await client.post('/api/student/resend_verification.php', {});
    expect(after.json()).toEqual({ ok: true, already_verified: true, csrf: client.csrf });
    expect((await client.get('/api/student/me.php')).json().email_verified).toBe(true);
    expect(await h.mails()).toHaveLength(2);
  });

  it('answers 401 without a session and 419 without the token', async () => {
    expect((await h.client().post('/api/student/resend_verification.php', {})).statusCode).toBe(401);
    const client = await h.student();
    // The session is valid and only the CSRF token is left out, so 419 stands apart from the 401
    // of a request without a session.
    const res = await client.post('/api/student/resend_verification.php', {}, { csrf: false });
    expect(res.statusCode).toBe(419);
  });
});

describe('forgot_password.php', () => {
  it('answers the same for known and unknown addresses and mails only the known one', async () => {
    await h.student('ogrenci@example.com');
    // The address is typed with capitals, so finding the account must not depend on case.
    const known = await h.client().post('/api/student/forgot_password.php', { email: 'Ogrenci@Example.com' });
    const unknown = await h.client().post('/api/student/forgot_password.php', { email: 'kimse@example.com' });
    expect([known.statusCode, unknown.statusCode]).toEqual([200, 200]);
    expect(known.json()).toEqual({ ok: true });
    expect(unknown.json()).toEqual({ ok: true });

    // The registration mail is in the list as well, so reset mails are picked by their link. A
    // mail may have no link at all, hence the optional call.
    const resets = (await h.mails()).filter((mail) => mail.link?.includes('/reset-password?'));
    expect(resets).toHaveLength(1);
    expect(resets[0]!.to).toContain('ogrenci@example.com');
  });

  // The %j in the title prints the address as JSON, which keeps the empty one visible as a pair of
  // quotes. Unlike an unknown address, which gets 200, a malformed one can be refused openly
  // because that says nothing about accounts.
  it.each([[''], ['not-an-address'], ['a b@example.com']])(
    'answers 422 for the address %j',
    async (email) => {
      const res = await h.client().post('/api/student/forgot_password.php', { email });
      expect(res.statusCode).toBe(422);
    },
  );
});
