/*
 * Drives ApiClient through a stubbed transport adapter and judges it by the requests it sends, the
 * errors it raises and what it leaves in the preferences and the in-memory files. The first groups
 * cover the CSRF token and the sorting of answers into results, transport failures and type
 * failures. The later ones follow a session from its cookies and flags to clearSession, and then
 * across a restart. Preferences and files outlive a single client, so a second client built in the
 * same test stands for the next run of the app.
 */
import { API_PATHS } from '@pelinor/contract/wire';

import { testPlatform } from '../../test/support/platform';
import { freshPreferences } from '../../test/support/preferences';
import { json, StubTransport } from '../../test/support/stub_transport';
import { ApiClient, readCsrf } from './api_client';
import { ApiError } from './api_error';
import { Preferences } from './platform/preferences';

const BASE = 'https://learn.example.test';

/**
 * Each call builds a new client over the given transport, while stored preferences and files carry
 * over from the previous one.
 */
async function client(transport: StubTransport): Promise<ApiClient> {
  return ApiClient.create({ adapter: transport.adapter, baseUrl: BASE });
}

async function storedToken(): Promise<unknown> {
  return (await Preferences.open()).get('csrf_token');
}

describe('ApiClient CSRF token', () => {
  // Six answers for six requests. The first brings 'tok-1', the next three bring no usable token,
  // the fifth brings the number 12345 and the sixth request must carry it as text.
  it('sends no token at first, then exactly the last non-empty one received', async () => {
    const transport = new StubTransport().reply(
      json({ ok: true, csrf: 'tok-1' }),
      json({ ok: true, csrf: '' }),
      json({ ok: true }),
      json({ ok: true, csrf: null }),
      json({ ok: true, csrf: 12345 }),
      json({ ok: true }),
    );
    const api = await client(transport);

    await api.getJson(API_PATHS.me.path);
    // The header has to be absent altogether before any token has been received.
    expect(transport.last.headers).not.toHaveProperty('x-csrf-token');

    // These requests send 'tok-1' three times, which proves that the answers in between did not
    // replace it.
    for (let i = 0; i < 3; i++) await api.getJson(API_PATHS.me.path);
    expect(transport.requests.slice(1).map((r) => r.headers['x-csrf-token'])).toEqual([
      'tok-1',
      'tok-1',
      'tok-1',
    ]);

    // The first of these two receives the numeric token; the second shows it in use.
    await api.getJson(API_PATHS.me.path);
    await api.getJson(API_PATHS.me.path);
    expect(transport.last.headers['x-csrf-token']).toBe('12345');
    expect(await storedToken()).toBe('12345');
  });

  // Only accepted answers renew the token, so the one inside the 401 body stays readable on the
  // error but is not stored.
  it('fails a 401 JSON answer with its status and body and does not renew the token from it', async () => {
    const transport = new StubTransport().reply(
      json({ ok: true, csrf: 'good' }),
      json({ ok: false, error: 'no session', csrf: 'from-401' }, { status: 401 }),
    );
    const api = await client(transport);
    await api.getJson(API_PATHS.me.path);

    // Turning the rejection into a value lets the test check both its class and its fields; an
    // unexpected success would fail the class check.
    const failure = await api.postJson(API_PATHS.login.path, { email: 'a@b.c' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({
      kind: 'transport',
      status: 401,
      body: { ok: false, error: 'no session', csrf: 'from-401' },
    });
    expect(await storedToken()).toBe('good');
  });

  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['abc', 'abc'],
    [42, '42'],
    [1.5, '1.5'],
    [true, 'true'],
  ])('reads csrf %p as %p', (csrf, text) => {
    // The undefined row stands for a body without the key, not for a key holding undefined.
    expect(readCsrf(csrf === undefined ? {} : { csrf })).toBe(text);
  });
});

describe('ApiClient answers', () => {
  // 200 and 299 are the two ends of the accepted range.
  it.each([200, 201, 299])('accepts status %i', async (status) => {
    const api = await client(new StubTransport(json({ ok: true, n: 1 }, { status })));
    await expect(api.getJson('/x')).resolves.toEqual({ ok: true, n: 1 });
  });

  // The status decides before the body does: a 301 fails even with ok true, and an HTML error page
  // is kept on the error as text.
  it.each([
    [301, json({ ok: true })],
    [404, json({ ok: false, error: 'Bulunamadı' })],
    [419, json({ ok: false })],
    [500, { contentType: 'text/html', body: '<h1>Server Error</h1>' }],
  ])('fails status %i with the status and the decoded body', async (status, answer) => {
    const api = await client(new StubTransport({ ...answer, status }));
    const failure = await api.getJson('/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ kind: 'transport', status, body: answer.body });
  });

  // All of these arrive with status 200, so the failure concerns the shape of the answer. The
  // plain-text row holds valid JSON, yet the content type rules it out, and the rows containing a
  // csrf value show that none is picked out of a rejected answer.
  it.each([
    ['an HTML page', { contentType: 'text/html', body: '<html>hata</html>' }],
    ['an empty body', { contentType: 'application/json', body: '' }],
    ['a JSON list', json([{ ok: true, csrf: 'in-list' }])],
    ['JSON null', json(null)],
    ['broken JSON', { contentType: 'application/json', body: '{"ok": true, "csrf": "x"' }],
    ['JSON sent as plain text', { contentType: 'text/plain', body: '{"ok":true,"csrf":"plain"}' }],
  ])('fails %s as a type failure and stores nothing', async (_name, answer) => {
    const api = await client(new StubTransport(answer));
    // A known token is stored first, so that a wrong overwrite would be visible at the end.
    await api.setCsrf('before');
    const failure = await api.getJson('/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ kind: 'type', status: 200 });
    expect(await storedToken()).toBe('before');
  });

  // Any media type with the +json suffix is decoded like application/json.
  it('decodes a +json content type', async () => {
    const api = await client(
      new StubTransport(json({ ok: true }, { contentType: 'application/problem+json' })),
    );
    await expect(api.getJson('/x')).resolves.toEqual({ ok: true });
  });

  // The null status is what tells "no answer came" from a refusal; the start decision relies on it
  // to open a stored session offline.
  it('fails without a status when no answer comes', async () => {
    const api = await client(new StubTransport('offline'));
    const failure = await api.getJson('/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ kind: 'transport', status: null, body: null });
  });

  it('sends GET fields as query and POST bodies as JSON, always to the service', async () => {
    const transport = new StubTransport();
    const api = await client(transport);
    // Numbers and booleans become text and the fields keep their order, so 7 and true turn into
    // topic_id=7 and all=true.
    await api.getJson(API_PATHS.tests.path, { query: { topic_id: 7, grade: '8', all: true } });
    expect(transport.last).toMatchObject({
      method: 'GET',
      url: `${BASE}${API_PATHS.tests.path}?topic_id=7&grade=8&all=true`,
    });
    expect(transport.last.headers.accept).toBe('application/json');

    await api.postJson(API_PATHS.answer.path, {
      grade: '8',
      test_question_id: 3,
      is_correct: false,
    });
    expect(transport.last).toMatchObject({
      method: 'POST',
      url: `${BASE}${API_PATHS.answer.path}`,
      body: { grade: '8', test_question_id: 3, is_correct: false },
    });
    // Matching just the beginning leaves room for a charset after the media type.
    expect(transport.last.headers['content-type']).toMatch(/^application\/json/);

    // An absolute address given as the path still ends up under the base URL. The slash in the
    // comparison matters, since a longer host name could begin with the same characters.
    await api.getJson('https://elsewhere.example/steal');
    expect(transport.last.url.startsWith(`${BASE}/`)).toBe(true);
    expect(api.baseUrl).toBe(BASE);
  });
});

describe('ApiClient session', () => {
  // The 422 rejects the call, but its cookie is kept all the same. Cookies with the longer path go
  // first, giving 'hint=1; sid=abc', and /other lies outside /api, so only sid goes there.
  it('keeps the cookies of every answer, failed ones included, and sends them back', async () => {
    const transport = new StubTransport().reply(
      json({ ok: true }, { setCookie: ['sid=abc; Path=/; HttpOnly'] }),
      json({ ok: false }, { status: 422, setCookie: ['hint=1; Path=/api'] }),
      json({ ok: true }),
      json({ ok: true }),
    );
    const api = await client(transport);
    await api.getJson(API_PATHS.me.path);
    await expect(api.postJson(API_PATHS.login.path, {})).rejects.toBeInstanceOf(ApiError);
    await api.getJson(API_PATHS.me.path);
    expect(transport.last.headers.cookie).toBe('hint=1; sid=abc');
    await api.getJson('/other');
    expect(transport.last.headers.cookie).toBe('sid=abc');
  });

  // A request after clearSession must look like one from a new client, and the flags must be false
  // in the store as well as in memory.
  it('forgets token, flags and cookies on clearSession', async () => {
    const transport = new StubTransport().reply(
      json({ ok: true, csrf: 'tok' }, { setCookie: ['sid=abc; Path=/'] }),
      json({ ok: true }),
    );
    const api = await client(transport);
    await api.getJson(API_PATHS.me.path);
    await api.setHasSession(true);
    await api.setGuestMode(true);
    expect(api.guestMode).toBe(true);

    await api.clearSession();
    await api.getJson(API_PATHS.me.path);
    expect(transport.last.headers).not.toHaveProperty('x-csrf-token');
    expect(transport.last.headers).not.toHaveProperty('cookie');
    expect(api.guestMode).toBe(false);
    const prefs = await Preferences.open();
    expect([prefs.get('csrf_token'), prefs.get('has_session'), prefs.get('guest_mode')]).toEqual([
      null,
      false,
      false,
    ]);
    // The cookie file itself is gone, not merely emptied.
    expect(testPlatform().files.files.size).toBe(0);
  });

  // One failing step must not stop the others: the error is reported at the end, after the
  // in-memory token, the cookies and the cookie file have been dropped.
  it('tries every step of clearSession when the store fails, then reports the failure', async () => {
    const backend = freshPreferences();
    const transport = new StubTransport().reply(json({ ok: true, csrf: 'tok' }, { setCookie: ['sid=abc'] }));
    const api = await client(transport);
    await api.getJson('/');
    // Set after the first request, which still needs a working store to save its token.
    backend.failWith = new Error('disk full');

    await expect(api.clearSession()).rejects.toThrow('disk full');
    await api.getJson('/');
    expect(transport.last.headers).not.toHaveProperty('cookie');
    expect(transport.last.headers).not.toHaveProperty('x-csrf-token');
    expect(testPlatform().files.files.size).toBe(0);
  });

  // Whether an answer goes is decided by how it was requested, not by its path. Three of the four
  // are marked as being about the account and must disappear; the units answer is grade content
  // and must survive.
  it('forgets on clearSession every kept answer about a student, whatever its path, and keeps the grade content', async () => {
    const transport = new StubTransport();
    const api = await client(transport);
    type Request = { path: string; query: Record<string, string> };
    const me: Request = { path: API_PATHS.me.path, query: { grade: '8' } };
    const summary = { path: API_PATHS.weeklySummary.path, query: { grade: '8' } };
    const units = { path: API_PATHS.units.path, query: { grade: '8' } };
    // Sets the account before the request, because the cache key of an answer about the student
    // depends on it.
    const keep = async ({ path, query }: Request, account: string | null, aboutAccount: boolean) => {
      await api.setSessionAccount(account);
      transport.reply(json({ ok: true, user: { name: 'Ada', email: 'ada@example.test' } }));
      await api.getContent(path, { query, aboutAccount });
    };
    await keep(me, '7', true);
    await keep(summary, '7', true);
    // Even with no account set, an answer about the student gets an account key, so it is found
    // and removed with the rest.
    await keep(me, null, true);
    await keep(units, '7', false);
    const prefs = await Preferences.open();
    const cacheKeys = () => prefs.keys().filter((k) => k.startsWith('content_cache_v1'));
    expect(cacheKeys().filter((k) => k.includes('#account:'))).toHaveLength(3);

    await api.clearSession();
    // Sorting makes the order fixed, as ':' comes before '_'. The index must shrink together with
    // the entries, so that it names no removed answer.
    expect(cacheKeys().sort()).toEqual([
      'content_cache_v1:/api/student/units.php?grade=8',
      'content_cache_v1_index',
    ]);
    expect(prefs.getStringList('content_cache_v1_index')).toEqual(['/api/student/units.php?grade=8']);
    // Offline, nothing of the account comes back from memory either; the grade content does.
    transport.always('offline');
    // The same account is set again so that a leftover entry would be found under its old key.
    await api.setSessionAccount('7');
    await expect(api.getContent(me.path, { query: me.query, aboutAccount: true })).rejects.toBeInstanceOf(
      ApiError,
    );
    await expect(api.getContent(units.path, { query: units.query })).resolves.toMatchObject({
      offline: true,
    });
  });

  // Covers an answer that is still on its way when the session ends; storing it on arrival would
  // bring the cleared data back.
  it('does not keep an answer about the student that arrives after the session ended', async () => {
    const transport = new StubTransport().reply(json({ ok: true, user: { name: 'Ada' } }));
    // The promise's executor runs synchronously, so release is assigned before it is called,
    // though the type checker cannot see that; hence the exclamation mark.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const api = await ApiClient.create({
      adapter: async (config) => {
        await held;
        return transport.adapter(config);
      },
      baseUrl: BASE,
    });
    await api.setSessionAccount('7');
    // Not awaited yet: the adapter holds the answer until release(), which comes after
    // clearSession has finished.
    const loading = api.getContent(API_PATHS.me.path, { query: { grade: '8' }, aboutAccount: true });
    await api.clearSession();
    release();
    // The caller still receives its answer; only the keeping of it is skipped.
    await loading;
    const prefs = await Preferences.open();
    expect(prefs.keys().filter((k) => k.includes('#account:'))).toEqual([]);
  });

  // The stored flag must be a real boolean; the text 'true' does not make a guest.
  it('reads a guest flag of another type as false', async () => {
    const api = await client(new StubTransport());
    await api.preferences.setString('guest_mode', 'true');
    expect(api.guestMode).toBe(false);
  });
});

describe('ApiClient cookies across a restart', () => {
  // The cookie sid has no expiry date and would end with a browser session, but here it must
  // survive the restart. stale expired in 2000 and must not be sent.
  it('sends the cookies of the last run, session cookies included, but not expired ones', async () => {
    const first = new StubTransport().reply(
      json(
        { ok: true },
        {
          setCookie: [
            'sid=abc; Path=/; HttpOnly',
            'remember=yes; Path=/; Expires=Fri, 01 Jan 2100 00:00:00 GMT',
            'stale=1; Path=/; Expires=Sat, 01 Jan 2000 00:00:00 GMT',
          ],
        },
      ),
    );
    await (await client(first)).getJson(API_PATHS.login.path);

    const files = testPlatform().files.files;
    expect([...files.keys()]).toEqual(['memory://documents/cookie_jar/cookies.bin']);
    // Latin-1 turns each byte into one character, so the search covers the raw file. Neither the
    // cookie's name nor its value may be readable there.
    const onDisk = Buffer.from([...files.values()][0]).toString('latin1');
    expect(onDisk).not.toContain('abc');
    expect(onDisk).not.toContain('sid');

    const second = new StubTransport();
    await (await client(second)).getJson(API_PATHS.me.path);
    expect(second.last.headers.cookie).toBe('sid=abc; remember=yes');
  });

  // A damaged file must not stop the client from starting or yield some of its cookies; the jar
  // begins empty and the next cookie is stored normally.
  it('starts with an empty jar when the file was altered, and stores cookies again afterwards', async () => {
    await (await client(new StubTransport(json({ ok: true }, { setCookie: ['sid=abc'] })))).getJson('/');
    const files = testPlatform().files.files;
    const [path, bytes] = [...files.entries()][0];
    // Flipping a single bit of the last byte is enough for the whole file to be rejected.
    bytes[bytes.length - 1] ^= 0x01;
    files.set(path, bytes);

    const afterTamper = new StubTransport().reply(
      json({ ok: true }),
      json({ ok: true }, { setCookie: ['sid=new'] }),
    );
    const api = await client(afterTamper);
    await api.getJson('/');
    expect(afterTamper.last.headers).not.toHaveProperty('cookie');
    await api.getJson('/');

    // A third client proves that the cookie received after the damage was written in a form that
    // can be read back.
    const restarted = new StubTransport();
    await (await client(restarted)).getJson('/');
    expect(restarted.last.headers.cookie).toBe('sid=new');
  });
});
