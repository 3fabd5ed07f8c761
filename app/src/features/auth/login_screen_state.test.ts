/*
 * Exercises LoginScreenState by calling its methods directly, without rendering a component. A
 * real ApiClient runs over a stubbed transport, so a case can check the body that reaches the
 * adapter as well as the snapshot left behind. Navigation, messages and dialogs go to doubles
 * built by one shared helper. Replies and dialog answers are queued in the order the calls use
 * them, so reordering the calls in a case changes what they receive.
 */
import { FakeNavigator, RecordingMessages, ScriptedDialogs } from '../../../test/support/fakes';
import type { StubAnswer } from '../../../test/support/stub_transport';
import { json, StubTransport } from '../../../test/support/stub_transport';
import { ApiClient } from '../../core/api_client';
import { Preferences } from '../../core/platform/preferences';
import { LoginScreenState } from './login_screen_state';
import { LOGIN_TEXTS as T } from './login_texts';

/**
 * Builds a new client, doubles and state on each call, so cases share none of these objects. The
 * caller keeps its own reference to the stub for reading the requests. The default dialogs have no
 * scripted answers, which suits cases that open none.
 */
async function screen(stub: StubTransport, dialogs = new ScriptedDialogs()) {
  const apiClient = await ApiClient.create({ adapter: stub.adapter, baseUrl: 'https://service.test' });
  const navigator = new FakeNavigator();
  const messages = new RecordingMessages();
  const state = new LoginScreenState({
    apiClient,
    navigator,
    messages,
    dialogs,
    privacyPolicyUrl: 'https://service.test/privacy-policy',
  });
  return { state, navigator, messages, dialogs, apiClient };
}

describe('LoginScreenState', () => {
  // The rows cover both ways a sign-in can fail. A reply of ok false makes login() resolve to
  // false and gives signInFailed; the other rows make it reject, and failureText picks the text in
  // the catch block.
  it.each([
    ['401', { status: 401, body: { ok: false } }, T.wrongCredentials],
    ['422', { status: 422, body: { ok: false } }, T.checkFields],
    ['500', { status: 500, body: { ok: false } }, T.connectionError],
    ['no answer', 'offline', T.connectionError],
    ['ok false', { body: { ok: false } }, T.signInFailed],
    ['not a JSON object', { body: '<html></html>', contentType: 'text/html' }, T.unexpectedError],
  ] as const)('maps a sign-in answered %s to its text and frees the button', async (_, reply, text) => {
    // Turns a row into what the stub accepts. 'offline' passes through, a string body is already a
    // complete answer, and an object body is wrapped by json(). The 'ok false' row has no status,
    // so it passes empty options and gets the default.
    const answer: StubAnswer | 'offline' =
      reply === 'offline'
        ? 'offline'
        : typeof reply.body === 'string'
          ? reply
          : json(reply.body, 'status' in reply ? { status: reply.status } : {});
    const stub = new StubTransport().reply(answer);
    const { state, navigator } = await screen(stub);
    state.setField('email', '  ada@ornek.test ');
    state.setField('password', ' sır ');
    // Not awaited yet: _submit sets the busy flag before its first await, so the next line can
    // observe it while the request is still pending.
    const pending = state._submit();
    expect(state.state._busy).toBe(true);
    await pending;
    expect(state.state._error).toBe(text);
    expect(state.state._busy).toBe(false);
    expect(navigator.calls).toEqual([]);
    // The e-mail is trimmed, but the password keeps its spaces, because they may belong to it.
    expect(stub.last.body).toEqual({ email: 'ada@ornek.test', password: ' sır ' });
  });

  it('a sign-in that succeeds replaces the screen with home', async () => {
    const stub = new StubTransport().reply(json({ ok: true, csrf: 'tok' }));
    const { state, navigator } = await screen(stub);
    // No field was filled in: _submit sends what it has and lets the reply decide.
    await state._submit();
    expect(navigator.calls).toEqual([{ kind: 'replace', route: '/home' }]);
    expect(state.state._error).toBeNull();
  });

  it('registers without the consent as sent, then returns to sign-in keeping name and e-mail', async () => {
    const stub = new StubTransport().reply(json({ ok: true }));
    const { state, messages } = await screen(stub);
    state.setMode(true);
    state.setField('name', ' Ada Yılmaz ');
    state.setField('email', ' ada@ornek.test ');
    state.setField('password', 'a');
    state.setField('password2', 'b');
    await state._submit();
    // The unequal passwords and the false consent reach the service as entered; only name and
    // e-mail are trimmed.
    expect(stub.last.body).toEqual({
      name: 'Ada Yılmaz',
      email: 'ada@ornek.test',
      password: 'a',
      password2: 'b',
      kvkk: false,
    });
    expect(messages.shown).toEqual([T.registered]);
    // Name and e-mail keep their outer spaces here because trimming applies to the values sent,
    // not to the stored fields.
    expect(state.state).toMatchObject({
      _isRegister: false,
      name: ' Ada Yılmaz ',
      email: ' ada@ornek.test ',
      password: '',
      password2: '',
      _kvkkAccepted: false,
    });
  });

  it('a refused registration says the address may be in use; switching mode clears the error', async () => {
    const { state } = await screen(new StubTransport().reply(json({ ok: false })));
    state.setMode(true);
    state.setKvkkAccepted(true);
    // This reply resolves register() to false rather than rejecting, so the text comes from the
    // registration branch and not from failureText.
    await state._submit();
    expect(state.state._error).toBe(T.registerFailed);
    state.setMode(false);
    expect(state.state._error).toBeNull();
  });

  it('guest mode sets the flags, keeps the token and goes home without a request', async () => {
    // No reply is queued, as guest mode must not send a request.
    const stub = new StubTransport();
    const { state, navigator } = await screen(stub);
    const prefs = await Preferences.open();
    await prefs.setString('csrf_token', 'kept');
    await state._continueAsGuest();
    expect(prefs.getBool('guest_mode')).toBe(true);
    expect(prefs.getBool('has_session')).toBe(false);
    expect(prefs.getString('csrf_token')).toBe('kept');
    expect(stub.requests).toEqual([]);
    expect(navigator.calls).toEqual([{ kind: 'replace', route: '/home' }]);
  });

  it('guest mode that cannot be stored shows its error', async () => {
    const { state, navigator, apiClient } = await screen(new StubTransport());
    // Only the first of the two writes fails; the rejection skips the second write and the
    // navigation.
    jest.spyOn(apiClient, 'setGuestMode').mockRejectedValue(new Error('disk full'));
    await state._continueAsGuest();
    expect(state.state._error).toBe(T.guestFailed);
    expect(navigator.calls).toEqual([]);
  });

  it('the reset dialog sends the trimmed field text and reports either way', async () => {
    const stub = new StubTransport().reply(json({ ok: true }), { status: 500, ...json({ ok: false }) });
    // One answer per _forgotPassword call: an address with outer spaces, an empty text, and a
    // cancel.
    const dialogs = new ScriptedDialogs(
      { confirmed: true, text: '  ada@ornek.test ' },
      { confirmed: true, text: '' },
      { confirmed: false },
    );
    const { state, messages } = await screen(stub, dialogs);
    state.setField('email', ' yazilan@ornek.test ');
    await state._forgotPassword();
    expect(dialogs.asked[0]).toMatchObject({
      title: T.forgotTitle,
      text: T.forgotText,
      field: { label: 'E-posta', initial: 'yazilan@ornek.test' },
      cancelLabel: 'İptal',
      confirmLabel: 'Gönder',
    });
    expect(stub.last.body).toEqual({ email: 'ada@ornek.test' });
    await state._forgotPassword();
    // An empty text is still sent once the dialog is confirmed.
    expect(stub.last.body).toEqual({ email: '' });
    expect(messages.shown).toEqual([T.resetSent, T.resetFailed]);
    await state._forgotPassword();
    // The cancelled third call returns before the busy flag is set, so the count stays at two.
    expect(stub.requests).toHaveLength(2);
    expect(state.state._busy).toBe(false);
  });

  it('a sign-in that ends after the screen closed changes nothing', async () => {
    const stub = new StubTransport().reply(json({ ok: true, csrf: 't' }));
    const { state, navigator } = await screen(stub);
    const pending = state._submit();
    // Disposing while the request is pending makes the mounted check after login() return before
    // the navigation, even though the reply is a success.
    state.dispose();
    await pending;
    expect(navigator.calls).toEqual([]);
  });

  it('the privacy link opens the web view with its title and address', async () => {
    const { state, navigator } = await screen(new StubTransport());
    // The push is recorded during the call itself, so the promise need not be awaited.
    void state.openPrivacyPolicy();
    expect(navigator.calls).toEqual([
      {
        kind: 'push',
        screen: 'webView',
        params: { title: 'KVKK / Gizlilik', url: 'https://service.test/privacy-policy' },
      },
    ]);
  });
});
