/*
 * Tests the profile screen's state against a stubbed transport, a fake navigator and a recorder
 * for snack bars, without rendering anything. Most cases queue replies in the order the requests
 * will come, run a load, then act and compare the snapshot, the recorded requests or the
 * navigation calls. They cover loading and its failures, the guest path, the verification mail and
 * logging out. Stored preferences matter to the guest and logout cases, which set them before the
 * client is created.
 */
import { API_PATHS } from '@pelinor/contract/wire';

import { FakeNavigator, RecordingMessages } from '../../../test/support/fakes';
import { freshPreferences } from '../../../test/support/preferences';
import type { StubAnswer } from '../../../test/support/stub_transport';
import { json, StubTransport } from '../../../test/support/stub_transport';
import { ApiClient } from '../../core/api_client';
import { displayEmail, displayName, ProfileScreenState } from './profile_screen_state';
import { PROFILE_TEXTS as T } from './profile_texts';

/**
 * Uses a real ApiClient over the stub's adapter, so URLs, status codes and body parsing take their
 * normal path. Nothing is loaded yet: the state is returned with _loading true.
 */
async function screen(stub: StubTransport) {
  const apiClient = await ApiClient.create({ adapter: stub.adapter, baseUrl: 'https://service.test' });
  const navigator = new FakeNavigator();
  const messages = new RecordingMessages();
  const state = new ProfileScreenState({ apiClient, navigator, messages });
  return { state, navigator, messages, apiClient };
}

/**
 * The blanks around name and address exercise the trimming, and the missing wrong total exercises
 * its default, which the first test expects as '0'.
 */
const PROFILE = {
  ok: true,
  user: { name: '  Ada Yılmaz ', email: ' ada@ornek.test ' },
  stats: { total: 12.5, correct: 9 },
  email_verified: false,
};

describe('ProfileScreenState', () => {
  it('loads the student, the totals and the verification flag', async () => {
    const stub = new StubTransport().reply(json(PROFILE));
    const { state } = await screen(stub);
    await state._load();
    expect(stub.last).toMatchObject({ method: 'GET', url: `https://service.test${API_PATHS.me.path}` });
    const s = state.state;
    expect(s).toMatchObject({ _loading: false, _error: null, _emailVerified: false, _guest: false });
    expect(displayName(s._user)).toBe('Ada Yılmaz');
    expect(displayEmail(s._user)).toBe('ada@ornek.test');
    // Totals are compared as strings: the number 12.5 becomes '12.5' and 9 becomes '9'.
    expect(s._stats).toEqual({ total: '12.5', correct: '9', wrong: '0' });
  });

  it.each([true, 'true', 1])(
    'counts email_verified %j as verified only when it is the boolean true',
    async (v) => {
      // The snapshot starts with _emailVerified true, so the false expected for 'true' and 1 has
      // to come from the answer. The answer leaves out user and stats, which does not fail the
      // load.
      const { state } = await screen(new StubTransport().reply(json({ ok: true, email_verified: v })));
      await state._load();
      expect(state.state._emailVerified).toBe(v === true);
    },
  );

  it('shows a blank name as "Öğrenci" and says when there is no address', () => {
    expect(displayName({ name: '   ', email: '' })).toBe('Öğrenci');
    expect(displayName(null)).toBe('Öğrenci');
    expect(displayEmail({ name: 'Ada', email: '' })).toBe('E-posta tanımlı değil');
  });

  it.each<[string, StubAnswer | 'offline']>([
    ['ok not true', json({ ok: false })],
    ['user not a map', json({ ok: true, user: 'Ada' })],
    ['stats a list', json({ ok: true, stats: [] })],
    ['401', json({ ok: false }, { status: 401 })],
    ['no answer', 'offline'],
  ])('fails the load on %s', async (_, reply) => {
    const { state } = await screen(new StubTransport().reply(reply));
    // The load resolves even when the request fails; the failure is visible in _error alone.
    await state._load();
    expect(state.state).toMatchObject({ _loading: false, _error: T.loadFailed });
  });

  it('spares a guest every request and ends loading at once', async () => {
    // Has to come before screen(), because the state's constructor reads guest mode once and keeps
    // it in the snapshot.
    freshPreferences({ guest_mode: true });
    const stub = new StubTransport();
    const { state, navigator } = await screen(stub);
    state.open();
    // open makes no request for a guest, and a direct _load returns at once too, so the request
    // list stays empty after both.
    await state._load();
    expect(state.state).toMatchObject({ _guest: true, _loading: false });
    expect(stub.requests).toEqual([]);
    state.goToLogin();
    expect(navigator.calls).toEqual([{ kind: 'resetTo', route: '/login' }]);
    // The guest flag is the login screen's to clear.
    expect(state.state._guest).toBe(true);
  });

  describe('the verification mail', () => {
    it.each<[string, StubAnswer | 'offline', string[]]>([
      ['already verified', json({ ok: true, already_verified: true }), [T.alreadyVerified]],
      ['sent', json({ ok: true, already_verified: 'true' }), [T.verificationSent]],
      ['ok false', json({ ok: false, already_verified: true }), [T.verificationFailed]],
      ['419', json({ ok: false }, { status: 419 }), [T.csrfFailed]],
      ['401', json({ ok: false }, { status: 401 }), [T.noSession]],
      ['500', json({ ok: false }, { status: 500 }), [T.verificationFailed]],
      ['no answer', 'offline', [T.verificationFailed]],
      ['not a JSON object', { body: '<html>', contentType: 'text/html' }, []],
    ])('answered %s shows its snack bar', async (_, reply, shown) => {
      // The first reply answers the profile load and the second the verification request, so the
      // order of the two matters.
      const stub = new StubTransport().reply(json(PROFILE), reply);
      const { state, messages } = await screen(stub);
      // Without this load the resend would return early, since _loading starts true and blocks it.
      await state._load();
      await state._resendVerification();
      expect(stub.last).toMatchObject({
        method: 'POST',
        url: `https://service.test${API_PATHS.resendVerification.path}`,
        body: {},
      });
      // An empty list means no snack bar: a body that is no JSON object falls under the case for
      // which the outcome text is null.
      expect(messages.shown).toEqual(shown);
      expect(state.state._sendingVerification).toBe(false);
      // The pill keeps what the last load said.
      expect(state.state._emailVerified).toBe(false);
    });

    it('cannot be sent twice at once, nor while loading', async () => {
      const stub = new StubTransport().reply(json(PROFILE));
      const { state } = await screen(stub);
      // No load has run yet, so _loading is still true and the call ends before any request.
      await state._resendVerification();
      expect(stub.requests).toEqual([]);
      await state._load();
      // Not awaited, so the call is left waiting for its answer with _sendingVerification already
      // set; the second call then returns without sending.
      const first = state._resendVerification();
      expect(state.canResendVerification).toBe(false);
      await state._resendVerification();
      await first;
      // Filtered by path because the profile request is in the same list.
      expect(stub.requests.filter((r) => r.url.endsWith(API_PATHS.resendVerification.path))).toHaveLength(1);
    });

    it('says nothing once the screen has closed', async () => {
      const { state, messages } = await screen(new StubTransport().reply(json(PROFILE), json({ ok: true })));
      await state._load();
      const pending = state._resendVerification();
      // Disposed between request and answer: the reply still arrives, but the mounted check keeps
      // the snack bar from showing.
      state.dispose();
      await pending;
      expect(messages.shown).toEqual([]);
    });
  });

  it('logs out on the service and locally, then clears the stack to the login screen', async () => {
    // Seeds a token and a session flag, so that their removal by the logout can be observed.
    freshPreferences({ csrf_token: 'tok', has_session: true });
    // The logout request gets no answer, which shows that the local session is cleared and the
    // login screen opened even then.
    const stub = new StubTransport().reply(json(PROFILE), 'offline');
    const { state, navigator, apiClient } = await screen(stub);
    await state._load();
    await state._logout();
    expect(stub.last.url).toBe(`https://service.test${API_PATHS.logout.path}`);
    expect(apiClient.preferences.get('csrf_token')).toBeNull();
    expect(apiClient.preferences.get('has_session')).toBe(false);
    expect(navigator.calls).toEqual([{ kind: 'resetTo', route: '/login' }]);
  });
});
