/*
 * Runs AppRootState over a real ApiClient whose transport is stubbed, and checks where the app
 * starts, which requests go out and what stays on the device. A case seeds the stored preferences
 * first, then builds the client and the state, because the state's constructor begins the decision
 * at once. Calls to startDecision() therefore join a decision already under way. The offline group
 * also captures the connection callback, so a case can bring the network back at a chosen moment.
 */
import { API_PATHS } from '@pelinor/contract/wire';

import { freshPreferences } from '../test/support/preferences';
import type { StubAnswer } from '../test/support/stub_transport';
import { json, StubTransport } from '../test/support/stub_transport';
import { AppRootState } from './app_root_state';
import { ApiClient } from './core/api_client';
import { Preferences } from './core/platform/preferences';
import { fetchDashboardStudent } from './core/student_api/account';
import { answerSync } from './services/answer_sync';

/**
 * The recheck and the sending run without a promise the test could await. Twenty timer turns let
 * their promise chains, several steps long, run to the end.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * No dependencies are passed, so the theme animation and the connection watch do nothing here.
 */
async function root(stub: StubTransport) {
  const apiClient = await ApiClient.create({ adapter: stub.adapter, baseUrl: 'https://service.test' });
  return new AppRootState(apiClient);
}

describe('the start decision', () => {
  // The guest branch returns before the session check, and with no sign-out waiting there is
  // nothing else to send.
  it('a stored guest flag starts the shell without asking the service', async () => {
    freshPreferences({ guest_mode: true });
    const stub = new StubTransport();
    expect(await (await root(stub)).startDecision()).toBe('guest');
    expect(stub.requests).toEqual([]);
  });

  // The token arrives as the number 42 and is stored as the text '42'; the session flag is set by
  // the successful check itself.
  it('a live session starts the shell and takes up the token and flags', async () => {
    freshPreferences({ guest_mode: false });
    const stub = new StubTransport().reply(json({ ok: true, csrf: 42, user: { name: 'Ada' } }));
    expect(await (await root(stub)).startDecision()).toBe('session');
    const prefs = await Preferences.open();
    expect(prefs.getString('csrf_token')).toBe('42');
    expect(prefs.getBool('has_session')).toBe(true);
    expect(prefs.getBool('guest_mode')).toBe(false);
    expect(stub.last.url).toBe(`https://service.test${API_PATHS.me.path}`);
  });

  // Only the boolean true counts as a live session, so the string 'true' ends at the login just as
  // false does.
  it.each([
    ['ok false', json({ ok: false })],
    ['ok "true"', json({ ok: 'true' })],
  ])('%s leads to the login screen', async (_, reply) => {
    expect(await (await root(new StubTransport().reply(reply))).startDecision()).toBe('login');
  });

  // startWithoutService needs both halves: a transport error without a status, and an earlier
  // successful check. The 401 and the 500 carry a status and the HTML page is not a transport
  // error, so a stored session does not help them.
  it.each<[string, StubAnswer | 'offline', boolean, string]>([
    ['no network, last check succeeded: the shell', 'offline', true, 'session'],
    ['no network, no session stored: the login', 'offline', false, 'login'],
    ['401, last check succeeded: the login', json({ ok: false }, { status: 401 }), true, 'login'],
    ['a service error, last check succeeded: the login', json({ ok: false }, { status: 500 }), true, 'login'],
    ['an answer that is not an object: the login', { body: 'oops', contentType: 'text/html' }, true, 'login'],
  ])('%s, decided once', async (_, reply, hadSession, start) => {
    freshPreferences({ has_session: hadSession, session_account: '41' });
    const stub = new StubTransport().always(reply);
    const state = await root(stub);
    expect(await state.startDecision()).toBe(start);
    await state.startDecision();
    // The constructor attached its own handler to the shared promise before this test awaited it,
    // so the snapshot is already filled here.
    expect(state.state.start).toBe(start);
    // One request for the constructor and two explicit calls shows that the decision is computed
    // once.
    expect(stub.requests).toHaveLength(1);
    expect(state.sessionUnchecked).toBe(start === 'session');
  });

  // Both answers lead to the login, so the difference lies in the storage: a 401 clears the
  // session before the decision resolves, while a 500 leaves the token and the kept answers alone.
  it.each<[string, StubAnswer, boolean]>([
    ['a session the service says is over', json({ ok: false }, { status: 401 }), false],
    ['a service that cannot answer now', json({ ok: false }, { status: 500 }), true],
  ])(
    '%s: the kept answers about the student stay only while it may still be live',
    async (_, reply, kept) => {
      freshPreferences({ has_session: true, session_account: '41', csrf_token: 'tok' });
      // The first reply fills the cache through the dashboard request; the later one answers the
      // session check.
      const stub = new StubTransport()
        .reply(json({ ok: true, user: { name: 'Ada', email: 'ada@example.test' } }))
        .always(reply);
      const apiClient = await ApiClient.create({ adapter: stub.adapter, baseUrl: 'https://service.test' });
      await fetchDashboardStudent(apiClient);
      const accountKeys = async () =>
        (await Preferences.open()).keys().filter((k) => k.includes('#account:'));
      // Without this check the 401 row would pass even if nothing had been cached in the first
      // place.
      expect(await accountKeys()).not.toEqual([]);

      expect(await new AppRootState(apiClient).startDecision()).toBe('login');
      expect((await accountKeys()).length > 0).toBe(kept);
      expect((await Preferences.open()).getString('csrf_token')).toBe(kept ? 'tok' : null);
    },
  );

  describe('a start without the service', () => {
    // Brings the app into the state the next cases share: a student with one waiting answer,
    // started offline, with the session unchecked.
    async function offlineStart() {
      freshPreferences({ has_session: true, session_account: '41', csrf_token: 'old' });
      // Stored under the same account as session_account, so the answer belongs to the student who
      // starts.
      await answerSync.outbox.add('41', {
        grade: '8',
        questionId: 5,
        userAnswer: 'A',
        answeredAt: 1,
        isCorrect: true,
      });
      const stub = new StubTransport().always('offline');
      const apiClient = await ApiClient.create({ adapter: stub.adapter, baseUrl: 'https://service.test' });
      let connectionBack: () => void = () => {};
      const state = new AppRootState(apiClient, {
        // The constructor calls this synchronously and hands over its callback, which back() later
        // fires in place of a real connection event.
        watchConnection: (onBack) => {
          connectionBack = onBack;
          return () => {};
        },
      });
      const ended: string[] = [];
      state.onSessionEnded = () => ended.push('login');
      expect(await state.startDecision()).toBe('session');
      await settle();
      // The single request is the session check; the waiting answer is held back because the
      // session is unconfirmed.
      expect(stub.requests).toHaveLength(1);
      return { state, stub, apiClient, ended, back: () => connectionBack() };
    }
    const paths = (stub: StubTransport) => stub.requests.map((r) => new URL(r.url).pathname);

    it('asks again when the connection is back; still no answer keeps the shell and the answers', async () => {
      const { state, stub, ended, back } = await offlineStart();
      // Emptied so that the paths below count only what the returning connection causes.
      stub.requests.length = 0;
      back();
      await settle();
      // No batch request follows: connectionBack() returns early while the session is still
      // unchecked.
      expect(paths(stub)).toEqual([API_PATHS.me.path]);
      expect(state.sessionUnchecked).toBe(true);
      expect(ended).toEqual([]);
      expect(await answerSync.outbox.waitingCount('41')).toBe(1);
    });

    // A 401 reaches the recheck as an error with a status, ok false as an ordinary answer; both
    // must count as a refusal, unlike an error without a status.
    it.each([
      ['401', json({ ok: false }, { status: 401 })],
      ['ok false', json({ ok: false })],
    ])(
      'a refusal (%s) ends the session and leads to the login; the answers stay for that student',
      async (_, reply) => {
        const { stub, apiClient, ended, back } = await offlineStart();
        stub.always(reply);
        stub.requests.length = 0;
        back();
        await settle();
        expect(paths(stub)).toEqual([API_PATHS.me.path]);
        expect(ended).toEqual(['login']);
        expect(apiClient.hasSession).toBe(false);
        expect(apiClient.sessionAccount).toBeNull();
        // The outbox files answers by account, so clearing the session does not remove them.
        expect(await answerSync.outbox.waitingCount('41')).toBe(1);
      },
    );

    it('a confirmed session sends what waits', async () => {
      const { state, stub, ended, back } = await offlineStart();
      // The batch answer repeats each device_id it was sent, so every waiting answer can be
      // matched with its 'stored' result.
      stub.always((request) =>
        request.url.endsWith(API_PATHS.me.path)
          ? json({ ok: true, csrf: 'new', user: { id: 41 } })
          : json({
              ok: true,
              results: (request.body as { answers: { device_id: string }[] }).answers.map((a) => ({
                device_id: a.device_id,
                status: 'stored',
              })),
            }),
      );
      stub.requests.length = 0;
      back();
      await settle();
      // The order matters: the check comes first, and its token 'new' replaces 'old' before the
      // batch is sent.
      expect(paths(stub)).toEqual([API_PATHS.me.path, API_PATHS.answerBatch.path]);
      expect(stub.last.headers['x-csrf-token']).toBe('new');
      expect(state.sessionUnchecked).toBe(false);
      expect(ended).toEqual([]);
      expect(await answerSync.outbox.waitingCount('41')).toBe(0);
    });
  });

  // The session check follows only a confirmed sign-out. In the first two rows the second queued
  // reply stays unused.
  it.each([
    ['unconfirmed', 'offline' as const, 'login', [API_PATHS.logout.path]],
    ['refused', json({ ok: false }, { status: 419 }), 'login', [API_PATHS.logout.path]],
    ['confirmed', json({ ok: true }), 'session', [API_PATHS.logout.path, API_PATHS.me.path]],
  ])(
    'a waiting sign-out goes first; %s, the old cookie is not asked about',
    async (_, logoutAnswer, start, paths) => {
      freshPreferences({ pending_logout_csrf: 'old-tok' });
      const stub = new StubTransport().reply(logoutAnswer, json({ ok: true, csrf: 'fresh' }));
      expect(await (await root(stub)).startDecision()).toBe(start);
      expect(stub.requests.map((r) => new URL(r.url).pathname)).toEqual(paths);
      // The token is the one kept with the waiting sign-out.
      expect(stub.requests[0]!.headers['x-csrf-token']).toBe('old-tok');
    },
  );

  it('a guest starts at once, with a waiting sign-out sent beside', async () => {
    freshPreferences({ guest_mode: true, pending_logout_csrf: '' });
    const stub = new StubTransport().always('offline');
    expect(await (await root(stub)).startDecision()).toBe('guest');
    // The decision does not wait for the sign-out, so one timer turn gives its request time to
    // leave.
    await new Promise((r) => setTimeout(r, 0));
    expect(stub.requests.map((r) => new URL(r.url).pathname)).toEqual([API_PATHS.logout.path]);
  });

  it('reads the stored theme, and a theme change is shown at once, fades over 200 ms and is stored', async () => {
    freshPreferences({ theme_mode: 'dark', guest_mode: true });
    const animations: number[] = [];
    const apiClient = await ApiClient.create({
      adapter: new StubTransport().adapter,
      baseUrl: 'https://service.test',
    });
    const state = new AppRootState(apiClient, { animateThemeChange: (ms) => animations.push(ms) });
    // Without an initial theme the state begins at 'system'; the stored one arrives after open(),
    // which returns before its reading is done.
    expect(state.state._themeMode).toBe('system');
    state.open();
    await new Promise((r) => setTimeout(r, 0));
    expect(state.state._themeMode).toBe('dark');
    state._setThemeMode('light');
    expect(state.state._themeMode).toBe('light');
    // A single entry shows that loading the stored theme did not animate; only the change made
    // through _setThemeMode did.
    expect(animations).toEqual([200]);
    expect((await Preferences.open()).getString('theme_mode')).toBe('light');
  });
});
