/*
 * Drives AuthRepository through a real ApiClient whose requests end in a stub transport and whose
 * preferences are seeded for the case. A case queues the answers, runs one operation and then
 * compares what was sent, what the operation returned and which session values are left in the
 * store. The client's token, flags and cookie are shared state, so the order of seeding, replying
 * and calling matters: queued answers are used up in the order of the requests. Later groups
 * follow an operation into the pending sign-out, the answer outbox and the guest upload.
 */
import { API_PATHS } from '@pelinor/contract/wire';

import { freshPreferences } from '../../test/support/preferences';
import { json, StubTransport } from '../../test/support/stub_transport';
import { ApiClient } from '../core/api_client';
import { ApiError } from '../core/api_error';
import { Preferences } from '../core/platform/preferences';
import { fetchDashboardStudent } from '../core/student_api/account';
import { answerSync } from './answer_sync';
import { AuthRepository } from './auth_repository';

/**
 * The order fixes how every session() result reads: token, signed-in flag, guest flag. So ['tok',
 * true, false] is a signed-in student who is not a guest.
 */
const SESSION_KEYS = ['csrf_token', 'has_session', 'guest_mode'] as const;

/**
 * The store is seeded before the client is created, so the client starts out with the stored token
 * and flags. `backend` is handed back for cases that make the store fail afterwards.
 */
async function setUp(transport: StubTransport, stored: Record<string, unknown> = {}) {
  const backend = freshPreferences(stored);
  const api = await ApiClient.create({ adapter: transport.adapter, baseUrl: 'https://learn.example.test' });
  return { api, auth: new AuthRepository(api), backend };
}

/**
 * An absent key reads as null, which keeps "never written" apart from "written as false": a
 * sign-in that was turned down leaves [null, null, true] for a guest, a sign-out leaves [null,
 * false, false].
 */
async function session(): Promise<unknown[]> {
  const prefs = await Preferences.open();
  return SESSION_KEYS.map((k) => prefs.get(k));
}

/** Gives the client a live session cookie, then checks later whether it is still sent. */
async function withCookie(
  api: ApiClient,
  transport: StubTransport,
): Promise<() => Promise<string | undefined>> {
  // The units request only serves as a carrier for the Set-Cookie header. Its answer has no csrf,
  // so a seeded token survives it.
  transport.reply(json({ ok: true }, { setCookie: ['sid=abc; Path=/'] }));
  await api.getJson(API_PATHS.units.path);
  // Calling the returned function sends one more request and so moves `transport.last`. Check the
  // operation's own request first.
  return async () => {
    transport.reply(json({ ok: true }));
    await api.getJson(API_PATHS.units.path);
    return transport.last.headers.cookie;
  };
}

describe('AuthRepository.me', () => {
  it('confirms a live session and takes up its token', async () => {
    const transport = new StubTransport().reply(json({ ok: true, csrf: 'tok', user: { name: 'Ada' } }));
    // Guest mode starts on, so the false expected below can only come from me() writing it.
    const { auth } = await setUp(transport, { guest_mode: true });
    await expect(auth.me()).resolves.toBe(true);
    expect(transport.last).toMatchObject({
      method: 'GET',
      url: `https://learn.example.test${API_PATHS.me.path}`,
    });
    expect(await session()).toEqual(['tok', true, false]);
  });

  // Only the boolean true counts as a confirmed session. 'true' and 1 are truthy and would pass a
  // loose check.
  it.each([[false], ['true'], [1], [undefined]])(
    'reports no session for ok = %p and changes nothing',
    async (ok) => {
      const { auth } = await setUp(new StubTransport().reply(json({ ok })), { guest_mode: true });
      await expect(auth.me()).resolves.toBe(false);
      // me() returns before it confirms anything, so the first two keys are still absent rather
      // than false, and the guest stays a guest.
      expect(await session()).toEqual([null, null, true]);
    },
  );

  it('lets a failed request through', async () => {
    // me() catches nothing. Turning this rejection into false would make being offline look the
    // same as having no session.
    const { auth } = await setUp(new StubTransport('offline'));
    await expect(auth.me()).rejects.toBeInstanceOf(ApiError);
  });
});

describe('AuthRepository.login', () => {
  it('signs in: stores the token, has_session true, guest_mode false', async () => {
    const transport = new StubTransport().reply(json({ ok: true, csrf: 'tok' }));
    const { auth } = await setUp(transport, { guest_mode: true });
    // The spaces around and inside the password are deliberate: they must reach the service
    // untouched, since trimming would send a different password.
    await expect(auth.login('ada@example.test', ' pa ss ')).resolves.toBe(true);
    expect(transport.last.body).toEqual({ email: 'ada@example.test', password: ' pa ss ' });
    expect(await session()).toEqual(['tok', true, false]);
  });

  it('with ok false returns false and leaves the guest flag as it was', async () => {
    const { auth } = await setUp(new StubTransport().reply(json({ ok: false })), { guest_mode: true });
    await expect(auth.login('a@b.c', 'x')).resolves.toBe(false);
    // has_session stays null, not false: login() leaves before its first write when the service
    // answers ok false.
    expect(await session()).toEqual([null, null, true]);
  });

  it('lets a 401 through to the caller with nothing changed', async () => {
    const transport = new StubTransport().reply(json({ ok: false, error: 'Hatalı' }, { status: 401 }));
    const { auth } = await setUp(transport, { guest_mode: true });
    // A failure status rejects, while ok false under status 200 resolves to false. Callers of
    // login() have to handle both forms of refusal.
    await expect(auth.login('a@b.c', 'x')).rejects.toMatchObject({ kind: 'transport', status: 401 });
    expect(await session()).toEqual([null, null, true]);
  });
});

describe('AuthRepository.register', () => {
  const fields = { email: 'ada@example.test', kvkk: true, name: 'Ada', password: 'p1', password2: 'p1' };
  // Each value is the opposite of what a successful registration must leave behind, so a single
  // skipped write shows up in the comparison.
  const changedByGuest = {
    guest_mode: true,
    has_session: true,
    quiz_auto_next: false,
    quiz_hide_solution: true,
    quiz_auto_show_solution_after_wrong: true,
    wifi_only_videos: true,
  };

  it('creates the account without signing in and resets the four quiz-flow settings', async () => {
    // One answer is enough although the student was a guest: no attempt is stored, so the guest
    // upload finds nothing to send and the registration remains the last request.
    const transport = new StubTransport().reply(json({ ok: true }));
    const { auth } = await setUp(transport, changedByGuest);
    await expect(auth.register(fields)).resolves.toBe(true);
    expect(transport.last.body).toEqual({
      name: 'Ada',
      email: 'ada@example.test',
      password: 'p1',
      password2: 'p1',
      kvkk: true,
    });
    const prefs = await Preferences.open();
    // has_session is expected to be false even though the account was created, because the seeded
    // true must not outlive a registration that signs nobody in.
    expect({
      has_session: prefs.get('has_session'),
      guest_mode: prefs.get('guest_mode'),
      quiz_auto_next: prefs.get('quiz_auto_next'),
      quiz_hide_solution: prefs.get('quiz_hide_solution'),
      quiz_auto_show_solution_after_wrong: prefs.get('quiz_auto_show_solution_after_wrong'),
      wifi_only_videos: prefs.get('wifi_only_videos'),
    }).toEqual({
      has_session: false,
      guest_mode: false,
      quiz_auto_next: true,
      quiz_hide_solution: false,
      quiz_auto_show_solution_after_wrong: false,
      wifi_only_videos: false,
    });
  });

  it('with ok false changes no setting and lets a 422 through', async () => {
    // The first call gets the 200 with ok false, the second the 422. Both leave register() ahead
    // of its first write, one by returning and one by throwing.
    const transport = new StubTransport().reply(json({ ok: false }), json({ ok: false }, { status: 422 }));
    const { auth } = await setUp(transport, changedByGuest);
    await expect(auth.register(fields)).resolves.toBe(false);
    await expect(auth.register(fields)).rejects.toMatchObject({ status: 422 });
    const prefs = await Preferences.open();
    // These two keys stand for the group: they start as true and false, and a registration that
    // went through would have swapped both.
    expect([prefs.get('guest_mode'), prefs.get('quiz_auto_next')]).toEqual([true, false]);
  });
});

describe('AuthRepository.logout', () => {
  // Whatever becomes of the request, the local result is the same. In the offline and 500 rows
  // logout() has to go on to the clearing after the request has failed.
  it.each([
    ['online', json({ ok: true })],
    ['offline', 'offline' as const],
    ['refused', json({ ok: false }, { status: 500 })],
  ])('clears token, flags and cookies when %s', async (_name, answer) => {
    const transport = new StubTransport();
    const { api, auth } = await setUp(transport);
    const cookieSent = await withCookie(api, transport);
    // Token and both flags are set after the cookie request, so that there is something to clear
    // in each of the three keys.
    await api.setCsrf('tok');
    await api.setHasSession(true);
    await api.setGuestMode(true);

    transport.reply(answer);
    await expect(auth.logout()).resolves.toBeUndefined();
    // Has to come before cookieSent(), whose own request would replace the sign-out as the last
    // one.
    expect(transport.last).toMatchObject({
      url: `https://learn.example.test${API_PATHS.logout.path}`,
      body: {},
    });
    expect(await session()).toEqual([null, false, false]);
    // The cookie is kept apart from the stored keys and needs its own check: left behind, it would
    // go out with the next request and still name the old session.
    expect(await cookieSent()).toBeUndefined();
  });

  it('does not fail when the store cannot persist the cleared session', async () => {
    const transport = new StubTransport();
    const { auth, backend } = await setUp(transport, { csrf_token: 'tok', has_session: true });
    // Set only after setUp, so that seeding and creating the client still work and just the writes
    // made by logout() fail.
    backend.failWith = new Error('disk full');
    await expect(auth.logout()).resolves.toBeUndefined();
    // The values read here come from the in-memory copy, which is cleared even though persisting
    // it failed.
    expect(await session()).toEqual([null, false, false]);
  });
});

describe('a sign-out the service did not confirm', () => {
  // Gives the token a waiting sign-out was remembered with, or null when none is waiting.
  const pending = async () => (await Preferences.open()).get('pending_logout_csrf');

  // The last column is the token expected to be remembered. A 500 counts like being offline, since
  // neither confirms the end of the session; only the confirmed row leaves null.
  it.each([
    ['offline', 'offline' as const, 'tok'],
    ['refused', json({ ok: false }, { status: 500 }), 'tok'],
    ['online', json({ ok: true }), null],
  ])('is remembered with the session token when %s', async (_name, answer, remembered) => {
    const { auth } = await setUp(new StubTransport().reply(answer), { csrf_token: 'tok', has_session: true });
    await auth.logout();
    expect(await pending()).toBe(remembered);
    expect(await session()).toEqual([null, false, false]);
  });

  it('is sent later with its own token, and forgotten once the service confirms it', async () => {
    // 'offline' is the standing answer here, so both the sign-out and the first later attempt fail
    // without anything being queued.
    const transport = new StubTransport('offline');
    const { api, auth } = await setUp(transport, { csrf_token: 'old-tok' });
    await auth.logout();
    // Some answer in between left another token behind: the late sign-out still sends its own.
    await api.setCsrf('other-tok');

    await expect(auth.sendPendingLogout()).resolves.toBe(false);
    // A failed attempt must not use up the token, or there would be nothing left to send the next
    // time.
    expect(await pending()).toBe('old-tok');

    transport.always(json({ ok: true }));
    await expect(auth.sendPendingLogout()).resolves.toBe(true);
    expect(transport.last).toMatchObject({
      method: 'POST',
      url: `https://learn.example.test${API_PATHS.logout.path}`,
      body: {},
    });
    // The late sign-out carries the remembered token instead of the client's current one, and the
    // check on `api.csrfToken` below shows that the current one is not replaced by it.
    expect(transport.last.headers['x-csrf-token']).toBe('old-tok');
    expect(await pending()).toBeNull();
    expect(api.csrfToken).toBe('other-tok');

    // With nothing waiting, sendPendingLogout() returns true before it makes a request, so the
    // number of requests must stay the same.
    const sent = transport.requests.length;
    await expect(auth.sendPendingLogout()).resolves.toBe(true);
    expect(transport.requests).toHaveLength(sent);
  });

  it('is dropped by a new sign-in, whose cookie it would otherwise end', async () => {
    // Seeds the state that a failed sign-out leaves behind. login() forgets it only after the
    // session is confirmed; a login answered with ok false returns earlier and keeps it.
    const { auth } = await setUp(new StubTransport().reply(json({ ok: true, csrf: 'new' })), {
      pending_logout_csrf: 'old-tok',
    });
    await expect(auth.login('a@b.c', 'x')).resolves.toBe(true);
    expect(await pending()).toBeNull();
  });
});

describe('AuthRepository.forgotPassword', () => {
  // forgotPassword() catches every failure, so a 429 and a lost connection give the same false as
  // ok false, and the caller cannot tell them apart.
  it.each([
    [json({ ok: true }), true],
    [json({ ok: 'true' }), false],
    [json({ ok: false }), false],
    [json({ ok: false }, { status: 429 }), false],
    ['offline' as const, false],
  ])('answer %# gives %p', async (answer, result) => {
    const transport = new StubTransport().reply(answer);
    const { auth } = await setUp(transport);
    await expect(auth.forgotPassword('ada@example.test')).resolves.toBe(result);
    // Holds for the offline row too, because the stub records a request even when it gives no
    // answer.
    expect(transport.last.body).toEqual({ email: 'ada@example.test' });
  });
});

describe('AuthRepository.changePassword', () => {
  // The client takes up the token whether or not the change succeeded: ok false with 'new' returns
  // false, yet leaves 'new'. A number is stored as text, 77 as '77'. An answer without csrf, one
  // with a failure status, or none at all leaves 'old' in place.
  it.each([
    [json({ ok: true, csrf: 'new' }), true, 'new'],
    [json({ ok: false, csrf: 'new' }), false, 'new'],
    [json({ ok: false, csrf: 77 }), false, '77'],
    [json({ ok: true }), true, 'old'],
    [json({ ok: false, csrf: 'x' }, { status: 422 }), false, 'old'],
    ['offline' as const, false, 'old'],
  ])('answer %# gives %p and leaves token %p', async (answer, result, token) => {
    const transport = new StubTransport().reply(answer);
    const { auth } = await setUp(transport, { csrf_token: 'old', has_session: true });
    // Three different values, so that swapped arguments would show in the body.
    await expect(auth.changePassword('cur', 'n1', 'n2')).resolves.toBe(result);
    expect(transport.last.body).toEqual({ current_password: 'cur', new_password: 'n1', new_password2: 'n2' });
    expect(await session()).toEqual([token, true, null]);
  });
});

// Both operations run through the same _endAccount(), so they share all these cases. `as const`
// keeps the names literal, which lets `auth[operation]` type-check.
describe.each([
  ['freezeAccount', API_PATHS.freezeAccount.path],
  ['deleteAccount', API_PATHS.deleteAccount.path],
] as const)('AuthRepository.%s', (operation, path) => {
  // Any answer that arrives without a failure status ends the local session, even ok false or
  // 'true'. Those rows return `failed`, but the token, the flags and the cookie are gone all the
  // same.
  it.each([
    [true, { kind: 'ended' }],
    [false, { kind: 'failed' }],
    ['true', { kind: 'failed' }],
  ])('with ok %p sends the password, clears the local session and returns %p', async (ok, result) => {
    const transport = new StubTransport();
    const { api, auth } = await setUp(transport, { csrf_token: 'tok', has_session: true });
    const cookieSent = await withCookie(api, transport);
    transport.reply(json({ ok }));
    await expect(auth[operation]('Gizli şifre 1')).resolves.toEqual(result);
    expect(transport.last).toMatchObject({
      method: 'POST',
      url: `https://learn.example.test${path}`,
      body: { password: 'Gizli şifre 1' },
    });
    expect(await session()).toEqual([null, false, false]);
    expect(await cookieSent()).toBeUndefined();
  });

  it.each([
    [401, 'E-posta veya şifre hatalı.'],
    [429, 'Çok fazla deneme. Lütfen biraz sonra tekrar dene.'],
  ])(
    'keeps the session and hands on the reason when the service refuses with %p and keeps it',
    async (status, error) => {
      const transport = new StubTransport();
      const { api, auth } = await setUp(transport, { csrf_token: 'tok', has_session: true });
      const cookieSent = await withCookie(api, transport);
      // The csrf in the answer marks the session as kept. The same 401 without it gives `failed`
      // in the next group, not `refused`.
      transport.reply(json({ ok: false, error, csrf: 'tok' }, { status }));
      await expect(auth[operation]('yanlis')).resolves.toEqual({ kind: 'refused', reason: error });
      // The null shows that clearSession() never ran, since it would have written guest_mode as
      // false.
      expect(await session()).toEqual(['tok', true, null]);
      expect(await cookieSent()).toBe('sid=abc');
    },
  );

  // Each row makes the request throw, so _endAccount() returns before the clearing. In the second
  // row the status 500 outweighs ok true.
  it.each([
    ['offline' as const],
    [json({ ok: true }, { status: 500 })],
    // A session that has ended answers without a token: nothing to type again.
    [json({ ok: false, error: 'Oturum bulunamadı. Tekrar giriş yap.' }, { status: 401 })],
    [{ contentType: 'text/html', body: '<p>' }],
  ])('keeps the session when the request fails (%#)', async (answer) => {
    const transport = new StubTransport();
    const { api, auth } = await setUp(transport, { csrf_token: 'tok', has_session: true });
    const cookieSent = await withCookie(api, transport);
    transport.reply(answer);
    await expect(auth[operation]('sifre')).resolves.toEqual({ kind: 'failed' });
    expect(await session()).toEqual(['tok', true, null]);
    expect(await cookieSent()).toBe('sid=abc');
  });

  // The service has confirmed the end, but the result needs both `ended` and `cleared`. With the
  // store failing, the second is false and the caller hears `failed`.
  it('fails when the session cannot be cleared', async () => {
    const transport = new StubTransport().reply(json({ ok: true }));
    const { auth, backend } = await setUp(transport, { csrf_token: 'tok' });
    backend.failWith = new Error('disk full');
    await expect(auth[operation]('sifre')).resolves.toEqual({ kind: 'failed' });
  });
});

describe('what an ended session leaves on the device', () => {
  const waiting = () => answerSync.outbox.waitingCount('7');

  // The columns after the operation are the `ok` the service answers with and the number of outbox
  // entries left. The last row is a 200 with ok false: the session is cleared, yet the step that
  // discards the outbox is skipped, so 1 remains.
  it.each<[string, (auth: AuthRepository) => Promise<unknown>, boolean, number]>([
    ['a sign-out keeps the outbox for the next sign-in', (auth) => auth.logout(), true, 1],
    ['a freeze keeps it: the account may be opened again', (auth) => auth.freezeAccount('sifre'), true, 1],
    ['a deletion takes it along', (auth) => auth.deleteAccount('sifre'), true, 0],
    ['a refused deletion keeps it', (auth) => auth.deleteAccount('sifre'), false, 1],
  ])('%s, and no kept answer about the student stays', async (_, end, ok, outboxLeft) => {
    const transport = new StubTransport();
    const { api, auth } = await setUp(transport, { session_account: '7', has_session: true });
    transport.reply(json({ ok: true, user: { name: 'Ada', email: 'ada@example.test' } }));
    // Asked while account 7 is still signed in, so that the '#account:' check below has an answer
    // about the student to be concerned with.
    await fetchDashboardStudent(api);
    // Exactly one entry, filed under the seeded account, so the count afterwards is 1 when kept
    // and 0 when discarded.
    await answerSync.outbox.add('7', {
      grade: '8',
      questionId: 1,
      userAnswer: 'A',
      answeredAt: 1,
      isCorrect: true,
    });

    // Queued only now, because the student request above has to take the answer queued before it.
    transport.reply(json({ ok }));
    await end(auth);
    const prefs = await Preferences.open();
    expect(prefs.keys().filter((k) => k.includes('#account:'))).toEqual([]);
    expect(await waiting()).toBe(outboxLeft);
  });
});

describe('the guest upload after signing in or registering', () => {
  // The position in this list is what a stored attempt refers to: answer "0" belongs to question
  // 501, whose right key is B.
  const questions = {
    ok: true,
    questions: [{ id: 501, correct_choice_key: 'B', choices: [] }],
  };

  it.each([
    ['login', (auth: AuthRepository) => auth.login('ada@ornek.test', 'pw')],
    [
      'register',
      (auth: AuthRepository) =>
        auth.register({ email: 'ada@ornek.test', kvkk: true, name: 'Ada', password: 'pw', password2: 'pw' }),
    ],
  ])('%s from guest mode uploads the stored answers once guest mode is off', async (_, act) => {
    // Starts as a text that is neither true nor false, so an upload that never happened fails the
    // check below instead of passing unnoticed.
    let guestFlagAtUpload: unknown = 'not asked';
    // The first answer goes to the sign-in or registration, the second to the questions request.
    // The standing handler set below takes over from the answer upload on.
    const transport = new StubTransport().reply(json({ ok: true, csrf: 't' }), json(questions));
    const { auth } = await setUp(transport, { guest_mode: true, quiz_attempt_3_7: '{"0":" B "}' });
    const prefs = await Preferences.open();
    // The flag is read at the moment the request arrives, not at the end. This proves the order:
    // guest mode is switched off first and the answers go up afterwards.
    transport.always((request) => {
      if (request.url.includes('test_attempt')) guestFlagAtUpload = prefs.get('guest_mode');
      return json({ ok: true });
    });
    await expect(act(auth)).resolves.toBe(true);
    const post = transport.requests.find((r) => r.url.includes(API_PATHS.answer.path));
    // The stored " B " is sent as 'B', and is_correct is worked out on the device by comparing it
    // with the question's right key.
    expect(post?.body).toEqual({ grade: '8', test_question_id: 501, user_answer: 'B', is_correct: true });
    expect(guestFlagAtUpload).toBe(false);
    expect(prefs.containsKey('quiz_attempt_3_7')).toBe(false);
  });

  it('login uploads answers left waiting by guest mode ended without a sign-in or by an earlier refusal', async () => {
    const transport = new StubTransport().reply(json({ ok: true, csrf: 't' }), json(questions));
    // guest_mode is not set, so the pending flag alone has to trigger the upload.
    const { auth } = await setUp(transport, { guest_upload_pending: true, quiz_attempt_3_7: '{"0":"B"}' });
    await expect(auth.login('ada@ornek.test', 'pw')).resolves.toBe(true);
    // The exact list also proves that login() waits for the upload before it resolves and has sent
    // nothing else by then.
    expect(transport.requests.map((r) => new URL(r.url).pathname)).toEqual([
      API_PATHS.login.path,
      API_PATHS.questions.path,
      API_PATHS.answer.path,
    ]);
    const prefs = await Preferences.open();
    expect(prefs.keys().filter((k) => k.startsWith('quiz_') || k === 'guest_upload_pending')).toEqual([]);
  });

  it('a student who was not a guest uploads nothing', async () => {
    const transport = new StubTransport().reply(json({ ok: true, csrf: 't' }));
    // A stored attempt alone is not enough: without guest mode or the pending flag, login() leaves
    // it where it is.
    const { auth } = await setUp(transport, { quiz_attempt_3_7: '{"0":"B"}' });
    await auth.login('ada@ornek.test', 'pw');
    expect(transport.requests).toHaveLength(1);
  });
});
