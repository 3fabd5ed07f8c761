import { freshPreferences } from '../test/support/preferences';
import { json, StubTransport } from '../test/support/stub_transport';
import { MyAppState } from './app_root_state';
import { ApiClient } from './core/api_client';
import { Preferences } from './core/platform/preferences';

async function root(stub: StubTransport) {
  const apiClient = await ApiClient.create({ adapter: stub.adapter, baseUrl: 'https://service.test' });
  return new MyAppState(apiClient);
}

describe('the start decision', () => {
  it('a stored guest flag starts the shell without asking the service', async () => {
    freshPreferences({ guest_mode: true });
    const stub = new StubTransport();
    expect(await (await root(stub)).startDecision()).toBe('guest');
    expect(stub.requests).toEqual([]);
  });

  it('a live session starts the shell and takes up the token and flags', async () => {
    freshPreferences({ guest_mode: false });
    const stub = new StubTransport().reply(json({ ok: true, csrf: 42, user: { name: 'Ada' } }));
    expect(await (await root(stub)).startDecision()).toBe('session');
    const prefs = await Preferences.open();
    expect(prefs.getString('csrf_token')).toBe('42');
    expect(prefs.getBool('has_session')).toBe(true);
    expect(prefs.getBool('guest_mode')).toBe(false);
    expect(stub.last.url).toBe('https://service.test/api/student/me.php');
  });

  it.each([
    ['ok false', json({ ok: false })],
    ['ok "true"', json({ ok: 'true' })],
  ])('%s leads to the login screen', async (_, reply) => {
    expect(await (await root(new StubTransport().reply(reply))).startDecision()).toBe('login');
  });

  it.each([
    ['no network', 'offline' as const],
    ['401', { status: 401, ...json({ ok: false }) }],
  ])('%s fails the decision, which the root shows as the login screen; it is made once', async (_, reply) => {
    const stub = new StubTransport().always(reply);
    const state = await root(stub);
    await expect(state.startDecision()).rejects.toBeTruthy();
    state.open();
    await new Promise((r) => setTimeout(r, 0));
    expect(state.state.start).toBe('login');
    expect(stub.requests).toHaveLength(1);
  });

  it.each([
    ['unconfirmed', 'offline' as const, 'login', ['/api/student/logout.php']],
    ['refused', json({ ok: false }, { status: 419 }), 'login', ['/api/student/logout.php']],
    ['confirmed', json({ ok: true }), 'session', ['/api/student/logout.php', '/api/student/me.php']],
  ])(
    'a waiting sign-out goes first; %s, the old cookie is not asked about',
    async (_, logoutAnswer, start, paths) => {
      freshPreferences({ pending_logout_csrf: 'old-tok' });
      const stub = new StubTransport().reply(logoutAnswer, json({ ok: true, csrf: 'fresh' }));
      expect(await (await root(stub)).startDecision()).toBe(start);
      expect(stub.requests.map((r) => new URL(r.url).pathname)).toEqual(paths);
      expect(stub.requests[0]!.headers['x-csrf-token']).toBe('old-tok');
    },
  );

  it('a guest starts at once, with a waiting sign-out sent beside', async () => {
    freshPreferences({ guest_mode: true, pending_logout_csrf: '' });
    const stub = new StubTransport().always('offline');
    expect(await (await root(stub)).startDecision()).toBe('guest');
    await new Promise((r) => setTimeout(r, 0));
    expect(stub.requests.map((r) => new URL(r.url).pathname)).toEqual(['/api/student/logout.php']);
  });

  it('reads the stored theme, and a theme change is shown at once, fades over 200 ms and is stored', async () => {
    freshPreferences({ theme_mode: 'dark', guest_mode: true });
    const animations: number[] = [];
    const apiClient = await ApiClient.create({
      adapter: new StubTransport().adapter,
      baseUrl: 'https://service.test',
    });
    const state = new MyAppState(apiClient, (ms) => animations.push(ms));
    expect(state.state._themeMode).toBe('system');
    state.open();
    await new Promise((r) => setTimeout(r, 0));
    expect(state.state._themeMode).toBe('dark');
    state._setThemeMode('light');
    expect(state.state._themeMode).toBe('light');
    expect(animations).toEqual([200]);
    expect((await Preferences.open()).getString('theme_mode')).toBe('light');
  });
});
